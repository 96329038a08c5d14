import { expect, test } from './fixtures';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from './setupBlePeripheral';
import { signInAs } from './signIn';

test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.52, longitude: 73.85 },
});

test('the engineer sets up the replacement over Bluetooth LE, returns to the walkthrough and records the replacement', async ({
  page,
  browser,
  standin,
}) => {
  const monitor = new EmulatedMonitor('PZR_PZR9012', [], '09:09:09:09:09:22');
  await signInAs(page, 'engineer@demo.test');
  await monitor.attach(browser, page);
  await page.getByTestId('admin-tile').filter({ hasText: 'Replace Device' }).click();
  await page.getByRole('button', { name: 'Step 2' }).click();
  await page.getByRole('textbox', { name: 'Remark:' }).fill('Display broken');
  await page.getByRole('textbox', { name: 'Scan the Old Device ID:' }).fill('PZR1002');
  await page.getByRole('button', { name: 'VALIDATE Scan the Old Device ID:' }).click();
  await expect(page.getByText('Successfully validated device ID')).toBeVisible();
  await page.getByRole('textbox', { name: 'Scan the New Device ID:' }).fill('PZR9012');
  await page.getByRole('button', { name: 'VALIDATE Scan the New Device ID:' }).click();
  await expect(page.getByRole('heading', { name: 'Step 3' })).toBeVisible();
  for (const next of ['Step 4', 'Step 5']) await page.getByRole('button', { name: next }).click();
  await page.getByRole('button', { name: 'Setup your Replacement Device' }).click();

  await expect(page.getByRole('heading', { name: 'Scan Devices' })).toBeVisible();
  await page.getByRole('button', { name: 'CONNECT PZR_PZR9012' }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole('heading', { name: 'Wifi Setup' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Device Name' })).toHaveValue('Replacement');
  await expect(page.getByRole('textbox', { name: 'Email ID', exact: true })).toHaveValue(
    'replacement@demo.test',
  );
  await expect(page.getByRole('textbox', { name: 'Installed Location Pin Code' })).toHaveValue('123456');
  await expect(page.getByRole('textbox', { name: 'Define New or Select Existing Toilet' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'WiFi Password' }).fill('pool-pass');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Go to step 6 and save new Device info', { exact: false })).toBeVisible();
  expect(monitor.monitor.settings.packet2).toEqual({
    CurrentPacket: '2',
    PinCode: '123456',
    RoomType: 'Hall',
    ToiletSection: null,
    SeatsInToilet: null,
    ToiletID: null,
    TankVolume: null,
    TankDistance: null,
  });
  expect(monitor.monitor.settings.packet1?.EmailID).toBe('replacement@demo.test');

  await page.clock.runFor(10_000);
  await expect(page.getByRole('heading', { name: 'Step 5' })).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(2);
  await page.getByRole('button', { name: 'Step 6' }).click();
  await page.getByRole('button', { name: 'Replace Device' }).click();
  await expect(page.getByText('Successfully replaced device.')).toBeVisible();
  expect(JSON.parse(standin.requestsTo('wclient/replaceDevice')[0].body)).toMatchObject({
    OrgDevcID: 'PZR1002',
    RplcDevcID: 'PZR9012',
    Comment: 'Display broken',
  });
  await monitor.detach();
});
