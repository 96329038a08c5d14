import { signInAfresh } from './dashboardSteps';
import { pickParameter, treeRow } from './devicesSteps';
import { expect, test } from './fixtures';

test('with the virus risk index at a glance, a monitor card’s ranges explain the index on a page of its own', async ({
  page,
  standin,
}) => {
  // Slow models: the tree's rows come before the parameters the picker offers.
  standin.script({ path: 'wclient/getAirQualityRangeAndModelInfo', delayMs: 1000 });
  await signInAfresh(page, standin, 'caretaker@demo.test');
  await expect(treeRow(page, 'Deccan Public Toilet')).toBeVisible();
  await pickParameter(page, 'Virus Risk Index');
  await treeRow(page, 'Deccan Public Toilet').click();
  const dashboard = page.getByTestId('ToiletNodeDashboardData');
  const monitors = dashboard.locator('[data-testid="model-card"][data-model="smartPZR Toilet Monitor"]');
  await monitors.getByRole('button', { name: 'Details & Ranges of Sensor' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Virus Risk Index (Virus)');
  await dialog.getByRole('button', { name: 'What is Virus Risk Index ?' }).click();
  await expect(page.getByTestId('param-description')).toBeVisible();
  await expect(dialog).toBeHidden();

  // Back from the explanation finds the dialog as it was left.
  await page.getByTestId('param-description').getByTestId('custom-back-button').click();
  await expect(page.getByRole('dialog')).toContainText('Virus Risk Index (Virus)');
});
