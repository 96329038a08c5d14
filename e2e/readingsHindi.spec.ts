import hi from '../src/l10n/lang/hi';
import { expect, passCover, test } from './fixtures';
import { chooseHindiOnSignIn } from './signIn';
import { openReadings } from './readingsOpen';

test.use({ viewport: { width: 360, height: 740 } });

test('a device’s readings read in Hindi once Hindi is chosen', async ({ page }) => {
  await page.goto('/');
  await passCover(page);
  await chooseHindiOnSignIn(page);
  await page.getByLabel(hi.IDS_email).fill('owner@demo.test');
  await page.getByLabel(hi.IDS_password, { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: hi.IDS_strSignIn, exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();

  const readings = await openReadings(page, 'PZR1001');
  await expect(readings.getByText(hi.IDS_deviceDataTitle, { exact: true })).toBeVisible();
  await expect(readings.getByRole('button', { name: hi.IDS_list, exact: true })).toBeVisible();
  await expect(readings.getByRole('button', { name: hi.IDS_grid, exact: true })).toBeVisible();
  await expect(readings.getByTestId('last-data-box')).toContainText(hi.IDS_lastDataReceivedAt.trim());
  // An "Upto" range is written with the Hindi word after the bound.
  await expect(readings.getByTestId('reading-CO2')).toContainText(`800${hi.IDS_uptoInSingleDeviceData}`);
  await expect(readings.getByTestId('reading-CO2')).toContainText(hi.IDS_normalRange);
  await expect(readings.getByTestId('reading-CO2').getByTestId('reading-caption')).toHaveText(
    hi.IDS_carbonDioxide,
  );

  await readings
    .getByTestId('reading-CO2')
    .getByRole('button', { name: hi.IDS_detailsAndRangesOfSensor, exact: true })
    .click();
  const dialog = page.getByRole('dialog', { name: hi.IDS_detailsAndRangesOfSensor });
  await dialog.getByRole('button', { name: hi.IDS_closeSingleDeviceData, exact: true }).click();
  await expect(dialog).toBeHidden();
});
