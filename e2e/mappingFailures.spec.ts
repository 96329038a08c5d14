import { expect, test } from './fixtures';
import { clearToiletsAt, fillNewToiletForm, openMappingTile } from './mappingSteps';

const HERE = { latitude: 20.7002, longitude: 77.0082 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test('a failed toilet list and a failed save are told, and the engineer can go on', async ({
  page,
  standin,
}) => {
  clearToiletsAt(standin, HERE);
  // An answer the page does not know: it must not pass for a place without toilets.
  standin.script({ path: 'wclient/getListOfAllToiletsForMapping', code: 'SOMETHING_UNEXPECTED' });
  await openMappingTile(page, 'Map Toilet Location');
  await expect(
    page.getByText('The toilets could not be loaded. Please go back and try again.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Toilet location pin' })).toBeHidden();

  await page.getByTestId('custom-back-button').click();
  await page.getByTestId('admin-tile').filter({ hasText: 'Map Toilet Location' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  const form = page.getByTestId('AdditionalDeviceDetails');
  await fillNewToiletForm(page, form, 'Akola Station Toilet');
  standin.script({ path: 'wclient/SaveLocationInfo', code: 'SOMETHING_UNEXPECTED' });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Something Went Wrong. Please try again.')).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Toilet Name' })).toHaveValue('Akola Station Toilet');

  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText("Toilet's location mapped sucessfully")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Akola Station Toilet' })).toBeAttached();
  expect(standin.requestsTo('wclient/SaveLocationInfo')).toHaveLength(2);
});
