/*
 * Pins the rules that turn raw station, parameter and country rows into what the air-quality map
 * shows. Range rows are built as JSON text, the form the classifier parses, and the same PM2.5
 * table in two units runs through the band, marker and card cases. Bands are checked first on bare
 * values, then through whole station records, where unit repair, rounding and distance also come
 * into play. The remaining cases cover choosing the nearest station, filtering what is offered,
 * and the legend's text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing/index';
import type { StandardRangeRow } from '../shell/rangeClassification';
import type { StationRow } from './airQualityService';
import {
  countryRecords,
  createMarkerBasedOnParam,
  getRangeBasedOnParamValue,
  legendLabels,
  nearestStationOf,
  offeredParameters,
  realText,
  sensorCells,
  type StationRecord,
} from './airQualityStations';

const row = (MeasuredParam: string, Unit: string, bands: object): StandardRangeRow => ({
  MeasuredParam,
  Unit,
  RangeValues: JSON.stringify(bands),
});
/**
 * Neighbouring bands leave small gaps, such as 12 to 12.1, and the top band has no upper bound, so
 * 150.1 and anything above it is HighSevere.
 */
const PM25_UG = row('PM25', 'µg/m³', {
  GoodL: 0,
  GoodU: 12,
  ModerateL: 12.1,
  ModerateU: 35.4,
  PoorL: 35.5,
  PoorU: 55,
  VPoorL: 55.1,
  VPoorU: 150,
  HighSevereL: 150.1,
});
/**
 * Name and unit differ in case from the lookups, so a match proves that case is ignored. Good has
 * no lower bound here, and the numbers are far smaller than in the other row: 1.5 is Moderate in
 * ppm but Good in µg/m³.
 */
const PM25_PPM = row('pm25', 'PPM', { GoodU: 1, ModerateL: 1.01, ModerateU: 2 });
const RANGES = [PM25_UG, PM25_PPM];

beforeEach(() => installTestPlatform());

describe('band of a station value', () => {
  // Bounds are inclusive and gaps are not bridged: 12 still meets GoodU, while 12.05 is above it
  // yet below ModerateL 12.1 and so gets no band.
  const cases = [
    { name: 'a value on the good upper bound', value: 12, unit: 'µg/m³', band: 'Good' },
    { name: 'a value in the gap between two bands', value: 12.05, unit: 'µg/m³', band: 'none' },
    { name: 'a value on the high-severe lower bound', value: 150.1, unit: 'µg/m³', band: 'HighSevere' },
    { name: 'a value below every band', value: -1, unit: 'µg/m³', band: 'none' },
    { name: 'no value', value: undefined, unit: 'µg/m³', band: 'none' },
    { name: 'the unit and parameter in another case', value: 1.5, unit: 'ppm', band: 'Moderate' },
    { name: 'a unit without a range row', value: 5, unit: 'mg/m³', band: 'none' },
  ];
  it.each(cases)('$name', ({ value, unit, band }) => {
    const c = getRangeBasedOnParamValue(RANGES, 'PM25', value, unit);
    expect(c.band).toBe(band);
    // Having no band is still a complete answer, with a grey marker and grey text, so callers need
    // no special case.
    if (band === 'none') expect(c).toMatchObject({ icon: 'openAqGrayMarker', textStyle: '#9E9E9E' });
  });

  it('takes the last matching range row', () => {
    // The value 80 tells the rows apart: PM25_UG would call it VPoor (55.1 to 150), and only the
    // later row, with GoodU 100, makes it Good.
    const later = row('PM25', 'µg/m³', { GoodU: 100 });
    expect(getRangeBasedOnParamValue([PM25_UG, later], 'PM25', 80, 'µg/m³').band).toBe('Good');
  });
});

/**
 * Every station shares the longitude of HERE, so distance depends on latitude alone. A null
 * latitude drops the coordinates altogether.
 */
const station = (
  name: string,
  lat: number | null,
  parameters: StationRow['parameters'],
  extra: Partial<StationRow> = {},
): StationRow => ({
  name,
  city: 'Pune',
  country: 'IN',
  coordinates: lat === null ? null : { latitude: lat, longitude: 73.85 },
  lastUpdated: '2026-01-15T09:00:00+00:00',
  sources: [{ name: 'CPCB' }],
  parameters,
  ...extra,
});
const HERE = { latitude: 18.52, longitude: 73.85 };

