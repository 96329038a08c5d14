import type { Browser, Page } from '@playwright/test';
import { utcText } from '../standin/service/devices/store';
import { hashPassword } from '../standin/service/passwords';
import { DEMO_PASSWORD } from '../standin/service/seed';
import { expect, passCover, type StandinHandle } from './fixtures';

/** An account of the test's own, so parallel tests never share device_users rows. */
export async function makeAccount(standin: StandinHandle, email: string): Promise<void> {
  standin.sql(
    'INSERT OR REPLACE INTO users (email, fname, lname, password_hash) VALUES (?, ?, ?, ?)',
    email,
    'Test',
    'User',
    await hashPassword(DEMO_PASSWORD),
  );
}

/** Devices of the test's own owner, made like a demo device, outside any location. */
export function makeOwnedDevices(
  standin: StandinHandle,
  owner: string,
  devices: [id: string, name: string][],
): void {
  for (const [id, name] of devices) {
    standin.sql('DELETE FROM devices WHERE device_id = ?', id);
    standin.sql(
      `INSERT INTO devices (device_id, name, model_id, owner_email, node_id, seq, installed_at, pollution)
       SELECT ?, ?, model_id, ?, NULL, 1000, installed_at, pollution FROM devices WHERE device_id = 'PZR1002'`,
      id,
      name,
      owner,
    );
    standin.sql(
      "INSERT INTO device_users (device_id, email, privilege, view_start, view_end, added_by) VALUES (?, ?, 'DeviceOwner', NULL, NULL, NULL)",
      id,
      owner,
    );
  }
}

/** The owner and the other user of one test, both accounts of its own, and the owner's devices. */
export async function makeOwnerAndFriend(
  standin: StandinHandle,
  owner: string,
  friend: string,
  devices: [id: string, name: string][],
): Promise<void> {
  await makeAccount(standin, owner);
  await makeAccount(standin, friend);
  makeOwnedDevices(standin, owner, devices);
}

/** A grant written straight into the store, its window given in minutes from the stand-in's now. */
export function grant(
  standin: StandinHandle,
  id: string,
  email: string,
  fromMin: number,
  toMin: number | null,
  owner: string,
): void {
  const at = (min: number) => utcText(Date.now() + min * 60_000);
  standin.sql(
    "INSERT INTO device_users (device_id, email, privilege, view_start, view_end, added_by) VALUES (?, ?, 'DeviceViewer', ?, ?, ?)",
    id,
    email,
    at(fromMin),
    toMin === null ? null : at(toMin),
    owner,
  );
}

/**
 * The form dates a grant from the moment it opened, by the page's clock, which every test runs a
 * little ahead of the service's (the cover is passed on it): until the service's clock has passed
 * that start, the other user rightly sees nothing yet. Waits for it, so the other user's first look
 * sees what the grant gives.
 */
export async function untilGrantsBegun(standin: StandinHandle, email: string): Promise<void> {
  await expect
    .poll(
      () =>
        standin.sql(
          "SELECT device_id FROM device_users WHERE email = ? AND view_start > strftime('%Y-%m-%d %H:%M:%S', 'now')",
          email,
        ),
      { timeout: 15_000 },
    )
    .toEqual([]);
}

export async function signInHere(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await passCover(page);
  await page.getByLabel('Email ID').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();
}

/** A second person on another browser of the same stand-in. */
export async function otherBrowser(browser: Browser, standin: StandinHandle): Promise<Page> {
  const context = await browser.newContext({
    baseURL: standin.url + '/',
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  await page.clock.install();
  return page;
}

/** The ids of the devices the signed-in user's tree shows. */
export async function treeDeviceIds(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid="tree-row"][data-kind="device"]');
  await expect(rows.first()).toBeVisible();
  const ids = await rows.evaluateAll((r) => r.map((e) => e.getAttribute('data-device-id') ?? ''));
  return ids.sort();
}

/** Opens the users entry of the hub for a device picked in the tree (wide screen). */
export async function openUsersOf(page: Page, deviceName: string): Promise<void> {
  await page.getByTestId('tree-row').filter({ hasText: deviceName }).click();
  await page.getByRole('button', { name: 'Users', exact: true }).click();
  await expect(page.getByTestId('Users')).toBeVisible();
}
