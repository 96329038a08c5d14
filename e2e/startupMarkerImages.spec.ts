import { expect, passCover, test } from './fixtures';

test.use({ geolocation: { latitude: 18.53, longitude: 73.848 }, permissions: ['geolocation'] });

test('the sign-in screen comes up before the map markers’ pictures are made; the toilet map then shows them', async ({
  page,
}) => {
  // Each marker picture is re-encoded through a canvas: count those encodings as they happen.
  await page.addInitScript(() => {
    const w = window as unknown as { encodings: number };
    w.encodings = 0;
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (...args) {
      w.encodings++;
      return toBlob.apply(this, args);
    };
  });
  const encodings = () => page.evaluate(() => (window as unknown as { encodings: number }).encodings);
  await page.goto('/');
  await passCover(page);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  expect(await encodings()).toBe(0);

  // A map opened before that idle moment has the pictures made as it opens, and opens with them.
  await page.getByText('Track Odour level of Toilet').click();
  await expect(page.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeVisible();
  expect(await page.locator('.leaflet-marker-pane img[src^="blob:"]').count()).toBeGreaterThan(10);
  expect(await encodings()).toBe(24);
});
