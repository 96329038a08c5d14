import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { addDevice, addToilet, nodeOfDevice, openMappingTile } from './mappingSteps';

// A place of this test's own, with its own toilet and devices.
const HERE = { latitude: 19.8762, longitude: 75.3433 };
const TOILET = 'T8101';
const BROKEN = 'T8103';
const FREE = 'PZR8101';
const ELSEWHERE = 'PZR8102';
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test('the engineer maps a typed device to the toilet the page names and is asked before moving a mapped one', async ({
  page,
  standin,
}) => {
  addToilet(standin, TOILET, 'Kranti Chowk Toilet', HERE.latitude + 0.003, HERE.longitude);
  // A toilet row the service sends without its rating kind must not cost the sound one its place.
  addToilet(standin, BROKEN, 'Unrated Toilet', HERE.latitude - 0.003, HERE.longitude);
  standin.sql('UPDATE tree_nodes SET rating_level = NULL WHERE node_id = ?', BROKEN);
  addDevice(standin, FREE, null);
  addDevice(standin, ELSEWHERE, 'N1002');

  await openMappingTile(page, 'Map Device Location');
  await expect(page.getByRole('heading', { name: 'Device Location' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Your location' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeHidden();
  await page.getByRole('button', { name: 'Kranti Chowk Toilet' }).click();
  await expect(page.getByTestId('toilet-card-name')).toHaveText('Kranti Chowk Toilet');
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Next' }).click();

  const form = page.getByTestId('DeviceMapping');
  await expect(form.getByRole('heading', { name: 'Map Device' })).toBeVisible();
  await expect(form.getByTestId('mapping-toilet')).toHaveText('Toilet: Kranti Chowk Toilet');
  // Typed with blanks around it, as a scanner or a paste leaves it.
  await form.getByRole('textbox', { name: 'Device ID' }).fill(`  ${FREE} `);
  await form.getByRole('button', { name: 'Save' }).click();
  const mapped = page.getByRole('status').filter({ hasText: 'Device location mapped successfully' });
  await expect(mapped).toBeVisible();
  expect(nodeOfDevice(standin, FREE)).toBe(TOILET);
  expect(standin.requestsTo('wclient/checkDeviceMappedToToilet').map((r) => r.body)).toEqual([
    `{"DeviceID":"${FREE}","ToiletID":null}`,
  ]);
  // The bar of this mapping leaves first: the same words would otherwise pass for the next answer.
  await page.clock.fastForward(3000);
  await expect(mapped).toBeHidden();

  // A device of another toilet: the question first; "No" leaves it where it is.
  await form.getByRole('textbox', { name: 'Device ID' }).fill(ELSEWHERE);
  await form.getByRole('button', { name: 'Save' }).click();
  const question = page.getByTestId('remap-question');
  await expect(question).toContainText('This device is already mapped to another toilet.');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toBeHidden();
  await form.getByRole('button', { name: 'Save' }).click();
  // A slow answer: Save waits for it, and the success is told only when it has come.
  standin.script({ path: 'wclient/mapDeviceWithToilet', delayMs: 800 });
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
  await expect(mapped).toBeVisible();
  expect(standin.requestsTo('wclient/mapDeviceWithToilet').map((r) => JSON.parse(r.body) as unknown)).toEqual(
    [
      { DeviceID: FREE, EntityLocnID: TOILET, UserID: 'engineer@demo.test' },
      { DeviceID: ELSEWHERE, EntityLocnID: TOILET, UserID: 'engineer@demo.test' },
    ],
  );
  expect(nodeOfDevice(standin, ELSEWHERE)).toBe(TOILET);
  await expect(form.getByRole('textbox', { name: 'Device ID' })).toHaveValue(ELSEWHERE);
});
