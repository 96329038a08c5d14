import { expectNoSeriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from './setupBlePeripheral';
import { choose, walkToForm } from './setupBleFormSteps';
import { signInAs } from './signIn';

test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.52, longitude: 73.85 },
});

test('the owner adds a device from the tree over Bluetooth LE, on a network with a non-ASCII name and a new toilet', async ({
  page,
  browser,
  standin,
  consoleLines,
}) => {
  const monitor = new EmulatedMonitor('PZR_PZR7001', [], '09:09:09:09:09:21', [
    'Office-2G',
    'Café Ünïcode ☕',
  ]);
  await signInAs(page, 'owner@demo.test');
  await monitor.attach(browser, page);
  await page.getByRole('button', { name: 'Add New Device' }).click();
  await page.getByTestId('add-device-dialog').getByRole('button', { name: 'OK' }).click();
  await walkToForm(page, 'PZR_PZR7001');

  await expect(page.getByRole('textbox', { name: 'WiFi', exact: true })).toHaveValue('Office-2G');
  await choose(page, 'WiFi', 'Café Ünïcode ☕');
  await page.getByRole('textbox', { name: 'WiFi Password' }).fill('Sëcret pass');
  await page.getByRole('button', { name: 'SHOW' }).click();
  await expect(page.getByRole('textbox', { name: 'WiFi Password' })).toHaveAttribute('type', 'text');
  await page.getByRole('textbox', { name: 'Device Name' }).fill('Station Gents');
  await expect(page.getByRole('textbox', { name: 'Email ID', exact: true })).toHaveValue('owner@demo.test');
  await page.getByRole('textbox', { name: 'Installed Location Pin Code' }).fill('411001');
  await choose(page, 'Room Type', 'Toilet');

  await expectNoSeriousAxeFindings(page, 'the Bluetooth set-up form');
  await choose(page, 'Define New or Select Existing Toilet', 'Define New Toilet');
  await page.getByRole('textbox', { name: 'Define New Toilet Name' }).fill('Station Toilet 7001');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Added Toilet Node' })).toHaveValue('Station Toilet 7001');
  const [{ node_id: toiletId }] = standin.sql(
    "SELECT node_id FROM tree_nodes WHERE name = 'Station Toilet 7001' AND owner_email = 'owner@demo.test' ORDER BY seq DESC LIMIT 1",
  ) as { node_id: string }[];

  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('WiFi setup has been received by the Device.', { exact: false })).toBeVisible();
  expect(monitor.monitor.settings).toEqual({
    packet1: {
      CurrentPacket: '1',
      SSID: 'Café Ünïcode ☕',
      Password: 'Sëcret pass',
      DeviceName: 'Station Gents',
      EmailID: 'owner@demo.test',
    },
    packet2: {
      CurrentPacket: '2',
      PinCode: '411001',
      RoomType: 'Toilet',
      ToiletSection: null,
      SeatsInToilet: null,
      ToiletID: toiletId,
      TankVolume: null,
      TankDistance: null,
    },
    restarted: true,
  });

  await page.clock.runFor(10_000);
  await expect(page.getByTestId('home')).toBeVisible();
  // The hub is alone: nothing of the set-up is left to go back to.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  expect(consoleLines.join('\n')).not.toContain('Sëcret');
  await monitor.detach();
});
