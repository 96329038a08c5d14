import { expect, test } from './fixtures';
import { bar, choose, walkToAccessPointForm } from './setupAccessPointSteps';
import { signInAs } from './signIn';

test('a people counter set up from the user profile: the device refuses twice, keeps nothing, then takes it', async ({
  page,
  accessPoint,
}) => {
  // Before the phone is on the device's network the list cannot be read.
  accessPoint.scripts.push({ path: 'getSSIDList', status: 404, body: 'Not Found' });
  await signInAs(page, 'owner@demo.test');
  await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'User Profile' }).click();
  await page
    .getByTestId('UserProfile')
    .getByRole('button', { name: /Setup Device\/Wi-Fi\s+Using Wifi/ })
    .click();
  await walkToAccessPointForm(page);
  await expect(
    page.getByText('Looks like your Mobile is not connected to the Device Hotspot.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();

  await expect(page.getByRole('textbox', { name: 'WiFi', exact: true })).toHaveValue('Office-2G');
  await expect(page.getByRole('textbox', { name: 'Email ID', exact: true })).toHaveValue('owner@demo.test');
  await page.getByRole('textbox', { name: 'WiFi Password' }).fill('hotel wifi');
  await page.getByRole('textbox', { name: 'Device Name' }).fill('Ladies Block');
  await page.getByRole('textbox', { name: 'Installed Location Pin Code' }).fill('411001');
  await choose(page, 'Room Type', 'Toilet');
  await choose(page, 'Device Type', 'PFC');
  await choose(page, 'Toilet Section', 'Women');
  const save = page.getByRole('button', { name: 'SAVE' });
  await save.click();
  await expect(bar(page, 'Please enter Number of Toilet Seats')).toContainText('Error');
  await page.getByRole('textbox', { name: 'No. of Toilet Seats' }).fill('4');

  // A word that merely contains SUCCESS is no success.
  accessPoint.scripts.push(
    { path: 'saveSSIDAndDeviceDetails', body: 'UNSUCCESSFUL' },
    { path: 'saveSSIDAndDeviceDetails', body: 'SPIFFS_ISSUE' },
  );
  await save.click();
  await expect(bar(page, 'Registration/Wifi Setup failed. Please try again.')).toContainText('Note');
  await page.clock.fastForward(3_500);
  await save.click();
  await expect(bar(page, '(Device experiencing issues)')).toBeVisible();
  await page.clock.fastForward(3_500);
  expect(accessPoint.monitor.settings.packet1).toBeUndefined();
  await expect(page.getByRole('textbox', { name: 'No. of Toilet Seats' })).toHaveValue('4');

  await save.click();
  await expect(bar(page, 'WiFi setup has been received by the Device.')).toBeVisible();
  expect(accessPoint.requests.filter((r) => r.method === 'PUT').map((r) => r.query)).toEqual(
    Array(3).fill(
      'SSID=Office-2G&Password=hotel%20wifi&DeviceName=Ladies%20Block&EmailID=owner%40demo.test' +
        '&ReEnterEmailID=owner%40demo.test&Pincode=411001&RoomType=Toilet&ToiletSection=Women&SeatsInToilet=4' +
        '&IsGsmDevice=false',
    ),
  );
  expect(accessPoint.monitor.settings.packet2).toMatchObject({ RoomType: 'Toilet', ToiletSection: 'Women' });
});
