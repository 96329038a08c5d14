/**
 * Size limits of the built app's JavaScript, gzipped (level 9), each a named constant below:
 * - the initial JavaScript: the entry script of index.html and every module it imports statically;
 * - each chunk loaded on first use (hub, maps, charts, set-up): what opening it adds to the initial
 *   JavaScript, its own chunk and the shared chunks it needs besides;
 * - each language's table of texts, a JSON file of its own fetched on first use, and the English
 *   texts that the start does not show, fetched after it.
 * What a user really downloads until the sign-in screen is usable (the push service's chunk among
 * it, and any table of texts) is recorded in a browser against `SIGN_IN_SCRIPT_BUDGET_KIB` (the start-up budget browser test).
 *
 * Fails above a limit, when a page meant to load on first use is no chunk of its own any more, or
 * when the build holds the test harness page. A build folder may be given as the argument
 * (`npx tsx scripts/checkBundleSize.ts /tmp/dist-me`).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Every script fetched until the sign-in screen is usable, as the browser test records them. */
export const SIGN_IN_SCRIPT_BUDGET_KIB = 142;
/** The entry script and its static imports. */
export const INITIAL_JS_LIMIT_KIB = 141.5;
/** The languages other than English; each is one table of texts. */
export const LANGUAGE_LIMIT_KIB = 24;
/** The English texts beyond those of the start and the sign-in screen, which later pages wait for. */
export const ENGLISH_REST_LIMIT_KIB = 16;
/**
 * The hub with its device tree and device pages. Raised from 80 when the schema library (about
 * 8 KiB) left the initial JavaScript, with the lossless JSON library and the position's code: the
 * sign-in screen checks its few replies by hand, and the first page that needs one brings it; from
 * 88.5 when MUI's dialog and modal (about 8 KiB, shared with the maps and the set-up) did: the start's
 * own dialogs are drawn on the browser's `<dialog>`.
 */
export const HUB_LIMIT_KIB = 97;
/**
 * The public maps (toilets, air quality) with their map view. Raised from 80 when the controls the
 * sign-in screen does not show left the initial JavaScript (12 KiB less there) and the first map
 * became the first page to load some of them; from 83 when the schema library did, from 92.5 when
 * MUI's dialog did (see the hub's).
 */
export const MAP_LIMIT_KIB = 101;
/** The rating form and the devices page of a toilet, opened from the toilet map's card. */
export const RATING_PAGES_LIMIT_KIB = 20;
/** The readings charts of a device. */
export const CHART_LIMIT_KIB = 90;
/**
 * Installation and provisioning (device location, set-up steps); from 40 with the schema library, from
 * 48.5 with MUI's dialog (see the hub's).
 */
export const SETUP_LIMIT_KIB = 57;
/** The sign-in screen's side pages: registration, password reset and change; from 10 with the schema library. */
export const ACCOUNT_PAGES_LIMIT_KIB = 18;
/** The terms of use page. */
export const TERMS_LIMIT_KIB = 10;
/** The phone wrapper's adapters and plugins, fetched only inside the wrapper. */
export const NATIVE_LIMIT_KIB = 20;

interface LazyChunk {
  name: string;
  /** The module that is imported on first use, as the build's manifest names it. */
  module: string;
  limitKiB: number;
  /** A lazy module that is always loaded before this one (what this one adds is counted beyond it). */
  after?: string;
  /** Lazy modules that opening this one always loads as well (counted with it when in the build). */
  loads?: readonly string[];
  /** Built into a data file of its own (no script): the file alone counts. */
  data?: true;
}

