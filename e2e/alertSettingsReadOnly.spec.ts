import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { openOnPhone, PROFILE_UPDATE_OP, SETTINGS_OP, SETTINGS_UPDATE_OP } from './deviceProfileSteps';
import { signInAs } from './signIn';

test.use({ viewport: { width: 360, height: 740 } });

test('a viewer sees the settings without Update, and the service refuses forged updates', async ({
  page,
  standin,
}) => {
  await signInAs(page, 'guest@demo.test');
  const settings = await openOnPhone(page, 'Lobby', 'Settings');
  await expect(page.getByText('Editing of Settings is not allowed.', { exact: false })).toBeVisible();
  const master = settings.getByRole('switch', { name: 'Enable alerts for this device' });
  await expect(master).toBeDisabled();
  await expect(settings.getByRole('slider').first()).toBeDisabled();
  await expect(settings.getByRole('button', { name: 'Update' })).toHaveCount(0);
  // The list of limits still scrolls by keyboard, though none of its controls takes the focus.
  expect(await seriousAxeFindings(page)).toEqual([]);

  // The same session, sending what the screen would not.
  const authorization = standin.requestsTo(SETTINGS_OP)[0].headers.authorization as string;
  const forge = async (path: string, data: unknown) => {
    const r = await page.request.post(`${standin.url}/svc/${path}`, { headers: { authorization }, data });
    return ((await r.json()) as { code: string }).code;
  };
  expect(
    await forge(SETTINGS_UPDATE_OP, {
      DeviceID: 'PZR1001',
      SetByUser: 'guest@demo.test',
      EnableAllNotifications: false,
      allData: [],
    }),
  ).toBe('NO_ALERT_SETTING_PRIVILEGE');
  expect(
    await forge(PROFILE_UPDATE_OP, {
      DeviceID: 'PZR1001',
      DevicePinCode: '400001',
      DeviceVicinityType: 'Home',
      DeviceName: 'Taken over',
      TotalToiletSeats: 'NA',
      ToiletSection: 'NA',
      DataSendIntervalTime: 5,
      LoggedInUserEmailId: 'guest@demo.test',
      CountryCode: '+91',
    }),
  ).toBe('DONT_HAVE_REQ_PVG');
  expect(standin.sql('SELECT name FROM devices WHERE device_id = ?', 'PZR1001')).toEqual([{ name: 'Lobby' }]);
  expect(standin.sql('SELECT * FROM alert_settings WHERE device_id = ?', 'PZR1001')).toEqual([]);
});
