import en from '../src/l10n/lang/en';
import mr from '../src/l10n/lang/mr';
import { COVER_MS, expect, holdUntilReleased, test } from './fixtures';

declare global {
  interface Window {
    firstSignInText?: string;
  }
}

test('a cold start in Marathi waits under the cover for the Marathi texts and shows no English first', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('pref:language_code', 'mr'));
  // What the sign-in screen shows the moment it is first drawn, before any later redraw.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const form = document.querySelector<HTMLElement>('[data-testid="LoginForm"]');
      if (form && window.firstSignInText === undefined) window.firstSignInText = form.innerText;
    }).observe(document, { childList: true, subtree: true });
  });
  // A slow network: the Marathi texts arrive only after the slide-in.
  const release = await holdUntilReleased(page, '**/assets/mr-*');
  await page.reload();

  const cover = page.getByTestId('cover-page');
  await expect(cover).toBeVisible();
  await page.clock.fastForward(COVER_MS);
  await expect.poll(() => consoleLines).toContain('Animation completed');
  await expect(cover).toBeVisible();
  await expect(page.getByTestId('LoginForm')).toHaveCount(0);

  release();
  const form = page.getByTestId('LoginForm');
  await expect(form.getByRole('button', { name: mr.IDS_strSignIn, exact: true })).toBeVisible();
  const first = await page.evaluate(() => window.firstSignInText ?? '');
  for (const id of ['IDS_strSignIn', 'IDS_email', 'IDS_password'] as const) {
    expect(first).toContain(mr[id]);
    expect(first).not.toContain(en[id]);
  }
});
