import { DEMO_PASSWORD } from '../standin/service/seed';
import { treeRow } from './devicesSteps';
import { expect, test } from './fixtures';
import { leftInClear, expectNoSecrets, SecretsTrail, sealedValues, sessionSecrets } from './secretsTrail';
import { signInAs } from './signIn';

test('a session the service ends while a device is open leaves no password or session value behind', async ({
  page,
  standin,
}) => {
  const trail = new SecretsTrail(page.context());
  await signInAs(page, 'owner@demo.test');
  const session = await sessionSecrets(standin, trail, 'owner@demo.test');
  expect(Object.values(await sealedValues(page)).join('\n')).toContain(session['session id']);

  // Signed in elsewhere meanwhile: the device's readings are answered with the code that ends it.
  standin.script({ path: 'wclient/getLatestDeviceData', code: 'SAME_SESS_IS_USED_FROM_MULTIPLE_LOC' });
  await treeRow(page, 'Lobby').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Please Re-Login.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'You are logged out.' })).toBeVisible();
  await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();

  const secrets = { 'account password': DEMO_PASSWORD, ...session };
  expectNoSecrets(
    {
      console: await trail.consoleText(),
      'requested or shown URLs': trail.urls.join('\n'),
      ...(await leftInClear(page)),
      'the sealed store': JSON.stringify(await sealedValues(page)),
    },
    secrets,
  );
});
