import { expect, it } from 'vitest';

it('zod takes its settings from the set-up, which imports no zod', async () => {
  await import('./zodSetup');
  const z = await import('zod/mini');
  expect(z.config().jitless).toBe(true);
});
