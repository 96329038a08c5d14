import * as z from 'zod/mini';
import { zoneOffsetMinutes } from '../shell/zoneClock';
import { platform } from '../platform/index';
import { jxHttpPost } from '../shell/envelope';
import type { StandardRangeRow } from '../shell/rangeClassification';
import { decodeReply, decodeWith } from '../shell/reply';
// The people counts of today are bounded as the readings page bounds them.
import { TodayUtcBounds } from '../readings/readingsService';

/**
 * The alert log of a device and the toilet dashboard of a tree node: every request and reply member
 * of their four operations. Replies are checked here, once; the page states see typed records only.
 */

export const ALERT_LOG_OP = 'wclient/getAlertLogData';
export const ALERT_LOG_SINCE_OP = 'wclient/getAlertLogBasedOnPeriodAndLimit';
export const NODE_DEVICES_OP = 'wclient/getDevicesForSelectedTreeNode';
export const NODE_LATEST_OP = 'wclient/getLatestDeviceDataForTheToiletNode';

/** How recent a device's data must be, in seconds, for the service to call it online. */
export const ACTIVE_STATUS_MINIMUM_TIME = 300;

/** A number, or a text the service wrote a number in; the service sends both for the same member. */
const NumberLike = z.union([z.number(), z.string()]);
/** Optional members the service leaves out or sends as null. */
const opt = <T extends z.core.SomeType>(s: T) => z.optional(z.nullable(s));

const AlertLogRowSchema = z.object({
  MeasuredParam: opt(z.string()),
  Value: NumberLike,
  Message: opt(z.string()),
  MinLimitVal: opt(NumberLike),
  MaxLimitVal: opt(NumberLike),
  CreatedByDeviceTime: z.string(),
  ModelID: opt(z.number()),
});
export type AlertLogRow = z.infer<typeof AlertLogRowSchema>;

const StandardRangeRowSchema = z.object({
  MeasuredParam: z.string(),
  Unit: opt(z.string()),
  RangeValues: z.string(),
});

const ModelInfoRowSchema = z.object({
  ModelID: z.number(),
  ModelName: z.string(),
  ModelCode: opt(z.string()),
  DeviceType: opt(z.string()),
  MeasuredParams: z.string(),
});
export type ModelInfoRow = z.infer<typeof ModelInfoRowSchema>;

/** "Nothing" arrives as an absent member, null, or an empty text. */
const listOf = <T extends z.core.SomeType>(row: T) =>
  z.optional(z.union([z.array(row), z.null(), z.literal('')]));
const rows = <T>(v: T[] | null | '' | undefined): T[] => (Array.isArray(v) ? v : []);

const AlertLogReply = z.object({
  retreivedAlertLogs: listOf(AlertLogRowSchema),
  retrievedAirQualityRange: listOf(StandardRangeRowSchema),
  retrievedModelInfo: listOf(ModelInfoRowSchema),
});

export interface AlertLogBatch {
  entries: AlertLogRow[];
  /** A full load's catalogue; empty on an incremental load. */
  rangeRows: StandardRangeRow[];
  modelInfoRows: ModelInfoRow[];
}

/**
 * The phone's offset as the alert operations take it: a sign, hours without a leading zero and
 * two-digit minutes ("+5:30", "-3:30", "+0:00").
 */
