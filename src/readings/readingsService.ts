import { isLosslessNumber, parse as parseLossless, type LosslessNumber } from 'lossless-json';
import { instantOfWallClock, wallClock } from '../shell/zoneClock';
import * as z from 'zod/mini';
import type { Device } from '../devices/device';
import { platform } from '../platform/index';
import { jxHttpPost } from '../shell/envelope';
import type { RangeBands } from '../shell/rangeClassification';
import {
  decodeReply,
  decodeWith,
  MalformedReply,
  ResultCodeError,
  rowsOfDevice,
  UNRECOGNISED_REPLY,
} from '../shell/reply';
import { readingNumber } from './readingBands';

/**
 * The readings page's two operations: a monitor's latest readings with its model and ranges, and a
 * people counter's counts of today. Everything the page shows is decoded here, once; a reply that
 * does not fit is a MalformedReply and changes nothing on the page.
 */

export const LATEST_DEVICE_DATA = 'wclient/getLatestDeviceData';
export const CROSSING_COUNT_INFO = 'wclient/getCrossingCountInfoForSelectedNodeId';

/** A reading as the device sent it: a number kept as its text, a text, or nothing. */
export type Reading = LosslessNumber | string | undefined;

/** The decoded `Readings`: parameter codes (and `PPAQI`, `PPCAQI`) to their latest value. */
export type Readings = Record<string, Reading>;

export interface ParamSpec {
  RangeMin?: LosslessNumber;
  RangeMax?: LosslessNumber;
  /** Only the JSON value true counts; anything else present counts as neither true nor false. */
  NoCalib?: unknown;
  AlertBased?: unknown;
  PosPriority?: unknown;
}

/** The model's `ModelParams`: `Seq` and one `ParamSpec` per code of it. */
export interface ModelParams {
  Seq: string[];
  paramSpecs: Record<string, ParamSpec>;
}

export interface RangeRow {
  MeasuredParam: string;
  Unit?: string;
  bands: RangeBands;
}

export interface DeviceDataRow {
  DeviceID: string;
  DeviceName?: string;
  MeasuredParams: string;
  /** UTC date-time text; absent or null is shown as "--". */
  LogTime?: string | null;
  DeviceStatus?: unknown;
}

export interface ImportantAlert {
  MeasuredParam: string;
  Value: string;
  /** `Value` read as a number. */
  value: number;
  CreatedByDeviceTime: string;
}

export interface LatestDeviceData {
  rows: DeviceDataRow[];
  /** The first row's readings; undefined when there is no row. */
  readings?: Readings;
  stdRanges: RangeRow[];
  modelParams: ModelParams;
  importantAlerts: ImportantAlert[];
}

const text = z.string();
const bound = z.optional(z.nullable(z.number()));

const DeviceDataRowSchema = z.object({
  DeviceID: text,
  DeviceName: z.optional(z.nullable(text)),
  MeasuredParams: text,
  LogTime: z.optional(z.nullable(text)),
  DeviceStatus: z.optional(z.unknown()),
});

const StandardRangeRowSchema = z.object({
  MeasuredParam: text,
  Unit: z.optional(z.nullable(text)),
  RangeValues: text,
});

const RangeBandsSchema = z.object({
  LowSevereL: bound,
  LowSevereU: bound,
  GoodL: bound,
  GoodU: bound,
  SatisfactoryL: bound,
  SatisfactoryU: bound,
  ModerateL: bound,
  ModerateU: bound,
  PoorL: bound,
  PoorU: bound,
  VPoorL: bound,
  VPoorU: bound,
  HighSevereL: bound,
  HighSevereU: bound,
  DispRngSeq: z.optional(z.nullable(z.array(z.record(z.string(), z.string())))),
});

const AlertRowSchema = z.object({
  MeasuredParam: text,
  Value: text,
  CreatedByDeviceTime: text,
});

const LatestReplySchema = z.object({
  selectSingleDeviceData: z.array(DeviceDataRowSchema),
  retreivedstdAirQualityRanges: z.array(StandardRangeRowSchema),
  retreivedrelevantModelInfo: z.array(z.object({ MeasuredParams: text })).check(z.minLength(1)),
  importantAlertInfo: z.optional(z.nullable(z.union([z.literal(''), z.array(AlertRowSchema)]))),
});

const losslessNumber = z.custom<LosslessNumber>((v) => isLosslessNumber(v));

