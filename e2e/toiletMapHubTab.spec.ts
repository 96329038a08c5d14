import { expect, test } from './fixtures';
import { signInAs } from './signIn';

test.use({ geolocation: { latitude: 18.5308, longitude: 73.8475 }, permissions: ['geolocation'] });

for (const width of [360, 1280]) {
  test(`at ${width} px, the hub's map tab shows the toilets around the phone without a title bar`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await signInAs(page, 'owner@demo.test');
    await page
      .getByRole('tab', { name: /Track Toilet/ })
      .or(page.getByRole('button', { name: /Track Toilet/ }))
      .first()
      .click();
    const map = page.getByTestId('toilet-map');
    await expect(
      map
        .getByRole('button', { name: 'Kothrud Community Toilet' })
        .or(map.getByRole('button', { name: 'Shivajinagar Public Toilet' }))
        .first(),
    ).toBeVisible();
    await expect(map.getByTestId('map-back-button')).toHaveCount(0);
    await expect(map.getByTestId('type-chips')).toBeVisible();
  });
}
