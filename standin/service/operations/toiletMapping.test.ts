/*
 * Follows the work of a user who maps toilets: list the toilets around a point, save or change
 * one, check whether a device is mapped, then map it. Saved toilets and moved devices are read
 * back through the list, the check and the public map operations, so the tests prove the stored
 * effect and not just the reply code. Most of them work at a far-off point whose list starts out
 * empty, which allows exact comparisons. Since the tests write, each one gets a server of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server';
import { postAs } from '../sessionTesting';

let s: Standin;
// A server shared between tests would keep their toilets at the far-off point, and the tests that
// expect an empty list there after a refusal would fail.
beforeEach(async () => {
  s = await createStandin({});
});
afterEach(async () => {
  await s.app.close();
});

type Json = Record<string, unknown>;
const ENGINEER = 'engineer@demo.test';
const LIST = 'wclient/getListOfAllToiletsForMapping';
const SAVE = 'wclient/SaveLocationInfo';
const CHECK = 'wclient/checkDeviceMappedToToilet';
const MAP = 'wclient/mapDeviceWithToilet';

const post = (path: string, body: unknown, email = ENGINEER) => postAs(s, path, body, email);
/**
 * The radius and the user have defaults, so a call names only what its test is about.
 */
const around = (lat: number, lon: number, radius = 2.5, email = ENGINEER) =>
  post(LIST, { CenterLat: lat, CenterLon: lon, RadiusKm: radius }, email);

/** A far-off point, so the demo toilets around Pune never come into a list. */
const FAR = { lat: 21.1458, lon: 79.0882 };

/**
 * Without entityLocnID the body asks for a new toilet. `over` is spread last, so it can replace a
 * member, add the id, or set a member to undefined, which JSON then leaves out.
 */
const newToilet = (over: Json = {}): Json => ({
  Name: 'Sitabuldi Public Toilet',
  Address1: 'Main Road',
  Address2: '',
  City: 'Nagpur',
  District: 'Nagpur',
  State: 'Maharashtra',
  PinCode: '440012',
  Country: 'India',
  Lat: FAR.lat,
  Lon: FAR.lon,
  EntityType: 'PT-eToilet',
  RatingLevel: 'Stars',
  UserID: ENGINEER,
  ...over,
});

/**
 * Fetches the new id from the list, not from the reply to the save. The first row is the right one
 * only while nothing else is stored at that point, so call this once per test and before any other
 * save there.
 */
async function savedToiletId(): Promise<string> {
  expect((await post(SAVE, newToilet())).code).toBe('SUCCESS');
  const rows = (await around(FAR.lat, FAR.lon)).retreivedDevicesInfo as Json[];
  return rows[0].EntityLocnID as string;
}

describe('the toilets around a point', () => {
  it('gives one row per device and one row without device, texts for the position', async () => {
    const reply = await around(18.5308, 73.8478);
    const rows = reply.retreivedDevicesInfo as Json[];
    expect(reply.code).toBe('SUCCESS');
    // N1002 has six devices.
    const n1002 = rows.filter((r) => r.EntityLocnID === 'N1002');
    // The exact order is expected here, whereas the test of the public list only asks that two of
    // these devices are present.
    expect(n1002.map((r) => r.DeviceID)).toEqual([
      'PZR1004',
      'PZR1005',
      'PFC2001',
      'PFC2002',
      'WLI3001',
      'STL4001',
    ]);
    expect(typeof n1002[0].Lat).toBe('string');
    const bare = rows.filter((r) => r.DeviceID === null);
    expect(bare.length).toBeGreaterThan(0);
  });

  it('with radius 0 gives the toilets at that very point, as the card refresh asks', async () => {
    const id = await savedToiletId();
    const rows = (await around(FAR.lat, FAR.lon, 0)).retreivedDevicesInfo as Json[];
    expect(rows.map((r) => r.EntityLocnID)).toEqual([id]);
    // A radius of 0 means the same coordinates, not merely close ones: 0.0001 degrees of latitude
    // is about 11 m and already finds nothing. The public list refuses a radius of 0.
    expect((await around(FAR.lat + 0.0001, FAR.lon, 0)).retreivedDevicesInfo).toEqual([]);
  });

  // The limits are tried from both sides: a radius of -1 and one of 5000 km, and a latitude of 95
  // where 90 is the pole.
  it.each([
    { name: 'a latitude as text', body: { CenterLat: '18.5', CenterLon: 73.8, RadiusKm: 2.5 } },
    { name: 'no radius', body: { CenterLat: 18.5, CenterLon: 73.8 } },
    { name: 'a negative radius', body: { CenterLat: 18.5, CenterLon: 73.8, RadiusKm: -1 } },
    { name: 'the whole country', body: { CenterLat: 18.5, CenterLon: 73.8, RadiusKm: 5000 } },
    { name: 'no point on earth', body: { CenterLat: 95, CenterLon: 73.8, RadiusKm: 2.5 } },
  ])('refuses $name', async ({ body }) => {
    expect(await post(LIST, body)).toEqual({ code: 'REQ_PARAMS_MISSING' });
  });

  it('is for users who may map toilets only', async () => {
    expect(await around(18.5204, 73.8567, 2.5, 'owner@demo.test')).toEqual({ code: 'NO_MAPPING_PRIVILEGE' });
  });
});

