import { openOnPhone } from './deviceProfileSteps';
import { expect, test } from './fixtures';
import { bar, walkToAccessPointForm } from './setupAccessPointSteps';
import { DEMO_PASSWORD } from '../standin/service/seed';

const PASSWORD = 'timing-Secret9';

test('after the access-point save, no script of the page can read the Wi-Fi password from its resource timings', async ({
  browser,
  baseURL,
  accessPoint,
}) => {
  // The page is never reloaded, so what the timings keep stays readable, also after sign-out. The
  // page clock of the other walks stands in for `performance` and hides the browser's own
  // timings, so this walk runs in a context of its own with the browser's real clock.
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  try {
    // Signed in by hand: passing the cover the quick way would install the page clock.
    await page.goto('/');
    await expect(page.getByTestId('cover-page')).toBeHidden({ timeout: 10_000 });
    await page.getByLabel('Email ID').fill('owner@demo.test');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    const profile = await openOnPhone(page, 'Lobby', 'Profile');
    await profile.getByRole('button', { name: /Setup Device\/Wi-Fi\s+Using Wifi/ }).click();
    await walkToAccessPointForm(page);
    await page.getByRole('textbox', { name: 'WiFi Password' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(bar(page, 'WiFi setup has been received by the Device.')).toBeVisible();
    expect(accessPoint.monitor.settings.packet1).toMatchObject({ Password: PASSWORD });

    // A request made now shows its entry once the save's own would long have been there.
    const timed = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    await page.evaluate(() => fetch('/svc/terms.html').then((r) => r.text()));
    await expect.poll(timed).toContainEqual(expect.stringContaining('terms.html'));
    expect(
      (await timed()).filter((n) => n.includes(PASSWORD) || n.includes('saveSSIDAndDeviceDetails')),
    ).toEqual([]);
  } finally {
    await context.close();
  }
});
