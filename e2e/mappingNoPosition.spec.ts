import { expect, test } from './fixtures';
import { openMappingTile } from './mappingSteps';

test.use({ permissions: ['geolocation'] });

test('a position the phone cannot find is told instead of loading for good', async ({ page, standin }) => {
  // Location is allowed, but no fix comes: indoors, or with the satellites out of sight.
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      setTimeout(() => fail?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError), 10);
  });
  await openMappingTile(page, 'Map Device Location');
  await expect(
    page.getByText(
      'Your current location could not be found. Please check that location is turned on, then go back and try again.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Fetching toilets near you...')).toBeHidden();
  expect(standin.requestsTo('wclient/getListOfAllToiletsForMapping')).toEqual([]);
  await page.getByTestId('custom-back-button').click();
  await expect(page.getByTestId('admin-home')).toBeVisible();
});
