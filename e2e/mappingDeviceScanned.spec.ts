import { expect, test } from './fixtures';
import { addDevice, addToilet, nodeOfDevice, openMappingTile } from './mappingSteps';
import { BLE_LAUNCH_ARGS, CHROMIUM } from './setupBlePeripheral';
import { qrClip } from './setupCameraClip';

const HERE = { latitude: 19.0948, longitude: 74.748 };
const TOILET = 'T8201';
const DEVICE = 'PZR8201';

test.use({
  geolocation: HERE,
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    executablePath: CHROMIUM,
    args: [
      ...BLE_LAUNCH_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      // Device labels often end their code with a line break.
      `--use-file-for-fake-video-capture=${qrClip(`${DEVICE}\n`, 'mapping-device')}`,
    ],
  },
});

test('the engineer reads the device id with the camera and maps the device to a toilet', async ({
  page,
  standin,
}) => {
  addToilet(standin, TOILET, 'Ahmednagar Bus Stand Toilet', HERE.latitude + 0.004, HERE.longitude);
  addDevice(standin, DEVICE, null);

  await openMappingTile(page, 'Map Device Location');
  await page.getByRole('button', { name: 'Ahmednagar Bus Stand Toilet' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  const form = page.getByTestId('DeviceMapping');
  await form.getByRole('button', { name: "Scan the device's QR code" }).click();
  // A real decoder reads the camera frames; on a busy machine that takes a while.
  await expect(form.getByRole('textbox', { name: 'Device ID' })).toHaveValue(DEVICE, { timeout: 30_000 });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Device location mapped successfully')).toBeVisible();
  expect(JSON.parse(standin.requestsTo('wclient/checkDeviceMappedToToilet')[0].body)).toEqual({
    DeviceID: DEVICE,
    ToiletID: null,
  });
  expect(nodeOfDevice(standin, DEVICE)).toBe(TOILET);
});
