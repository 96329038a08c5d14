import { expect, test } from './fixtures';
import { signInAs } from './signIn';
import { utcTextMs } from './zoneTexts';

const NEW_DEVICE = 'PZR9013';

for (const zone of ['Asia/Kolkata', 'America/St_Johns']) {
  test.describe(zone, () => {
    test.use({ timezoneId: zone });

    test('a replacement is recorded at the phone’s present moment in UTC', async ({ page, standin }) => {
      try {
        await signInAs(page, 'engineer@demo.test');
        await page.getByTestId('admin-tile').filter({ hasText: 'Replace Device' }).click();
        await page.getByRole('button', { name: 'Step 2' }).click();
        await page.getByRole('textbox', { name: 'Remark:' }).fill('Sensor reads nothing');
        await page.getByRole('textbox', { name: 'Scan the Old Device ID:' }).fill('PZR1001');
        await page.getByRole('button', { name: 'VALIDATE Scan the Old Device ID:' }).click();
        const validated = page.getByText('Successfully validated device ID');
        await expect(validated).toBeVisible();
        await page.clock.runFor(6000);
        await expect(validated).toBeHidden();
        await page.getByRole('textbox', { name: 'Scan the New Device ID:' }).fill(NEW_DEVICE);
        // The clock stands while the success bar is up, so the bar is on view when it is measured.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
        await page.getByRole('button', { name: 'VALIDATE Scan the New Device ID:' }).click();
        await expect(page.getByRole('heading', { name: 'Step 3' })).toBeVisible();
        await expect(validated).toBeVisible();
        // The bar stands clear of the walkthrough's arrows, so the next one can be pressed at once.
        const covered = await page.evaluate(async () => {
          await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
          const bar = document.querySelector('[data-message-bar]')?.getBoundingClientRect();
          if (!bar) return 'no bar';
          return [...document.querySelectorAll('[data-testid="DeviceSetupSlider"] button')]
            .map((b) => ({
              label: b.getAttribute('aria-label') ?? b.textContent,
              r: b.getBoundingClientRect(),
            }))
            .filter(
              ({ r }) => r.top < bar.bottom && r.bottom > bar.top && r.left < bar.right && r.right > bar.left,
            )
            .map(({ label }) => label);
        });
        expect(covered).toEqual([]);
        await page.clock.resume();
        for (const next of ['Step 4', 'Step 5', 'Step 6']) {
          await page.getByRole('button', { name: next }).click();
          await expect(page.getByRole('heading', { name: next })).toBeVisible();
        }
        const pressed = await page.evaluate(() => Date.now());
        await page.getByRole('button', { name: 'Replace Device' }).click();
        await expect(page.getByText('Successfully replaced device.')).toBeVisible();

        const body = JSON.parse(standin.requestsTo('wclient/replaceDevice')[0].body) as { RplcDtTm: string };
        expect(body.RplcDtTm).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        expect(Math.abs(utcTextMs(body.RplcDtTm) - pressed)).toBeLessThan(5_000);
      } finally {
        standin.sql('DELETE FROM device_replacements WHERE replacement_id = ?', NEW_DEVICE);
        standin.sql(
          "UPDATE production_items SET state = 'Ready for Shipment', owner_email = 'replacement@demo.test' WHERE device_id = ?",
          NEW_DEVICE,
        );
      }
    });
  });
}