export const LAZY_CHUNKS: readonly LazyChunk[] = [
  { name: 'Marathi texts', module: 'src/l10n/lang/mr.ts', limitKiB: LANGUAGE_LIMIT_KIB, data: true },
  { name: 'Hindi texts', module: 'src/l10n/lang/hi.ts', limitKiB: LANGUAGE_LIMIT_KIB, data: true },
  {
    name: 'Later English texts',
    module: 'src/l10n/lang/en.ts',
    limitKiB: ENGLISH_REST_LIMIT_KIB,
    data: true,
  },
  { name: 'Hub', module: 'src/home/Home.tsx', limitKiB: HUB_LIMIT_KIB },
  // A map page loads the map view (Leaflet) as soon as it opens: the two together hold the limit.
  {
    name: 'Maps',
    module: 'src/maps/mapPages.ts',
    limitKiB: MAP_LIMIT_KIB,
    loads: ['src/platform/mapLeaflet.ts'],
  },
  // The air-quality map is a map page of its own: it holds the map limit together with the map view.
  {
    name: 'Air-quality map',
    module: 'src/maps/airQualityPages.ts',
    limitKiB: MAP_LIMIT_KIB,
    loads: ['src/platform/mapLeaflet.ts'],
  },
  {
    name: 'Rating pages',
    module: 'src/maps/ratingPages.ts',
    limitKiB: RATING_PAGES_LIMIT_KIB,
    after: 'src/maps/mapPages.ts',
  },
  {
    name: 'Charts',
    module: 'src/readings/DeviceCharts.tsx',
    limitKiB: CHART_LIMIT_KIB,
    after: 'src/home/Home.tsx',
  },
  { name: 'Set-up', module: 'src/setup/setupPages.ts', limitKiB: SETUP_LIMIT_KIB },
  // The toilet location map loads the map view as soon as it opens, as the other map pages do.
  {
    name: 'Location map',
    module: 'src/setup/locationPages.ts',
    limitKiB: MAP_LIMIT_KIB,
    loads: ['src/platform/mapLeaflet.ts'],
  },
  { name: 'Sign-in side pages', module: 'src/signin/accountPages.ts', limitKiB: ACCOUNT_PAGES_LIMIT_KIB },
  { name: 'Terms of use', module: 'src/account/TermsOfUse.tsx', limitKiB: TERMS_LIMIT_KIB },
  { name: 'Phone adapters', module: 'src/platform/native/nativePlatform.ts', limitKiB: NATIVE_LIMIT_KIB },
];

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

/** The files of `key` and of everything it imports statically, transitively. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const i of chunk.imports ?? []) closure(manifest, i, into);
  return into;
}

export interface SizeReport {
  lines: string[];
  failures: string[];
  /** What the check could not count, and why. */
  notes: string[];
}

export function checkBuild(dist: string): SizeReport {
  const lines: string[] = [];
  const failures: string[] = [];
  const notes: string[] = [];
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) return { lines, notes, failures: [`No build manifest in ${dist}`] };
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  const sizes = new Map<string, number>();
  const kib = (files: Iterable<string>) => {
    let total = 0;
    for (const f of files) {
      let size = sizes.get(f);
      if (size === undefined)
        sizes.set(f, (size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length));
      total += size;
    }
    return total / 1024;
  };
  const check = (name: string, size: number, limit: number) => {
    lines.push(`  ${name}: ${size.toFixed(1)} KiB gzipped (limit ${limit} KiB)`);
    if (size > limit) failures.push(`${name} is over its limit by ${(size - limit).toFixed(1)} KiB`);
  };

  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entry) return { lines, notes, failures: ['No entry of index.html in the build manifest'] };
  const initial = closure(manifest, entry);
  check('Initial JavaScript', kib(initial), INITIAL_JS_LIMIT_KIB);
  for (const c of LAZY_CHUNKS) {
    if (c.data) {
      const file = manifest[c.module]?.file;
      if (file?.endsWith('.json')) check(c.name, kib([file]), c.limitKiB);
      else
        failures.push(`${c.name} (${c.module}) is no data file of its own: something imports it as a module`);
      continue;
    }
    if (!manifest[c.module]?.isDynamicEntry) {
      failures.push(`${c.name} (${c.module}) is no chunk of its own: something imports it statically`);
      continue;
    }
    const before = c.after ? closure(manifest, c.after, new Set(initial)) : initial;
    const opened = closure(manifest, c.module);
    for (const m of c.loads ?? []) {
      if (manifest[m]) closure(manifest, m, opened);
      else notes.push(`${c.name}: ${m} is not in the build (nothing loads it yet)`);
    }
    const added = [...opened].filter((f) => !before.has(f));
    check(c.name, kib(added), c.limitKiB);
  }
  if (existsSync(join(dist, 'harness'))) failures.push('The test harness page is in the build');
  return { lines, failures, notes };
}

function main(): void {
  const dist = process.argv[2] ?? fileURLToPath(new URL('../dist/', import.meta.url));
  const { lines, failures, notes } = checkBuild(dist);
  for (const l of lines) console.log(l);
  for (const n of notes) console.log(`  note: ${n}`);
  for (const f of failures) console.error(f);
  if (failures.length > 0) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
