/*
 * Checks how toilet rows, device data, model parameters and a range table become map markers, and
 * how those markers are then placed and filtered. Small row and data builders feed prepareMarkers,
 * and the expectations read the image, level, devices and order of what comes back. The module
 * under test keeps its last build, its toilets and its parsed texts between calls, so a call can
 * be answered from an earlier one. The rebuild cases rely on that, telling a kept marker from a
 * new one by object identity and comparing contents where only the values matter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ModelInfoRow } from '../devices/treeService';
import type { ToiletRow } from '../toilets/toiletRow';
import {
  addressText,
  allWordsCapitilize,
  chipChanged,
  filterMarkers,
  INITIAL_TOILET_TYPE_FILTER,
  markerPlaces,
  prepareMarkers,
  toiletTypeKey,
  type ToiletTypeKey,
} from './markers';
import type { DeviceDataRow } from './toiletMapService';

/**
 * Neighbouring bands share their bounds, and the lower band wins there: 2 is Moderate, not Poor.
 * Nothing covers the values between 3 and 3.5, which gives the cases a reading in no band.
 */
const RANGES = [
  { MeasuredParam: 'NH3OD', RangeValues: JSON.stringify({ Good: 0 }) }, // an earlier row is not read
  {
    MeasuredParam: 'NH3OD',
    RangeValues: JSON.stringify({
      GoodL: 0,
      GoodU: 1,
      ModerateL: 1,
      ModerateU: 2,
      PoorL: 2,
      PoorU: 3,
      VPoorL: 3.5,
      VPoorU: 4,
      HighSevereL: 4,
      HighSevereU: 5,
    }),
  },
];
const MODELS: ModelInfoRow[] = [
  {
    ModelID: 103,
    ModelName: 'Toilet Monitor',
    ModelCode: 'T',
    DeviceType: 'PZR',
    MeasuredParams: JSON.stringify({ Seq: ['NH3OD'], NH3OD: { RangeMin: 0, RangeMax: 5 } }),
  },
];

/**
 * Grows with every row made, so rows without their own Lon differ in position. A marker kept from
 * an earlier case under the same id then fails the row comparison and is made anew.
 */
let n = 0;
/**
 * A null device also clears the device name and model, as for a toilet without devices. Members in
 * `more` are spread last and win over the defaults.
 */
const row = (id: string, deviceId: string | null, more: Partial<ToiletRow> = {}): ToiletRow => ({
  EntityLocnID: id,
  Name: 'city  centre toilet',
  EntityType: 'PT-eToilet',
  RatingLevel: 'Stars',
  Address1: 'FC Road',
  Address2: '',
  City: 'Pune',
  District: 'Pune',
  State: 'Maharashtra',
  PinCode: '411005',
  Country: 'India',
  Lat: '18.53',
  Lon: String(73.84 + n++ / 1000),
  DeviceID: deviceId,
  DeviceName: deviceId === null ? null : `Block ${deviceId}`,
  ModelID: deviceId === null ? null : 103,
  ...more,
});
/**
 * An undefined reading leaves NH3OD out of the JSON altogether, while '' keeps the key with a text
 * that is no decimal. Both must end as no reading.
 */
const data = (id: string, nh3od: unknown, status = '1'): DeviceDataRow => ({
  DeviceID: id,
  DeviceName: `Block ${id}`,
  MeasuredParams: JSON.stringify(nh3od === undefined ? { TEMP: 30 } : { NH3OD: nh3od }),
  DeviceStatus: status,
});

