import { expect, passCover, test } from './fixtures';

test.use({ geolocation: { latitude: 34.0522, longitude: -118.2437 }, permissions: ['geolocation'] });

for (const width of [360, 1280]) {
  test(`at ${width} px, among the dense stations of Los Angeles the own position is drawn above them`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await passCover(page);
    // The sign-in screen's entry is built hidden: a tap reaches it only from code, as here.
    await page.getByRole('button', { name: 'Air Quality Map', includeHidden: true }).dispatchEvent('click');
    await expect(page.getByTestId('station-card')).toContainText('Los Angeles');
    await page.getByRole('button', { name: 'My location' }).click();
    await page.clock.runFor(2_000);
    const map = page.getByTestId('air-quality-map');
    const dot = map.getByRole('button', { name: 'Current Location', exact: true });
    // What a person sees at the dot's middle is the dot, not a station's marker.
    await expect
      .poll(async () => {
        const box = (await dot.boundingBox())!;
        return page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('title'),
          [box.x + box.width / 2, box.y + box.height / 2],
        );
      })
      .toBe('Current Location');
  });
}
