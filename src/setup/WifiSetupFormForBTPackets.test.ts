/*
 * Pins down the exact text of the two set-up packets and the reading of the device's network list.
 * A helper builds packets from one shared set of field values, and a table runs it for pairs of
 * set-up mode and device type. Whole strings are compared, so key order and explicit nulls count
 * as well. The remaining tests cover empty fields, oversized packets and odd list answers.
 */
import { describe, expect, it } from 'vitest';
import { decodeNetworkList } from './provisioning';
import { roomTypeChoices, toiletSectionChoices } from './setupFields';
import { buildPackets, fieldToShorten, packetText, type PacketInput } from './WifiSetupFormForBTPackets';

/**
 * Every field is filled, so a null in an expected packet comes from the mode or the device type
 * and not from missing input. The values also probe the encoding: a non-ASCII network name, a
 * quote inside the password, and an email with outer spaces and capitals.
 */
const fields: PacketInput['fields'] = {
  ssid: 'Café Net',
  password: 'p"w',
  deviceName: 'Lobby',
  email: ' Owner@Demo.test ',
  reEnterEmail: 'owner@demo.test',
  pinCode: '411001',
  roomType: 'Kitchen',
  toiletSection: 'Women',
  seats: '4',
  tankVolume: '500',
  tankHeight: '120',
};

/**
 * Builds the packets and returns their texts in order; entries in change replace the shared
 * values. The toilet id is always passed, so a null ToiletID in a result shows that the mode left
 * it out.
 */
function texts(setupMode: string, deviceType: string, change: Partial<PacketInput['fields']> = {}) {
  return buildPackets({
    setupMode,
    deviceType,
    fields: { ...fields, ...change },
    roomTypes: roomTypeChoices(),
    sections: toiletSectionChoices(),
    toiletId: 'N7',
  }).map(packetText);
}

/**
 * Left without a closing brace so that each case can add its own ending. The doubled backslash in
 * the source stands for one in the text, the JSON escape of the password's quote.
 */
const P1 = '{"CurrentPacket":"1","SSID":"Café Net","Password":"p\\"w"';
const FULL1 = `${P1},"DeviceName":"Lobby","EmailID":"owner@demo.test"}`;

