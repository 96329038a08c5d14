import en from '../src/l10n/lang/en';
import hi from '../src/l10n/lang/hi';
import { expect, passCover, test } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

async function openAirQualityMap(page: Page, entry = en.IDS_AirQualityMap) {
  await page.goto('/');
  await passCover(page);
  await page.getByRole('button', { name: entry, includeHidden: true }).dispatchEvent('click');
  await expect(page.getByRole('heading', { name: 'Air Quality Data' })).toBeVisible();
}

const rangeFailureCases = [
  { name: 'in English on a phone', width: 360, lang: 'en', texts: en },
  { name: 'in Hindi on a wide screen', width: 1280, lang: 'hi', texts: hi },
] as const;

for (const c of rangeFailureCases) {
  test(`when the range table fails the page says so ${c.name} and its back still works`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width: c.width, height: 800 });
    if (c.lang !== 'en') {
      await page.goto('/');
      await page.evaluate((code) => localStorage.setItem('pref:language_code', code), c.lang);
    }
    standin.script({ path: 'wclient/getOpenaqAirQualityRange', code: 'SQL_ERROR' });
    await openAirQualityMap(page, c.texts.IDS_AirQualityMap);
    await expect(
      page.getByRole('status').filter({ hasText: c.texts.IDS_airQualityRangesUnavailableMap }),
    ).toBeVisible();
    await expect(page.getByText(c.texts.IDS_positionUnavailableMap)).toHaveCount(0);
    await expect(
      page.getByText('Server Experiencing issues while fetching air quality ranges.').first(),
    ).toBeVisible();
    await page.getByRole('button', { name: c.texts.IDS_back }).click();
    await expect(page.getByRole('button', { name: c.texts.IDS_strSignIn, exact: true })).toBeVisible();
  });
}

test('an error page from the open service leaves the map with a message', async ({ page, standin }) => {
  standin.script({
    path: 'openaq/v2/locations',
    status: 502,
    body: '<html><body>Bad Gateway</body></html>',
    times: 0,
  });
  await openAirQualityMap(page);
  await expect(page.getByText('Server experiencing issues.').first()).toBeVisible();
  const map = page.getByTestId('air-quality-map');
  await expect(map.getByRole('button', { name: 'Current Location' })).toBeAttached();
  await expect(page.getByTestId('station-card')).toHaveCount(0);
});
