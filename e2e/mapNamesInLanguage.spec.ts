import en from '../src/l10n/lang/en';
import mr from '../src/l10n/lang/mr';
import { seriousAxeFindings } from './axe';
import { expect, passCover, test } from './fixtures';
import { tapMarker } from './mapMarkers';
import { chooseLanguageOnSignIn } from './signIn';

test.use({ geolocation: { latitude: 18.53, longitude: 73.848 }, permissions: ['geolocation'] });

test('in Marathi, the controls of the toilet map and the air-quality map are named in Marathi, and pass the accessibility check', async ({
  page,
}) => {
  await page.goto('/');
  await passCover(page);
  await chooseLanguageOnSignIn(page, 'mr');

  await page.getByText(mr.IDS_strLoginTrackOdourLevelOfToilets).click();
  const map = page.getByTestId('toilet-map');
  await expect(map.getByRole('button', { name: mr.IDS_myLocation, exact: true })).toBeVisible();
  await expect(map.getByRole('button', { name: mr.IDS_zoomIn, exact: true })).toBeVisible();
  await expect(map.getByRole('button', { name: mr.IDS_zoomOut, exact: true })).toBeVisible();
  await tapMarker(map, 'Shivajinagar Public Toilet');
  const card = page.getByTestId('toilet-card');
  await expect(card.getByRole('button', { name: mr.IDS_directions, exact: true })).toBeVisible();
  // The devices' readings are in (the card lists them): the refresh below is the next load.
  await expect(card.getByTestId('card-multiple-devices')).toBeVisible();
  for (const id of ['IDS_myLocation', 'IDS_directions'] as const)
    await expect(map.getByRole('button', { name: en[id], exact: true })).toHaveCount(0);

  // A refresh shows its bar until the readings are in: held here so that the bar stands.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/wclient/getMappedDeviceData', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('map-refresh').click();
  await expect(map.getByRole('progressbar', { name: mr.IDS_updatingReadings, exact: true })).toBeVisible();
  expect(await seriousAxeFindings(page)).toEqual([]);
  release();
  await expect(map.getByRole('progressbar')).toHaveCount(0);
  await page.getByTestId('map-back-button').click();

  // The sign-in screen's entry is built hidden: a tap reaches it only from code, as here.
  await page.getByRole('button', { name: mr.IDS_AirQualityMap, includeHidden: true }).dispatchEvent('click');
  const airQuality = page.getByTestId('AirQualityMapWidget');
  await expect(airQuality.getByRole('button', { name: mr.IDS_myLocation, exact: true })).toBeVisible();
  await expect(airQuality.getByRole('button', { name: mr.IDS_back, exact: true })).toBeVisible();
  await expect(airQuality.getByRole('button', { name: mr.IDS_zoomIn, exact: true })).toBeVisible();
  await expect(airQuality.getByRole('textbox', { name: mr.IDS_parameter, exact: true })).toBeVisible();
  await expect(airQuality.getByRole('button', { name: en.IDS_myLocation, exact: true })).toHaveCount(0);
  await expect(airQuality.getByRole('button', { name: en.IDS_back, exact: true })).toHaveCount(0);
  await expect(page.getByTestId('station-card')).toBeVisible();
  expect(await seriousAxeFindings(page)).toEqual([]);
});
