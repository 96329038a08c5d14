import { expect, test } from './fixtures';

type Harness = { mapHarness: { ready: boolean; drags: { lat: number; lon: number }[] } };

test('a focused pin moves with the arrow keys, farther with Shift, and each step counts as a drop', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/harness/map.html?pin=1');
  await page.waitForFunction(() => (window as unknown as Harness).mapHarness?.ready);
  const pin = page.getByRole('button', { name: 'Pin' });
  const at = async () => {
    const b = (await pin.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const drops = () => page.evaluate(() => (window as unknown as Harness).mapHarness.drags.length);

  const start = await at();
  await pin.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+ArrowDown');
  await expect.poll(drops).toBe(3);
  const moved = await at();
  expect(Math.round(moved.x - start.x)).toBe(20);
  expect(Math.round(moved.y - start.y)).toBe(50);
  // The pin keeps the focus for the next step.
  await expect(pin).toBeFocused();
});
