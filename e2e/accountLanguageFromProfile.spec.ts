import hi from '../src/l10n/lang/hi';
import { expect, test } from './fixtures';
import { signInAs } from './signIn';

// At 560 the hub is still narrow: its profile is the fifth tab, not the wide layout's entry.
const cases = [
  { who: 'the owner', email: 'owner@demo.test', width: 360, title: hi.IDS_userProfile },
  { who: 'the owner', email: 'owner@demo.test', width: 560, title: hi.IDS_userProfile },
  { who: 'the owner', email: 'owner@demo.test', width: 1280, title: hi.IDS_userProfile },
  { who: 'the engineer', email: 'engineer@demo.test', width: 360, title: hi.IDS_userProfile },
  { who: 'the engineer', email: 'engineer@demo.test', width: 560, title: hi.IDS_userProfile },
  { who: 'the engineer', email: 'engineer@demo.test', width: 1280, title: hi.IDS_devices },
];

for (const { who, email, width, title } of cases) {
  test(`${who} at ${width} pixels picks Hindi on the profile and the hub opens again on the profile, in Hindi`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await signInAs(page, email);
    await page.getByRole('button', { name: /^User\s+Profile$/ }).click();
    const profile = page.getByTestId('UserProfile');
    const language = profile.getByTestId('custom-dropdown').first();
    await expect(language.locator('input')).toHaveValue('English');

    // The language wheel: rows are 20 high while English is chosen; Hindi is the third.
    await language.click();
    await page.getByTestId('dropdown-wheel').hover();
    await page.mouse.wheel(0, 40);
    // The bar is shown for three seconds only: looked for first, before the slower checks below.
    await expect(page.getByText(hi.IDS_languageChangeSuccessMsg)).toBeVisible();

    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.getByTestId('home-title')).toHaveText(title);
    await expect(profile).toBeVisible();
    await expect(profile.getByText(hi.IDS_userDetails)).toBeVisible();
    await expect(profile.getByTestId('custom-dropdown').first().locator('input')).toHaveValue('हिंदी');
    const registration = standin
      .requestsTo('wclient/UpdateDeviceNotificationRegID')
      .map((r) => JSON.parse(r.body) as Record<string, string>)
      .filter((b) => b.Action === 'LanguageChange');
    expect(registration.map((b) => [b.UserID, b.UserClientLanguage])).toEqual([[email, 'hi']]);
  });
}
