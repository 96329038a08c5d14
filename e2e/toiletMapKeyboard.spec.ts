import { expect, passCover, test } from './fixtures';
import { tapMarker } from './mapMarkers';

test.use({ geolocation: { latitude: 18.5308, longitude: 73.8475 }, permissions: ['geolocation'] });

test('by keyboard alone, the search comes right after the refresh, takes the typing at once, and a marker opens its toilet’s card', async ({
  page,
}) => {
  await page.goto('/');
  await passCover(page);
  await page.getByText('Track Odour level of Toilet').click();
  const marker = page.getByRole('button', { name: 'Shivajinagar Public Toilet' });
  await expect(marker).toBeVisible();

  // The page's own controls come before the dozens of markers.
  await page.getByTestId('map-refresh').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('map-search')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('map-recentre')).toBeFocused();

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('search-dialog');
  await page.keyboard.type('Deccan Public');
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('button', { name: 'Deccan Public Toilet' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  // Enter on its bubble zooms in, Enter on the marker opens the card; Space does as Enter.
  const map = page.getByTestId('toilet-map');
  await tapMarker(map, 'Shivajinagar Public Toilet', 'Enter');
  const card = page.getByTestId('toilet-card');
  await expect(card.getByTestId('card-name')).toHaveText('Shivajinagar Public Toilet');
  await page.getByTestId('map-recentre').click();
  await expect(card).toBeHidden();
  await tapMarker(map, 'Shivajinagar Public Toilet', ' ');
  await expect(card.getByTestId('card-name')).toHaveText('Shivajinagar Public Toilet');
});
