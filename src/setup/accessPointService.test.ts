import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { FakeAccessPoint, type AccessPointOutcome } from '../platform/testing/accessPoint';
import {
  getSSIDList,
  saveOutcome,
  saveQuery,
  saveSSIDAndDeviceDetails,
  splitNetworkList,
  type AccessPointDetails,
} from './accessPointService';

const general: AccessPointDetails = {
  ssid: 'Office',
  password: 'pass1234',
  deviceName: 'Lobby',
  email: 'owner@demo.test',
  reEnterEmail: 'owner@demo.test',
  pinCode: '411001',
  roomType: 'Hall',
  deviceType: 'PZR',
  toiletSection: 'Men',
  seats: '4',
  tankVolume: '500',
  tankHeight: '120',
  isGsmDevice: false,
};

const head = 'SSID=Office&Password=pass1234&DeviceName=Lobby&EmailID=owner%40demo.test';
const owner = 'ReEnterEmailID=owner%40demo.test&Pincode=411001';

describe('saveQuery', () => {
  const cases: { name: string; details: Partial<AccessPointDetails>; query: string }[] = [
    {
      name: 'a general monitor sends none of the type keys',
      details: {},
      query: `${head}&${owner}&RoomType=Hall&IsGsmDevice=false`,
    },
    {
      name: 'an unknown type is sent as a general monitor',
      details: { deviceType: 'XYZ' },
      query: `${head}&${owner}&RoomType=Hall&IsGsmDevice=false`,
    },
    {
      name: 'a people counter sends its section and seats',
      details: { deviceType: 'PFC', toiletSection: 'Women', roomType: 'Toilet' },
      query: `${head}&${owner}&RoomType=Toilet&ToiletSection=Women&SeatsInToilet=4&IsGsmDevice=false`,
    },
    {
      name: 'a water level indicator sends volume and height',
      details: { deviceType: 'WLI', roomType: 'Kitchen' },
      query: `${head}&${owner}&RoomType=Kitchen&TankVolume=500&TankDistance=120&IsGsmDevice=false`,
    },
    {
      name: 'a septic-tank level indicator sends only the height',
      details: { deviceType: 'STLI', roomType: 'Lab' },
      query: `${head}&${owner}&RoomType=Lab&TankDistance=120&IsGsmDevice=false`,
    },
    {
      name: 'blanks, "&", "+", "=" and non-ASCII travel percent-encoded',
      details: { ssid: 'Café & Co=1+5G', password: 'a&b=c+d é✓', deviceName: "Kid's (1)!~*._-" },
      query:
        'SSID=Caf%C3%A9%20%26%20Co%3D1%2B5G&Password=a%26b%3Dc%2Bd%20%C3%A9%E2%9C%93' +
        "&DeviceName=Kid's%20(1)!~*._-" +
        `&EmailID=owner%40demo.test&${owner}&RoomType=Hall&IsGsmDevice=false`,
    },
    {
      name: 'e-mails are trimmed and lower-cased, other values sent as typed',
      details: {
        email: '  Owner@Demo.TEST ',
        reEnterEmail: 'OWNER@demo.test\t',
        pinCode: ' 41 ',
        password: '  ',
      },
      query:
        'SSID=Office&Password=%20%20&DeviceName=Lobby&EmailID=owner%40demo.test' +
        '&ReEnterEmailID=owner%40demo.test&Pincode=%2041%20&RoomType=Hall&IsGsmDevice=false',
    },
    {
      name: 'empty values stay as empty pairs, a missing English value too',
      details: { deviceType: 'PFC', pinCode: '', roomType: '', toiletSection: '', seats: '' },
      query: `${head}&ReEnterEmailID=owner%40demo.test&Pincode=&RoomType=&ToiletSection=&SeatsInToilet=&IsGsmDevice=false`,
    },
    {
      name: 'a lone surrogate becomes the replacement character instead of breaking the save',
      details: { password: 'x\uD83D' },
      query: `SSID=Office&Password=x%EF%BF%BD&DeviceName=Lobby&EmailID=owner%40demo.test&${owner}&RoomType=Hall&IsGsmDevice=false`,
    },
  ];

  it.each(cases)('$name', ({ details, query }) => {
    expect(saveQuery({ ...general, ...details })).toBe(query);
  });

  it('keeps every value whole when the device decodes the pairs', () => {
    const details = { ...general, ssid: 'A&B=C', password: '%41 +&=?#/' };
    const pairs = saveQuery(details)
      .split('&')
      .map((p) => p.split('=').map(decodeURIComponent));
    expect(Object.fromEntries(pairs)).toMatchObject({ SSID: 'A&B=C', Password: '%41 +&=?#/' });
  });
});

