import { expect, passCover, test } from './fixtures';

test.use({ geolocation: { latitude: 18.5308, longitude: 73.8475 }, permissions: ['geolocation'] });

const SERVER_ISSUES = 'Server experiencing issues. Try again later.';

const cases = [
  {
    name: 'a toilet list the server failed',
    script: { path: 'wclient/getListOfAllToilets', code: 'SQL_ERROR' },
    shown: SERVER_ISSUES,
  },
  {
    name: 'a toilet list whose connection dropped',
    // Every time until the network is back: the browser itself tries a dropped request again.
    script: { path: 'wclient/getListOfAllToilets', drop: true, times: 0 },
    shown: SERVER_ISSUES,
  },
  {
    // Nobody is signed in, and the request carries no session: nothing to log out of.
    name: 'a toilet list answered with a session code',
    script: { path: 'wclient/getListOfAllToilets', code: 'CHALLAN_MISSING_INVALID_EXPIRED' },
    shown: SERVER_ISSUES,
  },
  {
    name: 'a model request the server failed',
    script: { path: 'wclient/getRelevantDeviceModelInfo', code: 'SQL_ERROR' },
    shown: 'Server Experiencing issues while fetching Device model info. Try again later',
  },
];

for (const { name, script, shown } of cases) {
  test(`the public map tells of ${name} at its start, and its refresh asks again`, async ({
    page,
    standin,
  }) => {
    standin.script(script);
    await page.goto('/');
    await passCover(page);
    await page.getByText('Track Odour level of Toilet').click();
    const map = page.getByTestId('toilet-map');
    // Told where the map would be (and in the bar): no empty area, no endless waiting.
    await expect(map.getByText(shown)).toBeVisible();
    await expect(map.getByText('No Toilets found in this area')).toHaveCount(0);
    await expect(map.getByText('Fetching Device Data For The Toilets Near You...')).toHaveCount(0);
    await expect(page.getByText(/Authorization Failed|logged out/)).toHaveCount(0);

    standin.service.scripts.length = 0;
    await map.getByTestId('map-refresh').click();
    await expect(map.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeVisible();
    await expect(map.getByText(shown)).toHaveCount(0);
  });
}
