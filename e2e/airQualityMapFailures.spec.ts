import { expect, passCover, test } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

async function openAirQualityMap(page: Page) {
  await page.goto('/');
  await passCover(page);
  await page.getByRole('button', { name: 'Air Quality Map', includeHidden: true }).dispatchEvent('click');
  await expect(page.getByRole('heading', { name: 'Air Quality Data' })).toBeVisible();
}

test('when the range table fails the page says the position is unavailable and its back still works', async ({
  page,
  standin,
}) => {
  standin.script({ path: 'wclient/getOpenaqAirQualityRange', code: 'SQL_ERROR' });
  await openAirQualityMap(page);
  await expect(page.getByRole('status').filter({ hasText: 'Position unavailable' })).toBeVisible();
  await expect(
    page.getByText('Server Experiencing issues while fetching air quality ranges.').first(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
});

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