export function localTimeZoneText(
  now: Date = platform().clock.now(),
  zone = platform().clock.timeZoneName(),
): string {
  const minutes = zoneOffsetMinutes(now.getTime(), zone);
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${Math.floor(abs / 60)}:${String(abs % 60).padStart(2, '0')}`;
}

export const alertLogRequest = (deviceId: string, userID: string, zone: string) => ({
  selectedTreeNodeID: deviceId,
  LoggedInUserID: userID,
  localTimeZone: zone,
});

export const alertLogSinceRequest = (deviceId: string, since: string, userID: string, zone: string) => ({
  selectedTreeNodeID: deviceId,
  MinimumAlertLogRetrievalUtcDttm: since,
  LoggedInUserID: userID,
  localTimeZone: zone,
});

function decodeAlertLog(reply: Record<string, unknown>): AlertLogBatch {
  const r = decodeWith(AlertLogReply, reply);
  return {
    entries: rows(r.retreivedAlertLogs),
    rangeRows: rows(r.retrievedAirQualityRange).map((row) => ({
      MeasuredParam: row.MeasuredParam,
      ...(row.Unit ? { Unit: row.Unit } : {}),
      RangeValues: row.RangeValues,
    })),
    modelInfoRows: rows(r.retrievedModelInfo),
  };
}

/** The whole log (`since` absent) or the entries newer than `since`; throws the failure code. */
export async function getAlertLog(deviceId: string, userID: string, since?: string): Promise<AlertLogBatch> {
  const zone = localTimeZoneText();
  const response =
    since === undefined
      ? await jxHttpPost(ALERT_LOG_OP, alertLogRequest(deviceId, userID, zone))
      : await jxHttpPost(ALERT_LOG_SINCE_OP, alertLogSinceRequest(deviceId, since, userID, zone));
  return decodeAlertLog(decodeReply(response));
}

const AssignedDeviceSchema = z.object({
  DeviceID: z.string(),
  DeviceName: z.string(),
  ModelID: z.number(),
  ModelName: z.string(),
  SelectedNodeDeviceType: opt(z.string()),
});
export type AssignedDevice = z.infer<typeof AssignedDeviceSchema>;

const NodeDevicesReply = z.object({ ArrAssignedDevicesToNode: listOf(AssignedDeviceSchema) });

export const nodeDevicesRequest = (nodeId: string, userID: string) => ({
  NodeID: nodeId,
  LoggedInUserID: userID,
});

export async function getDevicesForSelectedTreeNode(
  nodeId: string,
  userID: string,
): Promise<AssignedDevice[]> {
  const reply = decodeReply(await jxHttpPost(NODE_DEVICES_OP, nodeDevicesRequest(nodeId, userID)));
  return rows(decodeWith(NodeDevicesReply, reply).ArrAssignedDevicesToNode);
}

const DeviceDataRowSchema = z.object({
  DeviceID: z.string(),
  DeviceName: opt(z.string()),
  MeasuredParams: z.string(),
  DeviceStatus: opt(z.union([z.string(), z.boolean()])),
});
export type DeviceDataRow = z.infer<typeof DeviceDataRowSchema>;

const PeopleCountRowSchema = z.object({
  DeviceID: z.string(),
  DeviceName: opt(z.string()),
  SingleDeviceValue: opt(NumberLike),
  SeatOccupancyCount: opt(NumberLike),
  TotalToiletSeats: opt(NumberLike),
  ToiletSection: opt(z.string()),
  DeviceStatus: opt(z.union([z.string(), z.boolean()])),
  SingleDeviceBlockedStatus: opt(NumberLike),
});
export type PeopleCountRow = z.infer<typeof PeopleCountRowSchema>;

/** The tank rows are kept as sent; only the id is needed to place them. */
const DetailRowSchema = z.looseObject({ DeviceID: z.string() });
export type DetailRow = z.infer<typeof DetailRowSchema>;

const BlockStatusRowSchema = z.object({ DeviceID: z.string(), BlockUnblockStatus: NumberLike });
export type BlockStatusRow = z.infer<typeof BlockStatusRowSchema>;

const NodeLatestReply = z.object({
  retreivedrelevantModelInfo: listOf(ModelInfoRowSchema),
  retreivedstdAirQualityRanges: listOf(StandardRangeRowSchema),
  selectSingleDeviceData: listOf(DeviceDataRowSchema),
  arrCrossCountBasedOnDevc: listOf(PeopleCountRowSchema),
  allWLIDeviceDetails: listOf(DetailRowSchema),
  allSTLIDeviceDetails: listOf(DetailRowSchema),
  BlockedUnblockedStatusOfDevices: listOf(BlockStatusRowSchema),
});

export interface NodeLatestData {
  modelInfoRows: ModelInfoRow[];
  rangeRows: StandardRangeRow[];
  dataRows: DeviceDataRow[];
  peopleCountRows: PeopleCountRow[];
  waterLevelDetails: DetailRow[];
  septicTankDetails: DetailRow[];
  blockStatusRows: BlockStatusRow[];
}

export interface NodeDeviceIds {
  monitorIds: readonly string[];
  peopleCounterIds: readonly string[];
  waterLevelIds: readonly string[];
  septicTankIds: readonly string[];
  allDeviceIds: readonly string[];
}

export const nodeLatestRequest = (
  ids: NodeDeviceIds,
  userID: string,
  today: { start: string; end: string },
) => ({
  arrDeviceIDsForPZR: ids.monitorIds,
  arrDeviceIDsForPFC: ids.peopleCounterIds,
  arrDeviceIDsForWLI: ids.waterLevelIds,
  arrDeviceIDsForSTLI: ids.septicTankIds,
  AllArrDeviceIDs: ids.allDeviceIds,
  LoggedInUserID: userID,
  StartDtTmUTC: today.start,
  EndDtTmUTC: today.end,
  ActiveStatusMinimumTime: ACTIVE_STATUS_MINIMUM_TIME,
});

export async function getLatestDeviceDataForTheToiletNode(
  ids: NodeDeviceIds,
  userID: string,
): Promise<NodeLatestData> {
  const response = await jxHttpPost(NODE_LATEST_OP, nodeLatestRequest(ids, userID, TodayUtcBounds()));
  const r = decodeWith(NodeLatestReply, decodeReply(response));
  return {
    modelInfoRows: rows(r.retreivedrelevantModelInfo),
    rangeRows: rows(r.retreivedstdAirQualityRanges).map((row) => ({
      MeasuredParam: row.MeasuredParam,
      ...(row.Unit ? { Unit: row.Unit } : {}),
      RangeValues: row.RangeValues,
    })),
    dataRows: rows(r.selectSingleDeviceData),
    peopleCountRows: rows(r.arrCrossCountBasedOnDevc),
    waterLevelDetails: rows(r.allWLIDeviceDetails),
    septicTankDetails: rows(r.allSTLIDeviceDetails),
    blockStatusRows: rows(r.BlockedUnblockedStatusOfDevices),
  };
}