describe('marker values per toilet', () => {
  // The several-device case averages only real readings: B and C give (1 + 3) / 2 = 2, D has data
  // but no reading, and A has no data row and so is missing from the devices. At 5.2 the level is
  // bracketed for passing RangeMax 5, yet the image is grey because the last band also ends at 5.
  const cases = [
    {
      name: 'no device: purple, no odour parts',
      rows: [row('T', null)],
      data: [],
      image: 'purplemarker',
      value: undefined,
      level: '',
      devices: [],
    },
    {
      name: 'one device online, Good',
      rows: [row('T', 'A')],
      data: [data('A', 0.5)],
      image: 'greenmarker',
      value: 0.5,
      level: 'Level 1',
      devices: ['A'],
    },
    {
      name: 'one device offline, Good',
      rows: [row('T', 'A')],
      data: [data('A', 0.5, '0')],
      image: 'offGreenMarker',
      value: 0.5,
      level: 'Level 1',
      devices: ['A'],
    },
    {
      name: 'a device without a data row',
      rows: [row('T', 'A')],
      data: [],
      image: 'offInitialMarker',
      value: undefined,
      level: '(--)',
      devices: [],
    },
    {
      name: 'online without an odour reading',
      rows: [row('T', 'A')],
      data: [data('A', undefined)],
      image: 'lightgreymarker',
      value: undefined,
      level: '(--)',
      devices: ['A'],
    },
    {
      name: 'an empty odour reading, offline',
      rows: [row('T', 'A')],
      data: [data('A', '', '0')],
      image: 'offLightGreyMarker',
      value: undefined,
      level: '(--)',
      devices: ['A'],
    },
    {
      name: 'a value between two bands: grey of its online state',
      rows: [row('T', 'A')],
      data: [data('A', 3.2)],
      image: 'lightgreymarker',
      value: 3.2,
      level: '',
      devices: ['A'],
    },
    {
      name: 'a value as a decimal text',
      rows: [row('T', 'A')],
      data: [data('A', '2.5')],
      image: 'orangemarker',
      value: 2.5,
      level: 'Level 3',
      devices: ['A'],
    },
    {
      name: 'above the sensor range',
      rows: [row('T', 'A')],
      data: [data('A', 5.2)],
      image: 'lightgreymarker',
      value: 5.2,
      level: '(Level 5)',
      devices: ['A'],
    },
    {
      name: 'several devices: the mean of those with readings, online when one with data is online',
      rows: [row('T', 'A'), row('T', 'B'), row('T', 'C'), row('T', 'D')],
      data: [data('B', 1, '1'), data('C', 3, '0'), data('D', undefined, '0')],
      image: 'yellowmarker',
      value: 2,
      level: 'Level 2',
      devices: ['B', 'C', 'D'],
    },
    {
      name: 'several devices all offline',
      rows: [row('T', 'A'), row('T', 'B')],
      data: [data('A', 4.5, '0'), data('B', 4.5, '0')],
      image: 'offDarkRedMarker',
      value: 4.5,
      level: 'Level 5',
      devices: ['A', 'B'],
    },
  ];
  it.each(cases)('$name', ({ rows, data: d, image, value, level, devices }) => {
    const [m] = prepareMarkers(rows, d, MODELS, RANGES).markers;
    expect(m).toMatchObject({ id: 'T', image, value, title: 'City  Centre Toilet', typeKey: 'eToilet' });
    // The level is looked up in the app's language, so these texts hold only while IDS_level reads
    // "Level" there.
    expect(m.odour.levelText).toBe(level);
    // Spreading the keys checks their order too: devices follow the toilet's rows, not the data
    // rows.
    expect([...m.devices.keys()]).toEqual(devices);
  });

  it('gives one marker per toilet, from its first row, and none to a toilet whose position is no number', () => {
    const { markers } = prepareMarkers(
      [
        row('T1', 'A'),
        row('T2', null, { Lat: 'north' }),
        row('T1', 'B'),
        row('T3', 'C', { EntityType: 'PT-Toilets on Wheel' }),
      ],
      [data('A', 0.2), data('C', 1.5)],
      MODELS,
      RANGES,
    );
    expect(markers.map((m) => [m.id, m.typeKey])).toEqual([
      ['T1', 'eToilet'],
      ['T3', 'Toilets on Wheel'],
    ]);
  });

  // Model 999 is not in the list and no earlier parameters are passed in, so there is nothing to
  // fall back on. The image needs only the bands, and 0.5 is Good.
  it('without a sensor range for the model the level is "(--)", but the image still follows the bands', () => {
    const [m] = prepareMarkers([row('T', 'A', { ModelID: 999 })], [data('A', 0.5)], MODELS, RANGES).markers;
    expect(m).toMatchObject({ image: 'greenmarker', odour: { levelText: '(--)' } });
  });

  it("reads a model's parameters once for all of its toilets", () => {
    // RangeMax 4 makes a text no earlier case has used. Parsed parameters are kept by text from
    // one build to the next, so a known text would be parsed zero times here.
    const model = { ...MODELS[0], MeasuredParams: JSON.stringify({ NH3OD: { RangeMin: 0, RangeMax: 4 } }) };
    const rows = Array.from({ length: 50 }, (_, i) => row(`T${i}`, `D${i}`));
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const { markers } = prepareMarkers(rows, [], [model], RANGES);
      expect(markers.every((m) => m.modelParams?.NH3OD !== undefined)).toBe(true);
      // Counts only calls with the model's text, since the build may parse other JSON as well,
      // such as the range table.
      expect(parse.mock.calls.filter(([text]) => text === model.MeasuredParams)).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on JSON.parse for later
      // tests.
      parse.mockRestore();
    }
  });

  // The blank after "stand" must vanish before the comma, which the address filter does after the
  // parts are joined.
  it('writes the address as the card shows it', () => {
    expect(addressText(row('T', null, { Address2: 'near the bus stand ' }))).toBe(
      'FC Road, near the bus stand,\nPune, Maharashtra,\nPune 411005,\nIndia.',
    );
  });

  // Only a blank starts a word: the letter after "-" stays as it is, capitals are not lowered, and
  // double, leading and trailing blanks survive.
  it.each([
    ['new market road', 'New Market Road'],
    ['e-TOILET  no.5', 'E-TOILET  No.5'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['x', 'X'],
    ['  ', '  '],
    ['', ''],
  ])('capitalises %j as %j', (text, out) => expect(allWordsCapitilize(text)).toBe(out));

  // The piece ends at a second "-", and a text without any "-" has no type rather than being taken
  // whole.
  it.each([
    ['PT-She Toilet', 'She Toilet'],
    ['CBT-Toilets on Wheel', 'Toilets on Wheel'],
    ['PT-eToilet-2', 'eToilet'],
    ['PT-', ''],
    ['eToilet', ''],
  ])('takes the type of %j as %j', (entityType, key) => expect(toiletTypeKey(entityType)).toBe(key));
});

