import { expect, test } from './fixtures';
import { nativeState, openInsideWrapper, pressBackButton } from './nativeBridge';
import { signInAs } from './signIn';

test("inside the phone wrapper the app runs on the phone's stores, and Android's back button closes, then leaves", async ({
  page,
}) => {
  await openInsideWrapper(page);
  await signInAs(page, 'owner@demo.test');

  const phone = await nativeState(page);
  // The version gate got the installed package's version, and the sign-in went to the phone's stores.
  expect(phone.calls).toContain('App.getInfo');
  expect(phone.prefs.user_email_id).toBe('owner@demo.test');
  expect(phone.webPrefs).toEqual([]);
  // The session's values are in the key store, under the app's own prefix, and nowhere else.
  expect(Object.keys(phone.keychain).sort()).toEqual([
    'lqrt_protected_instrChaabi',
    'lqrt_protected_instrChallan',
    'lqrt_protected_instrSessId',
  ]);
  expect(Object.keys(phone.prefs).filter((k) => k.startsWith('instr'))).toEqual([]);
  expect(phone.calls).toContain('PushNotifications.checkPermissions');

  // A dialog over the hub: the back button closes it and the app stays.
  const hub = page.getByTestId('home');
  await hub.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await pressBackButton(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(hub).toBeVisible();
  expect((await nativeState(page)).exited).toBe(false);

  // Nothing left to close: the back button leaves the app.
  await pressBackButton(page);
  await expect.poll(async () => (await nativeState(page)).exited).toBe(true);
});
