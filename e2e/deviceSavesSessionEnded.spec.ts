import type { Locator, Page } from '@playwright/test';
import { SESSION_ENDING } from '../standin/service/sessions';
import { expect, test } from './fixtures';
import { openOnPhone, PROFILE_UPDATE_OP, SETTINGS_UPDATE_OP } from './deviceProfileSteps';
import { signInAs } from './signIn';

test.use({ viewport: { width: 360, height: 740 } });

const saves = [
  {
    name: 'the profile editor’s SAVE',
    op: PROFILE_UPDATE_OP,
    code: SESSION_ENDING.invalid,
    view: 'Profile' as const,
    async save(page: Page, pane: Locator) {
      await pane.getByRole('button', { name: 'Edit Profile' }).click();
      await page.getByTestId('EditDeviceProfile').getByRole('button', { name: 'SAVE' }).click();
    },
  },
  {
    name: 'the alert settings’ Update',
    op: SETTINGS_UPDATE_OP,
    code: SESSION_ENDING.elsewhere,
    view: 'Settings' as const,
    async save(_page: Page, pane: Locator) {
      await pane.getByRole('button', { name: 'Update' }).click();
    },
  },
];

for (const { name, op, code, view, save } of saves) {
  test(`a session ended on ${name} leads to sign-in with no failure note`, async ({ page, standin }) => {
    // Every message bar shown on the way, however briefly.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { barsSeen: string[] }).barsSeen = seen;
      new MutationObserver(() => {
        for (const bar of document.querySelectorAll('[data-message-bar]')) {
          const text = bar.textContent ?? '';
          if (!seen.includes(text)) seen.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await signInAs(page, 'owner@demo.test');
    const pane = await openOnPhone(page, 'Living Room', view);
    standin.script({ path: op, code });
    await save(page, pane);

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      'Authorization Failed. Redirecting you to Login page. Please Re-Login.',
    );
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'You are logged out.' })).toBeVisible();
    const bars = await page.evaluate(() => (window as unknown as { barsSeen: string[] }).barsSeen);
    expect(bars.filter((b) => !b.includes('logged in successfully'))).toEqual([
      expect.stringContaining('You are logged out.'),
    ]);
  });
}
