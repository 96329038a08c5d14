import hi from '../src/l10n/lang/hi';
import { expect, holdUntilReleased, test } from './fixtures';
import { signInAs } from './signIn';

test('Hindi picked on the profile while its texts are slow to come: the success bar is told in Hindi', async ({
  page,
}) => {
  await signInAs(page, 'owner@demo.test');
  const release = await holdUntilReleased(page, '**/assets/hi-*');
  await page.getByRole('button', { name: /^User\s+Profile$/ }).click();
  const language = page.getByTestId('UserProfile').getByTestId('custom-dropdown').first();
  await expect(language.locator('input')).toHaveValue('English');

  // The service has taken the choice before the Hindi texts are there.
  const registered = page.waitForResponse(
    (r) =>
      r.url().endsWith('/wclient/UpdateDeviceNotificationRegID') &&
      (r.request().postData() ?? '').includes('LanguageChange'),
  );
  await language.click();
  await page.getByTestId('dropdown-wheel').hover();
  await page.mouse.wheel(0, 40);
  await registered;
  release();

  const bar = page.locator('[data-message-bar]');
  await expect(bar).toContainText(hi.IDS_languageChangeSuccessMsg);
  await expect(bar).toContainText(hi.IDS_success);
  await expect(page.getByTestId('home-title')).toHaveText(hi.IDS_userProfile);
});
