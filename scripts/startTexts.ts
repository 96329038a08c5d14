import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { init, parse } from 'es-module-lexer';
import { transformWithOxc } from 'vite';
import { ACCESSOR_TABLE } from '../src/l10n/accessorTable.ts';

/**
 * Files that list every text or getter (the tables themselves, the generated getters): a start that
 * imports them does not show all they name, so they are not read for names.
 */
export const TABLE_FILES: readonly RegExp[] = [
  /src[/\\]l10n[/\\]lang[/\\]/,
  /src[/\\]l10n[/\\]accessors\.generated\.ts$/,
  /src[/\\]l10n[/\\]accessorTable\.ts$/,
];

/** The app's getter names -> their ids. */
export const APP_ACCESSOR_IDS: ReadonlyMap<string, string> = new Map(
  ACCESSOR_TABLE.flatMap(([id, name]) => (name === null ? [] : [[name, id] as const])),
);

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
/** Imports of pictures, styles and data: no code to follow. */
const ASSET = /\.(svg|png|jpe?g|webp|gif|css|json|woff2?)$/;

function resolveSource(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...SOURCE_EXTENSIONS.map((e) => base + e),
    ...SOURCE_EXTENSIONS.map((e) => join(base, `index${e}`)),
  ];
  return candidates.find((c) => SOURCE_EXTENSIONS.some((e) => c.endsWith(e)) && existsSync(c));
}

/**
 * The app's own modules that `entry` loads before anything else: its static imports, transitively,
 * types left out. Imports on first use (`import()`), packages, assets and imports with a query
 * (`?texts`) are not followed. Each file with its code as the build sees it (types stripped).
 */
export async function staticClosure(entry: string): Promise<Map<string, string>> {
  await init;
  const seen = new Map<string, string>();
  const queue = [resolve(entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    const source = readFileSync(file, 'utf8');
    const { code } = await transformWithOxc(source, file, { lang: file.endsWith('x') ? 'tsx' : 'ts' });
    seen.set(file, code);
    const [imports] = parse(code, file);
    for (const i of imports) {
      // d > -1: import(); d === -2: import.meta.
      if (i.d !== -1 || i.n === undefined || !i.n.startsWith('.') || i.n.includes('?')) continue;
      const target = resolveSource(file, i.n);
      // A module of the start that is not found would take its texts out of the start unseen.
      if (target === undefined && !ASSET.test(i.n)) throw new Error(`${file}: cannot find ${i.n}`);
      if (target !== undefined) queue.push(target);
    }
  }
  return seen;
}

/**
 * The ids of the texts that the code of `entry`'s closure can show: every id it names, and the id of
 * every getter or message method it names, read (`l.strSignIn`) or as a key (`'emailError'`).
 * `accessorIds` maps a getter's name to its id.
 */
export async function startTextIds(
  entry: string,
  accessorIds: ReadonlyMap<string, string>,
): Promise<{ ids: Set<string>; files: string[] }> {
  const closure = await staticClosure(entry);
  const ids = new Set<string>();
  const files: string[] = [];
  for (const [file, code] of closure) {
    files.push(file);
    if (TABLE_FILES.some((p) => p.test(file))) continue;
    for (const m of code.matchAll(/\bIDS_[A-Za-z0-9_]+/g)) ids.add(m[0]);
    for (const m of code.matchAll(/(?:\.|['"`])([A-Za-z_$][\w$]*)/g)) {
      const id = accessorIds.get(m[1]);
      if (id !== undefined) ids.add(id);
    }
  }
  return { ids, files };
}

/** `table` cut in two: the texts `ids` names, and the others. */
export function splitTable(
  table: Readonly<Record<string, string>>,
  ids: ReadonlySet<string>,
): { start: Record<string, string>; rest: Record<string, string> } {
  const start: Record<string, string> = {};
  const rest: Record<string, string> = {};
  for (const [id, text] of Object.entries(table)) (ids.has(id) ? start : rest)[id] = text;
  return { start, rest };
}
