import { hashPassword } from '../standin/service/passwords';
import { DEMO_PASSWORD } from '../standin/service/seed';
import { expect, test } from './fixtures';
import {
  leftInClear,
  expectNoSecrets,
  operationsCarrying,
  SecretsTrail,
  sealedValues,
  sessionSecrets,
} from './secretsTrail';
import { submitSignIn } from './signIn';

const EMAIL = 'secrets-changer@demo.test';
const NEW_PASSWORD = 'Changed Pw#5520&x';

test('a password change that signs out everywhere leaves neither password nor the session’s values behind', async ({
  page,
  standin,
}) => {
  // An account of this test's own: the demo accounts keep their password.
  standin.sql(
    "INSERT OR REPLACE INTO users (email, fname, lname, password_hash) VALUES (?, 'Kiran', 'Deshmukh', ?)",
    EMAIL,
    await hashPassword(DEMO_PASSWORD),
  );
  const trail = new SecretsTrail(page.context());
  await submitSignIn(page, EMAIL);
  await expect(page.getByTestId('home')).toBeVisible();
  const session = await sessionSecrets(standin, trail, EMAIL);

  await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'User Profile' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  const change = page.getByTestId('ChangePassword');
  await change.getByLabel('Enter Old Password').fill(DEMO_PASSWORD);
  await change.getByLabel('Enter New Password').fill(NEW_PASSWORD);
  await change.getByLabel('Confirm New Password').fill(NEW_PASSWORD);
  await change.getByRole('button', { name: 'SAVE' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Successfully Changed User Password. Please Re-Login.' }),
  ).toBeVisible();
  await expect(page.getByTestId('LoginForm')).toBeVisible({ timeout: 8000 });
  expect(standin.sql('SELECT sess_id FROM sessions WHERE ended_at IS NULL AND email = ?', EMAIL)).toEqual([]);

  expect(operationsCarrying(standin, DEMO_PASSWORD).sort()).toEqual([
    'handler/login',
    'wclient/changeUserPassword',
  ]);
  expect(operationsCarrying(standin, NEW_PASSWORD)).toEqual(['wclient/changeUserPassword']);

  expectNoSecrets(
    {
      console: await trail.consoleText(),
      'requested or shown URLs': trail.urls.join('\n'),
      ...(await leftInClear(page)),
      'the sealed store': JSON.stringify(await sealedValues(page)),
    },
    {
      'old password': DEMO_PASSWORD,
      'new password': NEW_PASSWORD,
      ...session,
    },
  );
});
