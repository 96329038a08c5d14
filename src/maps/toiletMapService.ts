import * as z from 'zod/mini';
import { ModelInfoRowSchema, StandardRangeRowSchema, type ModelInfoRow } from '../devices/treeService';
import { directPost } from '../shell/envelope';
import type { StandardRangeRow } from '../shell/rangeClassification';
import {
  checkedReply,
  decodeReply,
  decodeWith,
  isJsonObject,
  MalformedReply,
  parsedBody,
} from '../shell/reply';
import { decodeToiletRows, type ToiletRow } from '../toilets/toiletRow';

/**
 * The public toilet map's operations: the toilets around a point, their devices' models and latest
 * data, the odour range table, a toilet's rating statistics, the search and a toilet's position.
 * All are plain posts without a session. Each function posts, checks the code (anything but
 * "SUCCESS" is a ResultCodeError) and decodes the reply into typed records, or fails with a
 * MalformedReply; the page state maps the failures to its texts.
 */

export const TOILET_LIST_OP = 'wclient/getListOfAllToilets';
export const RANGES_OP = 'wclient/getAirQualityRange';
export const MODEL_INFO_OP = 'wclient/getRelevantDeviceModelInfo';
export const DEVICE_DATA_OP = 'wclient/getMappedDeviceData';
export const RATINGS_OP = 'wclient/getRatingDataPerReviewee';
export const SEARCH_OP = 'wclient/getSearchedDeviceListOfToilets';
export const POSITION_OP = 'wclient/getLatLonBasedOnEntityLocID';

/** The radius of every toilet-list request, in kilometres. */
export const TOILET_RADIUS_KM = 2.5;

/** One device's latest data as the map receives it. */
export interface DeviceDataRow {
  DeviceID: string;
  DeviceName: string;
  /** JSON text of the readings; the odour reading is under NH3OD. */
  MeasuredParams: string;
  LogTime?: string;
  /** "1" while the device is online. */
  DeviceStatus: string;
}

const opt = <T extends z.core.SomeType>(s: T) => z.optional(z.nullable(s));

export const DeviceDataRowSchema = z.object({
  DeviceID: z.string(),
  DeviceName: z.string(),
  MeasuredParams: z.string(),
  LogTime: opt(z.string()),
  DeviceStatus: z.string(),
});

async function post(path: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The range table is asked for without any body at all.
  return decodeReply(await directPost(path, body as Record<string, unknown>));
}

const list = <T>(schema: z.ZodMiniType<T>, value: unknown, member: string): T[] => {
  if (!Array.isArray(value)) throw new MalformedReply(`${member}: not a list`);
  return decodeWith(z.array(schema), value);
};

export async function getAirQualityRange(): Promise<StandardRangeRow[]> {
  const reply = await post(RANGES_OP);
  return list(StandardRangeRowSchema, reply.retrievedAirQualityRange, 'retrievedAirQualityRange').map(
    (r) => ({
      MeasuredParam: r.MeasuredParam,
      RangeValues: r.RangeValues,
      ...(r.Unit === undefined ? {} : { Unit: r.Unit }),
    }),
  );
}

export async function getListOfAllToilets(lat: number, lon: number): Promise<ToiletRow[]> {
  const reply = await post(TOILET_LIST_OP, { CenterLat: lat, CenterLon: lon, RadiusKm: TOILET_RADIUS_KM });
  if (!Array.isArray(reply.retreivedDevicesInfo))
    throw new MalformedReply('retreivedDevicesInfo: not a list');
  return decodeToiletRows(reply.retreivedDevicesInfo);
}

export async function getRelevantDeviceModelInfo(deviceIDs: readonly string[]): Promise<ModelInfoRow[]> {
  const reply = await post(MODEL_INFO_OP, { DeviceIDArr: deviceIDs });
  return list(ModelInfoRowSchema, reply.retrievedModelInfo, 'retrievedModelInfo');
}

/**
 * The latest data of the given devices. `onCode` is told when a reply carried a code at all (the
 * map then asks only for the visible devices from the next time on), before the code is checked.
 */
export async function getMappedDeviceData(
  deviceIDs: readonly string[],
  onCode: () => void = () => {},
): Promise<DeviceDataRow[]> {
  const response = await directPost(DEVICE_DATA_OP, { DeviceIDArr: deviceIDs });
  // Thousands of rows: the body is parsed once, for the code and the rows alike.
  const parsed = parsedBody(response.body);
  if (isJsonObject(parsed) && 'code' in parsed) onCode();
  return decodeDeviceDataRows(checkedReply(parsed).retrievedMappedDeviceData);
}

type DecodedDataRow = z.infer<typeof DeviceDataRowSchema>;

