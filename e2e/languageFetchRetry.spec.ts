import en from '../src/l10n/lang/en';
import mr from '../src/l10n/lang/mr';
import { LAUNCH_ARGS, shellPath } from './browsers';
import { expect, passCover, test } from './fixtures';

// As browsers that remember a failed module fetch and answer a second import of that address from
// memory: a retry must still reach the network.
test.use({
  launchOptions: {
    executablePath: shellPath(),
    args: [...LAUNCH_ARGS, '--disable-features=ModuleMapDoNotCacheFailedFetch'],
  },
});

test('Marathi texts that cannot be fetched are reported, and a retry brings them', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('pref:language_code', 'mr'));
  let offline = true;
  let fetches = 0;
  await page.route('**/assets/mr-*', async (route) => {
    fetches++;
    if (offline) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.reload();
  await passCover(page);

  // The start-up's fetch and the sign-in screen's own both failed: one message, over English texts
  // (which the open dialog hides from the accessibility tree, so they are found by their text).
  const form = page.getByTestId('LoginForm');
  await expect(form.getByText(en.IDS_strSignIn, { exact: true }).first()).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The मराठी texts could not be loaded.');
  await expect.poll(() => fetches).toBe(2);
  await expect(dialog).toHaveCount(1);

  offline = false;
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toBeHidden();
  await expect(form.getByRole('button', { name: mr.IDS_strSignIn, exact: true })).toBeVisible();
  await expect(form.getByLabel(mr.IDS_email)).toBeVisible();
  expect(fetches).toBe(3);
});
