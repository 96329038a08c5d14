import { expect, test } from './fixtures';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from './setupBlePeripheral';
import { walkToForm } from './setupBleFormSteps';
import { signInAs } from './signIn';

test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.52, longitude: 73.85 },
});

test('a device that refuses the second packet: the failure note, then back to the scan list', async ({
  page,
  browser,
}) => {
  const monitor = new EmulatedMonitor('PZR_PZR9001', ['refusePacket2'], '09:09:09:09:09:23');
  await signInAs(page, 'engineer@demo.test');
  await monitor.attach(browser, page);
  await page.getByTestId('admin-tile').filter({ hasText: 'Setup Device/Wi-Fi Using Bluetooth' }).click();
  await walkToForm(page, 'PZR_PZR9001');
  // Changing only the Wi-Fi shows only the network rows.
  await expect(page.getByRole('textbox', { name: 'Device Name' })).toHaveCount(0);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Please enter WiFi password')).toBeVisible();
  await page.getByRole('textbox', { name: 'WiFi Password' }).fill('office-pass');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Saving Device Details....')).toBeVisible();
  await expect(
    page.getByText('WiFi setup Failed. Within few seconds you will be redirected to Scan Devices page.', {
      exact: false,
    }),
  ).toBeVisible();
  expect(monitor.monitor.settings.packet1).toMatchObject({ SSID: 'Office-2G', DeviceName: null });
  expect(monitor.monitor.settings.packet2).toBeUndefined();
  await page.clock.runFor(10_000);
  await expect(page.getByRole('heading', { name: 'Scan Devices' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Wifi Setup' })).toHaveCount(0);
  await monitor.detach();
});
