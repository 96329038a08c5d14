import type { Script } from '../standin/service/server';
import { expect, passCover, test } from './fixtures';

test.use({ geolocation: { latitude: 18.5308, longitude: 73.8475 }, permissions: ['geolocation'] });

const SEARCH = 'wclient/getSearchedDeviceListOfToilets';
const LOCATE = 'wclient/getLatLonBasedOnEntityLocID';

const cases: { name: string; script: Script }[] = [
  // Every time: the browser itself tries a dropped request again.
  { name: 'a dropped search', script: { path: SEARCH, drop: true, times: 0 } },
  {
    name: 'a search answered with a code the map does not know',
    script: { path: SEARCH, code: 'NOT_A_CODE' },
  },
  {
    name: 'a locate answered by an error page',
    script: { path: LOCATE, status: 500, body: '<html><body>Internal Server Error</body></html>' },
  },
];

for (const { name, script } of cases) {
  test(`${name} is told in the bar, and the map stays usable`, async ({ page, standin }) => {
    await page.goto('/');
    await passCover(page);
    await page.getByText('Track Odour level of Toilet').click();
    await expect(page.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeVisible();
    standin.script(script);

    await page.getByTestId('map-search').click();
    const dialog = page.getByTestId('search-dialog');
    await dialog.getByTestId('search-field').fill('Deccan Public');
    await dialog.getByTestId('search-button').click();
    if (script.path === LOCATE) await dialog.getByRole('button', { name: 'Deccan Public Toilet' }).click();
    await expect(page.getByText('Server experiencing issues.', { exact: false })).toBeVisible();

    // Asked again once the service answers, the search finds the toilet.
    standin.service.scripts.length = 0;
    if (script.path === SEARCH) {
      await dialog.getByTestId('search-button').click();
      await expect(dialog.getByRole('button', { name: 'Deccan Public Toilet' })).toBeVisible();
    }
  });
}
