import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTextIds } from './startTexts';

const ACCESSOR_IDS = new Map([
  ['strSignIn', 'IDS_strSignIn'],
  ['strSignUp', 'IDS_strSignUp'],
  ['emailError', 'IDS_emailError'],
  ['renamedOne', 'IDS_RenamedOne'],
]);

// A start: what it imports statically counts, what it imports later or for types alone does not.
const FILES: Record<string, string> = {
  'src/startup/main.tsx': [
    "import './side';",
    "import type { Shape } from './typesOnly';",
    "import { n } from './folder';",
    "import { ACCESSOR_TABLE } from '../l10n/accessorTable';",
    "import load from '../l10n/lang/en.ts?texts';",
    "const later = () => import('./later');",
    'export const x = (s: Shape) => [n, later, load, ACCESSOR_TABLE, l.strSignIn, s.value];',
  ].join('\n'),
  'src/startup/side.ts': "export const key = 'emailError';\nt('en', 'IDS_direct');\n",
  'src/startup/folder/index.ts': "import './deep';\nexport const n = 1;\n",
  'src/startup/folder/deep.tsx': 'export const D = () => <b>{l10n.renamedOne}{t("en", `IDS_deep`)}</b>;\n',
  'src/startup/typesOnly.ts': "export type Shape = { value: 'IDS_typeOnly' };\nt('en', 'IDS_typeOnly');\n",
  'src/startup/later.ts': "export const y = l.strSignUp + t('en', 'IDS_later');\n",
  'src/l10n/accessorTable.ts': "export const ACCESSOR_TABLE = [['IDS_table', 'strSignUp']];\n",
  'src/l10n/lang/en.ts': "export default { IDS_inTable: 'x' };\n",
  'src/other/broken.ts':
    "import logo from './logo.svg';\nimport { gone } from './gone';\nexport const z = [logo, gone];\n",
};

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'start-texts-'));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the texts a start can show', () => {
  it('are the ids and getters its static imports name, past folders and without the tables', async () => {
    const { ids, files } = await startTextIds(join(root, 'src/startup/main.tsx'), ACCESSOR_IDS);
    expect([...ids].sort()).toEqual([
      'IDS_RenamedOne',
      'IDS_deep',
      'IDS_direct',
      'IDS_emailError',
      'IDS_strSignIn',
    ]);
    expect(files.map((f) => f.slice(root.length + 1)).sort()).toEqual([
      'src/l10n/accessorTable.ts',
      'src/startup/folder/deep.tsx',
      'src/startup/folder/index.ts',
      'src/startup/main.tsx',
      'src/startup/side.ts',
    ]);
  });

  it('cannot be told when a module of the start is not found', async () => {
    await expect(startTextIds(join(root, 'src/other/broken.ts'), ACCESSOR_IDS)).rejects.toThrow(
      /broken\.ts: cannot find \.\/gone$/,
    );
  });
});
