import { gzipSync } from 'node:zlib';
import { SIGN_IN_SCRIPT_BUDGET_KIB } from '../scripts/checkBundleSize';
import { expect, passCover, test } from './fixtures';

test('a first start fetches no more script and texts than its budget until the sign-in screen can be used', async ({
  page,
}) => {
  const fetched: { url: string; gzipped: Promise<number> }[] = [];
  const requested: string[] = [];
  let usable = false;
  page.on('request', (request) => {
    if (usable) return;
    const path = new URL(request.url()).pathname;
    requested.push(path);
    // Scripts, and the tables of texts the app fetches as data.
    if (request.resourceType() !== 'script' && !/^\/assets\/[^/]+\.json$/.test(path)) return;
    const gzipped = request
      .response()
      .then(async (r) => (r ? gzipSync(await r.body(), { level: 9 }).length : 0));
    fetched.push({ url: path, gzipped });
  });
  await page.goto('/');
  await passCover(page);
  const signIn = page.getByTestId('LoginForm').getByRole('button', { name: 'Sign In', exact: true });
  await expect(signIn).toBeEnabled();
  usable = true;

  const sizes = await Promise.all(fetched.map((f) => f.gzipped));
  const kib = sizes.reduce((a, b) => a + b, 0) / 1024;
  const list = fetched.map((f, i) => `${f.url} ${(sizes[i] / 1024).toFixed(1)} KiB`).join('\n');
  expect(kib, list).toBeLessThanOrEqual(SIGN_IN_SCRIPT_BUDGET_KIB);
  // The English texts the screen shows ship with it; the other texts are not fetched for it.
  expect(requested.filter((path) => /\/assets\/(mr|hi|en-rest)-/.test(path))).toEqual([]);
  expect(fetched.length, list).toBeGreaterThan(0);
});
