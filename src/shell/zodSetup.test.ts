import { expect, it } from 'vitest';
import './zodSetup';
import * as z from 'zod/mini';

it('zod takes its settings from the set-up, which imports no zod', () => {
  expect(z.config().jitless).toBe(true);
});
