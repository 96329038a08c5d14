import { openOnPhone } from './deviceProfileSteps';
import { expect, test } from './fixtures';
import { bar, choose, walkToAccessPointForm } from './setupAccessPointSteps';
import { signInAs } from './signIn';

const PASSWORD = 'p@ss word&=+é';

test("the owner changes a device's Wi-Fi over its access point, and the device holds what was sent", async ({
  page,
  accessPoint,
  consoleLines,
}) => {
  await signInAs(page, 'owner@demo.test');
  const profile = await openOnPhone(page, 'Lobby', 'Profile');
  await profile.getByRole('button', { name: /Setup Device\/Wi-Fi\s+Using Wifi/ }).click();
  await walkToAccessPointForm(page);

  // The simulated monitor's networks, the first one chosen; only the Wi-Fi rows in this mode.
  await expect(page.getByRole('textbox', { name: 'WiFi', exact: true })).toHaveValue('Office-2G');
  await expect(page.getByRole('textbox', { name: 'Device Name' })).toHaveCount(0);
  await choose(page, 'WiFi', 'Guest');
  const password = page.getByRole('textbox', { name: 'WiFi Password' });
  await password.fill(PASSWORD);
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'SHOW' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'HIDE' }).click();
  await expect(password).toHaveAttribute('type', 'password');

  const save = page.getByRole('button', { name: 'SAVE' });
  await save.click();
  await expect(bar(page, 'WiFi setup has been received by the Device.')).toContainText('Note');
  await expect(save).toBeDisabled();
  // Until the hub follows, the form shows it is busy and takes no more changes.
  await expect(
    page.getByRole('progressbar', { name: 'WiFi setup has been received by the Device.' }),
  ).toBeVisible();
  await expect(password).toBeDisabled();
  await expect(page.getByRole('button', { name: 'SHOW' })).toBeDisabled();

  const [put] = accessPoint.requests.filter((r) => r.method === 'PUT');
  expect(put.path).toBe('saveSSIDAndDeviceDetails');
  expect(put.query).toBe(
    'SSID=Guest&Password=p%40ss%20word%26%3D%2B%C3%A9&DeviceName=Lobby&EmailID=owner%40demo.test' +
      '&ReEnterEmailID=owner%40demo.test&Pincode=411005&IsGsmDevice=false',
  );
  expect(put.headers['content-type']).toBeUndefined();
  expect(accessPoint.monitor.settings).toEqual({
    packet1: {
      CurrentPacket: '1',
      SSID: 'Guest',
      Password: PASSWORD,
      DeviceName: 'Lobby',
      EmailID: 'owner@demo.test',
    },
    packet2: {
      CurrentPacket: '2',
      PinCode: '411005',
      // The profile's road leaves the device's room type as it is.
      RoomType: null,
      ToiletSection: null,
      SeatsInToilet: null,
      ToiletID: null,
      TankVolume: null,
      TankDistance: null,
    },
    restarted: true,
  });

  await page.clock.fastForward(19_000);
  await expect(page.getByTestId('WifiSetupForm')).toBeVisible();
  await page.clock.fastForward(1_000);
  // The hub alone, as after any finished set-up: nothing to go back to.
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('WifiSetupForm')).toHaveCount(0);
  await expect(page.locator('[data-page]')).toHaveCount(1);

  const told = consoleLines.join('\n');
  expect(told).toContain('getSSIDListUrl = ');
  for (const secret of [PASSWORD, 'p%40ss', 'saveSSIDAndDeviceDetails']) expect(told).not.toContain(secret);
});
