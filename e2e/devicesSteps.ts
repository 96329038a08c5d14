import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../standin/service/seed';
import { expect, type StandinHandle } from './fixtures';

export const STATUS_OP = 'wclient/getInfoOfVisibleDevicesInTree';
export const TREE_OP = 'wclient/getLoggedInUserDeviceDetails';
export const ONLINE_GREEN = 'rgb(168, 204, 141)';
export const GREY = 'rgb(224, 224, 224)';

/**
 * Signs in with the app's timers on the browser clock (installed before the app loads), so a test
 * moves the tree's 5- and 300-second refreshes on with `page.clock.runFor`.
 */
export async function signInOnClock(page: Page, email: string): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  const cover = page.getByTestId('cover-page');
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(cover).toBeHidden({ timeout: 200 });
  }).toPass();
  await page.getByLabel('Email ID').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
}

/** The demo owner signed in on the clock, past the tree's first status refresh (5 seconds in). */
export async function ownerTreeWithStatus(page: Page): Promise<void> {
  await signInOnClock(page, 'owner@demo.test');
  const lobby = treeRow(page, 'Lobby');
  // Rows first: the refresh 5 seconds in asks only about rows laid out by then.
  await expect(lobby).toBeVisible();
  await page.clock.runFor(5000);
  await expect(lobby).toHaveAttribute('data-online', 'true');
}

export function treeRow(page: Page, name: string): Locator {
  return page.getByTestId('tree-row').filter({ has: page.getByText(name, { exact: true }) });
}

/** The colour the row's online dot is drawn in. */
export function dotColour(row: Locator): Promise<string> {
  return row.getByTestId('online-dot').evaluate((el) => getComputedStyle(el).backgroundColor);
}

export function barColour(row: Locator): Promise<string> {
  return row.evaluate((el) => getComputedStyle(el).borderLeftColor);
}

/** Waits until the stand-in has answered `count` status refreshes. */
export async function statusRefreshes(standin: StandinHandle, count: number): Promise<void> {
  await expect.poll(() => standin.requestsTo(STATUS_OP).length).toBeGreaterThanOrEqual(count);
}

/** Turns the picker's wheel to `name` and lets it come to rest. */
export async function pickParameter(page: Page, name: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Parameter at a Glance:' });
  // The field shows the default parameter once a tree load has brought the list: a wheel opened
  // before that is empty, and the rows counted below would be none.
  await expect(field).not.toHaveValue('');
  await field.click({ force: true });
  const wheel = page.getByTestId('dropdown-wheel');
  // The sheet's code may still be on its way: its rows are read once it has drawn them.
  await expect(wheel.getByRole('option', { selected: true })).toBeVisible();
  const options = await wheel.getByRole('option').allTextContents();
  const from = options.indexOf((await wheel.getByRole('option', { selected: true }).textContent()) ?? '');
  await wheel.hover();
  // Rows of the wheel are 20 pixels high in English.
  await page.mouse.wheel(0, (options.indexOf(name) - from) * 20);
  await expect(wheel.getByRole('option', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(300);
  await page.mouse.click(180, 20);
  await expect(wheel).toBeHidden();
}
