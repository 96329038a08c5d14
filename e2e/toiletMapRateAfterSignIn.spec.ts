import { expect, passCover, test } from './fixtures';
import { DEMO_PASSWORD } from '../standin/service/seed';
import { tapMarker } from './mapMarkers';

test.use({ geolocation: { latitude: 18.5074, longitude: 73.8077 }, permissions: ['geolocation'] });

test('a signal toilet’s card counts its ratings; signing in from the rating prompt returns to the map, which then rates and offers the device list on back', async ({
  page,
}) => {
  await page.goto('/');
  await passCover(page);
  await page.getByText('Track Odour level of Toilet').click();
  const kothrud = page.getByRole('button', { name: 'Kothrud Community Toilet' });
  await expect(kothrud).toBeVisible();
  await tapMarker(page.getByTestId('toilet-map'), 'Kothrud Community Toilet');
  const card = page.getByTestId('toilet-card');
  await expect(card.getByTestId('card-total')).toHaveText('Total no. of Ratings: 3');
  await expect(card.getByTestId('card-signal').getByTestId('signal-Good').first()).toHaveText('Good (2)');
  await expect(card.getByTestId('card-signal').getByTestId('signal-Bad').first()).toHaveText('Normal (1)');

  await card.getByTestId('card-rate').click();
  await page.getByTestId('rate-sign-in-dialog').getByRole('button', { name: 'OK' }).click();
  const signIn = page.locator('[data-page="LoginForm"]').last();
  await signIn.getByLabel('Email ID').fill('guest@demo.test');
  await signIn.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await signIn.getByRole('button', { name: 'Sign In', exact: true }).click();

  // Back on the map with the card as it was; now the rate link opens the rating form.
  await expect(card.getByTestId('card-name')).toHaveText('Kothrud Community Toilet');
  await card.getByTestId('card-rate').click();
  const form = page.locator('[data-page="RateToilet"]');
  await expect(form).toBeVisible();
  await page.goBack();
  await expect(form).toHaveCount(0);

  // The map's back now asks where to go: guest has devices to view.
  await page.getByTestId('map-back-button').click();
  const dialog = page.getByTestId('map-logout-dialog');
  await expect(dialog).toContainText('Do you want to go to Device List page or Logout?');
  await dialog.getByRole('button', { name: 'DeviceList' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  // The hub took the dialog's place only: the map stays below it, above the sign-in screen.
  expect(
    await page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page'))),
  ).toEqual(['LoginForm', 'MapWidget', 'Home']);
});
