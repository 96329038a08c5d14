import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOnPhone, PROFILE_OP } from './deviceProfileSteps';
import { signInAs } from './signIn';

test.use({ viewport: { width: 360, height: 740 } });

// On a slow network the profile is still on its way when the user reaches for its editor.
const editors = [
  {
    name: 'the device profile editor',
    op: PROFILE_OP,
    async openProfile(page: Page) {
      return openOnPhone(page, 'Lobby', 'Profile');
    },
    editor: 'EditDeviceProfile',
    field: 'Device Name',
    value: 'Lobby',
  },
  {
    name: 'the user profile editor',
    op: 'wclient/getLoggedInUserInfo',
    async openProfile(page: Page) {
      await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'User Profile' }).click();
      return page.getByTestId('user-details');
    },
    editor: 'EditUserProfile',
    field: 'Enter Phone No.',
    value: '9876543210',
  },
];

for (const { name, op, openProfile, editor, field, value } of editors) {
  test(`${name} opens only once the profile is in, and then with its values`, async ({ page, standin }) => {
    await signInAs(page, 'owner@demo.test');
    standin.script({ path: op, delayMs: 2000 });
    const profile = await openProfile(page);
    await expect(profile.getByText('Fetching Device Information...')).toBeVisible();
    const edit = profile.getByRole('button', { name: 'Edit Profile' });
    await expect(edit).toBeDisabled();
    await expect(profile.getByText('Fetching Device Information...')).toBeHidden();
    await edit.click();
    await expect(page.getByTestId(editor).getByLabel(field, { exact: true })).toHaveValue(value);
  });
}
