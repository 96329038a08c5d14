import { getDistanceFromLatLonInKm } from '../shell/distance';
import { formatUtcStringDateToLocalDateStringDDMMYYYYHH24MISS } from '../shell/dateHelpers';
import type { MarkerName } from '../shell/markerImages';
import type { RangeBands, StandardRangeRow } from '../shell/rangeClassification';
import type { CountryRow, ParameterRow, StationParameter, StationRow } from './airQualityService';

/**
 * The air-quality map's own rules: which parameters and countries it offers, the band of a station's
 * value (its own classifier: five bands, inclusive bounds, range row chosen by parameter and unit
 * without regard to case), the station records behind the markers and the nearest station.
 */

export const allowedParameterCodes = ['PM25', 'PM1', 'PM10', 'CO', 'NO2', 'SO2', 'O3'] as const;

/** How far the nearest station may be, in km, for its card to open by itself. */
export const NEAREST_STATION_LIMIT_KM = 50;

/** The id of the own-position marker, as the toilet map uses it too. */
export const OWN_POSITION_MARKER_ID = '111111';

export interface ParameterRecord {
  Value: string;
  Key: string;
  Description: string;
  Unit: string;
}

export interface CountryRecord {
  Value: string;
  Key: string;
  Parameters: string[];
}

/** The core parameters the page may offer, in reply order. */
export function offeredParameters(rows: readonly ParameterRow[]): ParameterRecord[] {
  const allowed: readonly string[] = allowedParameterCodes;
  return rows
    .filter((r) => r.isCore === true && allowed.includes(r.name.toUpperCase()))
    .map((r) => ({
      Value: r.displayName ?? '',
      Key: r.name,
      Description: r.description ?? '',
      Unit: r.preferredUnit ?? '',
    }));
}

/** The countries that have both a name and a code, trimmed, in reply order. */
export function countryRecords(rows: readonly CountryRow[]): CountryRecord[] {
  return rows
    .filter((r): r is CountryRow & { name: string; code: string } => r.name != null && r.code != null)
    .map((r) => ({ Value: r.name.trim(), Key: r.code.trim(), Parameters: r.parameters ?? [] }));
}

export type AqBand = 'Good' | 'Moderate' | 'Poor' | 'VPoor' | 'HighSevere';

export const AQ_BAND_COLOURS: Record<AqBand | 'none', string> = {
  Good: '#4CAF50',
  Moderate: '#FFEB3B',
  Poor: '#FF9800',
  VPoor: '#F44336',
  HighSevere: '#8B0000',
  none: '#9E9E9E',
};

const BAND_MARKERS: Record<AqBand | 'none', MarkerName> = {
  Good: 'openAqGreenMarker',
  Moderate: 'openAqYellowMarker',
  Poor: 'openAqOrangeMarker',
  VPoor: 'openAqRedMarker',
  HighSevere: 'openAqDarkredMarker',
  none: 'openAqGrayMarker',
};

/** The legend's bands, in order; there is no Satisfactory and no low severe band here. */
export const legendBands: readonly { rangeName: AqBand; rangeColor: string }[] = (
  ['Good', 'Moderate', 'Poor', 'VPoor', 'HighSevere'] as const
).map((b) => ({ rangeName: b, rangeColor: AQ_BAND_COLOURS[b] }));

export interface AqClass {
  band: AqBand | 'none';
  icon: MarkerName;
  textStyle: string;
}

const sameText = (a: string | undefined, b: string) => (a ?? '').toLowerCase() === b.toLowerCase();

/** Some feeds send "µg/m³" as its UTF-8 bytes read as Latin-1. */
export function fixUnit(unit: string | null | undefined): string {
  return (unit ?? '').replaceAll('Âµg/mÂ³', 'µg/m³');
}

function decodeBands(row: StandardRangeRow | undefined): RangeBands | undefined {
  if (!row) return undefined;
  try {
    const v: unknown = JSON.parse(row.RangeValues);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as RangeBands) : undefined;
  } catch {
    return undefined;
  }
}

/** The bounds of the parameter in that unit: the last matching row, as the service may repeat one. */
export function rangeBandsFor(
  ranges: readonly StandardRangeRow[],
  paramName: string,
  unit: string,
): RangeBands | undefined {
  const rows = ranges.filter((r) => sameText(r.MeasuredParam, paramName) && sameText(r.Unit, unit));
  return decodeBands(rows.at(-1));
}

const bound = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

function inBand(value: number, lower: unknown, upper: unknown): boolean {
  const l = bound(lower);
  const u = bound(upper);
  if (l === undefined && u === undefined) return false;
  return (l === undefined || value >= l) && (u === undefined || value <= u);
}

/** The band of a value of `paramName` measured in `unit`, with its marker and text colour. */
export function getRangeBasedOnParamValue(
  ranges: readonly StandardRangeRow[],
  paramName: string,
  value: number | undefined,
  unit: string,
): AqClass {
  const answer = (band: AqBand | 'none'): AqClass => ({
    band,
    icon: BAND_MARKERS[band],
    textStyle: AQ_BAND_COLOURS[band],
  });
  if (value === undefined) return answer('none');
  const b = rangeBandsFor(ranges, paramName, unit) ?? {};
  const tests: [AqBand, unknown, unknown][] = [
    ['Good', b.GoodL, b.GoodU],
    ['Moderate', b.ModerateL, b.ModerateU],
    ['Poor', b.PoorL, b.PoorU],
    ['VPoor', b.VPoorL, b.VPoorU],
    ['HighSevere', b.HighSevereL, b.HighSevereU],
  ];
  const hit = tests.find(([, l, u]) => inBand(value, l, u));
  return answer(hit ? hit[0] : 'none');
}

