import { pinReading, unpinReadings } from '../standin/service/devices/control';
import { expect, test } from './fixtures';
import { LATEST, openReadings } from './readingsOpen';
import { signInAs } from './signIn';

test.use({ viewport: { width: 1280, height: 800 } });

test.afterEach(({ standin }) => {
  unpinReadings(standin.service.db, 'PZR1001');
  unpinReadings(standin.service.db, 'PZR1002');
});

test('a device answered with another device’s readings shows none of them, and its own on the next refresh', async ({
  page,
  standin,
}) => {
  pinReading(standin.service.db, 'PZR1001', 'CO2', '640');
  pinReading(standin.service.db, 'PZR1002', 'CO2', '1999');
  let calls = 0;
  // Lobby's first request is answered with Conference Room's reply.
  await page.route(`**/svc/${LATEST}`, async (route) => {
    const body = route.request().postData() ?? '';
    if (++calls > 1 || !body.includes('"PZR1001"')) return route.continue();
    const other = await route.fetch({ postData: body.replace('"PZR1001"', '"PZR1002"') });
    await route.fulfill({ response: other });
  });
  await signInAs(page, 'owner@demo.test');
  const readings = await openReadings(page, 'PZR1001');
  await expect(readings.getByText('Server experiencing issues.')).toBeVisible();
  await expect(readings).not.toContainText('1999');

  await page.clock.runFor(300_000);
  const co2 = readings.getByTestId('reading-CO2').getByTestId('reading-value');
  await expect(co2).toHaveText('640.0');
  expect(calls).toBe(2);
});
