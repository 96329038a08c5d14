/*
 * Runs the size check on made-up build folders written to the temp directory and compares its
 * lines, failures and notes with known sizes. A test calls `build` first, which sets the shared
 * `dist`; `checkBuild` and `reported` then read that folder, and the hook after the test removes
 * it. Nothing is bundled: the manifest and the files' byte counts alone decide the outcome, so a
 * test states sizes in KiB and expects the same whole numbers back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { checkBuild, INITIAL_JS_LIMIT_KIB, LANGUAGE_LIMIT_KIB, LAZY_CHUNKS } from './checkBundleSize';

let dist: string;
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * A manifest record with one field more: `kib` is the size of the file to write. It ends up in the
 * written manifest too, where the check does not read it.
 */
interface Chunk {
  file: string;
  kib: number;
  imports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

/**
 * A build folder: the entry, every lazy module as a 1 KiB chunk of its own, and `changes` over them
 * (keyed by manifest key). Files hold random bytes, which gzip cannot shrink.
 */
function build(changes: Record<string, Chunk>, extra: string[] = []) {
  dist = mkdtempSync(join(tmpdir(), 'bundle-check-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  const chunks: Record<string, Chunk> = { 'index.html': { file: 'assets/index.js', kib: 1, isEntry: true } };
  // Follows the list under test, so a lazy module added there gets a valid chunk here. Data
  // entries need a `.json` file and the others `isDynamicEntry`; without these the check reports a
  // failure.
  for (const [i, c] of LAZY_CHUNKS.entries())
    chunks[c.module] = c.data
      ? { file: `assets/lazy${i}.json`, kib: 1 }
      : { file: `assets/lazy${i}.js`, kib: 1, isDynamicEntry: true };
  // A change replaces the whole record, not single fields: one for `index.html` must repeat
  // `isEntry`, or the check finds no entry.
  Object.assign(chunks, changes);
  for (const c of Object.values(chunks)) writeFileSync(join(dist, c.file), randomBytes(c.kib * 1024));
  for (const d of extra) mkdirSync(join(dist, d));
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(chunks));
}

/**
 * Maps each reported name to its size with the decimal dropped, because gzip adds a few bytes to
 * random data: 55 KiB of files may read slightly above 55.0.
 */
const reported = () =>
  Object.fromEntries(
    checkBuild(dist).lines.map((l) => {
      const [, name, kib] = /^ {2}(.+): (\d+)\.\d KiB/.exec(l)!;
      return [name, Number(kib)];
    }),
  );

describe('the size check of a build', () => {
  it('counts what a lazy chunk adds: its shared chunks beyond the first screen and beyond the page it opens from', () => {
    build({
      'index.html': { file: 'assets/index.js', kib: 50, isEntry: true, imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', kib: 5 },
      '_extra.js': { file: 'assets/extra.js', kib: 3 },
      'src/l10n/lang/mr.ts': { file: 'assets/mr.json', kib: 10 },
      'src/home/Home.tsx': {
        file: 'assets/home.js',
        kib: 20,
        isDynamicEntry: true,
        imports: ['index.html', '_extra.js'],
      },
      'src/readings/DeviceCharts.tsx': {
        file: 'assets/charts.js',
        kib: 7,
        isDynamicEntry: true,
        imports: ['src/home/Home.tsx', 'index.html'],
      },
    });
    expect(checkBuild(dist).failures).toEqual([]);
    // Initial is 50 + 5 = 55. Hub is 20 + 3 = 23, as the entry and its shared chunk are already
    // loaded. Charts comes after the hub, so only its own 7 counts.
    expect(reported()).toMatchObject({ 'Initial JavaScript': 55, 'Marathi texts': 10, Hub: 23, Charts: 7 });
  });

  it('counts the map view with the map pages that load it, and says so while it is not built', () => {
    build({});
    // The default build has no map view, which is a note for each of the three pages that load it,
    // in list order, and not a failure.
    expect(checkBuild(dist).notes).toEqual([
      'Maps: src/platform/mapLeaflet.ts is not in the build (nothing loads it yet)',
      'Air-quality map: src/platform/mapLeaflet.ts is not in the build (nothing loads it yet)',
      'Location map: src/platform/mapLeaflet.ts is not in the build (nothing loads it yet)',
    ]);
    build({
      'src/maps/mapPages.ts': {
        file: 'assets/mapPages.js',
        kib: 10,
        isDynamicEntry: true,
        imports: ['index.html'],
      },
      'src/platform/mapLeaflet.ts': {
        file: 'assets/mapLeaflet.js',
        kib: 40,
        isDynamicEntry: true,
        imports: ['index.html'],
      },
    });
    expect(checkBuild(dist)).toMatchObject({ failures: [], notes: [] });
    // 10 for the page and 40 for the map view, though the page's record does not import it.
    expect(reported()).toMatchObject({ Maps: 50 });
  });

  // Each case breaks one rule of an otherwise valid build.
  const faults: { name: string; changes: Record<string, Chunk>; extra: string[]; failure: RegExp }[] = [
    {
      name: 'initial JavaScript over its limit',
      changes: { 'index.html': { file: 'assets/index.js', kib: INITIAL_JS_LIMIT_KIB + 1, isEntry: true } },
      extra: [],
      failure: /^Initial JavaScript is over its limit/,
    },
    {
      name: 'a language over its limit',
      changes: {
        'src/l10n/lang/mr.ts': { file: 'assets/mr.json', kib: LANGUAGE_LIMIT_KIB + 1 },
      },
      extra: [],
      failure: /^Marathi texts is over its limit/,
    },
    {
      name: 'a language built as a module',
      changes: { 'src/l10n/lang/hi.ts': { file: 'assets/hi.js', kib: 1, isDynamicEntry: true } },
      extra: [],
      failure: /^Hindi texts \(src\/l10n\/lang\/hi.ts\) is no data file of its own/,
    },
    {
      name: 'a lazy page imported statically',
      changes: { 'src/home/Home.tsx': { file: 'assets/index.js', kib: 1 } },
      extra: [],
      failure: /^Hub \(src\/home\/Home.tsx\) is no chunk of its own/,
    },
    {
      name: 'the test harness in the build',
      changes: {},
      extra: ['harness'],
      failure: /^The test harness page is in the build$/,
    },
  ];
  it.each(faults)('fails on $name', ({ changes, extra, failure }) => {
    build(changes, extra);
    const { failures } = checkBuild(dist);
    // Exactly one failure: the fault must not spill over into the other chunks' checks.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(failure);
  });
});
