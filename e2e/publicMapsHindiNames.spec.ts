import hi from '../src/l10n/lang/hi';
import { expect, passCover, test } from './fixtures';
import { chooseHindiOnSignIn } from './signIn';
import { tapMarker } from './mapMarkers';

test.use({ geolocation: { latitude: 18.5308, longitude: 73.8475 }, permissions: ['geolocation'] });

test('in Hindi, the toilet card’s stars and the air-quality legend’s colours are named in Hindi', async ({
  page,
}) => {
  await page.goto('/');
  await passCover(page);
  await chooseHindiOnSignIn(page);

  await page.getByText(hi.IDS_strLoginTrackOdourLevelOfToilets).click();
  await tapMarker(page.getByTestId('toilet-map'), 'Shivajinagar Public Toilet');
  const stars = page.getByTestId('toilet-card').getByTestId('card-stars');
  await expect(stars.getByRole('img', { name: hi.IDS_starCount.replace('{0}', '4.3') })).toBeVisible();
  await expect(stars.getByRole('img', { name: hi.IDS_starCount.replace('{0}', '4.5') })).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: hi.IDS_AirQualityMap, includeHidden: true }).dispatchEvent('click');
  const legend = page.getByTestId('air-quality-legend');
  await expect(legend).toBeVisible();
  const names = await legend.getByRole('img').evaluateAll((e) => e.map((s) => s.getAttribute('aria-label')));
  expect(names).toEqual([hi.IDS_good, hi.IDS_moderate, hi.IDS_poor, hi.IDS_vPoor, hi.IDS_highSevere]);
});
