import { expect, test } from './fixtures';
import { HERE, openCard } from './ratingSteps';
import { signInAs } from './signIn';
import { localClockText, utcTextMs } from './zoneTexts';

const DEVICE_DATA = 'wclient/getMappedDeviceData';

for (const zone of ['Asia/Kolkata', 'America/St_Johns']) {
  test.describe(zone, () => {
    test.use({ geolocation: HERE, permissions: ['geolocation'], timezoneId: zone });

    test('a toilet’s devices show when each last sent, on the local clock', async ({ page }) => {
      const sent = new Map<string, string>();
      page.on('response', async (r) => {
        if (!r.url().endsWith(DEVICE_DATA)) return;
        const rows = (
          (await r.json()) as { retrievedMappedDeviceData?: { DeviceName: string; LogTime: string }[] }
        ).retrievedMappedDeviceData;
        for (const row of rows ?? []) sent.set(row.DeviceName, row.LogTime);
      });
      await signInAs(page, 'owner@demo.test');
      await page
        .getByRole('tab', { name: /Track Toilet/ })
        .or(page.getByRole('button', { name: /Track Toilet/ }))
        .first()
        .click();
      const card = await openCard(page, 'Hadapsar Container Toilet 265');
      await card.getByTestId('card-see-all').click();

      const gents = page
        .getByTestId('ToiletWithMultipleDevicesList')
        .getByRole('listitem')
        .filter({ hasText: "Gents' Block" });
      await expect(async () => {
        const shown = localClockText(utcTextMs(sent.get("Gents' Block")!), zone);
        await expect(gents).toContainText(shown, { timeout: 1000 });
      }).toPass({ timeout: 10_000 });
    });
  });
}
