/*
 * Calls the toilet map's operations without a session and checks their answers against the demo
 * data: which toilets and devices are public, how readings, ratings and positions are written, how
 * search matches, and which input is refused. The post helper insists on status 200 and returns
 * the parsed body, so a refusal is recognised by its code alone. One server serves the whole file.
 * The tests only read from it, apart from one that blocks a device and has to unblock it again for
 * the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server';
import { setDeviceBlocked } from '../devices/control';
import { haversineKm } from '../toilets/geo';
import { MOBILE_TOILETS } from '../toilets/demo';

let s: Standin;
beforeAll(async () => {
  s = await createStandin({});
});
afterAll(async () => {
  await s.app.close();
});

type Json = Record<string, unknown>;

/** The map's posts carry no session: no Authorization header at all. */
async function post(path: string, body?: unknown): Promise<Json> {
  // A body given as a string goes out untouched, which lets a case send JSON that is no object,
  // such as '[1, 2]'. With no body the payload is left out altogether.
  const r = await s.app.inject({
    method: 'POST',
    url: `/svc/${path}`,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  expect(r.statusCode).toBe(200);
  return r.json();
}

const SHIVAJINAGAR = { CenterLat: 18.5308, CenterLon: 73.8475, RadiusKm: 2.5 };
/**
 * The member name is spelled as the handler sends it. A refused request has no such member, so the
 * result would be undefined in spite of the cast.
 */
const toiletsNear = async (centre = SHIVAJINAGAR) =>
  (await post('wclient/getListOfAllToilets', centre)).retreivedDevicesInfo as Json[];

describe('the public toilet list', () => {
  it('gives the toilets within the radius, one row per device, a null device for a toilet without any', async () => {
    const rows = await toiletsNear();
    // A toilet has one row per device, so ids are gathered in a set; counting rows would count
    // devices instead.
    const ids = new Set(rows.map((r) => r.EntityLocnID));
    expect(ids.size).toBeGreaterThan(15);
    for (const r of rows) {
      expect(typeof r.Lat).toBe('string');
      // The distance is worked out again from the texts in the reply, so this also proves that
      // they parse back to usable numbers.
      expect(haversineKm(18.5308, 73.8475, Number(r.Lat), Number(r.Lon))).toBeLessThanOrEqual(2.5);
    }
    const perToilet = (id: unknown) => rows.filter((r) => r.EntityLocnID === id);
    const shivajinagar = perToilet('N1002');
    expect(shivajinagar.map((r) => r.DeviceID)).toEqual(expect.arrayContaining(['PZR1004', 'PZR1005']));
    // Takes the first toilet that has a row with a null device and expects that to be its only
    // row: a null device never stands beside real ones. If there were no such toilet, the
    // undefined result would fail the length check.
    const bare = [...ids].map(perToilet).find((list) => list.some((r) => r.DeviceID === null))!;
    expect(bare).toHaveLength(1);
    // Nothing in a public answer names a person.
    expect(JSON.stringify(rows)).not.toMatch(/@|UserID|owner/i);
  });

  it('holds a mobile toilet where it is now', async () => {
    const rows = await toiletsNear();
    const van = rows.find((r) => r.EntityLocnID === MOBILE_TOILETS[0].id)!;
    const pos = await post('wclient/getLatLonBasedOnEntityLocID', { EntityLocationId: MOBILE_TOILETS[0].id });
    const at = pos.LatLonBasedOnEntityLocID as Json;
    // The two positions come from separate requests and the toilet moves, so they are compared
    // with a margin of 200 m and not for equality.
    expect(haversineKm(Number(van.Lat), Number(van.Lon), Number(at.Lat), Number(at.Lon))).toBeLessThan(0.2);
  });
});

describe('device models and latest data of the map', () => {
  it('answer only for devices mapped to a toilet; online as "1", blocked devices without readings', async () => {
    // The flag is written to the database all tests here share, hence the reset in `finally`,
    // which runs even when an expectation fails.
    setDeviceBlocked(s.db, 'PZR60011', true);
    try {
      // PZR1001 sits in an office, not a toilet: it is not public.
      const ids = ['PZR1004', 'PZR60011', 'PZR60021', 'PZR1001', 'NOPE', 'PZR1004'];
      const models = (await post('wclient/getRelevantDeviceModelInfo', { DeviceIDArr: ids }))
        .retrievedModelInfo as Json[];
      // The three public devices share model 103, which is therefore listed once. The office
      // device and the unknown id add nothing and cause no error.
      expect(models.map((m) => m.ModelID).sort()).toEqual([103]);
      const data = (await post('wclient/getMappedDeviceData', { DeviceIDArr: ids }))
        .retrievedMappedDeviceData as Json[];
      // Rows follow the order of the request, and the second PZR1004 is dropped.
      expect(data.map((d) => d.DeviceID)).toEqual(['PZR1004', 'PZR60011', 'PZR60021']);
      const byId = Object.fromEntries(data.map((d) => [d.DeviceID, d]));
      expect(byId.PZR1004.DeviceStatus).toBe('1');
      expect(JSON.parse(byId.PZR1004.MeasuredParams as string)).toHaveProperty('NH3OD');
      // A blocked device keeps its row and its online status; only the readings are emptied, to
      // the text '{}'.
      expect(byId.PZR60011.MeasuredParams).toBe('{}');
      // Toilet 11 of the demo has stopped sending.
      const stopped = (await post('wclient/getMappedDeviceData', { DeviceIDArr: ['PZR60111'] }))
        .retrievedMappedDeviceData as Json[];
      // A device that stopped sending still has a row with its last readings. It counts as offline
      // because they are older than the 600 seconds the map allows.
      expect(stopped[0].DeviceStatus).toBe('0');
    } finally {
      setDeviceBlocked(s.db, 'PZR60011', false);
    }
  });
});

describe('rating statistics', () => {
  it('count and sum each kind per value as texts, odour first, values ascending', async () => {
    const r = await post('wclient/getRatingDataPerReviewee', { RevieweeID: 'N1002', RevieweeType: 'Toilet' });
    // Each sum is the value times its count: two ratings of 5 give '10'. Sums and counts are texts
    // while Rating stays a number, and the comparison covers the order of the rows as well.
    expect(r.retrievedRatingDataPerReviewee).toEqual([
      { RatingType: 'Odour', Rating: 3, SumPerRating: '3', CountPerRating: '1' },
      { RatingType: 'Odour', Rating: 4, SumPerRating: '4', CountPerRating: '1' },
      { RatingType: 'Odour', Rating: 5, SumPerRating: '10', CountPerRating: '2' },
      { RatingType: 'Cleanliness', Rating: 4, SumPerRating: '8', CountPerRating: '2' },
      { RatingType: 'Cleanliness', Rating: 5, SumPerRating: '10', CountPerRating: '2' },
    ]);
    const none = await post('wclient/getRatingDataPerReviewee', {
      RevieweeID: 'T3003',
      RevieweeType: 'Toilet',
    });
    expect(none).toEqual({ code: 'SUCCESS', retrievedRatingDataPerReviewee: [] });
  });
});

describe('search', () => {
  // Tab '1' matches the toilet name, tab '2' the device id. Tabs are texts; the number 3 is among
  // the refused cases below.
  const search = async (searchString: string, toiletTypeArr: string[], activeTab: string) =>
    (await post('wclient/getSearchedDeviceListOfToilets', { searchString, toiletTypeArr, activeTab }))
      .SearchedDeviceListOfToilets as Json[];
  const ALL = ['CBT-All', 'PT-All'];

  it.each([
    {
      name: 'by name, any case, all types',
      args: ['dECCAN', ALL, '1'],
      each: (r: Json) => /deccan/i.test(r.toiletName as string),
    },
    {
      name: 'by name, only the chosen types',
      args: ['shivajinagar', ['CBT-eToilet', 'PT-eToilet'], '1'],
      each: (r: Json) => /eToilet$/.test(r.EntityType as string),
    },
    {
      name: 'by device id',
      args: ['pzr6001', ALL, '2'],
      each: (r: Json) => /^PZR6001/.test(r.DeviceID as string),
    },
  ] as const)('finds toilets $name', async ({ args, each }) => {
    const rows = await search(...(args as unknown as [string, string[], string]));
    // `every` is true for an empty list, so the check for at least one row has to come first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(each)).toBe(true);
    expect(Object.keys(rows[0])).toEqual(['toiletName', 'DeviceID', 'EntityLocnID', 'EntityType']);
  });

  it('finds the mobile toilets under "All", and takes "%" and "_" literally', async () => {
    expect((await search('mobile', ALL, '1')).map((r) => r.EntityType)).toEqual([
      'PT-Toilets on Wheel',
      'CBT-Toilets on Wheel',
    ]);
    // As SQL LIKE patterns both searches would match nearly everything. They are three characters
    // long because a shorter search is refused and would give no list at all.
    expect(await search('%%%', ALL, '1')).toEqual([]);
    expect(await search('___', ALL, '2')).toEqual([]);
  });
});

describe('bad input', () => {
  // Each body breaks one rule: 91 is past the latitude limit of 90, 20000 far above the maximum
  // radius of 50 km, and 'de' one character short of the minimum of three. Members that are
  // present but of the wrong type get the same code as missing ones.
  it.each([
    {
      name: 'a centre given as text',
      path: 'wclient/getListOfAllToilets',
      body: { ...SHIVAJINAGAR, CenterLat: '18.5' },
    },
    {
      name: 'a latitude past the pole',
      path: 'wclient/getListOfAllToilets',
      body: { ...SHIVAJINAGAR, CenterLat: 91 },
    },
    {
      name: 'a radius of the whole earth',
      path: 'wclient/getListOfAllToilets',
      body: { ...SHIVAJINAGAR, RadiusKm: 20000 },
    },
    {
      name: 'a radius of 0 (only the mapping list takes it)',
      path: 'wclient/getListOfAllToilets',
      body: { ...SHIVAJINAGAR, RadiusKm: 0 },
    },
    { name: 'no radius', path: 'wclient/getListOfAllToilets', body: { CenterLat: 18.5, CenterLon: 73.8 } },
    { name: 'ids that are no list', path: 'wclient/getMappedDeviceData', body: { DeviceIDArr: 'PZR1004' } },
    {
      name: 'ids that are numbers',
      path: 'wclient/getRelevantDeviceModelInfo',
      body: { DeviceIDArr: [1004] },
    },
    {
      name: 'another reviewee type',
      path: 'wclient/getRatingDataPerReviewee',
      body: { RevieweeID: 'N1002', RevieweeType: 'User' },
    },
    {
      name: 'a two-character search',
      path: 'wclient/getSearchedDeviceListOfToilets',
      body: { searchString: 'de', toiletTypeArr: ['PT-All'], activeTab: '1' },
    },
    {
      name: 'an unknown tab',
      path: 'wclient/getSearchedDeviceListOfToilets',
      body: { searchString: 'deccan', toiletTypeArr: ['PT-All'], activeTab: 3 },
    },
    {
      name: 'an id that is a number',
      path: 'wclient/getLatLonBasedOnEntityLocID',
      body: { EntityLocationId: 1002 },
    },
    { name: 'a body that is no object', path: 'wclient/getListOfAllToilets', body: '[1, 2]' },
  ])('gets REQ_PARAMS_MISSING: $name', async ({ path, body }) => {
    expect(await post(path, body)).toEqual({ code: 'REQ_PARAMS_MISSING' });
  });

  it('the position of an unknown toilet is empty', async () => {
    // An unknown id is no error here: the code is SUCCESS and the position an empty object, so a
    // caller must test for Lat and Lon.
    expect(await post('wclient/getLatLonBasedOnEntityLocID', { EntityLocationId: 'T9999' })).toEqual({
      code: 'SUCCESS',
      LatLonBasedOnEntityLocID: {},
    });
  });

  it('the range table needs no body', async () => {
    const rows = (await post('wclient/getAirQualityRange')).retrievedAirQualityRange as Json[];
    expect(rows.some((r) => r.MeasuredParam === 'NH3OD')).toBe(true);
  });
});
