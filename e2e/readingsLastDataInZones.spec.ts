import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { COUNTS, LATEST, openReadings } from './readingsOpen';
import { signInAs } from './signIn';
import { localClockText, utcTextMs } from './zoneTexts';

/** The `LogTime` of every reply of one operation, as the service sent it. */
function logTimes(page: Page, path: string, list: string): string[] {
  const times: string[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith(path)) return;
    const rows = ((await r.json()) as Record<string, { LogTime?: string }[]>)[list];
    if (Array.isArray(rows) && rows[0]?.LogTime) times.push(rows[0].LogTime);
  });
  return times;
}

const DAY = 86_400_000;

// East and west of UTC by a half-hour offset; the monitor is also read with the phone's clock a day
// on, where the same instant is no longer today.
for (const { zone, monitorDayAhead } of [
  { zone: 'Asia/Kolkata', monitorDayAhead: false },
  { zone: 'America/St_Johns', monitorDayAhead: true },
]) {
  test.describe(zone, () => {
    test.use({ viewport: { width: 1280, height: 800 }, timezoneId: zone });

    test('the last-data boxes of a monitor and a people counter show the local clock time', async ({
      page,
    }) => {
      const monitorTimes = logTimes(page, LATEST, 'selectSingleDeviceData');
      const counterTimes = logTimes(page, COUNTS, 'arrCrossCountBasedOnDevc');
      await signInAs(page, 'owner@demo.test');

      const counter = await openReadings(page, 'PFC2001');
      await expect(counter.getByTestId('tile-PFC')).toBeVisible();
      await expect(async () => {
        const now = await page.evaluate(() => Date.now());
        const shown = localClockText(utcTextMs(counterTimes.at(-1)!), zone, now);
        await expect(counter.getByTestId('last-data-box')).toContainText(shown, { timeout: 1000 });
      }).toPass({ timeout: 10_000 });

      if (monitorDayAhead) await page.clock.setSystemTime(Date.now() + DAY);
      const monitor = await openReadings(page, 'PZR1001');
      await expect(monitor.getByTestId('reading-AQI')).toBeVisible();
      await expect(async () => {
        const now = await page.evaluate(() => Date.now());
        const shown = localClockText(utcTextMs(monitorTimes.at(-1)!), zone, now);
        expect(shown.startsWith('Today, ')).toBe(!monitorDayAhead);
        await expect(monitor.getByTestId('last-data-box')).toContainText(shown, { timeout: 1000 });
      }).toPass({ timeout: 10_000 });
    });
  });
}
