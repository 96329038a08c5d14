import { expect, test } from './fixtures';
import { qrClip } from './setupCameraClip';
import { BLE_LAUNCH_ARGS, CHROMIUM } from './setupBlePeripheral';
import { signInAs } from './signIn';

test.use({
  launchOptions: {
    executablePath: CHROMIUM,
    args: [
      ...BLE_LAUNCH_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrClip('PZR1001', 'old-device')}`,
    ],
  },
  permissions: ['camera'],
});

test('the engineer reads the old id with the camera, checks both ids and records the replacement once', async ({
  page,
  standin,
}) => {
  await signInAs(page, 'engineer@demo.test');
  await page.getByTestId('admin-tile').filter({ hasText: 'Replace Device' }).click();
  await expect(page.getByRole('heading', { name: 'Step 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Step 2' }).click();

  await page.getByRole('textbox', { name: 'Remark:' }).fill('Sensor reads nothing');
  const oldId = page.getByRole('textbox', { name: 'Scan the Old Device ID:' });
  await page.getByRole('button', { name: 'Scan the Old Device ID: camera' }).click();
  // A real decoder reads the camera frames; on a busy machine that takes a while.
  await expect(oldId).toHaveValue('PZR1001', { timeout: 30_000 });
  await page.getByRole('button', { name: 'VALIDATE Scan the Old Device ID:' }).click();
  await expect(page.getByText('Successfully validated device ID')).toBeVisible();

  await page.getByRole('textbox', { name: 'Scan the New Device ID:' }).fill('PZR9011');
  await page.getByRole('button', { name: 'VALIDATE Scan the New Device ID:' }).click();
  await expect(page.getByRole('heading', { name: 'Step 3' })).toBeVisible();

  for (const next of ['Step 4', 'Step 5', 'Step 6']) await page.getByRole('button', { name: next }).click();
  await expect(page.getByRole('textbox', { name: 'Original Device ID:' })).toHaveValue('PZR1001');
  await expect(page.getByRole('textbox', { name: 'Replacement Device ID:' })).toHaveValue('PZR9011');
  // A hasty double tap records the replacement once and reports it done.
  await page.getByRole('button', { name: 'Replace Device' }).dblclick();
  await expect(page.getByText('Successfully replaced device.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Step 1' })).toBeVisible();
  expect(standin.requestsTo('wclient/replaceDevice')).toHaveLength(1);
  const sent = JSON.parse(standin.requestsTo('wclient/replaceDevice')[0].body);
  expect(sent).toMatchObject({
    OrgDevcID: 'PZR1001',
    RplcDevcID: 'PZR9011',
    LoggedInUserID: 'engineer@demo.test',
    RsonToRplcDevc: 'Faulty',
    Comment: 'Sensor reads nothing',
  });
});