/**
 * A data row the schema surely takes, checked by hand: the data of thousands of devices come at
 * every camera rest, and the schema's general walk costs a good part of a frame.
 */
function isSoundDataRow(item: unknown): item is DecodedDataRow {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const r = item as Record<string, unknown>;
  return (
    typeof r.DeviceID === 'string' &&
    typeof r.DeviceName === 'string' &&
    typeof r.MeasuredParams === 'string' &&
    typeof r.DeviceStatus === 'string' &&
    (r.LogTime == null || typeof r.LogTime === 'string')
  );
}

/** The rows of a data reply; a list with any row the schema refuses is a MalformedReply. */
export function decodeDeviceDataRows(value: unknown): DeviceDataRow[] {
  const rows =
    Array.isArray(value) && value.every(isSoundDataRow)
      ? (value as DecodedDataRow[])
      : list(DeviceDataRowSchema, value, 'retrievedMappedDeviceData');
  return rows.map((r) => {
    const row: DeviceDataRow = {
      DeviceID: r.DeviceID,
      DeviceName: r.DeviceName,
      MeasuredParams: r.MeasuredParams,
      DeviceStatus: r.DeviceStatus,
    };
    if (r.LogTime != null) row.LogTime = r.LogTime;
    return row;
  });
}

/** One row of a toilet's rating statistics: one rating kind and value. */
export interface RatingRow {
  /** "Cleanliness"; anything else counts as odour. */
  RatingType: string;
  /** The rating value, normally a number from 1 to 5; kept as sent. */
  Rating: unknown;
  /** Texts holding decimal integers. */
  SumPerRating: string;
  CountPerRating: string;
}

const RatingRowSchema = z.object({
  RatingType: z.string(),
  Rating: z.unknown(),
  SumPerRating: z.string(),
  CountPerRating: z.string(),
});

/** The toilet's rating rows; an empty list when it has none (or the reply lists none). */
export async function getRatingDataPerReviewee(entityLocnID: string): Promise<RatingRow[]> {
  const reply = await post(RATINGS_OP, { RevieweeID: entityLocnID, RevieweeType: 'Toilet' });
  const rows = reply.retrievedRatingDataPerReviewee;
  if (rows === undefined || rows === null) return [];
  return list(RatingRowSchema, rows, 'retrievedRatingDataPerReviewee').map((r) => ({
    RatingType: r.RatingType,
    Rating: r.Rating,
    SumPerRating: r.SumPerRating,
    CountPerRating: r.CountPerRating,
  }));
}

export interface SearchResultRow {
  toiletName: string;
  DeviceID: string;
  EntityLocnID: string;
  EntityType: string;
}

const SearchResultSchema = z.object({
  toiletName: z.string(),
  DeviceID: opt(z.string()),
  EntityLocnID: z.string(),
  EntityType: z.string(),
});

/** Search by toilet name (`activeTab` "1") or device id ("2"); an empty list when nothing matched. */
export async function getSearchedDeviceListOfToilets(
  searchString: string,
  toiletTypeArr: readonly string[],
  activeTab: '1' | '2',
): Promise<SearchResultRow[]> {
  const reply = await post(SEARCH_OP, { searchString, toiletTypeArr, activeTab });
  const rows = reply.SearchedDeviceListOfToilets;
  if (rows === undefined || rows === null || rows === '') return [];
  return list(SearchResultSchema, rows, 'SearchedDeviceListOfToilets').map((r) => ({
    toiletName: r.toiletName,
    DeviceID: r.DeviceID ?? '',
    EntityLocnID: r.EntityLocnID,
    EntityType: r.EntityType,
  }));
}

/** Where a toilet is now; none when the service sent no position. Texts that are no numbers fail. */
export async function getLatLonBasedOnEntityLocID(
  entityLocnID: string,
): Promise<{ lat: number; lon: number } | undefined> {
  const reply = await post(POSITION_OP, { EntityLocationId: entityLocnID });
  const at = reply.LatLonBasedOnEntityLocID;
  if (at === undefined || at === null || at === '') return undefined;
  if (Array.isArray(at) || typeof at !== 'object' || Object.keys(at).length === 0) {
    if (Array.isArray(at) && at.length > 0) return positionOf(at[0]);
    return undefined;
  }
  return positionOf(at);
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function positionOf(value: unknown): { lat: number; lon: number } {
  const p = decodeWith(z.object({ Lat: z.string(), Lon: z.string() }), value);
  if (!DECIMAL.test(p.Lat) || !DECIMAL.test(p.Lon))
    throw new MalformedReply('LatLonBasedOnEntityLocID: not a number');
  return { lat: Number(p.Lat), lon: Number(p.Lon) };
}