describe('splitNetworkList', () => {
  it.each([
    { name: 'two names each followed by a comma', body: 'Office,Guest,', names: ['Office', 'Guest'] },
    { name: 'no final comma drops the last piece', body: 'Office,Guest', names: ['Office'] },
    { name: 'one name without a comma gives none', body: 'Office', names: [] },
    { name: 'an empty body', body: '', names: [] },
    { name: 'a single comma gives one empty name', body: ',', names: [''] },
    { name: 'blanks are kept', body: ' My Wifi ,', names: [' My Wifi '] },
  ])('$name', ({ body, names }) => {
    expect(splitNetworkList(body)).toEqual(names);
  });
});

describe('saveOutcome', () => {
  it.each([
    { name: 'SUCCESS', status: 200, body: 'SUCCESS', outcome: 'success' },
    { name: 'SUCCESS with a line end', status: 200, body: ' SUCCESS\r\n', outcome: 'success' },
    { name: 'UNSUCCESSFUL is no success', status: 200, body: 'UNSUCCESSFUL', outcome: 'refused' },
    { name: 'SUCCESS inside a longer text', status: 200, body: 'NOT SUCCESS', outcome: 'refused' },
    { name: 'another letter case', status: 200, body: 'Success', outcome: 'refused' },
    { name: 'SUCCESS with another status', status: 500, body: 'SUCCESS', outcome: 'refused' },
    { name: 'SPIFFS_ISSUE', status: 200, body: 'SPIFFS_ISSUE\n', outcome: 'spiffsIssue' },
    { name: 'SPIFFS_ISSUE with more text', status: 200, body: 'SPIFFS_ISSUE 2', outcome: 'refused' },
    { name: 'an empty body', status: 200, body: '', outcome: 'refused' },
  ])('$name', ({ status, body, outcome }) => {
    expect(saveOutcome({ status, body })).toBe(outcome);
  });
});

describe('the two requests', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
  });

  const answer = (outcome: AccessPointOutcome) => (p.accessPoint = new FakeAccessPoint(() => outcome));

  it('asks the device for its list at its address and rejects on another status', async () => {
    answer({ status: 200, body: 'Office,Guest,' });
    expect(await getSSIDList()).toEqual(['Office', 'Guest']);
    expect(p.accessPoint.calls).toEqual([{ method: 'GET', url: `${config.DEVICE_AP_URL}getSSIDList` }]);
    answer({ status: 404, body: 'Office,' });
    await expect(getSSIDList()).rejects.toThrow('status 404');
    answer('unreachable');
    await expect(getSSIDList()).rejects.toThrow('did not answer');
  });

  it('puts the query at the save address and tells a missing answer apart, logging no address', async () => {
    const log = vi.spyOn(console, 'log');
    answer({ status: 200, body: 'SUCCESS' });
    const details = { ...general, password: 'Secret&Pass' };
    expect(await saveSSIDAndDeviceDetails(details)).toBe('success');
    expect(p.accessPoint.calls).toEqual([
      { method: 'PUT', url: `${config.DEVICE_AP_URL}saveSSIDAndDeviceDetails?${saveQuery(details)}` },
    ]);
    answer('unreachable');
    expect(await saveSSIDAndDeviceDetails(details)).toBe('noReply');
    const lines = log.mock.calls.flat().map(String).join('\n');
    expect(lines).not.toMatch(/Secret|saveSSID/);
    expect(lines).toContain('no answer from the device');
  });
});
