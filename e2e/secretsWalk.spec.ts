import { DEMO_PASSWORD } from '../standin/service/seed';
import { treeRow } from './devicesSteps';
import { expect, test } from './fixtures';
import { clearStorage, expectNoSecrets, SecretsTrail, sealedValues, sessionSecrets } from './secretsTrail';
import { signInAs } from './signIn';

test.use({
  viewport: { width: 1280, height: 800 },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.5308, longitude: 73.8475 },
});

test('after a walk through every screen and a logout, no password or session value is left in the console, a URL or clear storage', async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  const trail = new SecretsTrail(page.context());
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
  await expect(pane.getByTestId('Profile')).toBeVisible();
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

  // The account's own pages.
  await nav('Support');
  await expect(page.getByTestId('Support')).toBeVisible();
  await nav('FAQs');
  await expect(page.getByTestId('Faqs')).toBeVisible();
  await nav('User Profile');
  await expect(page.getByTestId('UserProfile')).toBeVisible();

  const session = await sessionSecrets(standin, trail, 'owner@demo.test');

  await hub.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'You are logged out.' })).toBeVisible();
  await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();

  const secrets = { 'account password': DEMO_PASSWORD, ...session };
  expectNoSecrets(
    {
      console: trail.console.join('\n'),
      'requested or shown URLs': trail.urls.join('\n'),
      ...(await clearStorage(page)),
    },
    secrets,
  );
  // Nothing of the ended session is kept even sealed.
  expectNoSecrets({ 'the sealed store': JSON.stringify(await sealedValues(page)) }, secrets);
});
