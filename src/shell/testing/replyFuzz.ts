/**
 * TEST TOOLING: generated replies for the property tests of the app's reply decoders. A reply is
 * bent from a well-formed one (what the stand-in answers) so that most cases reach deep into a
 * decoder: members removed, of the wrong kind, numbers as text and text as numbers, huge lists,
 * deep nesting, unknown codes, and the same inside JSON texts that replies carry as members. Whole
 * bodies that are no JSON at all (lone surrogates included) and arbitrary JSON come on top.
 */
import fc from 'fast-check';
import { ResultCodeError } from '../reply';

/** Cases per decoder: a few dozen in `npm test`, more with FUZZ_RUNS=... (scripts/fuzz.sh). */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 30);
/** A reproducible run: FUZZ_SEED=... replays the seed a failure printed. */
export const FUZZ_SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);

export const fuzzParameters = (): fc.Parameters<unknown> => ({
  numRuns: FUZZ_RUNS,
  ...(FUZZ_SEED === undefined ? {} : { seed: FUZZ_SEED }),
});

type Step = string | number | { json: true };
type Path = Step[];

const HUGE = 5000;
/** A huge list stays under about a megabyte of JSON, so a case costs milliseconds, not seconds. */
const HUGE_BYTES = 1_000_000;

function hugeCount(item: unknown): number {
  const size = (JSON.stringify(item) ?? 'null').length + 1;
  return Math.max(20, Math.min(HUGE, Math.floor(HUGE_BYTES / size)));
}
const DEEP = 400;

/** Every place a bend can go: members, list items and the insides of JSON texts. */
function pathsOf(v: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (at.length > 0) out.push(at);
  if (Array.isArray(v)) v.slice(0, 3).forEach((x, i) => pathsOf(x, [...at, i], out));
  else if (v !== null && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) pathsOf(x, [...at, k], out);
  else if (typeof v === 'string') {
    const inner = jsonInside(v);
    if (inner !== undefined) pathsOf(inner, [...at, { json: true }], out);
  }
  return out;
}

function jsonInside(text: string): unknown {
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type BendKind = 'remove' | 'wrong' | 'swapKind' | 'null' | 'huge' | 'deep' | 'code';

export interface Bend {
  at: number;
  kind: BendKind;
  wrong: unknown;
  code: string;
}

/** Values of every kind, for a member that should hold another. */
const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -0, 1e308, 0.1),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('', ' ', 'NaN', 'true', '1e999', '-1', '{"', '[]', '{}', 'null'),
  fc.constant([]),
  fc.constant({}),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Codes a reply may carry: the common ones, those that end sessions, and ones nobody knows. */
const anyCode: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    'SUCCESS',
    'SQL_ERROR',
    'REQ_PARAMS_MISSING',
    'REQ_PARAM_MISSING',
    'DEVICE_IS_BLOCKED',
    'CHALLAN_MISSING_INVALID_EXPIRED',
    'SAME_SESS_IS_USED_FROM_MULTIPLE_LOC',
    'UNRECOGNISED_REPLY',
    'success',
    '',
  ),
  fc.string({ maxLength: 12 }),
);

export const bends: fc.Arbitrary<Bend[]> = fc.array(
  fc.record({
    at: fc.nat(),
    kind: fc.constantFrom<BendKind>('remove', 'wrong', 'swapKind', 'null', 'huge', 'deep', 'code'),
    wrong: wrongValue,
    code: anyCode,
  }),
  { minLength: 1, maxLength: 3 },
);

function swapKind(v: unknown, wrong: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'string') {
    const n = Number(v);
    return v.trim() !== '' && !Number.isNaN(n) ? n : typeof wrong === 'number' ? wrong : v.length;
  }
  return wrong;
}

function deep(v: unknown): unknown {
  let out = v;
  for (let i = 0; i < DEEP; i++) out = i % 2 === 0 ? [out] : { v: out };
  return out;
}

