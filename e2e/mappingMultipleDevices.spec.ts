import { expect, test } from './fixtures';
import { addDevice, addToilet, openMappingTile } from './mappingSteps';

const HERE = { latitude: 21.2514, longitude: 81.6296 };
const TOILET = 'T8301';
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test('a toilet that has a device asks before one more is mapped to it', async ({ page, standin }) => {
  addToilet(standin, TOILET, 'Raipur Station Toilet', HERE.latitude + 0.003, HERE.longitude);
  addDevice(standin, 'PZR8301', TOILET);

  await openMappingTile(page, 'Map Device Location');
  const toilet = page.getByRole('button', { name: 'Raipur Station Toilet' });
  await toilet.click();
  const question = page.getByTestId('multiple-devices-question');
  await expect(question).toContainText('This toilet already has a device.');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByTestId('toilet-card-name')).toHaveText('Raipur Station Toilet');
  await expect(page.getByRole('button', { name: 'Next' })).toBeHidden();

  await toilet.click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('DeviceMapping')).toBeVisible();
  await page.getByTestId('DeviceMapping').getByTestId('custom-back-button').click();
  // Back on the map, Next opens the same page for that toilet again.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('DeviceMapping')).toBeVisible();
});
