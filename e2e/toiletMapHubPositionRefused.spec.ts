import { expect, test } from './fixtures';
import { signInAs } from './signIn';

// No position permission: the phone asks, and the user refuses.
test.use({ permissions: [] });

test('the hub’s map tab without a position says so instead of waiting, and shows the toilets once the position is allowed', async ({
  page,
  standin,
}) => {
  await signInAs(page, 'owner@demo.test');
  await page
    .getByRole('tab', { name: /Track Toilet/ })
    .or(page.getByRole('button', { name: /Track Toilet/ }))
    .first()
    .click();
  const map = page.getByTestId('toilet-map');
  const unavailable = map.getByText('Position unavailable: the map cannot be shown.');
  await expect(unavailable).toBeVisible();
  await expect(map.getByText('Fetching Device Data For The Toilets Near You...')).toHaveCount(0);
  // The refresh asks for the position again, and draws no map of latitude 0, longitude 0.
  await map.getByTestId('map-refresh').click();
  await expect(unavailable).toBeVisible();
  await expect(map.getByTestId('map-view')).toHaveCount(0);
  expect(standin.requestsTo('wclient/getListOfAllToilets')).toHaveLength(0);

  await page.context().setGeolocation({ latitude: 18.5308, longitude: 73.8475 });
  await page.context().grantPermissions(['geolocation']);
  await map.getByRole('button', { name: 'Try again' }).click();
  await expect(map.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeVisible();
});
