import { RangeValuesError, type StandardRangeRow } from '../shell/rangeClassification';
import { decodeModelParams, type ModelParams } from './alertMessages';
import type { DashboardModel, ParamRanges } from './dashboardBands';
import type {
  AssignedDevice,
  BlockStatusRow,
  DetailRow,
  ModelInfoRow,
  NodeDeviceIds,
  NodeLatestData,
  PeopleCountRow,
} from './dashboardService';

/**
 * What one load of the toilet dashboard turns the two replies into. Each load builds its own lists
 * and the page applies them at once, so two loads in flight never mix their rows.
 */

export const PEOPLE_COUNTER = 'People-Counter';
export const WATER_LEVEL = 'Water Level Indicator';
export const SEPTIC_TANK = 'Septic Tank Level Indicator';
/** Model names whose cards come first, in this order, when the node has them. */
const LEADING_MODELS = [WATER_LEVEL, SEPTIC_TANK, PEOPLE_COUNTER, 'Ozmira'];
const FALLBACK_PARAMS = ['NH3OD', 'VRI', 'PM1', 'PM10'];

export interface MonitorRecord {
  kind: 'monitor';
  DeviceID: string;
  SingleDeviceValue: { ParameterAtGlance?: string; ParamValue?: unknown };
  ModelInfo: ModelParams | undefined;
  /** "1", "0" or "" for a monitor with data; the number (or none) for one without. */
  SingleDeviceBlockedStatus: string | number | undefined;
  DeviceName: string;
  DeviceOnlineOfflineStatus?: string;
}

export type PeopleCounterRecord = PeopleCountRow & { kind: 'pfc'; SeatOccupancyPercent: number | null };
export type DetailRecord = DetailRow & { kind: 'detail' };
export type DashboardRecord = MonitorRecord | PeopleCounterRecord | DetailRecord;

export interface NodeLists extends NodeDeviceIds {
  modelNamesInOrder: string[];
  monitorIds: string[];
  peopleCounterIds: string[];
  waterLevelIds: string[];
  septicTankIds: string[];
  allDeviceIds: string[];
  assignedDevices: AssignedDevice[];
}

export function nodeLists(rows: readonly AssignedDevice[]): NodeLists {
  const out: NodeLists = {
    modelNamesInOrder: [],
    monitorIds: [],
    peopleCounterIds: [],
    waterLevelIds: [],
    septicTankIds: [],
    allDeviceIds: [],
    assignedDevices: [...rows],
  };
  const names: string[] = [];
  for (const r of rows) {
    out.allDeviceIds.push(r.DeviceID);
    if (r.ModelName === PEOPLE_COUNTER) out.peopleCounterIds.push(r.DeviceID);
    else if (r.ModelName === WATER_LEVEL) out.waterLevelIds.push(r.DeviceID);
    else if (r.ModelName === SEPTIC_TANK) out.septicTankIds.push(r.DeviceID);
    else out.monitorIds.push(r.DeviceID);
    if (!names.includes(r.ModelName)) names.push(r.ModelName);
  }
  out.modelNamesInOrder = [
    ...LEADING_MODELS.filter((n) => names.includes(n)),
    ...names.filter((n) => !LEADING_MODELS.includes(n)),
  ];
  return out;
}

/** Halves away from zero, as the service's other clients round. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const WHOLE_TEXT = /^\s*\d+\s*$/;

function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && NUMBER_TEXT.test(v)) return Number(v);
  return undefined;
}

/** Occupied seats in percent; none without both counts or with no seats. */
export function seatOccupancyPercent(row: PeopleCountRow): number | null {
  const occupied = numberOf(row.SeatOccupancyCount);
  const seatsValue = row.TotalToiletSeats;
  if (occupied === undefined || seatsValue === undefined || seatsValue === null) return null;
  const seats =
    typeof seatsValue === 'number' ? seatsValue : WHOLE_TEXT.test(seatsValue) ? Number(seatsValue) : NaN;
  if (!Number.isInteger(seats) || seats === 0) return null;
  return roundHalfAway((occupied / seats) * 100);
}

function last<T>(rows: readonly T[], match: (r: T) => boolean): T | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (match(rows[i])) return rows[i];
  return undefined;
}

function decodeRanges(rows: readonly StandardRangeRow[]): Record<string, ParamRanges> {
  const out: Record<string, ParamRanges> = {};
  for (const row of rows) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(row.RangeValues);
    } catch {
      throw new RangeValuesError(row.MeasuredParam, 'not a JSON text');
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) continue;
    out[row.MeasuredParam] = { MeasuredParam: row.MeasuredParam, ...(decoded as Record<string, unknown>) };
  }
  return out;
}

export interface DashboardData {
  rangesByParam: Record<string, ParamRanges>;
  models: DashboardModel[];
  modelInfoRows: ModelInfoRow[];
  blockStatusRows: BlockStatusRow[];
  monitorRecords: MonitorRecord[];
  monitorsWithoutData: MonitorRecord[];
  peopleCountRows: PeopleCounterRecord[];
  deviceRecords: DashboardRecord[];
  noCalibParams: string[];
  /** Undefined when the reply had no data rows: the previous average then stays. */
  odour?: { avgOdourValue: number | undefined; odourDeviceCount: number };
  /** The parameter at glance of the last monitor processed. */
  paramAtGlance: string;
}

function readingsOf(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('not an object');
  return parsed as Record<string, unknown>;
}

/**
 * The reply's rows of the devices that were asked for. A row of another device (the service
 * answering with another node's data) must not stand in this node's records or its average odour.
 */