/** Rounds half away from zero at `places` decimals (12.3456 → 12.346). */
export function roundTo(value: number, places: number): number {
  const f = 10 ** places;
  return (Math.sign(value) * Math.round(Math.abs(value) * f + Number.EPSILON)) / f;
}

/** A number as a real in its shortest text: 12.3 stays "12.3", 12 shows as "12.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface StationRecord {
  /** The marker's id: the row's index in the reply, counting skipped rows too. */
  markerId: string;
  country: string;
  city: string;
  locationName: string;
  lat: number;
  lon: number;
  icon: MarkerName;
  listOfParamAndVal: StationParameter[];
  paramName: string;
  paramVal: number | undefined;
  unit: string;
  lastUpdated: string | undefined;
  source: string;
  distanceFromCurrLoc: number;
  textStyle: string;
}

export interface MarkerSet {
  arrMarkerData: StationRecord[];
  /** The unit of the first kept station: the legend shows and looks up its bands in it. */
  paramUnitToConsider: string;
}

/**
 * The station records of `paramName`: stations without a position or without that parameter are
 * left out. Each station is classified in its own unit, so a ppm station beside µg/m³ ones is not
 * judged by the µg/m³ bands.
 */
export function createMarkerBasedOnParam(
  stations: readonly StationRow[],
  paramName: string,
  ranges: readonly StandardRangeRow[],
  position: { latitude: number; longitude: number },
): MarkerSet {
  const records: StationRecord[] = [];
  let unitToConsider = '';
  stations.forEach((s, i) => {
    const lastUpdated =
      s.lastUpdated != null && s.lastUpdated !== ''
        ? formatUtcStringDateToLocalDateStringDDMMYYYYHH24MISS(s.lastUpdated)
        : undefined;
    const lat = s.coordinates?.latitude;
    const lon = s.coordinates?.longitude;
    if (lat == null || lon == null) return;
    const p = (s.parameters ?? []).find((x) => sameText(x.parameter, paramName));
    if (!p) return;
    const paramVal = p.average != null ? roundTo(p.average, 3) : undefined;
    const unit = fixUnit(p.unit);
    if (records.length === 0) unitToConsider = unit;
    const band = getRangeBasedOnParamValue(ranges, paramName, paramVal, unit);
    records.push({
      markerId: String(i),
      country: s.country ?? '--',
      city: s.city ?? '--',
      locationName: s.name ?? '--',
      lat,
      lon,
      icon: band.icon,
      listOfParamAndVal: s.parameters ?? [],
      paramName,
      paramVal,
      unit,
      lastUpdated,
      source: s.sources?.[0]?.name ?? '',
      distanceFromCurrLoc: roundTo(
        getDistanceFromLatLonInKm(position.latitude, position.longitude, lat, lon),
        2,
      ),
      textStyle: band.textStyle,
    });
  });
  return { arrMarkerData: records, paramUnitToConsider: unitToConsider };
}

/** The record with the smallest distance (the later one on a tie), when it lies within 50 km. */
export function nearestStationOf(records: readonly StationRecord[]): StationRecord | undefined {
  let nearest: StationRecord | undefined;
  for (const r of records) if (!nearest || r.distanceFromCurrLoc <= nearest.distanceFromCurrLoc) nearest = r;
  return nearest && nearest.distanceFromCurrLoc <= NEAREST_STATION_LIMIT_KM ? nearest : undefined;
}

/** One column of the card's table of all readings: each classified in its own unit. */
export interface SensorCell {
  parameter: string;
  value: number | undefined;
  unit: string;
  colour: string;
}

export function sensorCells(
  ranges: readonly StandardRangeRow[],
  parameters: readonly StationParameter[],
): SensorCell[] {
  return parameters.map((p) => {
    const value = p.average != null ? roundTo(p.average, 2) : undefined;
    const unit = fixUnit(p.unit);
    return {
      parameter: p.parameter.toUpperCase(),
      value,
      unit,
      colour: getRangeBasedOnParamValue(ranges, p.parameter, value, unit).textStyle,
    };
  });
}

/**
 * The legend's labels under its five colours: "0 " and the unit, then each band's lower bound, the
 * last with "+"; none when the table has no readable row for the parameter in that unit.
 */
export function legendLabels(
  ranges: readonly StandardRangeRow[],
  paramName: string,
  unit: string,
): string[] | undefined {
  const b = rangeBandsFor(ranges, paramName, unit);
  if (!b) {
    console.log('Air quality Ranges/Sensor Info obtained from server is in invalid Json format.');
    return undefined;
  }
  const lower = (v: unknown) => (v == null ? '' : String(v as number));
  return [`0 ${unit}`, lower(b.ModerateL), lower(b.PoorL), lower(b.VPoorL), `${lower(b.HighSevereL)}+`];
}
