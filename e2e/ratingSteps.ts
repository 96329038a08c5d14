import { expect, type Page } from '@playwright/test';
import type { StandinHandle } from './fixtures';
import { tapMarker } from './mapMarkers';

/** Shivajinagar, Pune: where the rating walks stand. */
export const HERE = { latitude: 18.5308, longitude: 73.8475 };

/**
 * A toilet of the test's own beside the phone, without devices and without ratings, so that the
 * counts the test reads are its own whatever other tests of the worker rated. Those that earlier
 * tests and sweep cases of the worker made go first (their ratings with them): all stand at one
 * spot, and a dozen there make one bubble too big to bear their names, which a tap cannot open.
 */
export function ownToilet(
  standin: StandinHandle,
  ratingLevel: 'Stars' | 'Signal',
): { id: string; name: string } {
  standin.sql("DELETE FROM tree_nodes WHERE node_id LIKE 'TW%'");
  const suffix = `${Date.now() % 1e9}${Math.floor(Math.random() * 1e4)}`;
  const id = `TW${suffix}`;
  const name = `Rating Walk ${ratingLevel} ${suffix}`;
  standin.sql(
    `INSERT INTO tree_nodes (node_id, name, kind, owner_email, seq, entity_type, rating_level, address1, address2,
       city, district, state, pin_code, country, lat, lon)
     VALUES (?, ?, 'toilet', 'municipal@demo.test', 900000, 'PT-eToilet', ?, 'FC Road', '', 'Pune', 'Pune',
       'Maharashtra', '411005', 'India', ?, ?)`,
    id,
    name,
    ratingLevel,
    HERE.latitude + 0.002,
    HERE.longitude + 0.002,
  );
  return { id, name };
}

/**
 * Taps the toilet's marker (zooming in on it while it shares a bubble with its neighbours); with
 * `onClock`, each zoom's flight ends on the page clock (see tapMarker).
 */
export async function openCard(page: Page, name: string, { onClock = false } = {}) {
  await tapMarker(page.getByTestId('toilet-map'), name, undefined, { onClock });
  const card = page.getByTestId('toilet-card');
  await expect(card.getByTestId('card-name')).toHaveText(name);
  return card;
}
