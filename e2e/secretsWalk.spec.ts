import { DEMO_PASSWORD } from '../standin/service/seed';
import { treeRow } from './devicesSteps';
import { expect, test } from './fixtures';
import { openCard, ownToilet } from './ratingSteps';
import { bar, walkToAccessPointForm } from './setupAccessPointSteps';
import { choose, walkToForm } from './setupBleFormSteps';
import { BLE_LAUNCH_ARGS, CHROMIUM, EmulatedMonitor } from './setupBlePeripheral';
import {
  leftInClear,
  expectNoSecrets,
  operationsCarrying,
  SecretsTrail,
  sealedValues,
  sessionSecrets,
} from './secretsTrail';
import { signInAs } from './signIn';

test.use({
  launchOptions: { executablePath: CHROMIUM, args: BLE_LAUNCH_ARGS },
  viewport: { width: 1280, height: 800 },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.5308, longitude: 73.8475 },
});

// Told apart from every other text on the page, and with characters a URL or JSON text changes.
const WIFI_OVER_AP = 'AP-wifi p@ss&word=+é';
const WIFI_OVER_BLE = 'BLE-wifi s3cret &Ω#';
const NEW_PASSWORD = 'Walk-new Pw#7781';

test('after a walk through every screen and a logout, no password or session value is left in the console, a URL or clear storage', async ({
  page,
  browser,
  standin,
  accessPoint,
}) => {
  test.setTimeout(150_000);
  const trail = new SecretsTrail(page.context());
  const toilet = ownToilet(standin, 'Stars');
  const monitor = new EmulatedMonitor('PZR_PZR7301', [], '09:09:09:09:09:73', ['Office-2G', 'Guest']);
  await signInAs(page, 'owner@demo.test');
  const hub = page.getByTestId('home');
  const pane = page.getByTestId('home-right-pane');
  const nav = (name: string) => page.getByRole('button', { name, exact: true }).click();

  // A monitor: its readings, charts, profile and editor, alert settings, alert log and users.
  await treeRow(page, 'Lobby').click();
  await expect(pane.getByTestId('readings-page')).toBeVisible();
  await nav('Charts');
  await expect(pane.getByTestId('device-charts')).toBeVisible();
  await nav('Device Profile');
  const profile = pane.getByTestId('Profile');
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  const editor = page.getByTestId('EditDeviceProfile');
  await expect(editor.getByLabel('Device Name')).toHaveValue('Lobby');
  await page.getByTestId('custom-back-button').click();
  await expect(editor).toHaveCount(0);
  await nav('Settings');
  await expect(pane.getByTestId('Settings')).toBeVisible();
  await nav('Alerts');
  await expect(pane.getByTestId('Alerts')).toBeVisible();
  await nav('Users');
  await expect(page.getByTestId('Users')).toBeVisible();

  // A toilet's dashboard.
  await nav('Devices');
  await treeRow(page, 'Shivajinagar Public Toilet').click();
  const dashboard = page.getByTestId('ToiletNodeDashboardData');
  await expect(dashboard.getByRole('heading', { name: 'Toilet Dashboard' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboard).toHaveCount(0);

  // The toilet map, the rating form and a toilet's devices.
  await nav('Track Toilet');
  const card = await openCard(page, toilet.name);
  await card.getByTestId('card-rate').click();
  const rating = page.getByTestId('RateToilet');
  await expect(rating.getByText(toilet.name)).toBeVisible();
  await page.getByTestId('custom-back-button').click();
  await expect(rating).toHaveCount(0);
  // The map zoomed in on the first toilet: back to the phone's position, where the other lies.
  await page.getByTestId('map-recentre').click();
  await (await openCard(page, 'Hadapsar Container Toilet 265')).getByTestId('card-see-all').click();
  const devicesOfToilet = page.getByTestId('ToiletWithMultipleDevicesList');
  await expect(devicesOfToilet.getByRole('listitem')).toHaveCount(3);
  await page.getByTestId('custom-back-button').click();
  await expect(devicesOfToilet).toHaveCount(0);

  // The account's own pages.
  await nav('Support');
  await expect(page.getByTestId('Support')).toBeVisible();
  await nav('FAQs');
  await expect(page.getByTestId('Faqs')).toBeVisible();
  await nav('User Profile');
  await page.getByRole('button', { name: 'Terms of Use and Privacy Policy' }).click();
  const terms = page.getByTestId('TermsOfUse');
  await expect(page.frameLocator('[data-testid="terms-web-view"] iframe').locator('body')).not.toBeEmpty();
  await page.getByTestId('custom-back-button').click();
  await expect(terms).toHaveCount(0);
  await page.getByTestId('UserProfile').getByRole('button', { name: 'Change Password' }).click();
  const change = page.getByTestId('ChangePassword');
  await change.getByLabel('Enter Old Password').fill(DEMO_PASSWORD);
  await change.getByLabel('Enter New Password').fill(NEW_PASSWORD);
  await change.getByLabel('Confirm New Password').fill(`${NEW_PASSWORD}x`);
  await change.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  expect(standin.requestsTo('wclient/changeUserPassword')).toHaveLength(0);
  await page.getByTestId('custom-back-button').click();
  await expect(change).toHaveCount(0);

  // A device's Wi-Fi changed over its access point.
  await nav('Devices');
  await treeRow(page, 'Lobby').click();
  await nav('Device Profile');
  await profile.getByRole('button', { name: /Setup Device\/Wi-Fi\s+Using Wifi/ }).click();
  await walkToAccessPointForm(page);
  await page.getByRole('textbox', { name: 'WiFi Password' }).fill(WIFI_OVER_AP);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(bar(page, 'WiFi setup has been received by the Device.')).toBeVisible();
  expect(accessPoint.monitor.settings?.packet1?.Password).toBe(WIFI_OVER_AP);
  await page.clock.fastForward(20_000);
  await expect(page.getByTestId('WifiSetupForm')).toHaveCount(0);

  // A new device set up over Bluetooth LE.
  await monitor.attach(browser, page);
  await page.getByRole('button', { name: 'Add New Device' }).click();
  await page.getByTestId('add-device-dialog').getByRole('button', { name: 'OK' }).click();
  await walkToForm(page, 'PZR_PZR7301');
  await page.getByRole('textbox', { name: 'WiFi Password' }).fill(WIFI_OVER_BLE);
  await page.getByRole('textbox', { name: 'Device Name' }).fill('Walk Hall');
  await page.getByRole('textbox', { name: 'Installed Location Pin Code' }).fill('411001');
  await choose(page, 'Room Type', 'Hall');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('WiFi setup has been received by the Device.', { exact: false })).toBeVisible();
  expect(monitor.monitor.settings?.packet1?.Password).toBe(WIFI_OVER_BLE);
  await page.clock.runFor(10_000);
  await expect(hub).toBeVisible();
  await monitor.detach();

  const session = await sessionSecrets(standin, trail, 'owner@demo.test');
  // The session is kept, sealed; no password is kept at all, not even sealed.
  const sealed = await sealedValues(page);
  expect(Object.values(sealed).join('\n')).toContain(session['session id']);
  const passwords = {
    'account password': DEMO_PASSWORD,
    'new password typed': NEW_PASSWORD,
    'Wi-Fi password sent over the access point': WIFI_OVER_AP,
    'Wi-Fi password sent over Bluetooth LE': WIFI_OVER_BLE,
  };
  expectNoSecrets({ 'the sealed store': JSON.stringify(sealed) }, passwords);

  await hub.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'You are logged out.' })).toBeVisible();
  await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();
  // A public screen after the logout. The sign-in screen builds its entry hidden; a tap reaches it
  // only from code.
  await page.getByRole('button', { name: 'Air Quality Map', includeHidden: true }).dispatchEvent('click');
  await expect(page.getByTestId('station-card')).toContainText('Shivajinagar, Pune - IITM');

  // The device's protocol puts the Wi-Fi password in the save's query: that one request goes to
  // the access point alone, and no other address carries it.
  const saves = trail.urls.filter((u) => u.includes('saveSSIDAndDeviceDetails'));
  expect(saves.map((u) => new URL(u).host)).toEqual([new URL(accessPoint.url).host]);
  expect(saves[0]).toContain(encodeURIComponent(WIFI_OVER_AP));

  // Each password went where it is needed and nowhere else: the account's to the sign-in alone,
  // the Wi-Fi's to the device alone, never to the web service.
  expect(operationsCarrying(standin, DEMO_PASSWORD)).toEqual(['handler/login']);
  for (const wifi of [WIFI_OVER_AP, WIFI_OVER_BLE]) expect(operationsCarrying(standin, wifi)).toEqual([]);

  const secrets = { ...passwords, ...session };
  expectNoSecrets(
    {
      console: await trail.consoleText(),
      'requested or shown URLs': trail.urls.filter((u) => !saves.includes(u)).join('\n'),
      ...(await leftInClear(page)),
    },
    secrets,
  );
  expect(await trail.consoleText()).not.toContain('saveSSIDAndDeviceDetails');
  // Nothing of the ended session is kept even sealed.
  expectNoSecrets({ 'the sealed store': JSON.stringify(await sealedValues(page)) }, secrets);
});