describe('saving a toilet', () => {
  it('a new toilet is in the mapping list and on the public toilet map at once', async () => {
    const id = await savedToiletId();
    const rows = (await around(FAR.lat, FAR.lon)).retreivedDevicesInfo as Json[];
    // The whole row is compared, so it also fixes what is absent: the mapping list carries no
    // DeviceName or ModelID, which the public list adds to its rows.
    expect(rows).toEqual([
      {
        EntityLocnID: id,
        Name: 'Sitabuldi Public Toilet',
        EntityType: 'PT-eToilet',
        RatingLevel: 'Stars',
        Address1: 'Main Road',
        Address2: '',
        City: 'Nagpur',
        District: 'Nagpur',
        State: 'Maharashtra',
        PinCode: '440012',
        Country: 'India',
        Lat: String(FAR.lat),
        Lon: String(FAR.lon),
        DeviceID: null,
      },
    ]);
    const publicRows = (
      await post('wclient/getListOfAllToilets', { CenterLat: FAR.lat, CenterLon: FAR.lon, RadiusKm: 2.5 })
    ).retreivedDevicesInfo as Json[];
    expect(publicRows.map((r) => r.EntityLocnID)).toEqual([id]);
  });

  it('with entityLocnID changes that toilet and makes no new one', async () => {
    const id = await savedToiletId();
    // Name is taken out so that spreading the rest can't overwrite the new name set before it.
    // RatingLevel stands after the spread for the opposite reason: it has to win over 'Stars'.
    const { Name: _n, ...rest } = newToilet({ City: 'Nagpur City', EntityType: 'PT-Toilets on Wheel' });
    const edit = { entityLocnID: id, Name: 'Sitabuldi Toilet', ...rest, RatingLevel: 'Signal' };
    expect((await post(SAVE, edit)).code).toBe('SUCCESS');
    const rows = (await around(FAR.lat, FAR.lon)).retreivedDevicesInfo as Json[];
    // A single row at the point shows that the toilet was changed in place; an insert would have
    // left two.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      EntityLocnID: id,
      Name: 'Sitabuldi Toilet',
      City: 'Nagpur City',
      EntityType: 'PT-Toilets on Wheel',
      RatingLevel: 'Signal',
    });
  });

  // EntityType needs its category in front, as in 'PT-eToilet'. An empty entityLocnID is refused
  // and not read as a wish for a new toilet, which is what leaving the member out means.
  it.each([
    { name: 'a name of blanks', over: { Name: '   ' } },
    { name: 'no city', over: { City: undefined } },
    { name: 'a position as text', over: { Lat: '21.1' } },
    { name: 'an unknown rating scale', over: { RatingLevel: '5 Level' } },
    { name: 'a type of no category', over: { EntityType: 'eToilet' } },
    { name: 'an empty toilet id', over: { entityLocnID: '' } },
  ])('refuses $name and stores nothing', async ({ over }) => {
    expect(await post(SAVE, newToilet(over))).toEqual({ code: 'REQ_PARAMS_MISSING' });
    expect((await around(FAR.lat, FAR.lon)).retreivedDevicesInfo).toEqual([]);
  });

  // The first and the last case send the same body and differ only in the session: the engineer
  // may map but names someone else, while the owner names himself and lacks the privilege. N1001
  // is the id that the mapping cases further down use as a location that is no toilet.
  it.each([
    {
      name: "another user's id",
      body: newToilet({ UserID: 'owner@demo.test' }),
      code: 'CHALLAN_MISSING_INVALID_EXPIRED',
    },
    { name: 'an unknown toilet', body: newToilet({ entityLocnID: 'N1001' }), code: 'INVALID_ENTITY_LOCN_ID' },
    {
      name: 'a user without the privilege',
      body: newToilet({ UserID: 'owner@demo.test' }),
      email: 'owner@demo.test',
      code: 'NO_MAPPING_PRIVILEGE',
    },
  ])('refuses $name', async ({ body, email, code }) => {
    // Cases without an email pass undefined, which selects the default user, the engineer. The
    // list is then read as the engineer too, because a user without the privilege could not see
    // it.
    expect(await post(SAVE, body, email)).toEqual({ code });
    expect((await around(FAR.lat, FAR.lon)).retreivedDevicesInfo).toEqual([]);
  });
});

