import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { signInAs } from './signIn';

test('after the profile failed to load, the editor still opens and its empty device counts pass the accessibility check', async ({
  page,
  standin,
}) => {
  standin.script({ path: 'wclient/getLoggedInUserInfo', code: 'SQL_ERROR' });
  await signInAs(page, 'owner@demo.test');
  await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'User Profile' }).click();
  const details = page.getByTestId('user-details');
  await expect(details).toContainText('Server experiencing issues.');
  await details.getByRole('button', { name: 'Edit Profile' }).click();
  const editor = page.getByTestId('EditUserProfile');
  await expect(editor.getByLabel('Enter First Name')).toHaveValue('Asha');
  expect(await seriousAxeFindings(page)).toEqual([]);
  // Nothing is known of the counts: the boxes stay empty but keep their names.
  await expect(editor.getByRole('group', { name: 'No of Owned Devices' })).toHaveText('');
  await expect(editor.getByRole('group', { name: 'No of Visible Devices' })).toHaveText('');
});
