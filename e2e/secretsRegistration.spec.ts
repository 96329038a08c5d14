import { expect, passCover, test } from './fixtures';
import {
  expectNoSecrets,
  leftInClear,
  operationsCarrying,
  SecretsTrail,
  sealedValues,
  sessionSecrets,
} from './secretsTrail';

const EMAIL = 'secrets-newcomer@demo.test';
const FIRST_PASSWORD = 'First Pw#3391&k';
const RESET_PASSWORD = 'Reset Pw#6604=q';

test('a registration, a forgotten password reset by mail and a sign-in with the new one leave no password or session value behind', async ({
  page,
  standin,
}) => {
  // The worker's stand-in outlives a test: an earlier run may have registered the address.
  standin.sql('DELETE FROM users WHERE email = ?', EMAIL);
  standin.sql('DELETE FROM outbox WHERE email = ?', EMAIL);
  const trail = new SecretsTrail(page.context());
  const mailLink = async (kind: string) => {
    const [mail] = standin.sql(
      'SELECT token FROM outbox WHERE kind = ? AND email = ? ORDER BY id DESC LIMIT 1',
      kind,
      EMAIL,
    ) as { token: string }[];
    const mailbox = await page.context().newPage();
    await mailbox.goto(
      `/mail/${kind === 'registration' ? 'confirm-registration' : 'reset-password'}?token=${mail.token}`,
    );
    return mailbox;
  };

  await page.goto('/');
  await passCover(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const form = page.getByTestId('RegistrationForm');
  await form.getByLabel('Email ID').fill(EMAIL);
  await form.getByLabel('First Name').fill('Nisha');
  await form.getByLabel('Last Name').fill('Pawar');
  await form.getByLabel('Mobile Number').fill('9876501234');
  await form.getByLabel('Password', { exact: true }).fill(FIRST_PASSWORD);
  await form.getByLabel('Confirm Password').fill(FIRST_PASSWORD);
  await form.getByRole('switch', { name: 'I have read and agree to the' }).check();
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Registration link has been sent' })).toBeVisible();
  const confirmed = await mailLink('registration');
  await expect(confirmed.getByRole('heading')).toHaveText('Your e-mail address is confirmed.');
  await confirmed.close();

  await page.getByRole('button', { name: 'Forgot Password' }).click();
  const reset = page.getByTestId('ForgotPassword');
  await reset.getByLabel('Email ID').fill(EMAIL);
  await reset.getByRole('button', { name: 'Submit' }).click();
  await expect(reset.getByRole('button', { name: 'Go To Login Page' })).toBeVisible();
  const mailbox = await mailLink('passwordReset');
  await mailbox.getByLabel('New password', { exact: true }).fill(RESET_PASSWORD);
  await mailbox.getByLabel('Confirm new password').fill(RESET_PASSWORD);
  await mailbox.getByRole('button', { name: 'Save' }).click();
  await expect(mailbox.getByRole('heading')).toHaveText('Your password has been changed.');
  await mailbox.close();

  await reset.getByRole('button', { name: 'Go To Login Page' }).click();
  const signIn = page.getByTestId('LoginForm').filter({ visible: true });
  await signIn.getByLabel('Email ID').fill(EMAIL);
  await signIn.getByLabel('Password', { exact: true }).fill(RESET_PASSWORD);
  await signIn.getByRole('button', { name: 'Sign In', exact: true }).click();
  const hub = page.getByTestId('home');
  await expect(hub).toBeVisible();
  const session = await sessionSecrets(standin, trail, EMAIL);
  await hub.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();

  // The app sent the first password to the registration alone, the new one to the sign-in alone
  // (the mail's page, not the app, took it to the service).
  expect(operationsCarrying(standin, FIRST_PASSWORD)).toEqual(['wclient/userRegister']);
  expect(operationsCarrying(standin, RESET_PASSWORD)).toEqual(['handler/login']);
  expectNoSecrets(
    {
      console: await trail.consoleText(),
      'requested or shown URLs': trail.urls.join('\n'),
      ...(await leftInClear(page)),
      'the sealed store': JSON.stringify(await sealedValues(page)),
    },
    { 'first password': FIRST_PASSWORD, 'password set by mail': RESET_PASSWORD, ...session },
  );
});
