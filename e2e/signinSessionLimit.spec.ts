import { hashPassword } from '../standin/service/passwords';
import { expect, test } from './fixtures';
import { submitSignIn } from './signIn';

test('at the session limit the user is asked; OK ends the least active session and signs in', async ({
  page,
  standin,
}) => {
  // A user of its own (a limit left on a demo account would stop other tests of this worker), with
  // three open sessions on other phones and no others; the first is the least active.
  standin.sql(
    "INSERT OR REPLACE INTO users (email, fname, lname, password_hash) VALUES ('limited@demo.test', 'Lata', 'More', ?)",
    await hashPassword('Demo@1234'),
  );
  standin.sql("UPDATE sessions SET ended_at = datetime('now') WHERE email = 'limited@demo.test'");
  standin.sql("INSERT OR REPLACE INTO session_limits (email, max_sessions) VALUES ('limited@demo.test', 3)");
  // Active within the service's idle limit, a day apart.
  for (const [id, ago] of [
    ['aaa1', '-3 days'],
    ['aaa2', '-2 days'],
    ['aaa3', '-1 days'],
  ])
    standin.sql(
      "INSERT OR REPLACE INTO sessions (sess_id, email, session_value, started_at, last_action_at) VALUES (?, 'limited@demo.test', 'v', datetime('now', ?), datetime('now', ?))",
      id,
      ago,
      ago,
    );
  await submitSignIn(page, 'limited@demo.test');

  const dialog = page.getByTestId('session-limit-dialog');
  await expect(dialog).toHaveRole('dialog');
  await expect(dialog).toContainText(
    'Maximum notification sessions on mobile for this user have been exceeded.',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('LoginForm')).toBeVisible();

  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('home')).toBeVisible();

  const flags = standin
    .requestsTo('handler/login')
    .map(
      (r) =>
        (JSON.parse(r.body) as { loginData: { bEndDateLastUsedSess: boolean } }).loginData
          .bEndDateLastUsedSess,
    );
  expect(flags).toEqual([false, false, true]);
  const ended = standin.sql(
    "SELECT sess_id FROM sessions WHERE ended_at IS NOT NULL AND sess_id LIKE 'aaa%'",
  ) as {
    sess_id: string;
  }[];
  expect(ended.map((r) => r.sess_id)).toEqual(['aaa1']);
});
