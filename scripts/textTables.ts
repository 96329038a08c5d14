import { readFileSync } from 'node:fs';
import { basename, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

/** `import load from './lang/mr.ts?texts'`: a function that brings that language's table of texts. */
export const TEXTS_QUERY = '?texts';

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
 */
export function textTables(): Plugin {
  let building = false;
  let root = '';
  return {
    name: 'text-tables',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(TEXTS_QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -TEXTS_QUERY.length), importer, { skipSelf: true });
      return resolved ? `${resolved.id}${TEXTS_QUERY}` : null;
    },
    async load(id) {
      if (!id.endsWith(TEXTS_QUERY)) return null;
      const file = id.slice(0, -TEXTS_QUERY.length);
      if (!building) return `export default () => import(${JSON.stringify(file)}).then((m) => m.default);`;
      this.addWatchFile(file);
      const ref = this.emitFile({
        type: 'asset',
        name: `${basename(file, '.ts')}.json`,
        // Keys the file in the build's manifest under its module, as a chunk would be.
        originalFileName: relative(root, file),
        source: JSON.stringify(await evaluateTable(file)),
      });
      return [
        `import { fetchTable } from ${JSON.stringify(FETCH_HELPER)};`,
        `export default () => fetchTable(import.meta.ROLLUP_FILE_URL_${ref});`,
      ].join('\n');
    },
  };
}
