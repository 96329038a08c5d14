import { DEMO_IDENTITY_PASSWORD } from '../standin/service/identityAccounts';
import { expect, passCover, test } from './fixtures';
import { addToilet } from './mappingSteps';
import {
  leftInClear,
  expectNoSecrets,
  operationsCarrying,
  SecretsTrail,
  sealedValues,
  sessionSecrets,
} from './secretsTrail';

// A place of this walk's own, with a toilet of its own, so no other test's marker covers it.
const HERE = { latitude: 23.2599, longitude: 77.4126 };
const TOILET = 'Secrets Walk Toilet';
test.use({ permissions: ['geolocation'], geolocation: HERE });

test('after a Google sign-in, the field engineer’s screens and a logout, no identity token, password or session value is left behind', async ({
  page,
  standin,
}) => {
  addToilet(standin, 'T7401', TOILET, HERE.latitude + 0.003, HERE.longitude);
  const trail = new SecretsTrail(page.context());
  await page.goto('/');
  await passCover(page);
  const picker = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const provider = await picker;
  await provider.getByLabel('E-mail').fill('engineer@demo.test');
  await provider.getByLabel('Password').fill(DEMO_IDENTITY_PASSWORD);
  await provider.getByRole('button', { name: 'Sign in' }).click();
  const hub = page.getByTestId('home');
  await expect(page.getByTestId('admin-home')).toBeVisible();

  // The mapping screens: a toilet's place and details, a device's place and its mapping form.
  const tile = (name: string) => page.getByTestId('admin-tile').filter({ hasText: name }).click();
  const back = () => page.getByTestId('custom-back-button').last().click();
  await tile('Map Toilet Location');
  await expect(page.getByRole('heading', { name: 'Toilet Location' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('AdditionalDeviceDetails')).toBeVisible();
  await back();
  await back();
  await tile('Map Device Location');
  await expect(page.getByRole('heading', { name: 'Device Location' })).toBeVisible();
  await page.getByRole('button', { name: TOILET }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('DeviceMapping')).toBeVisible();
  await back();
  await back();
  await expect(page.getByTestId('admin-home')).toBeVisible();

  // The engineer's other tabs.
  const tabs = page.getByTestId('home-bottom-bar');
  for (const [name, pane] of [
    ['Support', 'Support'],
    ['FAQs', 'Faqs'],
    ['User Profile', 'UserProfile'],
  ]) {
    await tabs.getByRole('button', { name }).click();
    await expect(page.getByTestId(pane)).toBeVisible();
  }

  const [signIn] = standin.requestsTo('handler/openAuthUserRegistAndLogin');
  const idToken = String((JSON.parse(signIn.body) as { idToken?: unknown }).idToken);
  const session = await sessionSecrets(standin, trail, 'engineer@demo.test');
  await hub.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();

  // The identity token went to the open-auth sign-in alone; the provider's password never reached
  // the web service.
  expect(operationsCarrying(standin, idToken)).toEqual(['handler/openAuthUserRegistAndLogin']);
  expect(operationsCarrying(standin, DEMO_IDENTITY_PASSWORD)).toEqual([]);

  const secrets = {
    'identity token': idToken,
    'identity token signature': idToken.split('.')[2] ?? '',
    'identity account password': DEMO_IDENTITY_PASSWORD,
    ...session,
  };
  expectNoSecrets(
    {
      console: await trail.consoleText(),
      'requested or shown URLs': trail.urls.join('\n'),
      ...(await leftInClear(page)),
    },
    secrets,
  );
  expectNoSecrets({ 'the sealed store': JSON.stringify(await sealedValues(page)) }, secrets);
});
