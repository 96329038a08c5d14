import { expect, type Locator } from '@playwright/test';

/**
 * Taps the marker named `name` as a person does: markers close together share a bubble named
 * after them, and a tap on the bubble zooms in until the marker itself shows. With `key`, each
 * is focused and the key pressed instead, as by keyboard alone. With `onClock`, the page clock is
 * moved past each zoom's flight, for walks that come back to the same marker many times.
 */
export async function tapMarker(
  map: Locator,
  name: string,
  key?: 'Enter' | ' ',
  { onClock = false }: { onClock?: boolean } = {},
): Promise<void> {
  const marker = map.getByRole('button', { name, exact: true });
  const bubble = map.locator('.map-cluster').and(map.getByTitle(name));
  const press = async (target: Locator, timeout?: number) => {
    if (!key) return target.click({ timeout });
    await target.focus({ timeout });
    await target.press(key, { timeout });
  };
  const found = marker.or(bubble);
  // On a machine busy with other test runs a tap during a flight may not take: the taps go on for
  // a while longer there, as a person's would.
  const busyUntil = Date.now() + 30_000;
  for (let taps = 0; ; taps++) {
    // Toilets the rating tests add stand at one spot: a bubble of ten or more is not named after
    // them, and the map is zoomed in step by step down to the last zoom.
    if (Date.now() > busyUntil) expect(taps, `${name} is still in a bubble`).toBeLessThan(12);
    await expect(map.locator('.leaflet-marker-icon.leaflet-interactive').first()).toBeVisible();
    // A camera still on its way (a recentre, a search) draws the markers where it comes to rest:
    // looked for a moment, as a person does, before zooming in.
    if (taps === 0)
      await expect(found)
        .toBeVisible({ timeout: 3_000 })
        .catch(() => {});
    // In a bubble of too many to be named: the map is zoomed in on its middle, where the phone is.
    if (!(await found.isVisible())) {
      // A map without zoom buttons (the set-up's location map, under its instruction card) is
      // zoomed in from the keyboard, on the map itself.
      const zoomIn = map.locator('.leaflet-control-zoom-in');
      if ((await zoomIn.count()) > 0) await press(zoomIn);
      else await map.press('+');
      if (onClock) await map.page().clock.runFor(1000);
      await expect(found)
        .toBeVisible({ timeout: 3_000 })
        .catch(() => {});
      continue;
    }
    if (await bubble.isVisible()) {
      // A bubble drawn anew as the map's data arrives (a slow network) is gone under the finger,
      // even between looking at it and reading it: the loop looks again and taps what is there then.
      let title: string;
      try {
        title = (await bubble.getAttribute('title', { timeout: 3_000 })) ?? '';
        await press(bubble, 3_000);
      } catch {
        continue;
      }
      if (onClock) await map.page().clock.runFor(1000);
      // The bubble gives way to its markers, or to smaller bubbles of other names. A tap that came
      // while the camera still moved may not take: the loop then taps again, as a person would.
      await expect(map.locator('.map-cluster').and(map.getByTitle(title, { exact: true })))
        .toHaveCount(0)
        .catch(() => {});
      continue;
    }
    // A camera still moving may yet gather the marker into a bubble: then that bubble is tapped.
    try {
      await press(marker, 3_000);
      return;
    } catch {
      continue;
    }
  }
}
