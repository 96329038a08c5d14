import { expect, test } from './fixtures';
import { tapMarker } from './mapMarkers';

test('a map shows the stand-in’s own tiles with their attribution, and a tapped marker its title', async ({
  page,
  baseURL,
}) => {
  const tiles: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/tiles/')) tiles.push(`${r.status()} ${r.url()}`);
  });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/harness/map.html');

  const loaded = page.locator('img.leaflet-tile-loaded');
  await expect(loaded.first()).toBeVisible();
  const size = await loaded
    .first()
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size).toEqual([256, 256]);
  expect(tiles.length).toBeGreaterThan(0);
  for (const t of tiles) expect(t).toMatch(new RegExp(`^200 ${baseURL}tiles/14/\\d+/\\d+\\.png$`));

  const attribution = page.getByRole('link', { name: '© OpenStreetMap contributors' });
  await expect(attribution).toBeVisible();
  await expect(attribution).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');

  // Its icon would overlap a neighbour's: the two share a bubble at this zoom.
  await tapMarker(page.locator('.leaflet-container'), 'Station Road');
  await expect(page.locator('.leaflet-popup-content')).toHaveText('Station Road');
  expect(
    await page.evaluate(() => (window as unknown as { mapHarness: { taps: string[] } }).mapHarness.taps),
  ).toEqual(['T1']);
});