describe('station records', () => {
  // Two skipped rows come first, so the kept station has id 2, not 0. Its garbled unit must be
  // repaired before the range lookup; otherwise no row would match and the marker would be grey
  // instead of Moderate yellow.
  it('skips stations without a position or the parameter, keeping the reply index as marker id', () => {
    const set = createMarkerBasedOnParam(
      [
        station('lost', null, [{ parameter: 'pm25', average: 3, unit: 'µg/m³' }]),
        station('pm10 only', 18.6, [{ parameter: 'pm10', average: 3, unit: 'µg/m³' }]),
        station('kept', 18.7, [{ parameter: 'PM25', average: 12.3456, unit: 'Âµg/mÂ³' }]),
      ],
      'PM25',
      RANGES,
      HERE,
    );
    expect(set.arrMarkerData).toHaveLength(1);
    expect(set.arrMarkerData[0]).toMatchObject({
      markerId: '2',
      paramVal: 12.346,
      unit: 'µg/m³',
      textStyle: '#FFEB3B',
      source: 'CPCB',
      lastUpdated: '15-Jan-2026 09:00:00',
    });
    // The stations lie 0.18 degrees of latitude apart, at roughly 111.2 km per degree.
    expect(set.arrMarkerData[0].distanceFromCurrLoc).toBeCloseTo(20.02, 1);
    expect(set.paramUnitToConsider).toBe('µg/m³');
  });

  it('classifies each station in its own unit, the legend in the first one', () => {
    // The same 1.5 is Moderate in ppm and Good in µg/m³, so judging both by the first station's
    // unit would give two yellow markers.
    const set = createMarkerBasedOnParam(
      [
        station('ppm', 18.53, [{ parameter: 'pm25', average: 1.5, unit: 'ppm' }]),
        station('ug', 18.54, [{ parameter: 'pm25', average: 1.5, unit: 'µg/m³' }]),
      ],
      'pm25',
      RANGES,
      HERE,
    );
    expect(set.paramUnitToConsider).toBe('ppm');
    expect(set.arrMarkerData.map((r) => r.icon)).toEqual(['openAqYellowMarker', 'openAqGreenMarker']);
  });

  it('gives the card table each reading rounded to two places in its own colour', () => {
    // Card cells round to two places where marker records use three: 12.3456 becomes 12.35 here
    // and 12.346 there. A null average keeps its column, with no value and the grey colour.
    const cells = sensorCells(RANGES, [
      { parameter: 'pm25', average: 12.3456, unit: 'µg/m³' },
      { parameter: 'pm25', average: 1.5, unit: 'ppm' },
      { parameter: 'no2', average: null, unit: 'ppm' },
    ]);
    expect(cells).toEqual([
      { parameter: 'PM25', value: 12.35, unit: 'µg/m³', colour: '#FFEB3B' },
      { parameter: 'PM25', value: 1.5, unit: 'ppm', colour: '#FFEB3B' },
      { parameter: 'NO2', value: undefined, unit: 'ppm', colour: '#9E9E9E' },
    ]);
  });
});

describe('nearest station', () => {
  // The cast is enough because the search reads only the distance; the name merely identifies the
  // winner.
  const rec = (name: string, km: number) =>
    ({ locationName: name, distanceFromCurrLoc: km }) as StationRecord;
  // The limit is inclusive, and a tie goes to the later record because the comparison is "less
  // than or equal".
  const cases = [
    { name: 'exactly 50 km away', records: [rec('a', 70), rec('b', 50)], nearest: 'b' },
    { name: 'just past 50 km', records: [rec('a', 50.01)], nearest: undefined },
    { name: 'a tie, taking the later one', records: [rec('a', 3), rec('b', 3), rec('c', 9)], nearest: 'b' },
    { name: 'no stations', records: [], nearest: undefined },
  ];
  it.each(cases)('$name', ({ records, nearest }) => {
    expect(nearestStationOf(records)?.locationName).toBe(nearest);
  });
});

describe('offered parameters and countries', () => {
  it('offers the allowed core parameters in reply order', () => {
    // Each rejected row fails one condition only: pm10 is allowed but not core, bc is core but not
    // allowed.
    const offered = offeredParameters([
      { name: 'pm10', isCore: false },
      { name: 'o3', isCore: true, displayName: 'O₃' },
      { name: 'bc', isCore: true },
      { name: 'pm25', isCore: true, preferredUnit: 'µg/m³' },
    ]);
    expect(offered.map((p) => p.Key.toUpperCase())).toEqual(['O3', 'PM25']);
  });

  it('keeps the countries with a name and a code, trimmed', () => {
    // A row lacking either name or code is dropped, and a missing parameter list becomes an empty
    // one.
    expect(countryRecords([{ name: ' India ', code: 'IN ' }, { name: 'Nowhere' }, { code: 'XX' }])).toEqual([
      { Value: 'India', Key: 'IN', Parameters: [] },
    ]);
  });
});

describe('legend and numbers', () => {
  it('labels the five colours with the lower bounds', () => {
    // The first label is a fixed 0 plus the unit and does not read GoodL; the other four come from
    // the lower bounds.
    const r = row('PM25', 'µg/m³', {
      GoodL: 0,
      GoodU: 30,
      ModerateL: 31,
      PoorL: 91,
      VPoorL: 121,
      HighSevereL: 251,
    });
    expect(legendLabels([r], 'pm25', 'µg/m³')).toEqual(['0 µg/m³', '31', '91', '121', '251+']);
  });

  // An absent row and an unparsable one end alike, in undefined rather than an exception.
  it.each([
    { name: 'no row for the unit', rows: [PM25_UG], unit: 'ppb' },
    {
      name: 'a row that is no JSON',
      rows: [{ MeasuredParam: 'PM25', Unit: 'µg/m³', RangeValues: '{' }],
      unit: 'µg/m³',
    },
  ])('gives no legend for $name', ({ rows, unit }) => {
    expect(legendLabels(rows, 'PM25', unit)).toBeUndefined();
  });

  // Only whole numbers gain a decimal; others keep all their digits.
  it.each([
    { value: 12.3, text: '12.3' },
    { value: 12, text: '12.0' },
    { value: 0.061, text: '0.061' },
  ])('shows $value as $text', ({ value, text }) => expect(realText(value)).toBe(text));
});