describe('mapping a device to a toilet', () => {
  // ToiletID is sent as null but must be present; leaving it out is one of the refused cases
  // below.
  const check = (id: unknown, email = ENGINEER) => post(CHECK, { DeviceID: id, ToiletID: null }, email);
  // The session and the UserID in the body are the same user here, so a refusal for acting in
  // another's name can't arise through this helper.
  const mapTo = (id: string, toilet: string, email = ENGINEER) =>
    post(MAP, { DeviceID: id, EntityLocnID: toilet, UserID: email }, email);

  it('moves the device and its readings to the toilet; the check then says it is mapped', async () => {
    const toilet = await savedToiletId();
    // Confirms the starting state, without which the 'true' after the mapping would prove nothing.
    // Both values are texts, not booleans.
    expect((await check('PZR1007')).retrievedDeviceMappedInfo).toEqual([{ isMappedToToilet: 'false' }]);
    expect(await mapTo('PZR1007', toilet)).toEqual({ code: 'SUCCESS' });
    expect((await check('PZR1007')).retrievedDeviceMappedInfo).toEqual([{ isMappedToToilet: 'true' }]);

    const rows = (await around(FAR.lat, FAR.lon)).retreivedDevicesInfo as Json[];
    // The saved toilet had one row with a null device; the mapped device now takes its place
    // instead of adding a second row.
    expect(rows.map((r) => r.DeviceID)).toEqual(['PZR1007']);
    // The public data operation leaves out devices that are not mapped to a toilet, so getting a
    // row proves that the device became public with the move.
    const data = await post('wclient/getMappedDeviceData', { DeviceIDArr: ['PZR1007'] });
    expect((data.retrievedMappedDeviceData as Json[]).map((r) => r.DeviceID)).toEqual(['PZR1007']);
    // Its owner still sees it, now under the toilet.
    const tree = await post(
      'wclient/getLoggedInUserDeviceDetails',
      { LoggedInUserID: 'owner@demo.test', ClientType: 'MobileApp' },
      'owner@demo.test',
    );
    expect(tree.retreivedDevicesInfo).toContainEqual(
      expect.objectContaining({ DeviceID: 'PZR1007', parentId: toilet }),
    );
    // In the tree list the DeviceID member holds the id of a node, here the toilet, and not that
    // of a device.
    expect(tree.retreivedTreeInfo).toContainEqual(
      expect.objectContaining({ DeviceID: toilet, HasDevices: 'true' }),
    );
  });

  it('an unknown device has no row, so the app calls its id invalid', async () => {
    // An empty list means unknown, a row with 'false' means known but not mapped. The two must
    // stay distinct.
    expect(await check('PZR0000')).toEqual({ code: 'SUCCESS', retrievedDeviceMappedInfo: [] });
  });

  it.each([
    { name: 'no id', body: { ToiletID: null } },
    { name: 'an empty id', body: { DeviceID: '', ToiletID: null } },
    { name: 'an id as a number', body: { DeviceID: 1007, ToiletID: null } },
    { name: 'no toilet member', body: { DeviceID: 'PZR1007' } },
  ])('the check refuses $name with its own code', async ({ body }) => {
    // This code has PARAM in the singular, unlike the REQ_PARAMS_MISSING of the list and save
    // operations. The comparison is exact, so the two can't be merged.
    expect(await post(CHECK, body)).toEqual({ code: 'REQ_PARAM_MISSING' });
  });

  it.each([
    { name: 'an unknown device', id: 'PZR0000', toilet: 'N1002', code: 'INVALID_DEVICEID' },
    { name: 'a location that is no toilet', id: 'PZR1007', toilet: 'N1001', code: 'INVALID_ENTITY_LOCN_ID' },
    {
      name: 'a user without the privilege',
      id: 'PZR1007',
      toilet: 'N1002',
      email: 'owner@demo.test',
      code: 'NO_MAPPING_PRIVILEGE',
    },
  ])('the mapping refuses $name and moves nothing', async ({ id, toilet, email, code }) => {
    expect(await mapTo(id, toilet, email)).toEqual({ code });
    // The engineer asks again after each refusal, whoever sent it, to show that PZR1007 was left
    // where it was.
    expect((await check('PZR1007')).retrievedDeviceMappedInfo).toEqual([{ isMappedToToilet: 'false' }]);
  });

  it('a user who may map toilets only may not check or map devices', async () => {
    // The privilege is written straight into the table. It is enough for listing toilets, as the
    // last expectation shows, but not for checking a device.
    s.db.prepare("INSERT INTO privileges (email, name) VALUES ('guest@demo.test', 'MapToilet')").run();
    expect(await check('PZR1007', 'guest@demo.test')).toEqual({ code: 'NO_MAPPING_PRIVILEGE' });
    expect((await around(FAR.lat, FAR.lon, 2.5, 'guest@demo.test')).code).toBe('SUCCESS');
  });

  it("refuses a mapping in another user's name", async () => {
    // Built by hand because mapTo would send the same user in both places; here the engineer's
    // session carries the owner's id.
    const r = await post(MAP, { DeviceID: 'PZR1007', EntityLocnID: 'N1002', UserID: 'owner@demo.test' });
    expect(r).toEqual({ code: 'CHALLAN_MISSING_INVALID_EXPIRED' });
  });
});
