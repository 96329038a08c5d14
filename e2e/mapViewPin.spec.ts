import { expect, test } from './fixtures';

type Harness = { mapHarness: { ready: boolean; drags: { lat: number; lon: number }[]; idles: string[] } };

test('a dragged pin stays where it was dropped when the map is moved afterwards', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/harness/map.html?pin=1');
  await page.waitForFunction(() => (window as unknown as Harness).mapHarness?.ready);
  const pin = page.getByRole('button', { name: 'Pin' });
  const toilet = page.getByRole('button', { name: 'Station Road' });
  const at = async (marker = pin) => {
    const b = (await marker.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  const start = await at();
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 100, start.y + 40, { steps: 10 });
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Harness).mapHarness.drags.length))
    .toBe(1);
  const dropped = await at();
  expect(Math.round(dropped.x - start.x)).toBe(100);
  const ground = await at(toilet);

  // The user pans the map by hand; the pin travels with the ground it was dropped on.
  const idles = await page.evaluate(() => (window as unknown as Harness).mapHarness.idles.length);
  await page.mouse.move(60, 500);
  await page.mouse.down();
  await page.mouse.move(10, 480, { steps: 10 });
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Harness).mapHarness.idles.slice(-1)[0]))
    .toBe('gesture');
  expect(await page.evaluate(() => (window as unknown as Harness).mapHarness.idles.length)).toBeGreaterThan(
    idles,
  );
  const [after, groundAfter] = [await at(), await at(toilet)];
  expect(groundAfter.x).toBeLessThan(ground.x - 40);
  expect(Math.round(after.x - dropped.x)).toBe(Math.round(groundAfter.x - ground.x));
  expect(Math.round(after.y - dropped.y)).toBe(Math.round(groundAfter.y - ground.y));
});