const ParamSpecSchema = z.object({
  RangeMin: z.optional(losslessNumber),
  RangeMax: z.optional(losslessNumber),
  NoCalib: z.optional(z.unknown()),
  AlertBased: z.optional(z.unknown()),
  PosPriority: z.optional(z.unknown()),
});

/**
 * A JSON text inside a reply, every number kept as the text it was sent in: a reading sent as
 * 1000.0 must still print "1000.0", which a JavaScript number cannot tell from 1000. Kept with this
 * page rather than in the shared reply helpers, so the parser loads with the page and not with the
 * sign-in screen.
 */
function decodeJsonTextLossless(value: unknown): unknown {
  if (typeof value !== 'string') throw new ResultCodeError(UNRECOGNISED_REPLY);
  try {
    return parseLossless(value);
  } catch {
    throw new ResultCodeError(UNRECOGNISED_REPLY);
  }
}

export const latestDeviceDataRequest = (device: Device, userID: string) => ({
  selectedTreeNodeID: device.deviceId,
  LoggedInUserID: userID,
});

/** `MeasuredParams` of a model: every code of `Seq` must come with its `ParamSpec`. */
export function decodeModelParams(json: string): ModelParams {
  const raw = decodeWith(z.record(z.string(), z.unknown()), decodeJsonTextLossless(json));
  const Seq = decodeWith(z.array(z.string()), raw.Seq);
  const paramSpecs: Record<string, ParamSpec> = {};
  for (const code of Seq) {
    if (!Object.hasOwn(raw, code)) throw new MalformedReply(`MeasuredParams.${code}: missing`);
    paramSpecs[code] = decodeWith(ParamSpecSchema, raw[code]);
  }
  return { Seq, paramSpecs };
}

/** A device's `Readings`: numbers keep their text; null and anything not a number or text is no value. */
export function decodeReadings(json: string): Readings {
  const raw = decodeWith(z.record(z.string(), z.unknown()), decodeJsonTextLossless(json));
  const out: Readings = {};
  for (const [code, v] of Object.entries(raw)) {
    out[code] = isLosslessNumber(v) || typeof v === 'string' ? v : undefined;
  }
  return out;
}

/** With `deviceId`, rows of any other device are dropped (see `rowsOfDevice`). */
export function decodeLatestDeviceData(reply: Record<string, unknown>, deviceId?: string): LatestDeviceData {
  const r = decodeWith(LatestReplySchema, reply);
  const sent = r.selectSingleDeviceData;
  const own = deviceId === undefined ? sent : rowsOfDevice(sent, deviceId, 'selectSingleDeviceData');
  const rows: DeviceDataRow[] = own.map((row) => ({
    DeviceID: row.DeviceID,
    DeviceName: row.DeviceName ?? undefined,
    MeasuredParams: row.MeasuredParams,
    LogTime: row.LogTime,
    DeviceStatus: row.DeviceStatus,
  }));
  const stdRanges: RangeRow[] = r.retreivedstdAirQualityRanges.map((row) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(row.RangeValues);
    } catch {
      throw new MalformedReply(`RangeValues of ${row.MeasuredParam}: not JSON`);
    }
    const bands = decodeWith(RangeBandsSchema, parsed);
    return {
      MeasuredParam: row.MeasuredParam,
      Unit: row.Unit ?? undefined,
      bands: { ...bands, DispRngSeq: bands.DispRngSeq ?? undefined } as RangeBands,
    };
  });
  const modelParams = decodeModelParams(r.retreivedrelevantModelInfo[0].MeasuredParams);
  const alertRows = Array.isArray(r.importantAlertInfo) ? r.importantAlertInfo : [];
  const importantAlerts = alertRows.map((a) => {
    const value = readingNumber(a.Value);
    if (value === undefined)
      throw new MalformedReply(`importantAlertInfo.Value of ${a.MeasuredParam}: not a number`);
    return { ...a, value };
  });
  // Only the first row is shown; its readings are checked here so a broken text fails the load.
  const readings = rows.length > 0 ? decodeReadings(rows[0].MeasuredParams) : undefined;
  return { rows, readings, stdRanges, modelParams, importantAlerts };
}

export async function getLatestDeviceData(device: Device, userID: string): Promise<LatestDeviceData> {
  return decodeLatestDeviceData(
    decodeReply(await jxHttpPost(LATEST_DEVICE_DATA, latestDeviceDataRequest(device, userID))),
    device.deviceId,
  );
}

// ---- People counters ----

