import { seriousAxeFindings } from './axe';
import { expect, passCover, test } from './fixtures';

// Shivajinagar, Pune: some sixty toilets within a few hundred pixels of the phone.
test.use({ geolocation: { latitude: 18.53, longitude: 73.848 }, permissions: ['geolocation'] });

for (const width of [360, 1280]) {
  test(`at ${width} px, every toilet and every air-quality station on the public maps is a tap target of its own`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await passCover(page);
    await page.getByText('Track Odour level of Toilet').click();
    const map = page.getByTestId('toilet-map');
    await expect(map.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeVisible();
    expect(await seriousAxeFindings(page), 'toilet map').toEqual([]);
    await page.getByTestId('map-back-button').click();

    // The sign-in screen's entry is built hidden: a tap reaches it only from code, as here.
    await page.getByRole('button', { name: 'Air Quality Map', includeHidden: true }).dispatchEvent('click');
    await expect(page.getByTestId('station-card')).toBeVisible();
    const stations = page.getByTestId('air-quality-map');
    await expect(stations.getByRole('button', { name: 'Karve Road, Pune - MPCB' })).toBeVisible();
    expect(await seriousAxeFindings(page), 'air-quality map').toEqual([]);
  });
}
