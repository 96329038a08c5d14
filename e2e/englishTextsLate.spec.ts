import en from '../src/l10n/lang/en';
import mr from '../src/l10n/lang/mr';
import { expect, passCover, test } from './fixtures';

// The English texts beyond the sign-in screen's come in a file of their own after it; a page opened
// while they cannot be had waits for them (they are every language's fallback) as for its code.
for (const { name, code, texts } of [
  { name: 'English', code: 'en', texts: en },
  { name: 'Marathi', code: 'mr', texts: mr },
]) {
  test(`in ${name}, a page opened while the English texts cannot be fetched says so, and Refresh opens it with its texts`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate((c) => localStorage.setItem('pref:language_code', c), code);
    let offline = true;
    let served = 0;
    await page.route('**/assets/en-rest-*', async (route) => {
      if (offline) return route.abort('internetdisconnected');
      served++;
      await route.continue();
    });
    await page.reload();
    await passCover(page);

    const form = page.getByTestId('LoginForm');
    await expect(form.getByRole('button', { name: texts.IDS_strSignIn, exact: true })).toBeEnabled();
    await form.getByRole('button', { name: texts.IDS_strSignUp, exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(texts.IDS_strLoginNoInternet);
    await expect(page.getByTestId('RegistrationForm')).toHaveCount(0);

    offline = false;
    await page.getByRole('button', { name: texts.IDS_refresh, exact: true }).click();
    const registration = page.getByTestId('RegistrationForm');
    await expect(registration.getByLabel(texts.IDS_mobileNumber, { exact: true })).toBeVisible();
    // The failed fetch is not kept: Refresh reached the network (the later pages' prefetch, should
    // it come meanwhile, shares that fetch).
    expect(served).toBe(1);
  });
}
