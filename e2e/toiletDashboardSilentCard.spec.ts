import en from '../src/l10n/lang/en';
import mr from '../src/l10n/lang/mr';
import { signInAfresh } from './dashboardSteps';
import { treeRow } from './devicesSteps';
import { expect, test } from './fixtures';

const cases = [
  { name: 'in English on a phone', width: 360, lang: 'en', texts: en },
  { name: 'in Marathi on a wide screen', width: 1280, lang: 'mr', texts: mr },
] as const;

for (const c of cases) {
  test(`a card whose only monitor is blocked names its model’s parameter and range, ${c.name}`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width: c.width, height: 800 });
    await signInAfresh(page, standin, 'owner@demo.test');
    if (c.lang !== 'en') {
      await page.evaluate((code) => localStorage.setItem('pref:language_code', code), c.lang);
      await page.reload();
      await expect(page.getByTestId('home')).toBeVisible();
    }
    await treeRow(page, 'Kothrud Community Toilet').click();
    const dashboard = page.getByTestId('ToiletNodeDashboardData');
    const card = dashboard.locator('[data-testid="model-card"]', {
      has: page.locator('[data-testid="monitor-tile"][data-device="PZR1006"]'),
    });
    await expect(card.getByTestId('card-parameter')).toHaveText(`${c.texts.IDS_odour} (${c.texts.IDS_ppm})`);
    await expect(card.getByTestId('card-normal-range')).toHaveText(`(${c.texts.IDS_normalRange} : Upto 1)`);

    await card.getByRole('button', { name: c.texts.IDS_detailsAndRangesOfSensor }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('range-row')).toHaveCount(5);
    await dialog.getByRole('button', { name: c.texts.IDS_closeSingleDeviceData, exact: true }).click();
    await expect(dialog).toBeHidden();
  });
}
