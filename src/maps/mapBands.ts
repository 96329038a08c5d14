import { t } from '../l10n/lookup';
import { app } from '../nav/app';
import type { Odour } from '../readings/readingBands';
import type { RangeBands, StandardRangeRow } from '../shell/rangeClassification';
import type { MarkerName } from '../shell/markerImages';
import { IconGlyph } from '../shell/vocabulary';

/**
 * The toilet map's own band rules for the odour reading (NH3OD): which marker image a toilet gets,
 * the odour level of the card, and the card's band colour. They read only the map's range table
 * and, for the level, the sensor range of the toilet's model; unlike the readings page they have no
 * Satisfactory band and colour Low severe red.
 */

export const ODOUR_PARAM = 'NH3OD';

export const MAP_COLOURS = {
  green: '#4CAF50',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  red: '#F44336',
  darkRed: '#8B0000',
  grey: '#9E9E9E',
} as const;

export type MapColour = (typeof MAP_COLOURS)[keyof typeof MAP_COLOURS];

/** The bounds of the last NH3OD row of the range table; none without a readable row. */
export function odourBands(rows: readonly StandardRangeRow[]): RangeBands {
  const row = rows.findLast((r) => r.MeasuredParam === ODOUR_PARAM);
  if (!row) return {};
  try {
    const decoded: unknown = JSON.parse(row.RangeValues);
    return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as RangeBands)
      : {};
  } catch {
    console.log('Air quality Ranges obtained from server is in invalid Json format.');
    return {};
  }
}

const bound = (b: RangeBands, key: keyof RangeBands): number | undefined => {
  const v = b[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

/** One bound only: at or past it; both: between them, inclusive; neither: never. */
function inBand(v: number, l: number | undefined, u: number | undefined): boolean {
  if (l === undefined && u === undefined) return false;
  if (l === undefined) return v <= u!;
  if (u === undefined) return v >= l;
  return l <= v && v <= u;
}

/** Low severe's one-sided forms are strict: a reading on the bound is not low severe. */
function inLowSevere(v: number, b: RangeBands): boolean {
  const l = bound(b, 'LowSevereL');
  const u = bound(b, 'LowSevereU');
  if (l === undefined && u === undefined) return false;
  if (l === undefined) return v < u!;
  if (u === undefined) return v > l;
  return l <= v && v <= u;
}

type Band = 'LowSevere' | 'Good' | 'Moderate' | 'Poor' | 'VPoor' | 'HighSevere';
const UPPER_BANDS: Exclude<Band, 'LowSevere'>[] = ['Good', 'Moderate', 'Poor', 'VPoor', 'HighSevere'];

function bandOf(v: number, b: RangeBands, withLowSevere: boolean): Band | undefined {
  if (withLowSevere && inLowSevere(v, b)) return 'LowSevere';
  return UPPER_BANDS.find((name) =>
    inBand(v, bound(b, `${name}L` as keyof RangeBands), bound(b, `${name}U` as keyof RangeBands)),
  );
}

const MARKER_OF_BAND: Record<Band, [online: MarkerName, offline: MarkerName]> = {
  LowSevere: ['redmarker', 'offDarkRedMarker'],
  Good: ['greenmarker', 'offGreenMarker'],
  Moderate: ['yellowmarker', 'offYellowMarker'],
  Poor: ['orangemarker', 'offOrangeMarker'],
  VPoor: ['redaccentmarker', 'offRedMarker'],
  HighSevere: ['redmarker', 'offDarkRedMarker'],
};

/**
 * The marker image of a toilet with devices. `online` is undefined when none of its devices sent
 * data. A reading in no band gets the grey no-value image of its online state: the toilet is still
 * drawn, and grey says "no classified reading" as it does for a missing one.
 */
export function getMarkerBasedOnValue(
  value: number | undefined,
  bands: RangeBands,
  online: boolean | undefined,
): MarkerName {
  const noValue: MarkerName =
    online === undefined ? 'offInitialMarker' : online ? 'lightgreymarker' : 'offLightGreyMarker';
  if (value === undefined) return noValue;
  const band = bandOf(value, bands, true);
  if (band === undefined) return noValue;
  return MARKER_OF_BAND[band][online === true ? 0 : 1];
}

const BAND_COLOUR: Record<Band, MapColour> = {
  LowSevere: MAP_COLOURS.red,
  Good: MAP_COLOURS.green,
  Moderate: MAP_COLOURS.yellow,
  Poor: MAP_COLOURS.orange,
  VPoor: MAP_COLOURS.red,
  HighSevere: MAP_COLOURS.darkRed,
};

/** The card's band colour of a reading: grey without one, none in no band. */
export function getColorBasedOnValue(value: number | undefined, bands: RangeBands): MapColour | undefined {
  if (value === undefined) return MAP_COLOURS.grey;
  const band = bandOf(value, bands, true);
  if (band === undefined) {
    console.log('should not reach here');
    return undefined;
  }
  return BAND_COLOUR[band];
}

export interface OdourSensorRange {
  RangeMin?: number;
  RangeMax?: number;
}

const LEVELS: Record<Exclude<Band, 'LowSevere'>, [level: number, description: string, glyph: number]> = {
  Good: [1, 'IDS_barelySensed', 62904],
  Moderate: [2, 'IDS_weakOdour', 61722],
  Poor: [3, 'IDS_easilyRecognizedOdour', 62842],
  VPoor: [4, 'IDS_strongOdour', 62900],
  HighSevere: [5, 'IDS_pungentOdour', 62823],
};

const tr = (id: string) => t(app.language, id);
const levelRecord = (level: number, description: string, glyph: number, bracketed: boolean): Odour => {
  const text = `${tr('IDS_level')} ${level}`;
  return {
    levelText: bracketed ? `(${text})` : text,
    description: tr(description),
    icon: new IconGlyph(glyph),
  };
};

/** "(--)": no reading, or no sensor range to judge it by. */
export const NO_ODOUR_LEVEL: Odour = { levelText: '(--)', description: '' };
/** A toilet without devices has no odour parts on its card. */
export const EMPTY_ODOUR: Odour = { levelText: '', description: '' };

/**
 * The odour level of a toilet's reading. `sensor` is the NH3OD entry of the toilet's model (none
 * without one). Outside the sensor range the level is bracketed; inside it the first band holding
 * the reading decides, so a reading on a shared bound takes the lower level. None in no band.
 */
export function getLevelOfOdourBasedOnValue(
  value: number | undefined,
  bands: RangeBands,
  sensor: OdourSensorRange | null | undefined,
): Odour | undefined {
  if (value === undefined || sensor === undefined || sensor === null) return NO_ODOUR_LEVEL;
  if (sensor.RangeMin !== undefined && value < sensor.RangeMin)
    return levelRecord(1, 'IDS_barelySensed', 62904, true);
  if (sensor.RangeMax !== undefined && value > sensor.RangeMax)
    return levelRecord(5, 'IDS_pungentOdour', 62823, true);
  const band = bandOf(value, bands, false);
  if (band === undefined || band === 'LowSevere') {
    console.log('should not reach here');
    return undefined;
  }
  const [level, description, glyph] = LEVELS[band];
  return levelRecord(level, description, glyph, false);
}