function askedRowsOnly(lists: NodeLists, reply: NodeLatestData): NodeLatestData {
  const keep = <T extends { DeviceID: string }>(rows: T[], asked: readonly string[], what: string): T[] =>
    rows.filter((r) => {
      if (asked.includes(r.DeviceID)) return true;
      console.log(`Dropped a ${what} row of device ${r.DeviceID}, which this node's request did not name.`);
      return false;
    });
  return {
    ...reply,
    dataRows: keep(reply.dataRows, lists.monitorIds, 'latest data'),
    peopleCountRows: keep(reply.peopleCountRows, lists.peopleCounterIds, 'people count'),
    waterLevelDetails: keep(reply.waterLevelDetails, lists.waterLevelIds, 'water level'),
    septicTankDetails: keep(reply.septicTankDetails, lists.septicTankIds, 'septic tank'),
    blockStatusRows: keep(reply.blockStatusRows, lists.allDeviceIds, 'block status'),
  };
}

/** Builds every record the tiles read from one latest-data reply. */
export function buildDashboardData(lists: NodeLists, sent: NodeLatestData, preferred: string): DashboardData {
  const reply = askedRowsOnly(lists, sent);
  const models = reply.modelInfoRows.map((m) => ({ row: m, params: decodeModelParams(m.MeasuredParams) }));
  const modelOf = (deviceId: string) => {
    const modelId = last(lists.assignedDevices, (a) => a.DeviceID === deviceId)?.ModelID;
    return last(models, (m) => m.row.ModelID === modelId);
  };
  const statusOf = (deviceId: string) =>
    last(reply.blockStatusRows, (s) => s.DeviceID === deviceId)?.BlockUnblockStatus;
  const rangesByParam = decodeRanges(reply.rangeRows);

  const withData = new Set(reply.dataRows.map((r) => r.DeviceID));
  const monitorsWithoutData: MonitorRecord[] = lists.monitorIds
    .filter((id) => !withData.has(id))
    .map((id) => {
      const status = statusOf(id);
      return {
        kind: 'monitor',
        DeviceID: id,
        SingleDeviceValue: {},
        ModelInfo: modelOf(id)?.params,
        SingleDeviceBlockedStatus: status === undefined ? undefined : Number(status),
        DeviceName: last(lists.assignedDevices, (a) => a.DeviceID === id)?.DeviceName ?? '',
      };
    });

  const monitorRecords: MonitorRecord[] = [];
  const noCalibParams: string[] = [];
  let paramAtGlance = preferred;
  let odour: DashboardData['odour'];
  if (reply.dataRows.length > 0) {
    let count = 0;
    let sum = 0;
    let avg: number | undefined;
    for (const row of reply.dataRows) {
      let readings: Record<string, unknown>;
      try {
        readings = readingsOf(row.MeasuredParams);
      } catch {
        console.log(
          'Should not happen. The device data obtained from server for DeviceID ' +
            row.DeviceID +
            ' is in invalid JSON format.',
        );
        continue;
      }
      const model = modelOf(row.DeviceID)?.params;
      const seq = model?.Seq ?? [];
      for (const code of Object.keys(model?.paramSpecs ?? {}))
        if (model!.paramSpecs[code].NoCalib) noCalibParams.push(code);

      let param = preferred;
      let noParamListed = false;
      if (!seq.includes(preferred)) {
        const fallback = FALLBACK_PARAMS.find((c) => seq.includes(c));
        if (fallback) param = fallback;
        else noParamListed = true;
      }
      paramAtGlance = param;
      if (noParamListed && Object.keys(readings).length === 0) continue;

      const status = statusOf(row.DeviceID);
      const statusText = status === undefined ? '' : String(status);
      const odourValue = numberOf(readings.NH3OD);
      if (odourValue !== undefined && seq.includes('NH3OD') && statusText === '1') {
        count += 1;
        sum += odourValue;
        avg = roundHalfAway(sum / count);
      }
      monitorRecords.push({
        kind: 'monitor',
        DeviceID: row.DeviceID,
        SingleDeviceValue: {
          ParameterAtGlance: param,
          ParamValue: Object.hasOwn(readings, param) && readings[param] !== '' ? readings[param] : undefined,
        },
        ModelInfo: model,
        SingleDeviceBlockedStatus: statusText,
        DeviceName: row.DeviceName ?? '',
        DeviceOnlineOfflineStatus: String(row.DeviceStatus ?? ''),
      });
    }
    odour = { avgOdourValue: avg, odourDeviceCount: count };
  }

  const peopleCountRows: PeopleCounterRecord[] = reply.peopleCountRows.map((r) => ({
    ...r,
    kind: 'pfc',
    SeatOccupancyPercent: seatOccupancyPercent(r),
  }));
  return {
    rangesByParam,
    models: models.flatMap((m) => (m.params ? [{ ModelName: m.row.ModelName, params: m.params }] : [])),
    modelInfoRows: reply.modelInfoRows,
    blockStatusRows: reply.blockStatusRows,
    monitorRecords,
    monitorsWithoutData,
    peopleCountRows,
    deviceRecords: [
      ...monitorRecords,
      ...peopleCountRows,
      ...reply.waterLevelDetails.map((r): DetailRecord => ({ ...r, kind: 'detail' })),
      ...reply.septicTankDetails.map((r): DetailRecord => ({ ...r, kind: 'detail' })),
      ...monitorsWithoutData,
    ],
    noCalibParams,
    odour,
    paramAtGlance,
  };
}

/** Blocked: the service's status is 0 or "0"; anything else, none included, is not. */
export const isBlocked = (status: unknown) => status === 0 || status === '0';
