import type { Locator } from '@playwright/test';
import { expect, holdUntilReleased, passCover, test } from './fixtures';

test.use({ geolocation: { latitude: 18.53, longitude: 73.848 }, permissions: ['geolocation'] });

/** How many pixels the own-position dot's middle stands from the middle of a map centred on the phone. */
async function dotOffPx(map: Locator, dot: Locator): Promise<number> {
  await expect(dot).toHaveCount(1);
  const d = (await dot.boundingBox())!;
  const m = (await map.boundingBox())!;
  return Math.max(
    Math.abs(d.x + d.width / 2 - (m.x + m.width / 2)),
    Math.abs(d.y + d.height / 2 - (m.y + m.height / 2)),
  );
}

test('on the toilet map and the air-quality map, the own-position dot stands on the phone’s position', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await passCover(page);
  await page.getByText('Track Odour level of Toilet').click();
  await expect(page.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeVisible();
  // The toilet map starts on the phone; its own position is the one marker that takes no taps.
  const map = page.getByTestId('toilet-map').locator('.leaflet-container');
  expect(await dotOffPx(map, map.locator('.leaflet-marker-icon:not(.leaflet-interactive)'))).toBeLessThan(2);
  await page.getByTestId('map-back-button').click();

  // The sign-in screen's entry is built hidden: a tap reaches it only from code, as here.
  await page.getByRole('button', { name: 'Air Quality Map', includeHidden: true }).dispatchEvent('click');
  await expect(page.getByTestId('station-card')).toBeVisible();
  // This map starts on the country: the location button flies it to the phone.
  const aqMap = page.getByTestId('air-quality-map');
  await page.getByRole('button', { name: 'My location' }).click();
  await page.clock.runFor(2_000);
  const dot = aqMap.getByRole('button', { name: 'Current Location', exact: true });
  await expect.poll(() => dotOffPx(aqMap, dot)).toBeLessThan(2);
});

test('a toilet map whose toilets and data come late opens on the phone all the same, and asks for them once', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const asked: string[] = [];
  page.on('request', (r) => {
    const op = /wclient\/(getListOfAllToilets|getRelevantDeviceModelInfo|getMappedDeviceData)$/.exec(r.url());
    if (op) asked.push(op[1]);
  });
  const releaseList = await holdUntilReleased(page, '**/wclient/getListOfAllToilets');
  const releaseData = await holdUntilReleased(page, '**/wclient/getMappedDeviceData');
  await page.goto('/');
  await passCover(page);
  await page.getByText('Track Odour level of Toilet').click();
  const toiletMap = page.getByTestId('toilet-map');
  const map = toiletMap.locator('.leaflet-container');
  // The map is made before the toilets come, and stays out of sight while the page waits.
  await expect(map).toBeAttached();
  releaseList();
  // The toilets' type chips show in the row kept for them below the map, still out of sight.
  await expect(toiletMap.getByTestId('type-chips')).toBeVisible();
  await expect(page.getByText('Fetching Device Data For The Toilets Near You...')).toBeVisible();
  await expect(map).toBeHidden();
  await expect.poll(() => asked).toContain('getMappedDeviceData');
  releaseData();
  await expect(page.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeVisible();
  await expect(page.getByText('Fetching Device Data For The Toilets Near You...')).toBeHidden();
  expect(await dotOffPx(map, map.locator('.leaflet-marker-icon:not(.leaflet-interactive)'))).toBeLessThan(2);
  // Over real time: showing the map at last is no move of the camera, which would ask again.
  await page.waitForTimeout(1500);
  expect(asked).toEqual(['getListOfAllToilets', 'getRelevantDeviceModelInfo', 'getMappedDeviceData']);
});
