import { expect, test } from './fixtures';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from './setupBlePeripheral';
import { connectFromWalkthrough } from './setupBleFormSteps';
import { signInAs } from './signIn';

test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.52, longitude: 73.85 },
});

test('the engineer walks the Bluetooth set-up, picks the monitor, and reaches the set-up form', async ({
  page,
  browser,
}) => {
  const monitor = new EmulatedMonitor('PZR_PZR9001');
  await signInAs(page, 'engineer@demo.test');
  await monitor.attach(browser, page);
  await page.getByTestId('admin-tile').filter({ hasText: 'Setup Device/Wi-Fi Using Bluetooth' }).click();
  await expect(page.getByRole('heading', { name: 'Setup Wi-Fi for Device' })).toBeVisible();
  await connectFromWalkthrough(page, 'PZR_PZR9001');
  await expect(page.getByRole('heading', { name: 'Wifi Setup' })).toBeVisible();
  await expect(page.getByTestId('platform-name')).toHaveText('PZR_PZR9001');
  // The Wi-Fi-only mode of the engineer's entry: the network rows, no device details.
  await expect(page.getByRole('textbox', { name: 'WiFi', exact: true })).toHaveValue('Office-2G');
  await expect(page.getByRole('textbox', { name: 'Device Name' })).toHaveCount(0);
  expect(monitor.monitor.isAuthenticated).toBe(true);
  await monitor.detach();
});