describe('a rebuild', () => {
  // T1 has two devices with a mean of (0.5 + 1.5) / 2 = 1, so a change to either one must reach
  // its marker. T3 has none and depends on no data row.
  const rows = [row('T1', 'A'), row('T1', 'B'), row('T2', 'C'), row('T3', null)];
  const first = [data('A', 0.5), data('B', 1.5), data('C', 2.5)];
  // Moves 2.5 from Poor to Good, so T2 changes its image and level although its reading does not.
  const ranges = [{ MeasuredParam: 'NH3OD', RangeValues: JSON.stringify({ GoodL: 0, GoodU: 3, PoorL: 3 }) }];
  // Keeps ModelID 103 but changes the text: T2's 2.5 now lies above the range and gets a bracketed
  // level, while T1's mean of 1 is still inside it.
  const narrow = { ...MODELS[0], MeasuredParams: JSON.stringify({ NH3OD: { RangeMin: 0, RangeMax: 1 } }) };
  const renamed = rows.map((r) => (r.EntityLocnID === 'T2' ? { ...r, Name: 'bus stand toilet' } : { ...r }));
  const cases: {
    name: string;
    rows?: ToiletRow[];
    data?: DeviceDataRow[];
    models?: ModelInfoRow[];
    ranges?: typeof RANGES;
  }[] = [
    { name: 'a new list with a toilet renamed', rows: renamed },
    { name: 'a new reading', data: [data('A', 4.5), data('B', 1.5), data('C', 2.5)] },
    { name: 'a device gone offline', data: [data('A', 0.5, '0'), data('B', 1.5), data('C', 2.5)] },
    { name: 'a device without data now', data: [data('B', 1.5), data('C', 2.5)] },
    { name: 'another range table', ranges },
    { name: "another model's sensor range", models: [narrow] },
  ];
  it.each(cases)('after $name gives what a fresh build gives', (c) => {
    // Brings the kept state back to the same starting point, whatever the case before left behind.
    prepareMarkers(rows, first, MODELS, RANGES);
    const again = prepareMarkers(c.rows ?? rows, c.data ?? first, c.models ?? MODELS, c.ranges ?? RANGES);
    const copy = <T extends object>(xs: readonly T[]) => xs.map((x) => ({ ...x }));
    // The new ranges array matters most: bands are kept per array and compared by identity, so a
    // copy forces every marker to be made again. With the same array, unchanged toilets would hand
    // back their kept markers and the comparison would prove little.
    const fresh = prepareMarkers(copy(c.rows ?? rows), copy(c.data ?? first), copy(c.models ?? MODELS), [
      ...(c.ranges ?? RANGES),
    ]);
    expect(again).toEqual(fresh);
  });

  it('keeps the markers of the toilets that nothing new reached', () => {
    const before = prepareMarkers(rows, first, MODELS, RANGES).markers;
    // A new toilet list with the same toilets.
    const after = prepareMarkers(
      rows.map((r) => ({ ...r })),
      [data('A', 0.5), data('B', 1.5), data('C', 3)],
      MODELS,
      RANGES,
    ).markers;
    // Only T2 is new. Its reading goes from 2.5 to 3, which is still Poor with the same image and
    // level, but the marker also holds the value and must be replaced.
    expect(after.map((m, i) => m === before[i])).toEqual([true, false, true]);
  });

  // Every camera rest asks for the models and data again: the same answers keep every marker.
  const copy = <T extends object>(xs: readonly T[]) => xs.map((x) => ({ ...x }));
  // Same rows and equal models in the same order take the early return of the last build, without
  // walking the toilets.
  it.each([
    { name: 'the models asked again', again: () => [rows, first, copy(MODELS)] as const },
    {
      name: 'the data asked again, in another order',
      // The changed order defeats that early return, so each toilet is compared on its own, with
      // its data found by device id.
      again: () => [rows, copy(first).reverse(), MODELS] as const,
    },
    {
      name: 'a new list of the same toilets and their models and data again',
      // A new rows array has no toilets gathered yet. They take over the last list's markers by
      // id, and are then compared member by member.
      again: () => [copy(rows), copy(first), copy(MODELS)] as const,
    },
  ])('keeps every marker after $name', ({ again }) => {
    const before = prepareMarkers(rows, first, MODELS, RANGES).markers;
    const [r, d, m] = again();
    const after = prepareMarkers(r, d, m, RANGES).markers;
    expect(after.map((x, i) => x === before[i])).toEqual(before.map(() => true));
  });
});

