import { pinReading, unpinReadings } from '../standin/service/devices/control';
import { expect, test } from './fixtures';
import { LATEST, openReadings } from './readingsOpen';
import { signInAs } from './signIn';

test.use({ viewport: { width: 1280, height: 800 } });

test.afterEach(({ standin }) => unpinReadings(standin.service.db, 'PZR1001'));

test('the readings refresh every 300 seconds and a failed refresh keeps them on screen', async ({
  page,
  standin,
}) => {
  pinReading(standin.service.db, 'PZR1001', 'CO2', '640');
  await page.clock.install();
  await signInAs(page, 'owner@demo.test');
  // The clock stands from here on and moves only when told: on a busy machine, the real seconds the
  // page takes to open would otherwise count towards its refresh period.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const readings = await openReadings(page, 'PZR1001');
  const co2 = readings.getByTestId('reading-CO2').getByTestId('reading-value');
  await expect(co2).toHaveText('640.0');

  pinReading(standin.service.db, 'PZR1001', 'CO2', '1250');
  await page.clock.runFor(299_000);
  await expect(co2).toHaveText('640.0');
  await page.clock.runFor(1_000);
  await expect(co2).toHaveText('1250.0');
  expect(standin.requestsTo(LATEST)).toHaveLength(2);

  standin.script({ path: LATEST, code: 'SQL_ERROR' });
  await page.clock.runFor(300_000);
  await expect(page.getByText('Server experiencing issues.')).toBeVisible();
  // The kept readings stay, with their order and their time.
  await expect(co2).toHaveText('1250.0');
  await expect(readings.getByTestId('reading-AQI')).toBeVisible();
  await expect(readings.getByTestId('last-data-box')).toContainText('Today, ');
  expect(standin.requestsTo(LATEST)).toHaveLength(3);
});
