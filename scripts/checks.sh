#!/usr/bin/env bash
# The checks that need no build, side by side: the type check, lint and the unit tests. Each one's
# output is printed whole, in this order, once all have ended; the exit status is non-zero when any
# of them failed.
set -uo pipefail
cd "$(dirname "$0")/.."

names=(typecheck lint test:unit)
dir=$(mktemp -d "${TMPDIR:-/tmp}/checks-XXXXXX")
trap 'rm -rf "$dir"' EXIT
pids=()
start=$(date +%s)
for name in "${names[@]}"; do
  npm run --silent "$name" >"$dir/$name.out" 2>&1 &
  pids+=($!)
done
failed=()
for i in "${!names[@]}"; do
  wait "${pids[$i]}" || failed+=("${names[$i]}")
done
for name in "${names[@]}"; do
  echo "=== npm run $name"
  cat "$dir/$name.out"
done
echo "=== checks took $(($(date +%s) - start)) s"
if [[ ${#failed[@]} -gt 0 ]]; then
  echo "Failed: ${failed[*]}" >&2
  exit 1
fi
