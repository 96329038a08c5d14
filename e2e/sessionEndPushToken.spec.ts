import { DEMO_PASSWORD } from '../standin/service/seed';
import { expect, passCover, test } from './fixtures';
import { signInAs } from './signIn';

test.use({ permissions: ['notifications'] });

test('after the service ends the session, the old push token gets no more alerts; the next sign-in has its own', async ({
  page,
  standin,
}) => {
  const logins = () =>
    standin
      .requestsTo('wclient/UpdateDeviceNotificationRegID')
      .map((r) => JSON.parse(r.body) as Record<string, string>)
      .filter((b) => b.Action === 'Login');
  await signInAs(page, 'owner@demo.test');
  await expect.poll(() => logins().length).toBe(1);
  const [{ NewToken: oldToken, SessionID: sessId }] = logins();
  await expect.poll(() => standin.service.push.connectedTokens()).toContain(oldToken);
  // Held by the app only once the service has answered: a start before that registers it again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref:fcm_registrationId')))
    .toBe(oldToken);

  // The session is taken over elsewhere: the next start's first request is refused.
  standin.sql("UPDATE sessions SET ended_at = datetime('now') WHERE sess_id = ?", sessId);
  await page.reload();
  await passCover(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();

  // The service still holds the old token for the old user, but it no longer reaches this phone.
  await expect.poll(() => standin.service.push.connectedTokens()).not.toContain(oldToken);
  expect(standin.service.push.send(oldToken, { notification: { title: 'Alert', body: 'CO2 is Poor' } })).toBe(
    0,
  );

  await page.getByLabel('Email ID').fill('owner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(() => logins().length).toBe(2);
  expect(logins()[1].NewToken).not.toBe(oldToken);
  await expect.poll(() => standin.service.push.connectedTokens()).toContain(logins()[1].NewToken);
});
