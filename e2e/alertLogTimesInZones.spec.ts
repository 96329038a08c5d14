import { clearRaisedAlerts, raiseAlert } from '../standin/service/operations/toilets';
import { treeRow } from './devicesSteps';
import { expect, test } from './fixtures';
import { signInAs } from './signIn';
import { localClockText } from './zoneTexts';

const DAY = 86_400_000;

// East and west of UTC by a half-hour offset; west with the phone's clock a day on, where the same
// moment is no longer today.
for (const { zone, dayAhead } of [
  { zone: 'Asia/Kolkata', dayAhead: false },
  { zone: 'America/St_Johns', dayAhead: true },
]) {
  test.describe(zone, () => {
    test.use({ viewport: { width: 1280, height: 800 }, timezoneId: zone });

    test('an alert in the log shows the local clock time it was raised', async ({ page, standin }) => {
      const atMs = Math.floor(Date.now() / 1000) * 1000 - 90_000;
      raiseAlert(standin.service.db, {
        deviceId: 'PZR1004',
        param: 'TEMP',
        value: '41',
        min: '18',
        max: '30',
        atMs,
      });
      try {
        await signInAs(page, 'owner@demo.test');
        if (dayAhead) await page.clock.setSystemTime(Date.now() + DAY);
        await treeRow(page, "Men's Block").click();
        await page.getByRole('button', { name: 'Alerts' }).click();
        const log = page.getByTestId('home-right-pane').getByTestId('Alerts');
        const card = log.getByTestId('alert-card').filter({ hasText: 'Temperature value 41.0' });
        const now = await page.evaluate(() => Date.now());
        const shown = localClockText(atMs, zone, now);
        expect(shown.startsWith('Today, ')).toBe(!dayAhead);
        await expect(card).toContainText(shown);
      } finally {
        clearRaisedAlerts(standin.service.db, 'PZR1004');
      }
    });
  });
}
