import { pushToUser } from '../standin/service/operations/appUser';
import { expect, test } from './fixtures';
import { submitSignIn } from './signIn';

test.use({ permissions: ['notifications'] });

const shownTitles = (page: import('@playwright/test').Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return reg ? (await reg.getNotifications()).map((n) => n.title) : [];
  });

test(
  'an alert pushed while the app is open raises a notification when signed in, none when signed out',
  { tag: '@full-browser' },
  async ({ page, standin, consoleLines }) => {
    await submitSignIn(page, 'owner@demo.test');
    await expect(page.locator('[data-page="Home"]')).toBeVisible();
    await expect
      .poll(() => standin.requestsTo('wclient/UpdateDeviceNotificationRegID').length)
      .toBeGreaterThan(0);

    // Earlier tests of this worker may have left the owner other tokens: wait for this page's stream.
    const pageToken = await page.evaluate(() => localStorage.getItem('push:standin-token'));
    await expect.poll(() => standin.service.push.connectedTokens()).toContain(pageToken);
    await expect
      .poll(() => standin.sql('SELECT email FROM push_tokens WHERE token = ?', pageToken))
      .toEqual([{ email: 'owner@demo.test' }]);
    const alert = { notification: { title: 'CO above limit', body: 'Kitchen monitor' } };
    expect(
      pushToUser(standin.service.db, standin.service.api, 'owner@demo.test', alert),
    ).toBeGreaterThanOrEqual(1);
    await expect.poll(() => shownTitles(page)).toEqual(['CO above limit']);

    // Signed out (the stored e-mail gone), a pushed alert shows nothing new.
    await page.evaluate(() => localStorage.removeItem('pref:user_email_id'));
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      for (const n of (await reg?.getNotifications()) ?? []) n.close();
    });
    const handled = () => consoleLines.filter((l) => l.startsWith('on myBackgroundMessageHandler')).length;
    const before = handled();
    expect(standin.service.push.send(pageToken!, { notification: { title: 'Second alert' } })).toBe(1);
    // The page got the message and handled it; give a notification time to appear, then see none did.
    await expect.poll(handled).toBe(before + 1);
    await page.waitForTimeout(300);
    expect(await shownTitles(page)).toEqual([]);
  },
);
