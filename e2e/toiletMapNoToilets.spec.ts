import { apart } from './boxes';
import { expect, passCover, test } from './fixtures';

// Far out of town: no toilet within 2.5 km.
test.use({ geolocation: { latitude: 18.9, longitude: 73.3 }, permissions: ['geolocation'] });

test('with no toilet around, the map says so and still shows where the phone is', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await passCover(page);
  await page.getByText('Track Odour level of Toilet').click();
  await expect(page.getByTestId('no-toilets')).toHaveText('No Toilets found in this area');
  // The notice leaves the map's zoom buttons free.
  expect(await apart(page.getByTestId('no-toilets'), page.locator('.leaflet-control-zoom'))).toBe(true);
  await expect(page.getByTestId('type-chips')).toHaveCount(0);
  await expect(page.locator('.leaflet-marker-pane img')).toHaveCount(1);
  await expect(page.locator('.leaflet-marker-pane img')).toBeVisible();
  // Nothing to ask about: no model or device-data request.
  expect(standin.requestsTo('wclient/getRelevantDeviceModelInfo')).toHaveLength(0);
  expect(standin.requestsTo('wclient/getMappedDeviceData')).toHaveLength(0);
});
