import { expect, test } from './fixtures';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from './setupBlePeripheral';
import { connectFromWalkthrough } from './setupBleFormSteps';
import { signInAs } from './signIn';

test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.52, longitude: 73.85 },
});

test('a monitor that answers the challenge wrongly shows the note and returns the engineer to the scan', async ({
  page,
  browser,
}) => {
  const monitor = new EmulatedMonitor('PZR_PZR9002', ['wrongAnswer']);
  await signInAs(page, 'engineer@demo.test');
  await monitor.attach(browser, page);
  await page.getByTestId('admin-tile').filter({ hasText: 'Setup Device/Wi-Fi Using Bluetooth' }).click();
  await expect(page.getByRole('heading', { name: 'Setup Wi-Fi for Device' })).toBeVisible();
  await connectFromWalkthrough(page, 'PZR_PZR9002');
  const failure =
    'PZR Device Authentication Failed. Make sure you are connecting to your Actual Device Name.';
  await expect(page.getByRole('status').filter({ hasText: failure })).toBeVisible();
  expect(monitor.monitor.isAuthenticated).toBe(false);
  // Nothing is under way any more: no spinner, the page says why until it closes.
  await expect(page.getByTestId('authentication-failed')).toHaveText(failure);
  expect(await page.getByRole('status').filter({ hasText: 'Connecting to PZR Device....' }).count()).toBe(0);
  await page.clock.runFor(7000);
  await expect(page.getByTestId('authentication-failed')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('heading', { name: 'Scan Devices' })).toBeVisible();
  await expect(page.getByTestId('WifiSetupFormForBT')).toHaveCount(0);
  await monitor.detach();
});
