import { describe, expect, it } from 'vitest';
import {
  detailsShown,
  firstFailedCheck,
  modeDefaults,
  typeFieldValues,
  type CheckScope,
  type SetupFieldTexts,
} from './setupFields';

const valid: SetupFieldTexts = {
  deviceName: 'Lobby',
  ssid: 'Home',
  password: 'pw',
  email: 'owner@demo.test',
  reEnterEmail: 'owner@demo.test',
  pinCode: '411001',
  toiletSection: 'Men',
  seats: '4',
  tankVolume: '500',
  tankHeight: '120',
};
const all: CheckScope = { details: true, typeFields: true };
const wifiOnly: CheckScope = { details: false, typeFields: false };

describe('firstFailedCheck', () => {
  const cases: {
    name: string;
    change: Partial<SetupFieldTexts>;
    type?: string;
    scope?: CheckScope;
    expected: string | undefined;
  }[] = [
    { name: 'all valid', change: {}, type: 'PFC', expected: undefined },
    { name: 'name first of all', change: { deviceName: '', ssid: '', password: '' }, expected: 'deviceName' },
    { name: 'network before password', change: { ssid: '', password: '' }, expected: 'ssid' },
    { name: 'a password of blanks passes', change: { password: '   ' }, expected: undefined },
    { name: 'empty e-mail', change: { email: '' }, expected: 'email' },
    { name: 'e-mail not an address', change: { email: 'owner' }, expected: 'emailInvalid' },
    { name: 'repeat empty', change: { reEnterEmail: '' }, expected: 'reEnterEmail' },
    { name: 'repeat not an address', change: { reEnterEmail: 'x@' }, expected: 'reEnterEmailInvalid' },
    {
      name: 'case and blanks do not matter',
      change: { reEnterEmail: ' OWNER@demo.test ' },
      expected: undefined,
    },
    { name: 'e-mails differ', change: { reEnterEmail: 'other@demo.test' }, expected: 'emailsDiffer' },
    { name: 'postal code', change: { pinCode: '' }, expected: 'pinCode' },
    { name: 'people counter section', change: { toiletSection: '' }, type: 'PFC', expected: 'toiletSection' },
    { name: 'people counter seats', change: { seats: '' }, type: 'PFC', expected: 'seats' },
    {
      name: 'water level volume',
      change: { tankVolume: '', tankHeight: '' },
      type: 'WLI',
      expected: 'tankVolume',
    },
    {
      name: 'septic tank height',
      change: { tankVolume: '', tankHeight: '' },
      type: 'STLI',
      expected: 'tankHeight',
    },
    {
      name: 'general monitor has no type rows',
      change: { seats: '', tankHeight: '' },
      type: 'PZR',
      expected: undefined,
    },
    { name: 'type not yet known', change: { seats: '', tankHeight: '' }, type: '', expected: undefined },
    {
      name: 'type rows unchecked out of scope',
      change: { seats: '' },
      type: 'PFC',
      scope: { details: true, typeFields: false },
      expected: undefined,
    },
    {
      name: 'hidden details unchecked',
      change: { deviceName: '', pinCode: '', email: '', reEnterEmail: '' },
      scope: wifiOnly,
      expected: undefined,
    },
    {
      name: 'network still checked without details',
      change: { ssid: '' },
      scope: wifiOnly,
      expected: 'ssid',
    },
    {
      name: 'e-mails compared even without details',
      change: { reEnterEmail: 'other@demo.test' },
      scope: wifiOnly,
      expected: 'emailsDiffer',
    },
  ];
  it.each(cases)('$name', ({ change, type = '', scope = all, expected }) => {
    expect(firstFailedCheck({ ...valid, ...change }, type, scope)).toBe(expected);
  });
});

describe('mode rules', () => {
  const args = { deviceName: 'Lobby', userID: 'owner@demo.test', installPostalID: '411001' };
  it('replacement prefills the pool account and placeholders; other modes the opener values', () => {
    expect(modeDefaults('ReplaceDevice', args)).toEqual({
      deviceName: 'Replacement',
      email: 'replacement@demo.test',
      pinCode: '123456',
    });
    expect(modeDefaults('DeviceTree', args)).toEqual({
      deviceName: 'Lobby',
      email: 'owner@demo.test',
      pinCode: '411001',
    });
  });

  it.each([
    ['SetupDvcWifiUsingBT', 'BT', false],
    ['DeviceProfile', 'BT', false],
    ['DeviceProfile', 'WIFI', false],
    ['SetupDvcWifiUsingBT', 'WIFI', true],
    ['UserProfile', 'WIFI', true],
    ['ReplaceDevice', 'BT', true],
    ['DeviceTree', 'BT', true],
  ] as const)('%s over %s shows details: %s', (mode, transport, shown) => {
    expect(detailsShown(mode, transport)).toBe(shown);
  });

  it.each([
    {
      type: 'PFC',
      expected: { ToiletSection: 'Women', SeatsInToilet: '4', TankVolume: null, TankDistance: null },
    },
    {
      type: 'WLI',
      expected: { ToiletSection: null, SeatsInToilet: null, TankVolume: '500', TankDistance: '120' },
    },
    {
      type: 'STLI',
      expected: { ToiletSection: null, SeatsInToilet: null, TankVolume: null, TankDistance: '120' },
    },
    {
      type: 'PZR',
      expected: { ToiletSection: null, SeatsInToilet: null, TankVolume: null, TankDistance: null },
    },
  ])('a $type device sends only its own rows', ({ type, expected }) => {
    expect(typeFieldValues(type, { ...valid, toiletSection: 'Women' })).toEqual(expected);
  });

  it('an empty or unknown section sends null', () => {
    expect(typeFieldValues('PFC', { ...valid, toiletSection: '', seats: '' }).ToiletSection).toBeNull();
    expect(typeFieldValues('PFC', { ...valid, toiletSection: 'Gents' }).ToiletSection).toBeNull();
  });
});
