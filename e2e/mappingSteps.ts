import type { Locator, Page } from '@playwright/test';
import { expect, type StandinHandle } from './fixtures';
import { signInAs } from './signIn';

export const ENGINEER = 'engineer@demo.test';

/** Signs the field engineer in and opens one of the two mapping tiles. */
export async function openMappingTile(page: Page, tile: 'Map Toilet Location' | 'Map Device Location') {
  await signInAs(page, ENGINEER);
  await page.getByTestId('admin-tile').filter({ hasText: tile }).click();
  await expect(page.getByTestId('SetDeviceLocationWidget')).toBeVisible();
}

/** Opens a dropdown of a form, clicks the item (the wheel turns to it) and closes the sheet. */
export async function pickItem(page: Page, form: Locator, label: string, item: string) {
  const field = form.getByRole('textbox', { name: label, exact: true });
  await form
    .getByTestId('custom-dropdown')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) })
    .click();
  await page.getByRole('option', { name: item, exact: true }).click();
  await expect(page.getByRole('option', { name: item, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dropdown-wheel')).toBeHidden();
  await expect(field).toHaveValue(item);
}

/** Removes the toilets an earlier run of a test saved at its place (a worker keeps its store). */
export function clearToiletsAt(standin: StandinHandle, at: { latitude: number; longitude: number }) {
  standin.sql(
    "DELETE FROM tree_nodes WHERE kind = 'toilet' AND lat = ? AND lon = ?",
    at.latitude,
    at.longitude,
  );
}

/** A toilet of the test's own, at a place no other test uses. */
export function addToilet(standin: StandinHandle, id: string, name: string, lat: number, lon: number) {
  standin.sql('DELETE FROM tree_nodes WHERE node_id = ?', id);
  standin.sql(
    `INSERT INTO tree_nodes (node_id, name, kind, owner_email, seq, entity_type, rating_level, address1, address2,
       city, district, state, pin_code, country, lat, lon)
     VALUES (?, ?, 'toilet', ?, 9000, 'PT-eToilet', 'Stars', 'Station Road', '', 'Nagpur', 'Nagpur',
       'Maharashtra', '440001', 'India', ?, ?)`,
    id,
    name,
    ENGINEER,
    lat,
    lon,
  );
}

/** A monitor of the demo owner, mapped to `nodeId` or to nothing. */
export function addDevice(standin: StandinHandle, id: string, nodeId: string | null) {
  standin.sql('DELETE FROM devices WHERE device_id = ?', id);
  standin.sql(
    `INSERT INTO devices (device_id, name, model_id, owner_email, node_id, seq, installed_at)
     VALUES (?, ?, 101, 'owner@demo.test', ?, 9000, '2026-01-05 09:00:00')`,
    id,
    `Monitor ${id}`,
    nodeId,
  );
}

export function nodeOfDevice(standin: StandinHandle, id: string): string | null {
  return (
    standin.sql('SELECT node_id FROM devices WHERE device_id = ?', id) as { node_id: string | null }[]
  )[0].node_id;
}

/** Fills every field of the new-toilet form with a sound toilet of this name. */
export async function fillNewToiletForm(page: Page, form: Locator, name: string) {
  await form.getByRole('textbox', { name: 'Toilet Name' }).fill(name);
  await pickItem(page, form, 'Toilet Type', 'PT-eToilet');
  await pickItem(page, form, 'Rating Level', '3 Level');
  await form.getByRole('textbox', { name: 'Address Line 1' }).fill('Station Road');
  await form.getByRole('textbox', { name: 'City' }).fill('Akola');
  await form.getByRole('textbox', { name: 'District' }).fill('Akola');
  await form.getByRole('textbox', { name: 'State' }).fill('Maharashtra');
  await form.getByRole('textbox', { name: 'Pincode' }).fill('444001');
  await pickItem(page, form, 'Country', 'India');
}
