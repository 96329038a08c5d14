import { expect, passCover, test } from './fixtures';
import { tapMarker } from './mapMarkers';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

test('the air-quality map shows the government stations of the phone country, their card and another parameter', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await passCover(page);
  // The sign-in screen's entry is built hidden: a tap reaches it only from code, as here.
  await page.getByRole('button', { name: 'Air Quality Map', includeHidden: true }).dispatchEvent('click');
  await expect(page.getByRole('heading', { name: 'Air Quality Data' })).toBeVisible();

  const card = page.getByTestId('station-card');
  await expect(card).toContainText('Shivajinagar, Pune - IITM');
  await expect(card).toContainText('(Nearest air quality station is at');
  await expect(card).toContainText('Last reading for PM25 is 42.346 µg/m³');
  await expect(card).toContainText('Source: CPCB');
  await expect(page.getByTestId('air-quality-legend')).toContainText('0 µg/m³');
  await expect(page.getByTestId('air-quality-legend')).toContainText('251+');
  expect(standin.requestsTo('openaq/v2/locations')[0].query).toBe('country=IN&entity=government&limit=2000');
  // When the country list came before the phone's country was known, naming that country on the
  // picker asks for its centre and then for the stations once more; the map is settled once that
  // second answer is in (it shows the nearest station again).
  const stationRequests = () => standin.requestsTo('openaq/v2/locations').length;
  await expect
    .poll(() => stationRequests() - standin.requestsTo('wclient/getCoordinatesBasedOnAddress').length)
    .toBe(1);
  await expect(card).toContainText('Shivajinagar, Pune - IITM');
  const settled = stationRequests();

  // Only government stations of India with a PM2.5 reading have markers.
  const map = page.getByTestId('air-quality-map');
  await expect(map.getByRole('button', { name: 'Bandra, Mumbai - MPCB' })).toBeAttached();
  await expect(map.getByTitle('Baner Residents Sensor')).toHaveCount(0);
  await expect(map.getByTitle('London Bloomsbury')).toHaveCount(0);
  await expect(map.getByTitle('Hadapsar, Pune - IITM')).toHaveCount(0);

  // A marker's card has no distance line; a tap on the map closes it.
  await tapMarker(map, 'Karve Road, Pune - MPCB');
  await expect(card).toContainText('Karve Road, Pune - MPCB');
  await expect(card).toContainText('Last reading for PM25 is 18.2 µg/m³');
  await expect(card).not.toContainText('Nearest air quality station');
  await page.getByRole('button', { name: 'My location' }).click();
  await expect(card).toContainText('Shivajinagar, Pune - IITM');

  await page.getByRole('textbox', { name: 'Parameter' }).click({ force: true });
  await page.getByRole('option', { name: 'PM10', exact: true }).click();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Parameter' })).toHaveValue('PM10');
  await expect(card).toBeHidden();
  await expect(map.getByTitle('Hadapsar, Pune - IITM')).toBeAttached();
  // Another parameter is drawn from the stations already loaded.
  expect(stationRequests()).toBe(settled);
});
