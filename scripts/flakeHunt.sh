#!/usr/bin/env bash
# Runs the test suite N times in a row, optionally while K loaders run the same suite beside it, to
# find tests that fail only now and then. Every run, the loaders' too, works in a clean copy of this
# working tree (its own dist/ and test results), so that none sees another's build. Each run's
# result and time go to the log, a failed run's output and test results beside it; a failing run
# stops nothing; the exit status is non-zero when any of the N runs failed (the loaders' runs are
# logged, not counted).
#
#   scripts/flakeHunt.sh [-n N] [-k K] [-s full|e2e] [-d MS] [-l LOG] [-- <playwright arguments>]
#
#   -n N    runs in a row (default 10)
#   -k K    loaders running beside them until the N runs are done (default 0)
#   -s      what one run is: "full" is `npm test`, "e2e" a build and the browser tests (default full)
#   -d MS   the counted runs' stand-ins delay every operation by up to MS milliseconds at random, as a
#           slow network would (finds tests that count on a request having reached the service)
#   -l LOG  the log file (default flake-hunt-<time>.log in the current folder)
#   -- ...  with -s e2e: the browser tests to run and other playwright arguments, e.g. `-- e2e/faultSweep`
set -uo pipefail

runs=10
loaders=0
suite=full
latency=0
log="$PWD/flake-hunt-$(date -u +%Y%m%dT%H%M%SZ).log"
while getopts "n:k:s:d:l:h" opt; do
  case "$opt" in
    n) runs=$OPTARG ;;
    k) loaders=$OPTARG ;;
    s) suite=$OPTARG ;;
    d) latency=$OPTARG ;;
    l) log=$OPTARG ;;
    *)
      sed -n '2,16p' "$0" | sed 's/^# \{0,1\}//'
      exit 2
      ;;
  esac
done
shift $((OPTIND - 1))
[[ "$runs" =~ ^[1-9][0-9]*$ && "$loaders" =~ ^[0-9]+$ && "$latency" =~ ^[0-9]+$ ]] ||
  { echo "-n needs a count of 1 or more, -k a count, -d milliseconds" >&2; exit 2; }
[[ "$suite" == full || "$suite" == e2e ]] || { echo "-s is full or e2e" >&2; exit 2; }
if [[ "$suite" == full && $# -gt 0 ]]; then echo "playwright arguments go with -s e2e" >&2; exit 2; fi

root=$(cd "$(dirname "$0")/.." && pwd)
modules=$(readlink -f "$root/node_modules")
[[ -d "$modules" ]] || { echo "No node_modules in $root: install first" >&2; exit 2; }
work=$(mktemp -d "${TMPDIR:-/tmp}/flake-hunt-XXXXXX")
touch "$log"
log=$(readlink -f "$log")

say() { echo "$(date -u +%Y-%m-%dT%H:%M:%SZ) $*" | tee -a "$log"; }

# A copy of the working tree as it is (tracked and new files, nothing ignored) with the shared install.
copy() {
  local dir="$work/$1"
  mkdir -p "$dir"
  (cd "$root" && git ls-files -z --cached --others --exclude-standard |
    tar --null --ignore-failed-read -T - -cf - 2>/dev/null) | tar -xf - -C "$dir"
  ln -sfn "$modules" "$dir/node_modules"
  echo "$dir"
}

# One run in its own copy; prints pass or fail and the seconds it took, keeps its output beside the log.
one_run() {
  local name=$1
  shift
  local dir out start status
  dir=$(copy "$name")
  out="${log%.log}-$name.out"
  start=$(date +%s)
  if [[ "$suite" == full ]]; then
    (cd "$dir" && npm test) >"$out" 2>&1
  else
    (cd "$dir" && npm run build && npx playwright test "$@") >"$out" 2>&1
  fi
  status=$?
  # A failed run's test results (each failure's page snapshot and screenshot) are kept beside its output.
  if [[ $status -ne 0 && -d "$dir/test-results" ]]; then
    rm -rf "${out%.out}-results"
    cp -r "$dir/test-results" "${out%.out}-results"
  fi
  rm -rf "$dir"
  local took=$(($(date +%s) - start))
  if [[ $status -eq 0 ]]; then
    rm -f "$out"
    echo "pass ${took}s"
  else echo "fail ${took}s (exit $status, output in $out)"; fi
}

loader_pids=()
stop_loaders() {
  for pid in "${loader_pids[@]}"; do kill -- "-$pid" 2>/dev/null; done
  wait 2>/dev/null
  # The output of a loader run cut short says nothing: only failed runs' output is kept.
  for out in "${log%.log}"-loader*.out; do
    [[ -e "$out" ]] && ! grep -qF "$out" "$log" && rm -rf "$out" "${out%.out}-results"
  done
  rm -rf "$work"
}
trap stop_loaders EXIT

export -f one_run copy
export suite log work modules root

say "flake hunt: $runs runs of the $suite suite${*:+ ($*)}, $loaders loaders, operations delayed up to ${latency} ms, in $work"
for ((l = 1; l <= loaders; l++)); do
  # Each loader in a session of its own, so that ending it ends its test processes too.
  LOADER=$l setsid bash -c '
    for ((i = 1; ; i++)); do
      result=$(one_run "loader$LOADER-$i" "$@")
      echo "$(date -u +%Y-%m-%dT%H:%M:%SZ) loader $LOADER run $i: $result" >>"$log"
    done' _ "$@" &
  loader_pids+=($!)
done

failed=0
for ((i = 1; i <= runs; i++)); do
  result=$(E2E_SERVICE_LATENCY_MS=$latency one_run "run$i" "$@")
  say "run $i/$runs: $result"
  [[ "$result" == pass* ]] || failed=$((failed + 1))
done
say "flake hunt done: $((runs - failed)) of $runs runs passed"
[[ $failed -eq 0 ]]
