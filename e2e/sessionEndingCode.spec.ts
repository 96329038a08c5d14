import { DEMO_PASSWORD } from '../standin/service/seed';
import { expect, test } from './fixtures';
import { submitSignIn } from './signIn';

test('a session-ending code shows the re-login dialog, then the sign-in screen alone', async ({
  page,
  standin,
  consoleLines,
}) => {
  // The app-user report of the sign-in is answered as if the session had been taken over.
  standin.script({ path: 'wclient/saveOrDeleteUserAppInfo', code: 'SAME_SESS_IS_USED_FROM_MULTIPLE_LOC' });
  // Earlier tests of this worker left sessions of their own: look only at the one issued here.
  const [{ last }] = standin.sql('SELECT coalesce(max(rowid), 0) AS last FROM sessions') as {
    last: number;
  }[];
  await submitSignIn(page, 'owner@demo.test');

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Authorization Failed. Redirecting you to Login page. Please Re-Login.');
  // The device check still answers, but neither the hub nor a success note shows beneath the dialog.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref:user_has_device_to_view')))
    .not.toBeNull();
  await page.waitForTimeout(300);
  await expect(page.locator('[data-page="Home"]')).toHaveCount(0);
  await expect(page.getByText('You are logged in successfully.')).toHaveCount(0);
  // It cannot be dismissed: not by Escape, however often, nor by a tap beside it.
  await expect(dialog.getByRole('button', { name: 'Ok' })).toBeFocused();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.mouse.click(4, 4);
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'You are logged out.' })).toContainText('Log Out');
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('pref:user_email_id'))).toBeNull();

  // Nothing of the password or the session went to the console on the way.
  const [login] = standin.requestsTo('handler/login');
  const session = standin.sql('SELECT sess_id, session_value FROM sessions WHERE rowid > ?', last) as {
    sess_id: string;
    session_value: string;
  }[];
  const secrets = [DEMO_PASSWORD, ...session.flatMap((s) => [s.sess_id, s.session_value])];
  expect(login).toBeDefined();
  expect(session).toHaveLength(1);
  for (const line of consoleLines) for (const secret of secrets) expect(line).not.toContain(secret);
});
