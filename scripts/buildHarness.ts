import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Builds the test harness pages (Vite's "harness" mode) into `outDir`, beside whatever it already
 * holds. Its own build, so the app's chunks stay exactly as users get them.
 */
export function buildHarness(root: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'harness',
      '--outDir',
      outDir,
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit' },
  );
}