/** `value` with one bend applied at `path` (a JSON text on the way is parsed, bent and written back). */
function applyAt(value: unknown, path: Path, bend: Bend): unknown {
  if (path.length === 0) {
    switch (bend.kind) {
      case 'wrong':
        return bend.wrong;
      case 'swapKind':
        return swapKind(value, bend.wrong);
      case 'null':
        return null;
      case 'huge': {
        const item = Array.isArray(value) ? (value[0] ?? bend.wrong) : value;
        return Array.from({ length: hugeCount(item) }, () => item);
      }
      case 'deep':
        return deep(value);
      default:
        return value;
    }
  }
  const [step, ...rest] = path;
  if (typeof step === 'object') {
    return typeof value === 'string' ? JSON.stringify(applyAt(jsonInside(value), rest, bend)) : value;
  }
  if (Array.isArray(value) && typeof step === 'number') {
    const copy = [...value];
    if (rest.length === 0 && bend.kind === 'remove') copy.splice(step, 1);
    else copy[step] = applyAt(copy[step], rest, bend);
    return copy;
  }
  if (value !== null && typeof value === 'object' && typeof step === 'string') {
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    if (rest.length === 0 && bend.kind === 'remove') delete copy[step];
    else copy[step] = applyAt(copy[step], rest, bend);
    return copy;
  }
  return value;
}

/** The sample with the given bends; a 'code' bend changes the reply's own result code. */
export function bent(sample: unknown, list: readonly Bend[]): unknown {
  let out = sample;
  // One huge list per case: a huge list inside another would multiply to hundreds of megabytes.
  const once = list.filter((b, i) => b.kind !== 'huge' || list.findIndex((x) => x.kind === 'huge') === i);
  for (const b of once) {
    if (b.kind === 'code') {
      if (out !== null && typeof out === 'object' && !Array.isArray(out)) out = { ...out, code: b.code };
      continue;
    }
    const paths = pathsOf(out);
    if (paths.length === 0) out = applyAt(out, [], b);
    else out = applyAt(out, paths[b.at % paths.length], b);
  }
  return out;
}

export interface FuzzedAnswer {
  status: number;
  body: string;
}

/**
 * Answers to put where a decoder expects `sampleBody` (a well-formed reply as text): mostly bent
 * copies of it, then broken texts, arbitrary JSON, an empty body, and any of them with a 500.
 */
export function fuzzedAnswers(sampleBody: string): fc.Arbitrary<FuzzedAnswer> {
  const sample: unknown = JSON.parse(sampleBody);
  const body = fc.oneof(
    { weight: 12, arbitrary: bends.map((b) => JSON.stringify(bent(sample, b))) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }).map((s) => sampleBody.slice(0, s.length) + s) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v) ?? 'null') },
    { weight: 1, arbitrary: fc.constantFrom('', 'null', '[]', '{}', '<html>500</html>') },
  );
  return fc.record({
    status: fc.oneof(
      { weight: 9, arbitrary: fc.constant(200) },
      { weight: 1, arbitrary: fc.constantFrom(500, 404) },
    ),
    body,
  });
}

/** Bytes as a transport of bytes may carry them: valid UTF-8, broken sequences, zeros, anything. */
export const fuzzedBytes: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 60 }).map((s) => new TextEncoder().encode(s)),
  fc.uint8Array({ maxLength: 600 }),
  fc.constantFrom(
    new Uint8Array([0xc3]),
    new Uint8Array([0xed, 0xa0, 0x80]),
    new Uint8Array([0xff, 0xfe, 0x00]),
    new Uint8Array(0),
  ),
);

/**
 * What a decoder may end with besides its record: the reply-code failure every caller handles
 * (a malformed reply included), and any failure class the caller names for its own operation.
 */
export function typedFailure(
  e: unknown,
  also: readonly (abstract new (...a: never[]) => Error)[] = [],
): boolean {
  return e instanceof ResultCodeError || also.some((c) => e instanceof c);
}

/**
 * Settles `p`, or fails when it neither resolves nor rejects within `ms`: a decoder must not hang.
 * The limit allows a machine whose cores other test runs hold (a case has waited seconds there).
 */
export async function settled(
  p: Promise<unknown>,
  ms = 15_000,
): Promise<{ ok: true } | { ok: false; error: unknown }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no outcome within ${ms} ms`)), ms);
  });
  try {
    await Promise.race([p, hang]);
    return { ok: true };
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('no outcome within')) throw error;
    return { ok: false, error };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Copies of `row` with one member at a time set to each of `values` (left out for `undefined`),
 * after a few items that are no rows at all: to hold a hand-written check against its schema.
 */
export function rowsWithEachMemberAs(row: object, values: readonly unknown[]): unknown[] {
  const items: unknown[] = [null, [], 'row', 5];
  for (const member of Object.keys(row))
    for (const v of values) {
      const item: Record<string, unknown> = { ...row, [member]: v };
      if (v === undefined) delete item[member];
      items.push(item);
    }
  return items;
}
