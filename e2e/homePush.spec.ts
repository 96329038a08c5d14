import { expect, test } from './fixtures';
import { signInAs } from './signIn';

test.use({ permissions: ['notifications'] });

test(
  'an alert pushed to the registered phone shows once, also after the user changed the language',
  { tag: '@full-browser' },
  async ({ page, standin, consoleLines }) => {
    await signInAs(page, 'owner@demo.test');
    const registrations = () =>
      standin
        .requestsTo('wclient/UpdateDeviceNotificationRegID')
        .map((r) => JSON.parse(r.body) as Record<string, string>);
    await expect.poll(() => registrations().length).toBe(1);
    const [login] = registrations();
    expect(login).toMatchObject({ UserID: 'owner@demo.test', CurrentToken: 'Null', Action: 'Login' });
    const token = login.NewToken;
    await expect
      .poll(() => standin.sql('SELECT email FROM push_tokens WHERE token = ?', token))
      .toEqual([{ email: 'owner@demo.test' }]);

    const handled = () => consoleLines.filter((l) => l.startsWith('on myBackgroundMessageHandler')).length;
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.title}: ${n.body}`),
      );
    await expect.poll(() => standin.service.push.connectedTokens()).toContain(token);
    standin.service.push.send(token, { notification: { title: 'Alert', body: 'CO2 is Poor' } });
    await expect.poll(shown).toEqual(['Alert: CO2 is Poor']);
    expect(handled()).toBe(1);

    // Choosing another language in the profile reopens the hub.
    await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'User Profile' }).click();
    await page.getByTestId('custom-dropdown').click();
    const wheel = page.getByTestId('dropdown-wheel');
    await wheel.hover();
    await page.mouse.wheel(0, 25);
    await expect(page.getByTestId('home-bottom-bar').getByRole('button').first()).not.toHaveText('Devices');
    await expect(page.getByTestId('UserProfile')).toBeVisible();

    standin.service.push.send(token, { notification: { title: 'Alert', body: 'Odour is Moderate' } });
    await expect.poll(shown).toEqual(['Alert: Odour is Moderate']);
    // A hub left subscribed would handle the message a second time.
    await page.waitForTimeout(300);
    expect(handled()).toBe(2);
    // The token is already registered: the new hub does not register it again.
    expect(registrations().map((r) => r.Action)).not.toContain('TokenRefresh');
    expect(registrations().filter((r) => r.Action === 'Login')).toHaveLength(1);
  },
);