describe('the device-details packets', () => {
  // Each second packet carries all its keys, with null where a value doesn't apply. In DeviceTree
  // mode PFC fills section and seats, STLI only the distance (tankHeight 120 goes out as
  // TankDistance), and PZR none of the four; WLI in UserProfile mode fills volume and distance.
  const cases = [
    {
      name: 'tree, people counter',
      mode: 'DeviceTree',
      type: 'PFC',
      p1: FULL1,
      p2: '{"CurrentPacket":"2","PinCode":"411001","RoomType":"Kitchen","ToiletSection":"Women","SeatsInToilet":"4","ToiletID":"N7","TankVolume":null,"TankDistance":null}',
    },
    {
      name: 'user profile, water level',
      mode: 'UserProfile',
      type: 'WLI',
      p1: FULL1,
      p2: '{"CurrentPacket":"2","PinCode":"411001","RoomType":"Kitchen","ToiletSection":null,"SeatsInToilet":null,"ToiletID":"N7","TankVolume":"500","TankDistance":"120"}',
    },
    {
      name: 'tree, septic tank',
      mode: 'DeviceTree',
      type: 'STLI',
      p1: FULL1,
      p2: '{"CurrentPacket":"2","PinCode":"411001","RoomType":"Kitchen","ToiletSection":null,"SeatsInToilet":null,"ToiletID":"N7","TankVolume":null,"TankDistance":"120"}',
    },
    {
      name: 'tree, general monitor',
      mode: 'DeviceTree',
      type: 'PZR',
      p1: FULL1,
      p2: '{"CurrentPacket":"2","PinCode":"411001","RoomType":"Kitchen","ToiletSection":null,"SeatsInToilet":null,"ToiletID":"N7","TankVolume":null,"TankDistance":null}',
    },
    {
      name: 'tree, type not yet known',
      mode: 'DeviceTree',
      type: '',
      p1: FULL1,
      p2: '{"CurrentPacket":"2","PinCode":"411001","RoomType":"Kitchen","ToiletSection":null,"SeatsInToilet":null,"ToiletID":"N7","TankVolume":null,"TankDistance":null}',
    },
    {
      name: 'replacement: no toilet and no type rows, whatever the type',
      mode: 'ReplaceDevice',
      type: 'PFC',
      p1: FULL1,
      p2: '{"CurrentPacket":"2","PinCode":"411001","RoomType":"Kitchen","ToiletSection":null,"SeatsInToilet":null,"ToiletID":null,"TankVolume":null,"TankDistance":null}',
    },
    {
      name: 'Wi-Fi only: nothing but the network, no hidden defaults',
      mode: 'SetupDvcWifiUsingBT',
      type: 'PFC',
      p1: `${P1},"DeviceName":null,"EmailID":null}`,
      p2: '{"CurrentPacket":"2","PinCode":null,"RoomType":null,"ToiletSection":null,"SeatsInToilet":null,"ToiletID":null,"TankVolume":null,"TankDistance":null}',
    },
    {
      name: 'device profile: the values the profile holds, no room or toilet',
      mode: 'DeviceProfile',
      type: 'WLI',
      p1: FULL1,
      p2: '{"CurrentPacket":"2","PinCode":"411001","RoomType":null,"ToiletSection":null,"SeatsInToilet":null,"ToiletID":null,"TankVolume":null,"TankDistance":null}',
    },
  ];
  it.each(cases)('$name', ({ mode, type, p1, p2 }) => {
    // Comparing the whole array also proves that there are exactly two packets.
    expect(texts(mode, type)).toEqual([p1, p2]);
  });

  // Empty text must become null, not an empty string. PFC is used for the second half because that
  // type does carry section and seats, so the nulls there can only come from the emptied fields.
  it('a profile without a name or postal code sends null for them, and empty type rows send null', () => {
    const [p1, p2] = texts('DeviceProfile', 'PZR', { deviceName: '', pinCode: '' });
    expect(p1).toContain('"DeviceName":null');
    expect(p2).toContain('"PinCode":null');
    expect(texts('DeviceTree', 'PFC', { seats: '', toiletSection: '' })[1]).toContain(
      '"ToiletSection":null,"SeatsInToilet":null',
    );
  });

  it('names the field to shorten when a packet would not fit one write', () => {
    // Returns the packets themselves and not their texts, since fieldToShorten takes them in that
    // form.
    const packets = (change: Partial<PacketInput['fields']>) =>
      buildPackets({
        setupMode: 'DeviceTree',
        deviceType: 'PZR',
        fields: { ...fields, ...change },
        roomTypes: roomTypeChoices(),
        sections: toiletSectionChoices(),
        toiletId: null,
      });
    expect(fieldToShorten(packets({}))).toBeUndefined();
    // The name is 230 characters but 460 bytes in UTF-8, so this case tells a count of bytes from
    // a count of characters.
    expect(fieldToShorten(packets({ deviceName: 'ñ'.repeat(230) }))).toBe('deviceName');
    // Both fields are long here, and the longer one is named: 300 bytes of password against 200 of
    // device name.
    expect(fieldToShorten(packets({ deviceName: 'x'.repeat(200), password: 'y'.repeat(300) }))).toBe(
      'password',
    );
  });
});

describe('the network list answer', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // Only a name closed by a comma counts: 'Home,Office,Ne' drops the cut-off 'Ne', and 'Home'
  // alone gives an empty list. Undefined is a different result, kept for an empty or an error
  // answer. In the byte case 0xe9 followed by a comma is not valid UTF-8, so each byte is read as
  // one character and 0xe9 becomes é.
  const cases = [
    { name: 'a comma after every name', bytes: utf8('Home,Office,'), expected: ['Home', 'Office'] },
    { name: 'a list cut short after a comma', bytes: utf8('Home,Office,Ne'), expected: ['Home', 'Office'] },
    { name: 'one name without a comma', bytes: utf8('Home'), expected: [] },
    { name: 'UTF-8 names', bytes: utf8('Café ☕,Müller 5G,'), expected: ['Café ☕', 'Müller 5G'] },
    {
      name: 'bytes that are no UTF-8 read one per byte',
      bytes: new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x2c]),
      expected: ['Café'],
    },
    { name: 'names are not trimmed', bytes: utf8(' A , B,'), expected: [' A ', ' B'] },
    { name: 'a lone comma is one empty name', bytes: utf8(','), expected: [''] },
    { name: 'the empty answer', bytes: utf8(''), expected: undefined },
    { name: 'the error answer', bytes: utf8('ISSUE_IN_GETTING_SSID_LIST'), expected: undefined },
  ];
  it.each(cases)('$name', ({ bytes, expected }) => {
    expect(decodeNetworkList(bytes)).toEqual(expected);
  });
});
