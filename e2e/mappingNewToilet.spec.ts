import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { clearToiletsAt, openMappingTile, pickItem } from './mappingSteps';

// A place of this test's own: no demo toilet and no other test's toilet is near.
const HERE = { latitude: 20.3899, longitude: 78.1307 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test('the engineer maps a new toilet at the current position, edits it, and it is on the public map', async ({
  page,
  standin,
}) => {
  clearToiletsAt(standin, HERE);
  await openMappingTile(page, 'Map Toilet Location');
  await expect(page.getByRole('heading', { name: 'Toilet Location' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Toilet location pin' })).toBeVisible();
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Next' }).click();

  const form = page.getByTestId('AdditionalDeviceDetails');
  await expect(form.getByRole('heading', { name: 'Toilet Details' })).toBeVisible();
  // A name of blanks is no name: nothing is sent.
  await form.getByRole('textbox', { name: 'Toilet Name' }).fill('   ');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter Toilet Name', { exact: true })).toBeVisible();

  await form.getByRole('textbox', { name: 'Toilet Name' }).fill('  Yavatmal   Bus Stand Toilet ,');
  await pickItem(page, form, 'Toilet Type', 'PT-She Toilet');
  await pickItem(page, form, 'Rating Level', '5 Level');
  await form.getByRole('textbox', { name: 'Address Line 1' }).fill('Bus Stand Road');
  await form.getByRole('textbox', { name: 'City' }).fill('Yavatmal');
  await form.getByRole('textbox', { name: 'District' }).fill('Yavatmal');
  await form.getByRole('textbox', { name: 'State' }).fill('Maharashtra');
  await form.getByRole('textbox', { name: 'Pincode' }).fill('445001');
  await pickItem(page, form, 'Country', 'India');
  await form.getByRole('button', { name: 'Save' }).dblclick();

  await expect(page.getByText("Toilet's location mapped sucessfully")).toBeVisible();
  await expect(form).toBeHidden();
  const saved = standin.requestsTo('wclient/SaveLocationInfo');
  expect(saved.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    {
      Name: 'Yavatmal Bus Stand Toilet',
      Address1: 'Bus Stand Road',
      Address2: '',
      City: 'Yavatmal',
      District: 'Yavatmal',
      State: 'Maharashtra',
      PinCode: '445001',
      Country: 'India',
      Lat: HERE.latitude,
      Lon: HERE.longitude,
      EntityType: 'PT-She Toilet',
      RatingLevel: 'Stars',
      UserID: 'engineer@demo.test',
    },
  ]);

  // The map reloads around the pin and shows the new toilet under it; the pin is moved aside.
  const marker = page.getByRole('button', { name: 'Yavatmal Bus Stand Toilet' });
  await expect(marker).toBeAttached();
  const pin = await page.getByRole('button', { name: 'Toilet location pin' }).boundingBox();
  await page.mouse.move(pin!.x + pin!.width / 2, pin!.y + pin!.height / 2);
  await page.mouse.down();
  await page.mouse.move(pin!.x + pin!.width / 2 + 60, pin!.y + pin!.height / 2 + 100, { steps: 8 });
  await page.mouse.up();
  await marker.click();
  const card = page.getByTestId('toilet-card');
  await expect(card.getByTestId('toilet-card-address')).toHaveText(
    'Bus Stand Road,\nYavatmal Maharashtra,\nYavatmal 445001,\nIndia.',
  );
  await card.getByRole('button', { name: 'Edit toilet' }).click();
  const editor = page.getByTestId('EditToiletProfile');
  await expect(editor.getByRole('textbox', { name: 'Rating Level' })).toHaveValue('5 Level');
  await editor.getByRole('textbox', { name: 'Enter Toilet Name' }).fill('Yavatmal Central Toilet');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText("Toilet's Information updated successfully.")).toBeVisible();
  await expect(card.getByTestId('toilet-card-name')).toHaveText('Yavatmal Central Toilet');
  const edited = JSON.parse(standin.requestsTo('wclient/SaveLocationInfo')[1].body) as Record<
    string,
    unknown
  >;
  expect(edited).toMatchObject({ Name: 'Yavatmal Central Toilet', Lat: HERE.latitude, Lon: HERE.longitude });
  expect(Object.keys(edited)[0]).toBe('entityLocnID');

  // Back on the hub, the public toilet map has it.
  await page.getByTestId('custom-back-button').click();
  await page.getByTestId('home-bottom-bar').getByRole('button').nth(1).click();
  await expect(page.getByRole('button', { name: /Yavatmal Central Toilet/i })).toBeVisible();
});
