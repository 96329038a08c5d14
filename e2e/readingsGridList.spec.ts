import { pinReading, unpinReadings } from '../standin/service/devices/control';
import { expect, test } from './fixtures';
import { LATEST, openReadings, RGB } from './readingsOpen';
import { signInAs } from './signIn';

test.afterEach(({ standin }) => unpinReadings(standin.service.db, 'PZR1007'));

for (const { width, height, columns } of [
  { width: 1280, height: 800, columns: 3 },
  { width: 360, height: 740, columns: 2 },
]) {
  test.describe(`${width} pixels wide`, () => {
    test.use({ viewport: { width, height } });

    test('an owner sees a device’s readings in colour as cards, then as a list', async ({
      page,
      standin,
    }) => {
      const db = standin.service.db;
      pinReading(db, 'PZR1007', 'PM25', '1200');
      pinReading(db, 'PZR1007', 'CO2', '950');
      pinReading(db, 'PZR1007', 'TEMP', '22.5');
      pinReading(db, 'PZR1007', 'HUM', null);
      pinReading(db, 'PZR1007', 'SMOKE', '1');
      pinReading(db, 'PZR1007', 'LPG', '0.5');

      await signInAs(page, 'owner@demo.test');
      const readings = await openReadings(page, 'PZR1007');
      // Only a wide screen names the device beside the switch.
      await expect(readings.getByTestId('readings-device-name')).toHaveCount(width > 600 ? 1 : 0);
      // Event parameters come first, then the model's order.
      await expect(
        readings.getByTestId('readings-grid').locator('[data-testid^="reading-"][data-colour]'),
      ).toHaveCount(6);
      const codes = await readings
        .getByTestId('readings-grid')
        .locator('[data-testid^="reading-"][data-colour]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      expect(standin.requestsTo(LATEST)[0].body).toBe(
        '{"selectedTreeNodeID":"PZR1007","LoggedInUserID":"owner@demo.test"}',
      );
      const grid = readings.getByTestId('readings-grid');
      expect(await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length)).toBe(
        columns,
      );
      expect(codes).toEqual([
        'reading-SMOKE',
        'reading-LPG',
        'reading-TEMP',
        'reading-HUM',
        'reading-CO2',
        'reading-PM25',
      ]);

      const card = (code: string) => readings.getByTestId(`reading-${code}`);
      const value = (code: string) => card(code).getByTestId('reading-value').locator('span').first();
      // Held to the sensor's maximum, in the colour of what was measured.
      await expect(value('PM25')).toHaveText('1000.0');
      await expect(value('PM25')).toHaveCSS('color', RGB.darkRed);
      await expect(card('PM25').getByTestId('reading-bottom')).toHaveText('(µg/m³)');
      await expect(value('CO2')).toHaveText('950.0');
      await expect(value('CO2')).toHaveCSS('color', RGB.satisfactory);
      await expect(card('CO2')).toContainText('(Normal Range: Upto 800)');
      await expect(value('TEMP')).toHaveText('22.5');
      await expect(value('TEMP')).toHaveCSS('color', RGB.green);
      await expect(card('TEMP')).toContainText('Temp°');
      await expect(value('HUM')).toHaveText('--');
      await expect(card('HUM').getByTestId('reading-bottom')).toHaveText('(Percent)');
      await expect(card('HUM').getByTestId('reading-bottom').locator('span')).toHaveCSS('color', RGB.grey);
      await expect(card('SMOKE').getByTestId('reading-caption')).toHaveText('Smoke Detected');
      await expect(card('SMOKE')).toHaveAttribute('data-colour', '#8B0000');
      // A value between the bands has no band of its own: it is drawn grey, like no value.
      await expect(card('LPG')).toHaveAttribute('data-colour', '#9E9E9E');

      const alert = readings.getByTestId('alert-entry');
      await expect(alert).toHaveCount(1);
      await expect(alert).toContainText('Smoke Detected (Possible Fire) At:');
      await expect(alert).toContainText('Today, ');
      await expect(alert).toHaveCSS('border-top-color', RGB.darkRed);
      await expect(readings.getByTestId('last-data-box')).toContainText('Last Data Received At:');
      await expect(readings.getByTestId('last-data-box')).toContainText('Today, ');

      await readings.getByRole('button', { name: 'List', exact: true }).click();
      const list = readings.getByTestId('readings-list');
      await expect(list.getByTestId('reading-PM25')).toContainText('Dust');
      await expect(list.getByTestId('reading-PM25').getByTestId('reading-value')).toHaveText('1000.0 µg/m³');
      // The band is the ground of the short name's box; the value is black beside it.
      await expect(list.getByTestId('reading-PM25').locator('div').first()).toHaveCSS(
        'background-color',
        RGB.darkRed,
      );
      await expect(list.getByTestId('reading-PM25').getByTestId('reading-value').locator('p')).toHaveCSS(
        'color',
        'rgb(0, 0, 0)',
      );
      await expect(list.getByTestId('reading-HUM').getByTestId('reading-value')).toHaveText('--');
      await expect(list.getByTestId('reading-SMOKE')).toContainText('Smoke Detected');
      await expect(list.getByRole('button', { name: 'Details & Ranges of Sensor' })).toHaveCount(0);
    });
  });
}
