import { expect, test } from './fixtures';
import { submitSignIn } from './signIn';

test('the hub’s success bar sits above the bottom tabs, which stay usable', async ({ page, standin }) => {
  // A slow check: the bar is up over "Loading..." before the tabs come, and must then move above them.
  standin.script({ path: 'wclient/checkPrivilege', delayMs: 1000 });
  // The bar closes after three seconds of the page's clock: stopped, it stays up however slow the measuring.
  await page.clock.pauseAt(Date.now() + 1000);
  await submitSignIn(page, 'owner@demo.test');
  const bar = page.getByRole('status').filter({ hasText: 'You are logged in successfully.' });
  await expect(bar).toBeVisible();
  // The hub draws once its code has come in, which takes a few short steps of the clock.
  await expect(async () => {
    await page.clock.runFor(250);
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 2000 });
  }).toPass();
  // The hub shows "Loading..." until its check has answered, and only then its tabs.
  const tabs = page.getByTestId('home-bottom-bar');
  await expect(tabs).toBeVisible();
  // Measured once it has slid in.
  await bar.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  const [b, t] = [await bar.boundingBox(), await tabs.boundingBox()];
  expect(b && t && b.y + b.height <= t.y + 0.5).toBe(true);
  await page.clock.resume();
  await tabs.getByRole('button', { name: 'FAQs' }).click();
  await expect(page.getByTestId('home-title')).toHaveText('FAQs');
});
