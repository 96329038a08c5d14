import { MOBILE_TOILETS } from '../standin/service/toilets/demo';
import { setMobileRoute } from '../standin/service/toilets/store';
import { expect, passCover, test } from './fixtures';

test.use({ geolocation: { latitude: 18.5308, longitude: 73.8475 }, permissions: ['geolocation'] });

const VAN = MOBILE_TOILETS[0];
test.afterEach(({ standin }) => setMobileRoute(standin.service.db, VAN.id, [...VAN.route], VAN.lapSeconds));

for (const width of [360, 1280]) {
  test(`at ${width} px, a toilet is found by name and by device id, and a mobile toilet is followed until stopped`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await passCover(page);
    await page.getByText('Track Odour level of Toilet').click();
    await expect(page.getByRole('button', { name: 'Shivajinagar Public Toilet' })).toBeVisible();

    // By name: a fixed toilet is located once and its marker's window opens 3 s later.
    await page.getByTestId('map-search').click();
    const dialog = page.getByTestId('search-dialog');
    await dialog.getByTestId('search-field').fill('de');
    await dialog.getByTestId('search-button').click();
    await expect(page.getByText('Please enter 3 or more characters to Search.')).toBeVisible();
    expect(standin.requestsTo('wclient/getSearchedDeviceListOfToilets')).toHaveLength(0);
    await dialog.getByTestId('search-field').fill('Deccan Public');
    await dialog.getByTestId('search-button').click();
    await dialog.getByRole('button', { name: 'Deccan Public Toilet' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => standin.requestsTo('wclient/getLatLonBasedOnEntityLocID').length).toBe(1);
    await page.clock.fastForward(3000);
    await expect(page.locator('.map-info-title', { hasText: 'Deccan Public Toilet' })).toBeVisible();
    await expect(page.getByTestId('tracking-line')).toHaveCount(0);

    // By device id: the results show the ids.
    await page.getByTestId('map-search').click();
    await dialog.getByTestId('search-tab-device').click();
    await dialog.getByTestId('search-field').fill('PZR6001');
    await dialog.getByTestId('search-button').click();
    await expect(dialog.getByRole('button', { name: 'PZR60011' })).toBeVisible();
    const [byId] = standin.requestsTo('wclient/getSearchedDeviceListOfToilets').slice(-1);
    expect(JSON.parse(byId.body)).toEqual({
      searchString: 'PZR6001',
      toiletTypeArr: ['CBT-All', 'PT-All'],
      activeTab: '2',
    });
    await dialog.getByRole('button', { name: 'Close' }).click();

    // A mobile toilet: located now and every 10 s, until "Stop Tracking".
    setMobileRoute(standin.service.db, VAN.id, [[18.532, 73.844]], VAN.lapSeconds);
    await page.getByTestId('map-search').click();
    await dialog.getByTestId('search-tab-name').click();
    await dialog.getByTestId('search-field').fill('Mobile Toilet Van');
    await dialog.getByTestId('search-button').click();
    await dialog.getByRole('button', { name: 'Mobile Toilet Van Shivajinagar' }).click();
    await expect(page.getByTestId('tracking-line')).toHaveText(
      'Tracking Toilet: Mobile Toilet Van Shivajinagar',
    );
    const located = () => standin.requestsTo('wclient/getLatLonBasedOnEntityLocID').length;
    await expect.poll(located).toBe(2);
    const van = page.getByTestId('map-view').getByRole('button', { name: VAN.name });
    const offCentre = async () => {
      const [pin, view] = [await van.boundingBox(), await page.getByTestId('map-view').boundingBox()];
      if (!pin || !view) return Infinity;
      // The pin's tip is the middle of its bottom edge.
      return Math.hypot(
        pin.x + pin.width / 2 - (view.x + view.width / 2),
        pin.y + pin.height - (view.y + view.height / 2),
      );
    };
    await expect.poll(offCentre).toBeLessThan(3);
    // The van drives on, less far than makes the map ask for the toilets again: its marker goes
    // where it is now, with the camera, not where the toilet list saw it.
    setMobileRoute(standin.service.db, VAN.id, [[18.5335, 73.845]], VAN.lapSeconds);
    await page.clock.fastForward(10_000);
    await expect.poll(located).toBe(3);
    await expect.poll(offCentre).toBeLessThan(3);
    await page.clock.fastForward(10_000);
    await expect.poll(located).toBe(4);
    await page.getByTestId('stop-tracking').click();
    await expect(page.getByTestId('tracking-line')).toHaveCount(0);
    await page.clock.fastForward(30_000);
    // A later request that certainly happens: the page's refresh.
    const refreshes = standin.requestsTo('wclient/getMappedDeviceData').length;
    await page.getByTestId('map-refresh').click();
    await expect
      .poll(() => standin.requestsTo('wclient/getMappedDeviceData').length)
      .toBeGreaterThan(refreshes);
    expect(located()).toBe(4);
  });
}
