import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath, LAUNCH_ARGS, shellPath } from './e2e/browsers';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Half the cores, at least four: each worker drives a browser and a stand-in of its own, and the
  // other half keeps the browsers' own threads and the build from starving them.
  workers: Math.max(4, Math.floor(availableParallelism() / 2)),
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 740 },
    trace: 'off',
    // A failure's picture, beside its page snapshot in test-results/: what the screen showed then.
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'shell',
      grepInvert: /@full-browser/,
      use: { launchOptions: { executablePath: shellPath(), args: LAUNCH_ARGS } },
    },
    {
      name: 'full',
      grep: /@full-browser/,
      use: { launchOptions: { executablePath: chromiumPath(), args: LAUNCH_ARGS } },
    },
  ],
});
