import { expect, test } from './fixtures';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from './setupBlePeripheral';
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
  await expect(page.getByRole('heading', { name: 'Step 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Step 2' }).click();
  await page.getByRole('button', { name: 'Step 3' }).click();
  await page.getByRole('button', { name: 'Click to Setup' }).click();

  await expect(page.getByRole('heading', { name: 'Scan Devices' })).toBeVisible();
  const connect = page.getByRole('button', { name: 'CONNECT PZR_PZR9001' });
  // The browser's chooser, opened within the tap on "Click to Setup", stands in for the scan.
  await connect.click();
  await expect(page.getByRole('status').filter({ hasText: 'Connecting to PZR Device....' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('heading', { name: 'Wifi Setup' })).toBeVisible();
  await expect(page.getByTestId('platform-name')).toHaveText('PZR_PZR9001');
  // The Wi-Fi-only mode of the engineer's entry: the network rows, no device details.
  await expect(page.getByRole('textbox', { name: 'WiFi', exact: true })).toHaveValue('Office-2G');
  await expect(page.getByRole('textbox', { name: 'Device Name' })).toHaveCount(0);
  expect(monitor.monitor.isAuthenticated).toBe(true);
  await monitor.detach();
});
