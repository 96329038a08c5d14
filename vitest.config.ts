import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
        environment: 'node',
        setupFiles: ['src/testSetup.ts'],
        pool: 'threads',
        env: { TZ: 'UTC' },
        // Component tests render MUI in jsdom, and the stand-in tests start servers: beside other
        // test runs one can take many seconds. A hang still fails, only later.
        testTimeout: 30_000,
        hookTimeout: 30_000,
      },
    }),
  ),
);