describe('the places of a list', () => {
  it('are where its markers will stand, in their order, before any data', () => {
    // T1 stands at its first row's 18.51, not 18.99. T2 drops out for its Lon, and blanks around
    // T3's number do not stop it from being read.
    const rows = [
      row('T1', 'A', { Lat: '18.51' }),
      row('T2', 'B', { Lon: 'east' }),
      row('T1', 'C', { Lat: '18.99' }),
      row('T3', null, { Lat: ' 18.52 ', Lon: '73.9' }),
    ];
    const { markers } = prepareMarkers(rows, [data('A', 0.5), data('C', 2.5)], MODELS, RANGES);
    expect(markerPlaces(rows)).toEqual(markers.map((m) => ({ id: m.id, lat: m.lat, lon: m.lon })));
    // Names the ids outright, because two equally wrong lists would also pass the comparison
    // above.
    expect(markerPlaces(rows).map((p) => p.id)).toEqual(['T1', 'T3']);
  });
});

describe('the type filter', () => {
  // W's type has no chip of its own, so it shows only while "All" is on. No data is passed, as the
  // filter reads only the type.
  const markers = prepareMarkers(
    [
      row('E', 'A'),
      row('S', null, { EntityType: 'CBT-She Toilet' }),
      row('B', null, { EntityType: 'PT-Brick n Mortar' }),
      row('W', null, { EntityType: 'PT-Toilets on Wheel' }),
    ],
    [],
    MODELS,
    RANGES,
  ).markers;
  // Applies the taps in turn, each to the result of the last. chipChanged returns a new filter, so
  // the shared initial one stays as it was for the next case.
  const after = (...taps: [ToiletTypeKey, boolean][]) =>
    taps.reduce((f, [key, value]) => chipChanged(f, key, value), INITIAL_TOILET_TYPE_FILTER);
  // Lists the keys in chip order, not in the order of the taps.
  const enabled = (f: ReturnType<typeof after>) => f.filter((e) => e.isEnabled).map((e) => e.key);

  // Turning a type off never brings "All" back, so a filter can end with nothing on, and then no
  // toilet is shown.
  it.each([
    {
      name: 'at first only "All": every toilet, mobile ones too',
      taps: [],
      on: ['All'],
      shown: ['E', 'S', 'B', 'W'],
    },
    { name: 'a type turned on clears "All"', taps: [['She Toilet', true]], on: ['She Toilet'], shown: ['S'] },
    {
      name: 'two types together',
      taps: [
        ['She Toilet', true],
        ['Brick n Mortar', true],
      ],
      on: ['She Toilet', 'Brick n Mortar'],
      shown: ['S', 'B'],
    },
    {
      name: '"All" again clears the types',
      taps: [
        ['She Toilet', true],
        ['All', true],
      ],
      on: ['All'],
      shown: ['E', 'S', 'B', 'W'],
    },
    { name: '"All" off leaves nothing', taps: [['All', false]], on: [], shown: [] },
    {
      name: 'a type off turns off only itself',
      taps: [
        ['eToilet', true],
        ['She Toilet', true],
        ['eToilet', false],
      ],
      on: ['She Toilet'],
      shown: ['S'],
    },
  ] as { name: string; taps: [ToiletTypeKey, boolean][]; on: string[]; shown: string[] }[])(
    '$name',
    ({ taps, on, shown }) => {
      const f = after(...taps);
      expect(enabled(f)).toEqual(on);
      expect(filterMarkers(markers, f).map((m) => m.id)).toEqual(shown);
    },
  );
});
