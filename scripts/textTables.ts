import { readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';
import { APP_ACCESSOR_IDS, splitTable, startTextIds } from './startTexts.ts';

/** `import load from './lang/mr.ts?texts'`: a function that brings that language's table of texts. */
export const TEXTS_QUERY = '?texts';
/** `import texts from './lang/en.ts?start'`: the texts of that table that the start can show. */
export const START_QUERY = '?start';
/** `import load from './lang/en.ts?rest'`: a function that brings the others, as `?texts` would. */
export const REST_QUERY = '?rest';

const QUERIES = [TEXTS_QUERY, START_QUERY, REST_QUERY];

const FETCH_HELPER = fileURLToPath(new URL('../src/l10n/fetchTable.ts', import.meta.url));

/** The table a language module exports by default, evaluated at build time. */
export async function evaluateTable(file: string): Promise<Record<string, string>> {
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
  const mod = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as {
    default?: unknown;
  };
  const table = mod.default;
  if (
    typeof table !== 'object' ||
    table === null ||
    !Object.values(table).every((text) => typeof text === 'string')
  )
    throw new Error(`${file}: its default export is no table of texts`);
  return table as Record<string, string>;
}

/**
 * The built app fetches a language's texts as a JSON file rather than importing them as a module: a
 * browser may remember a failed module import and answer a second import of the same address from
 * that memory without asking the network, so a retry after the connection is back would never fetch.
 * A fetch asks again each time. The dev server and the unit tests keep the module, so that a test's
 * mock of the language module applies.
 *
 * A table too large for the first screen is cut in two: `?start` gives, inside the importing
 * chunk, the texts that `startEntry` and the modules it imports statically name (found anew at each
 * build, so the cut cannot fall behind the code), and `?rest` fetches the others. The dev server and
 * the unit tests get the whole table from `?start`.
 */
export function textTables({ startEntry }: { startEntry: string }): Plugin {
  let building = false;
  let root = '';
  let startIds: Promise<{ ids: Set<string>; files: string[] }> | undefined;
  return {
    name: 'text-tables',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    buildStart() {
      startIds = undefined;
    },
    async resolveId(source, importer) {
      const query = QUERIES.find((q) => source.endsWith(q));
      if (query === undefined) return null;
      const resolved = await this.resolve(source.slice(0, -query.length), importer, { skipSelf: true });
      return resolved ? `${resolved.id}${query}` : null;
    },
    async load(id) {
      const query = QUERIES.find((q) => id.endsWith(q));
      if (query === undefined) return null;
      const file = id.slice(0, -query.length);
      if (!building)
        return query === START_QUERY
          ? `export { default } from ${JSON.stringify(file)};`
          : `export default () => import(${JSON.stringify(file)}).then((m) => m.default);`;
      this.addWatchFile(file);
      let table = await evaluateTable(file);
      if (query !== TEXTS_QUERY) {
        startIds ??= startTextIds(join(root, startEntry), APP_ACCESSOR_IDS);
        const { ids, files } = await startIds;
        for (const f of files) this.addWatchFile(f);
        const { start, rest } = splitTable(table, ids);
        if (query === START_QUERY) return `export default ${JSON.stringify(start)};`;
        table = rest;
      }
      const ref = this.emitFile({
        type: 'asset',
        name: `${basename(file, '.ts')}${query === REST_QUERY ? '-rest' : ''}.json`,
        // Keys the file in the build's manifest under its module, as a chunk would be.
        originalFileName: relative(root, file),
        source: JSON.stringify(table),
      });
      return [
        `import { fetchTable } from ${JSON.stringify(FETCH_HELPER)};`,
        `export default () => fetchTable(import.meta.ROLLUP_FILE_URL_${ref});`,
      ].join('\n');
    },
  };
}
