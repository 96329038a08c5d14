import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../standin/service/seed';
import { SERVICE_PREFIX } from '../standin/service/server';
import { expect, passCover, test } from './fixtures';
import { signInAs } from './signIn';

/** Spoils the stored session from a page of the same origin that holds no store open. */
async function spoil(page: Page, how: 'store lost' | 'session id lost'): Promise<void> {
  await page.goto('/svc/terms.html');
  await page.evaluate(async (what) => {
    await new Promise<void>((resolve, reject) => {
      if (what === 'store lost') {
        const del = indexedDB.deleteDatabase('protected-store');
        del.onsuccess = () => resolve();
        del.onerror = () => reject(new Error('not deleted'));
        return;
      }
      const open = indexedDB.open('protected-store');
      open.onerror = () => reject(new Error('not opened'));
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        tx.objectStore('values').delete('instrSessId');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
  }, how);
}

const cases = [
  { name: 'a lost protected store', how: 'store lost' as const },
  { name: 'a lost session id', how: 'session id lost' as const },
];

for (const { name, how } of cases) {
  test(`a stored sign-in with ${name} signs out once and the user can sign in again`, async ({ page }) => {
    await signInAs(page, 'owner@demo.test');
    await spoil(page, how);
    // What the reloaded page sends, in the order it sends it. The service's own record would not do:
    // on a slow network a request the hub sent before the reload is carried out, and recorded, after it.
    const sent: { path: string; authorization: string }[] = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith(SERVICE_PREFIX))
        sent.push({
          path: pathname.slice(SERVICE_PREFIX.length),
          authorization: r.headers().authorization ?? '',
        });
    });

    await page.goto('/');
    await passCover(page);
    await expect(page.getByRole('status').filter({ hasText: 'You are logged out.' })).toContainText(
      'Log Out',
    );
    await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(page.getByRole('status').filter({ hasText: 'You are logged out.' })).toBeHidden();

    // Signing in again works: no re-login dialog of the lost session stands in the way.
    await page.getByLabel('Email ID').fill('owner@demo.test');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Nothing went out without a session: every request after the reload is the new sign-in's.
    const loginAt = sent.findIndex((r) => r.path === 'handler/login');
    expect(loginAt).toBeGreaterThanOrEqual(0);
    expect(sent.slice(0, loginAt).filter((r) => r.path.startsWith('wclient/checkPrivilege'))).toEqual([]);
    for (const r of sent.slice(loginAt + 1)) expect(r.authorization).not.toMatch(/_$/);
  });
}