/** Today's first and last second of the phone's local day, as UTC texts "yyyy-MM-dd HH:mm:ss.SSSZ". */
export function TodayUtcBounds(now: Date = platform().clock.now(), zone = platform().clock.timeZoneName()) {
  const { year, month, day } = wallClock(now.getTime(), zone);
  const at = (h: number, min: number, s: number) =>
    new Date(instantOfWallClock(zone, year, month, day, h, min, s)).toISOString().replace('T', ' ');
  return { start: at(0, 0, 0), end: at(23, 59, 59) };
}

export interface PeopleCountRow {
  DeviceID?: unknown;
  CrossCount: number | null;
  LogTime?: string | null;
  SeatOccupancyCount?: number | null;
  TotalToiletSeats?: string | number | null;
  PFCCountPerDay?: number | null;
}

/** The row a tile reads: a count row with today's count as `InOutCount` and the first row's time. */
export interface ShownCountRow extends PeopleCountRow {
  InOutCount: number | null;
  LogTime: string;
}

export interface CrossingCountInfo {
  /** The count rows, each as shown; empty when the device counted nothing today. */
  rows: ShownCountRow[];
  /** The first row's `LogTime`, or "--". */
  logTime: string;
  /** Tile codes in display order (empty when the model's list cannot be read). */
  paramSeq: string[];
}

const CountRowSchema = z.object({
  DeviceID: z.optional(z.unknown()),
  CrossCount: z.optional(z.nullable(z.number())),
  LogTime: z.optional(z.nullable(text)),
  SeatOccupancyCount: z.optional(z.nullable(z.number())),
  TotalToiletSeats: z.optional(z.nullable(z.union([text, z.number()]))),
  PFCCountPerDay: z.optional(z.nullable(z.number())),
});

const CrossingReplySchema = z.object({
  arrCrossCountBasedOnDevc: z.optional(z.nullable(z.array(CountRowSchema))),
  modelInfoForPFC: z.optional(z.nullable(z.array(z.object({ ModelSeqInfoForPFC: z.optional(z.unknown()) })))),
});

export const crossingCountRequest = (
  device: Device,
  userID: string,
  bounds: { start: string; end: string },
) => ({
  StartDtTmUTC: bounds.start,
  EndDtTmUTC: bounds.end,
  DeviceType: "'PFC'",
  isSelectedNodeDevc: true,
  LoggedInUserID: userID,
  strLoggedInOrOwnerUserID: userID,
  SelectedTreeNodeID: device.deviceId,
});

export function decodeCrossingCountInfo(reply: Record<string, unknown>, deviceId: string): CrossingCountInfo {
  const r = decodeWith(CrossingReplySchema, reply);
  const counts = rowsOfDevice(r.arrCrossCountBasedOnDevc ?? [], deviceId, 'arrCrossCountBasedOnDevc');
  if (counts.length === 0) {
    console.log("Should not happen. Today's devicewise People foot count is missing or empty.");
    return { rows: [], logTime: '--', paramSeq: [] };
  }
  const logTime = counts[0].LogTime ?? '--';
  const models = r.modelInfoForPFC ?? [];
  if (models.length === 0) throw new MalformedReply('modelInfoForPFC: missing or empty');
  let paramSeq: string[] = [];
  const seqText = models[0].ModelSeqInfoForPFC;
  try {
    const parsed: unknown = typeof seqText === 'string' ? JSON.parse(seqText) : undefined;
    if (!Array.isArray(parsed)) throw new Error('not a list');
    paramSeq = parsed.map(String);
  } catch {
    console.log(
      `Should not happen. The device data obtained from server for DeviceID [${deviceId}] is in invalid JSON format.`,
    );
  }
  // A row without `CrossCount` counted nobody (a tile reads a missing key as 0); null stays unknown.
  const rows = counts.map((c) => {
    const count = c.CrossCount === undefined ? 0 : c.CrossCount;
    return { ...c, CrossCount: count, InOutCount: count, LogTime: logTime };
  });
  return { rows, logTime, paramSeq };
}

export async function getCrossingCountInfoForSelectedNodeId(
  device: Device,
  userID: string,
): Promise<CrossingCountInfo> {
  const request = crossingCountRequest(device, userID, TodayUtcBounds());
  console.log('getCrossingCountInfo request: ' + JSON.stringify(request));
  const reply = decodeReply(await jxHttpPost(CROSSING_COUNT_INFO, request));
  console.log('getCrossingCountInfo response: ' + JSON.stringify(reply));
  return decodeCrossingCountInfo(reply, device.deviceId);
}
