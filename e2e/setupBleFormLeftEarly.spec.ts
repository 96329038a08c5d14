import { expect, test } from './fixtures';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from './setupBlePeripheral';
import { walkToForm } from './setupBleFormSteps';
import { signInAs } from './signIn';

test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.52, longitude: 73.85 },
});

test('an engineer who disconnects right after a save stays where they went when the save would have moved on', async ({
  page,
  browser,
}) => {
  const monitor = new EmulatedMonitor('PZR_PZR9001', [], '09:09:09:09:09:25');
  await signInAs(page, 'engineer@demo.test');
  await monitor.attach(browser, page);
  await page.getByTestId('admin-tile').filter({ hasText: 'Setup Device/Wi-Fi Using Bluetooth' }).click();
  await walkToForm(page, 'PZR_PZR9001');
  await page.getByRole('textbox', { name: 'WiFi Password' }).fill('office-pass');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(
    page.getByText('Within few seconds you will be redirected to Menu Page.', { exact: false }),
  ).toBeVisible();
  expect(monitor.monitor.settings.restarted).toBe(true);

  await page.getByRole('button', { name: 'DISCONNECT' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to Disconnect Device PZR_PZR9001 ?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Devices' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Step 3' })).toBeVisible();

  await page.clock.runFor(10_000);
  // A later step of the user's own walk shows the walkthrough still answers, with nothing opened over it.
  // The step arrow, not the page's own back button above it.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Step 2' })).toBeVisible();
  await expect(page.locator('[data-page]')).toHaveCount(2);
  await monitor.detach();
});
