import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildHarness } from '../scripts/buildHarness';

/**
 * The browser tests serve a copy of the build with the test harness page added (its own build, so
 * the app's chunks stay exactly as users get them); the build folder itself never holds the harness.
 */
export default function globalSetup(): () => void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dist = process.env.E2E_DIST ?? join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}: run npm run build first`);
  const served = mkdtempSync(join(tmpdir(), 'e2e-served-'));
  cpSync(dist, served, { recursive: true });
  buildHarness(root, served);
  process.env.E2E_SERVED = served;
  return () => rmSync(served, { recursive: true, force: true });
}
