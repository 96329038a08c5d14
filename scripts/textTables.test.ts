import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import hi from '../src/l10n/lang/hi';
import mr from '../src/l10n/lang/mr';
import { evaluateTable } from './textTables';

describe('the texts a build writes as data', () => {
  it.each([
    { name: 'Marathi', file: 'src/l10n/lang/mr.ts', table: mr },
    { name: 'Hindi', file: 'src/l10n/lang/hi.ts', table: hi },
  ])('are the $name module’s texts', async ({ file, table }) => {
    expect(await evaluateTable(file)).toEqual(table);
  });

  it('refuses a module whose default export is no table of texts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'texts-'));
    try {
      const file = join(dir, 'xx.ts');
      writeFileSync(file, 'const xx: Record<string, number> = { IDS_today: 1 };\nexport default xx;\n');
      await expect(evaluateTable(file)).rejects.toThrow(/no table of texts/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
