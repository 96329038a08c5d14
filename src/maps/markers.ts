import type { ModelInfoRow } from '../devices/treeService';
import { app } from '../nav/app';
import type { Odour } from '../readings/readingBands';
import type { RangeBands, StandardRangeRow } from '../shell/rangeClassification';
import type { MarkerName } from '../shell/markerImages';
import { filterStringForMarkerAddress } from '../shell/textHelpers';
import type { ToiletRow } from '../toilets/toiletRow';
import {
  EMPTY_ODOUR,
  getLevelOfOdourBasedOnValue,
  getMarkerBasedOnValue,
  ODOUR_PARAM,
  odourBands,
  type OdourSensorRange,
} from './mapBands';
import type { DeviceDataRow } from './toiletMapService';

/** What the map keeps of one toilet: its marker's image and title, and the values its card shows. */
export interface ToiletMarker {
  /** The toilet's `EntityLocnID`, also the marker's id. */
  id: string;
  /** The toilet's first row (the one its marker was built from). */
  row: ToiletRow;
  lat: number;
  lon: number;
  image: MarkerName;
  title: string;
  /** The type piece of `EntityType` ("eToilet", "Toilets on Wheel", ...). */
  typeKey: string;
  /** The odour reading: the mean of the toilet's devices that report one. */
  value: number | undefined;
  odour: Odour;
  /** `DeviceID` -> `DeviceName` of the toilet's devices that have a data row, in row order. */
  devices: ReadonlyMap<string, string>;
  /** Whether at least one of its devices with data is online; undefined when none has data. */
  online: boolean | undefined;
  /** The parameters of its devices' model (the last known model when its own is unknown). */
  modelParams: Record<string, unknown> | undefined;
}

/** The first letter and every letter after a blank in upper case; nothing is lowered. */
export function allWordsCapitilize(text: string): string {
  // Word by word rather than letter by letter: thousands of toilet names at every new list.
  let out = '';
  for (let start = 0; ;) {
    const blank = text.indexOf(' ', start);
    const end = blank < 0 ? text.length : blank;
    if (end > start) out += text[start].toUpperCase() + text.slice(start + 1, end);
    if (blank < 0) return out;
    out += ' ';
    start = blank + 1;
  }
}

export function addressText(row: ToiletRow): string {
  const second = row.Address2 ? `, ${row.Address2}` : '';
  return filterStringForMarkerAddress(
    `${row.Address1}${second},\n${row.City}, ${row.State},\n${row.District} ${row.PinCode},\n${row.Country}.`,
  );
}

/** The piece of `EntityType` after its first "-", up to the next "-": "PT-She Toilet" gives "She Toilet". */
export function toiletTypeKey(entityType: string): string {
  const i = entityType.indexOf('-');
  if (i < 0) return '';
  const end = entityType.indexOf('-', i + 1);
  return entityType.slice(i + 1, end < 0 ? undefined : end);
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A position or reading as a number: a JSON number or a decimal text; anything else none. */
export function decimalOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v);
  return undefined;
}

/** The NH3OD reading of a data row; none for a missing, null or empty one, or unreadable readings. */
export function odourReadingOf(row: DeviceDataRow): number | undefined {
  try {
    const readings: unknown = JSON.parse(row.MeasuredParams);
    if (readings === null || typeof readings !== 'object') return undefined;
    return decimalOf((readings as Record<string, unknown>)[ODOUR_PARAM]);
  } catch {
    console.log(`Readings of ${row.DeviceID} are no JSON object.`);
    return undefined;
  }
}

