import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations, ensureLanguage } from '../l10n';
import { selectedLanguage } from '../l10n/selectedLanguage';
import { saveValueToSharedPreferences } from '../shell/preferences';
import { loopbackKit, until, type LoopbackKit } from '../shell/testing/kit';
import { pushTestPage } from '../signin/testPage';
import type { Device } from './device';
import { EditDeviceProfileState } from './ProfileEditorState';
import { ProfileState } from './ProfileState';
import type { DeviceProfileRow } from './profileService';

let kit: LoopbackKit;
beforeEach(async () => {
  kit = await loopbackKit();
  await kit.signIn('owner@demo.test');
  void kit.nav.replaceAll(() => null as never, { name: 'Home' });
});
afterEach(() => kit.close());

const device = (deviceId: string, deviceName = deviceId): Device => ({
  deviceId,
  deviceName,
  isDevice: true,
});

function profileOf(d: Device): ProfileState {
  const s = new ProfileState({ device: d, userID: 'owner@demo.test', openerContext: kit.nav });
  s.mount();
  return s;
}

describe('profile view', () => {
  it('asks for the device with the phone offset and shows its first row', async () => {
    const s = profileOf(device('PZR1002'));
    await until(() => s.body.phase === 'ready');
    expect(kit.requestsTo('wclient/getDeviceProfileInfo')[0].body).toBe(
      '{"DeviceID":"PZR1002","LocalTimeZone":"+00:00"}',
    );
    expect(s.body.phase === 'ready' && s.body.row.DeviceName).toBe('Conference Room');
    expect(s.profile?.subscription?.withinWarningPeriod).toBe(true);
    s.unmount();
  });

  const failures = [
    {
      name: 'the service spelling of missing parameters',
      code: 'REQ_PARAMS_MISSING',
      kind: 'ErrMsg',
      text: 'reqParamMissing',
    },
    { name: 'the other spelling', code: 'REQ_PARAM_MISSING', kind: 'ErrMsg', text: 'reqParamMissing' },
    { name: 'no profile data', code: 'DEVICE_DATA_MISSING', kind: 'ErrMsg', text: 'deviceDataMissing' },
    {
      name: 'an unknown code is an error, not "no data"',
      code: 'SOMETHING_NEW',
      kind: 'ErrMsg',
      text: 'somethingWentWrong',
    },
  ] as const;
  it.each(failures)('$name', async ({ code, kind, text }) => {
    kit.standin.scripts.push({ path: 'wclient/getDeviceProfileInfo', code });
    const s = profileOf(device('PZR1001'));
    await until(() => s.body.phase === 'failed');
    expect(s.body).toEqual({ phase: 'failed', message: AppLocalizations.of()[text], kind });
    s.unmount();
  });

  // Only the English text says "No data found": the kind must come from the code, not the text.
  it.each(['en', 'hi'] as const)('a reply without rows is information in %s', async (language) => {
    selectedLanguage.set(language);
    await ensureLanguage(language);
    try {
      kit.standin.scripts.push({
        path: 'wclient/getDeviceProfileInfo',
        body: '{"code":"SUCCESS","retrievedDeviceProfileInfo":[]}',
      });
      const s = profileOf(device('PZR1001'));
      await until(() => s.body.phase === 'failed' && s.body.message === AppLocalizations.of().msgNoData);
      expect(AppLocalizations.of().msgNoData.includes('No data found')).toBe(language === 'en');
      expect(s.body.phase === 'failed' && s.body.kind).toBe('InfoMsg');
      s.unmount();
    } finally {
      selectedLanguage.set('en');
    }
  });

  it('drops the reply of the device shown before', async () => {
    kit.standin.scripts.push({ path: 'wclient/getDeviceProfileInfo', delayMs: 300 });
    const s = profileOf(device('PZR1001'));
    s.update({ ...s.props, device: device('PZR1002') });
    await until(
      () => kit.requestsTo('wclient/getDeviceProfileInfo').length === 2 && s.body.phase === 'ready',
    );
    await new Promise((r) => setTimeout(r, 400));
    expect(s.body.phase === 'ready' && s.body.row.DeviceID).toBe('PZR1002');
    s.unmount();
  });
});

describe('profile editor', () => {
  const row: DeviceProfileRow = {
    DeviceID: 'PZR1004',
    DeviceName: "Men's Block",
    Pincode: '411005',
    VicinityType: 'Toilet',
    CountryCode: '+91',
    DeviceType: 'PZR',
    DataSendIntervalTime: 90,
  };

  function editor(r: DeviceProfileRow = row) {
    const page = pushTestPage(kit.nav, 'EditDeviceProfile');
    // The tree's last tap may have been a toilet node: the editor must not take its id.
    const s = new EditDeviceProfileState({
      page,
      profileRows: [r],
      device: device('N1002', 'Shivajinagar Public Toilet'),
      roomTypeItems: ['Office', 'Toilet'],
      openerContext: kit.nav,
    });
    s.mount();
    return s;
  }

  it("saves under the profile's own device, and an interval the slider cannot show goes back unchanged", async () => {
    await saveValueToSharedPreferences('device_id', 'N1002');
    const s = editor();
    await until(() => s.loggedInUserEmailId !== '');
    expect(s.sliderValue).toBe(60);
    await s.UpdateDeviceInfo();
    expect(kit.requestsTo('wclient/updateDeviceProfileInfo')[0].body).toBe(
      '{"DeviceID":"PZR1004","DevicePinCode":"411005","DeviceVicinityType":"Toilet","DeviceName":"Men\'s Block",' +
        '"TotalToiletSeats":"NA","ToiletSection":"NA","DataSendIntervalTime":90,' +
        '"LoggedInUserEmailId":"owner@demo.test","CountryCode":"+91"}',
    );
    s.unmount();
  });

  it('a moved slider sends its rounded value', async () => {
    const s = editor();
    await until(() => s.loggedInUserEmailId !== '');
    s._setValue(17.5);
    expect(s.intervalToSend).toBe(18);
    s._setValue(17.4);
    expect(s.intervalToSend).toBe(17);
    s.unmount();
  });

  type Field = 'name' | 'pin' | 'seats';
  const checks: {
    name: string;
    row: DeviceProfileRow;
    clear: Field[];
    expected?: 'enterValidTotalToiletSeats' | 'enterDeviceName' | 'enterPincode';
  }[] = [
    {
      name: 'a people counter without seats',
      row: { ...row, DeviceType: 'PFC' },
      clear: ['seats', 'name'],
      expected: 'enterValidTotalToiletSeats',
    },
    { name: 'a monitor is not asked for seats', row, clear: ['seats', 'name'], expected: 'enterDeviceName' },
    {
      name: 'an empty name before an empty pin code',
      row,
      clear: ['name', 'pin'],
      expected: 'enterDeviceName',
    },
    { name: 'an empty pin code', row, clear: ['pin'], expected: 'enterPincode' },
    { name: 'a name of blanks passes', row: { ...row, DeviceName: '   ' }, clear: [] },
  ];
  it.each(checks)('checks: $name', ({ row: r, clear, expected }) => {
    const s = editor(r);
    const fields = {
      name: s.devcNameController,
      pin: s.devicePinCodeController,
      seats: s.totalToiletSeatsTypeController,
    };
    for (const f of clear) fields[f].text = '';
    expect(s.validationMessage()).toBe(expected && AppLocalizations.of()[expected]);
    s.unmount();
  });
});
