import { expect, test } from './fixtures';

test.use({ geolocation: { latitude: 18.52, longitude: 73.86 }, permissions: ['geolocation'] });

test('with the position allowed, the toilet map opens over the caller and its back button returns', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/harness/controls.html');
  await page.getByRole('button', { name: 'Toilet map' }).click();
  // Opened from outside the hub, the map has its own title bar.
  await expect(page.getByTestId('toilet-map')).toBeVisible();
  await expect(page.getByText('Toilets', { exact: true })).toBeVisible();
  expect(consoleLines).toContain('isLocationServiceEnabled: true');
  expect(consoleLines).toContain('Check Permission: whileInUse');
  await page.getByTestId('map-back-button').click();
  await expect(page.getByText('Test harness: shared controls')).toBeVisible();
});