/** A model's decoded `MeasuredParams`; none when the model is unknown or its text unreadable. */
export function modelParamsOf(model: ModelInfoRow | undefined): Record<string, unknown> | undefined {
  if (!model) return undefined;
  try {
    const params: unknown = JSON.parse(model.MeasuredParams);
    return params !== null && typeof params === 'object' && !Array.isArray(params)
      ? (params as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The NH3OD entry (sensor range) of a model's parameters; none when the model has none. */
export function odourSensorOf(params: Record<string, unknown> | undefined): OdourSensorRange | undefined {
  const entry = params?.[ODOUR_PARAM];
  if (entry === null || entry === undefined || typeof entry !== 'object') return undefined;
  const { RangeMin, RangeMax } = entry as Record<string, unknown>;
  return {
    ...(typeof RangeMin === 'number' ? { RangeMin } : {}),
    ...(typeof RangeMax === 'number' ? { RangeMax } : {}),
  };
}

type FixedParts = Pick<ToiletMarker, 'lat' | 'lon' | 'title' | 'typeKey'>;

// The map rebuilds its markers at every camera rest and data refresh; a row, kept until the next
// toilet list, gives the same texts and position each time.
const fixedParts = new WeakMap<ToiletRow, FixedParts | null>();
const addresses = new WeakMap<ToiletRow, string>();

/** A toilet row's position, title and type; none when its position is no number. */
function fixedPartsOf(row: ToiletRow): FixedParts | undefined {
  let parts = fixedParts.get(row);
  if (parts === undefined) {
    const lat = decimalOf(row.Lat);
    const lon = decimalOf(row.Lon);
    parts =
      lat === undefined || lon === undefined
        ? null
        : { lat, lon, title: allWordsCapitilize(row.Name), typeKey: toiletTypeKey(row.EntityType) };
    fixedParts.set(row, parts);
  }
  return parts ?? undefined;
}

/**
 * A marker's address as its card shows it, worked out when first asked for: of ten thousand
 * markers only the tapped one's card needs it.
 */
export function markerAddress(marker: ToiletMarker): string {
  let address = addresses.get(marker.row);
  if (address === undefined) addresses.set(marker.row, (address = addressText(marker.row)));
  return address;
}

/**
 * Where the markers of `rows` will stand, in their order, with no picture or text: the map can
 * gather them into clusters while their data are still on the way. A toilet without a readable
 * position has no place, as it gets no marker.
 */
export function markerPlaces(rows: readonly ToiletRow[]): { id: string; lat: number; lon: number }[] {
  // The very toilets and positions the markers are made of (both kept for them).
  const places: { id: string; lat: number; lon: number }[] = [];
  for (const { id, own } of toiletsOf(rows)) {
    const fixed = fixedPartsOf(own[0]);
    if (fixed) places.push({ id, lat: fixed.lat, lon: fixed.lon });
  }
  return places;
}

// A device's data row outlives the refreshes that do not ask for that device.
const readings = new WeakMap<DeviceDataRow, { value: number | undefined }>();

function cachedReadingOf(row: DeviceDataRow): number | undefined {
  let reading = readings.get(row);
  if (!reading) {
    reading = { value: odourReadingOf(row) };
    readings.set(row, reading);
  }
  return reading.value;
}

// Thousands of toilets share a handful of models: each model's text is read once. By text, as every
// camera rest asks for the models again: a new reply of the same models keeps every marker.
let modelParams = new Map<string, Record<string, unknown> | undefined>();
const rangeBands = new WeakMap<readonly StandardRangeRow[], RangeBands>();

function bandsOf(ranges: readonly StandardRangeRow[]): RangeBands {
  let bands = rangeBands.get(ranges);
  if (!bands) rangeBands.set(ranges, (bands = odourBands(ranges)));
  return bands;
}

/**
 * What a toilet's marker was last made from. A refresh that brings a toilet nothing new (the same
 * rows, models and range table, data rows alike, the same language) keeps its marker.
 */
interface Built {
  own: readonly ToiletRow[];
  data: readonly (DeviceDataRow | undefined)[];
  params: Record<string, unknown> | undefined;
  bands: RangeBands;
  language: string;
  marker: ToiletMarker;
}

/** One toilet of a list: its rows, in the list's order, and what its marker was last made from. */
interface Toilet {
  id: string;
  own: ToiletRow[];
  built?: Built;
}
// A list's toilets are gathered once; each refresh of the list's data walks them again.
const toiletsOfList = new WeakMap<readonly ToiletRow[], Toilet[]>();
let lastToilets: Toilet[] = [];

/**
 * The toilets of `rows` in the order of their first rows. A new list takes over what the toilets
 * of the last one were made from, by id: a pan that brings a new toilet list brings mostly the
 * same toilets again.
 */
function toiletsOf(rows: readonly ToiletRow[]): Toilet[] {
  let toilets = toiletsOfList.get(rows);
  if (!toilets) {
    const byId = new Map<string, Toilet>();
    for (const r of rows) {
      const t = byId.get(r.EntityLocnID);
      if (t) t.own.push(r);
      else byId.set(r.EntityLocnID, { id: r.EntityLocnID, own: [r] });
    }
    for (const t of lastToilets) {
      const now = t.built && byId.get(t.id);
      if (now) now.built = t.built;
    }
    toilets = [...byId.values()];
    toiletsOfList.set(rows, toilets);
  }
  lastToilets = toilets;
  return toilets;
}

let lastBuild: { inputs: BuildInputs; build: MarkerBuild } | undefined;

/** The members a row is read for (every one, so a new member cannot be left out). */
const ROW_MEMBERS = Object.keys({
  EntityLocnID: true,
  Name: true,
  EntityType: true,
  RatingLevel: true,
  Address1: true,
  Address2: true,
  City: true,
  District: true,
  State: true,
  PinCode: true,
  Country: true,
  Lat: true,
  Lon: true,
  DeviceID: true,
  DeviceName: true,
  ModelID: true,
} satisfies Record<keyof ToiletRow, true>) as (keyof ToiletRow)[];

/** Rows alike in every member (a new list's row of an unchanged toilet). */
function sameRow(a: ToiletRow, b: ToiletRow): boolean {
  if (a === b) return true;
  for (const k of ROW_MEMBERS) if (a[k] !== b[k]) return false;
  return true;
}

function sameRows(a: readonly ToiletRow[], b: readonly ToiletRow[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameRow(a[i], b[i])) return false;
  return true;
}

const sameData = (a: DeviceDataRow | undefined, b: DeviceDataRow | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.DeviceID === b.DeviceID &&
    a.DeviceName === b.DeviceName &&
    a.MeasuredParams === b.MeasuredParams &&
    a.DeviceStatus === b.DeviceStatus &&
    a.LogTime === b.LogTime);

/** Whether the data rows of a toilet's `rows` are those a marker was made from. */
function sameDataOf(
  was: readonly (DeviceDataRow | undefined)[],
  rows: readonly ToiletRow[],
  dataOf: ReadonlyMap<string, DeviceDataRow>,
): boolean {
  if (was.length !== rows.length) return false;
  for (let i = 0; i < rows.length; i++) {
    const id = rows[i].DeviceID;
    if (!sameData(was[i], id === null ? undefined : dataOf.get(id))) return false;
  }
  return true;
}

interface BuildInputs {
  rows: readonly ToiletRow[];
  data: readonly DeviceDataRow[];
  models: readonly ModelInfoRow[];
  bands: RangeBands;
  language: string;
  previousModelParams: Record<string, unknown> | undefined;
}

/** Inputs of one list alike in every other part a build reads, in the same order (a repeated reply). */
function sameInputs(a: BuildInputs, b: BuildInputs): boolean {
  const sameModel = (x: ModelInfoRow, y: ModelInfoRow) =>
    x === y || (x.ModelID === y.ModelID && x.MeasuredParams === y.MeasuredParams);
  const same = <T>(xs: readonly T[], ys: readonly T[], alike: (x: T, y: T) => boolean) => {
    if (xs.length !== ys.length) return false;
    for (let i = 0; i < xs.length; i++) if (!alike(xs[i], ys[i])) return false;
    return true;
  };
  return (
    a.bands === b.bands &&
    a.language === b.language &&
    a.previousModelParams === b.previousModelParams &&
    same(a.models, b.models, sameModel) &&
    same(a.data, b.data, sameData)
  );
}

export interface MarkerBuild {
  markers: ToiletMarker[];
  /** The parameters of the last toilet row's model that is known (the devices page reads them). */
  toiletModelParams: Record<string, unknown> | undefined;
}

/**
 * One marker per toilet, from its first row, in the order of the rows. A toilet's reading is the
 * mean of its devices' NH3OD readings; it is online when at least one of its devices with data is;
 * its odour level is judged by its own model's sensor range (a toilet whose devices' models are
 * unknown falls back to the last known one). A toilet whose position is no number cannot be placed
 * and gets no marker.
 */
export function prepareMarkers(
  rows: readonly ToiletRow[],
  data: readonly DeviceDataRow[],
  modelInfoRows: readonly ModelInfoRow[],
  ranges: readonly StandardRangeRow[],
  previousModelParams?: Record<string, unknown>,
): MarkerBuild {
  const bands = bandsOf(ranges);
  const language = app.language;
  const inputs: BuildInputs = { rows, data, models: modelInfoRows, bands, language, previousModelParams };
  // Every camera rest asks for the models and data again, most often to the same answers. (A new
  // list is compared toilet by toilet below.)
  if (lastBuild?.inputs.rows === rows && sameInputs(lastBuild.inputs, inputs)) return { ...lastBuild.build };
  const dataOf = new Map<string, DeviceDataRow>();
  for (const d of data) if (!dataOf.has(d.DeviceID)) dataOf.set(d.DeviceID, d);
  const models = new Map<number, Record<string, unknown> | undefined>();
  const paramsByText = new Map<string, Record<string, unknown> | undefined>();
  for (const m of modelInfoRows) {
    if (models.has(m.ModelID)) continue;
    const text = m.MeasuredParams;
    if (!paramsByText.has(text))
      paramsByText.set(text, modelParams.has(text) ? modelParams.get(text) : modelParamsOf(m));
    models.set(m.ModelID, paramsByText.get(text));
  }
  modelParams = paramsByText;
  const paramsOf = (modelId: number | null | undefined) =>
    modelId == null ? undefined : models.get(modelId);
  const sensorOf = new Map<Record<string, unknown> | undefined, OdourSensorRange | undefined>();
  // Readings repeat across toilets: each value's level and picture are worked out once.
  const levels = new Map<OdourSensorRange | undefined, Map<number | undefined, Odour>>();
  const levelOf = (value: number | undefined, params: Record<string, unknown> | undefined) => {
    if (!sensorOf.has(params)) sensorOf.set(params, odourSensorOf(params));
    const sensor = sensorOf.get(params);
    let ofSensor = levels.get(sensor);
    if (!ofSensor) levels.set(sensor, (ofSensor = new Map()));
    let level = ofSensor.get(value);
    if (!level)
      ofSensor.set(value, (level = getLevelOfOdourBasedOnValue(value, bands, sensor) ?? EMPTY_ODOUR));
    return level;
  };
  const images = new Map<boolean | undefined, Map<number | undefined, MarkerName>>();
  const imageOf = (value: number | undefined, online: boolean | undefined) => {
    let ofState = images.get(online);
    if (!ofState) images.set(online, (ofState = new Map()));
    let image = ofState.get(value);
    if (!image) ofState.set(value, (image = getMarkerBasedOnValue(value, bands, online)));
    return image;
  };

  let lastModel = previousModelParams;
  const markers: ToiletMarker[] = [];
  for (const toilet of toiletsOf(rows)) {
    const { id, own } = toilet;
    const first = own[0];
    let ownModel: Record<string, unknown> | undefined;
    for (const r of own) {
      const params = paramsOf(r.ModelID);
      if (params) lastModel = params;
      ownModel ??= params;
    }
    const params = ownModel ?? lastModel;
    const before = toilet.built;
    // Equal rows give equal texts and position: the kept marker needs no new ones.
    if (
      before &&
      before.params === params &&
      before.bands === bands &&
      before.language === language &&
      sameRows(before.own, own) &&
      sameDataOf(before.data, own, dataOf)
    ) {
      // Compared once: the next refresh of this list finds its own rows.
      if (before.own !== own) toilet.built = { ...before, own };
      markers.push(before.marker);
      continue;
    }
    toilet.built = undefined;
    const fixed = fixedPartsOf(first);
    if (!fixed) {
      console.log(`Toilet ${id} has no readable position; it is not drawn.`);
      continue;
    }
    // One plain pass per toilet, no spread and no callbacks: the first list's ten thousand markers
    // are made by code the engine has not optimised yet.
    const data: (DeviceDataRow | undefined)[] = [];
    const devices = new Map<string, string>();
    let hasDevice = false;
    let online: boolean | undefined;
    let sum = 0;
    let count = 0;
    for (const r of own) {
      const d = r.DeviceID === null ? undefined : dataOf.get(r.DeviceID);
      data.push(d);
      if (r.DeviceID === null) continue;
      hasDevice = true;
      if (!d) continue;
      online = online === true || d.DeviceStatus === '1';
      devices.set(r.DeviceID, r.DeviceName ?? d.DeviceName);
      const reading = cachedReadingOf(d);
      if (reading !== undefined) {
        sum += reading;
        count++;
      }
    }
    const value = count > 0 ? sum / count : undefined;
    const odour = hasDevice ? levelOf(value, params) : EMPTY_ODOUR;
    const marker: ToiletMarker = {
      id,
      row: first,
      lat: fixed.lat,
      lon: fixed.lon,
      title: fixed.title,
      typeKey: fixed.typeKey,
      image: hasDevice ? imageOf(value, online) : 'purplemarker',
      value,
      odour,
      devices,
      online,
      modelParams: params,
    };
    toilet.built = { own, data, params, bands, language, marker };
    markers.push(marker);
  }
  const build = { markers, toiletModelParams: lastModel };
  lastBuild = { inputs, build };
  return { ...build };
}

/** The filter chips in their order; only "All" is on at first. */
export const TOILET_TYPE_KEYS = [
  'All',
  'eToilet',
  'Container Toilet',
  'She Toilet',
  'Brick n Mortar',
] as const;
export type ToiletTypeKey = (typeof TOILET_TYPE_KEYS)[number];

export interface ToiletTypeEntry {
  key: ToiletTypeKey;
  type: string;
  isEnabled: boolean;
}

export type ToiletTypeFilter = readonly ToiletTypeEntry[];

export const INITIAL_TOILET_TYPE_FILTER: ToiletTypeFilter = TOILET_TYPE_KEYS.map((key) => ({
  key,
  type: key,
  isEnabled: key === 'All',
}));

/** A chip turned on or off: "All" on clears the others, another on clears "All". */
export function chipChanged(filter: ToiletTypeFilter, key: ToiletTypeKey, value: boolean): ToiletTypeFilter {
  return filter.map((e) => {
    if (e.key === key) return { ...e, isEnabled: value };
    if (value && key === 'All') return { ...e, isEnabled: false };
    if (value && e.key === 'All') return { ...e, isEnabled: false };
    return e;
  });
}

/** The toilets the enabled chips let through; "All" lets every toilet through, mobile ones too. */
export function filterMarkers(markers: readonly ToiletMarker[], filter: ToiletTypeFilter): ToiletMarker[] {
  const on = new Set(filter.filter((e) => e.isEnabled).map((e) => e.key as string));
  if (on.has('All')) return [...markers];
  return markers.filter((m) => on.has(m.typeKey));
}
