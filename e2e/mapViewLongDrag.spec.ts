import { expect, test } from './fixtures';

test('a marker beyond the drawn margin appears while a long drag is still under way', async ({ page }) => {
  // One toilet some 1.2 screen widths east of the camera (zoom 14, a 360-pixel-wide screen).
  const rows = [
    { EntityLocnID: 'FAR', Name: 'Far East Road', Lat: '18.5204', Lon: '73.8938', DeviceID: 'D9' },
  ];
  await page.route(
    (url) => url.pathname === '/harness-toilets.json',
    (r) => r.fulfill({ json: { rows } }),
  );
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/harness/map.html?toilets=/harness-toilets.json');
  await page.waitForFunction(
    () => (window as unknown as { mapHarness?: { ready: boolean } }).mapHarness?.ready,
  );
  const far = page.getByRole('button', { name: 'Far East Road' });
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(far).toHaveCount(0);

  await page.mouse.move(340, 320);
  await page.mouse.down();
  await page.mouse.move(20, 320, { steps: 20 });
  await expect(far).toBeVisible();
  await page.mouse.up();
});
