import { expect, test } from './fixtures';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from './setupBlePeripheral';
import { choose, walkToForm } from './setupBleFormSteps';
import { signInAs } from './signIn';

test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.52, longitude: 73.85 },
});

test('a cut network list offers no fragment, a toilet the service failed to create is not shown as added, one whose answer was lost is not made twice, and an overlong name is refused before sending', async ({
  page,
  browser,
  standin,
}) => {
  // 46 whole names and the cut start of a 47th fill the one read the device answers with.
  const networks = Array.from({ length: 50 }, (_, i) => `Network-${String(i + 1).padStart(2, '0')}`);
  const monitor = new EmulatedMonitor('PZR_PZR7002', ['cutNetworkList'], '09:09:09:09:09:24', networks);
  await signInAs(page, 'owner@demo.test');
  await monitor.attach(browser, page);
  await page.getByRole('button', { name: 'Add New Device' }).click();
  await page.getByTestId('add-device-dialog').getByRole('button', { name: 'OK' }).click();
  await walkToForm(page, 'PZR_PZR7002');
  await page.getByRole('textbox', { name: 'WiFi', exact: true }).click({ force: true });
  const wheel = page.getByTestId('dropdown-wheel');
  await expect(wheel.getByRole('option', { name: 'Network-46', exact: true })).toBeAttached();
  await expect(wheel.getByRole('option')).toHaveCount(46);
  await page.keyboard.press('Escape');
  await expect(wheel).toBeHidden();

  await choose(page, 'Define New or Select Existing Toilet', 'Define New Toilet');
  const added = page.getByRole('textbox', { name: 'Added Toilet Node' });
  await page.getByRole('textbox', { name: 'Define New Toilet Name' }).fill('Market Toilet 7002');
  standin.script({ path: 'wclient/addEditRmvNodeOfTree', code: 'SQL_ERROR' });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Server experiencing issues.', { exact: false })).toBeVisible();
  await expect(added).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'Define New Toilet Name' })).toHaveValue(
    'Market Toilet 7002',
  );
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(added).toHaveValue('Market Toilet 7002');

  // A second toilet whose answer is lost on the way: the box stays on the first, and the retry
  // finds the one the service made instead of making another.
  const created = () =>
    standin.sql("SELECT node_id FROM tree_nodes WHERE name = 'Bus Stand Toilet 7002'") as unknown[];
  standin.sql("DELETE FROM tree_nodes WHERE name = 'Bus Stand Toilet 7002'");
  await page.getByRole('textbox', { name: 'Define New Toilet Name' }).fill('Bus Stand Toilet 7002');
  standin.script({ path: 'wclient/addEditRmvNodeOfTree', lostReply: true });
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Failed to connect.')).toBeVisible();
  await expect(added).toHaveValue('Market Toilet 7002');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(added).toHaveValue('Bus Stand Toilet 7002');
  expect(created()).toHaveLength(1);

  await page.getByRole('textbox', { name: 'WiFi Password' }).fill('pass');
  await page.getByRole('textbox', { name: 'Device Name' }).fill('Entrance '.repeat(60));
  await page.getByRole('textbox', { name: 'Installed Location Pin Code' }).fill('411001');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(
    page.getByText('"Device Name" is too long to send to the device. Please shorten it.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'SAVE' })).toBeVisible();
  expect(monitor.monitor.settings.packet1).toBeUndefined();
  await monitor.detach();
});
