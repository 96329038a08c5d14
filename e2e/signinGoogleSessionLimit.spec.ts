import { hashPassword } from '../standin/service/passwords';
import type { Page } from '@playwright/test';
import { expect, passCover, test } from './fixtures';

const EMAIL = 'gita.limit@demo.test';
const IDENTITY_PASSWORD = 'Identity@5678';

/** Answers the identity provider's pop-up that the click opens. */
async function signInAtProvider(page: Page, click: () => Promise<void>): Promise<void> {
  const popup = page.waitForEvent('popup');
  await click();
  const provider = await popup;
  await provider.getByLabel('E-mail').fill(EMAIL);
  await provider.getByLabel('Password').fill(IDENTITY_PASSWORD);
  await provider.getByRole('button', { name: 'Sign in' }).click();
}

test('at the session limit of a Google sign-in, OK signs in once more at the provider and reaches the hub', async ({
  page,
  standin,
}) => {
  // An identity and a Google account of its own, at a limit of one session with one open elsewhere.
  standin.sql(
    'INSERT OR REPLACE INTO identities (email, name, password_hash) VALUES (?, ?, ?)',
    EMAIL,
    'Gita Rao',
    await hashPassword(IDENTITY_PASSWORD),
  );
  standin.sql(
    "INSERT OR REPLACE INTO users (email, fname, lname, auth_type, status) VALUES (?, 'Gita', 'Rao', 'Google', 'active')",
    EMAIL,
  );
  standin.sql("UPDATE sessions SET ended_at = datetime('now') WHERE email = ?", EMAIL);
  standin.sql('INSERT OR REPLACE INTO session_limits (email, max_sessions) VALUES (?, 1)', EMAIL);
  standin.sql(
    "INSERT INTO sessions (sess_id, email, session_value, started_at, last_action_at) VALUES (lower(hex(randomblob(12))), ?, 'v', datetime('now', '-1 days'), datetime('now', '-1 days'))",
    EMAIL,
  );
  await page.goto('/');
  await passCover(page);

  await signInAtProvider(page, () => page.getByRole('button', { name: 'Sign in with Google' }).click());
  const dialog = page.getByTestId('session-limit-dialog');
  await expect(dialog).toHaveRole('dialog');
  await expect(dialog).toContainText('Maximum notification sessions');
  // The first token was spent on the first attempt: OK asks the provider again.
  await signInAtProvider(page, () => dialog.getByRole('button', { name: 'OK' }).click());
  await expect(page.getByTestId('home')).toBeVisible();

  const [first, resent] = standin
    .requestsTo('handler/openAuthUserRegistAndLogin')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect([first.bEndDateLastUsedSess, resent.bEndDateLastUsedSess]).toEqual([false, true]);
  expect(resent).toMatchObject({ email: EMAIL, firstName: 'Gita', lastName: 'Rao' });
  expect(resent.idToken).not.toBe(first.idToken);
});
