import { pinReading, unpinReadings } from '../standin/service/devices/control';
import { expect, test } from './fixtures';
import { openReadings, RGB } from './readingsOpen';
import { signInAs } from './signIn';

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(({ standin }) => unpinReadings(standin.service.db, 'PZR1004'));

test('on a phone the ranges of the virus risk index explain the index and return to the dialog', async ({
  page,
  standin,
}) => {
  pinReading(standin.service.db, 'PZR1004', 'VRI', '3');
  pinReading(standin.service.db, 'PZR1004', 'NH3OD', '7');
  await signInAs(page, 'owner@demo.test');
  const readings = await openReadings(page, 'PZR1004');
  // A phone shows no device name beside the switch.
  await expect(readings.getByText('Device Data')).toBeVisible();
  await expect(readings.getByTestId('readings-device-name')).toHaveCount(0);

  // The odour beyond the sensor's range is shown at its top level, tinted by what was measured.
  const odour = readings.getByTestId('reading-NH3OD');
  await expect(odour.getByTestId('reading-caption')).toHaveText('Very Strong');
  await expect(odour.getByTestId('reading-bottom')).toHaveText('Level 5 (5 PPM)');
  await expect(odour).toHaveAttribute('data-colour', '#8B0000');

  const vri = readings.getByTestId('reading-VRI');
  await vri.scrollIntoViewIfNeeded();
  await expect(vri.getByTestId('reading-value')).toHaveText('3.0');
  await vri.getByRole('button', { name: 'Details & Ranges of Sensor' }).click();
  const dialog = page.getByRole('dialog', { name: 'Details & Ranges of Sensor' });
  await expect(dialog).toContainText('Virus Risk Index (Virus)');
  await expect(dialog.getByTestId('range-value-box')).toContainText('Virus :  3.0 Index');
  await expect(dialog.getByTestId('range-value-box')).toHaveCSS('border-top-color', RGB.yellow);
  await expect(dialog.getByTestId('range-chip')).toHaveText(['Upto 2', '2 - 4', '4 - 6', '6 - 8', '8 - 10']);
  await expect(dialog.getByTestId('range-chip').first()).toHaveCSS('background-color', RGB.green);
  await expect(dialog.getByTestId('range-chip').nth(3)).toHaveCSS('color', 'rgb(255, 255, 255)');

  await dialog.getByRole('button', { name: 'What is Virus Risk Index ?' }).click();
  const description = page.getByTestId('param-description');
  await expect(description.getByRole('heading', { name: 'Virus Risk Index' })).toBeVisible();
  await expect(description).toContainText('What is Virus Risk Index ?');
  await expect(description.getByTestId('risk-panel')).toBeVisible();
  await expect(dialog).toBeHidden();

  await description.getByTestId('custom-back-button').click();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Virus Risk Index (Virus)');
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toBeHidden();
});
