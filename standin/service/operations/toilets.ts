import { SENSORS } from '../devices/catalogue';
import { isOnline, latestReadings, latestSendTime } from '../devices/readings';
import {
  allModels,
  modelInfo,
  overridesOf,
  rangesUnitIfAny,
  visibleDevices,
  visibleNodes,
  type DeviceRow,
  type ModelRow,
} from '../devices/store';
import { addMigration, type Db } from '../store';
import { defineOperation, type OperationContext, type Reply } from '../registry';
import { SESSION_ENDING } from '../sessions';
import { DEVICE_NOT_FOUND } from './readings';

/**
 * The alert log of a device and the dashboard of a toilet node. Both act only on the devices the
 * session's user may see now; any other id is answered as unknown (a node as one without devices),
 * so a reply tells nothing about the devices of other users.
 *
 * The alert history is generated like the readings: one alert every ALERT_STEP_MIN minutes back from
 * two hours ago, for ALERT_HISTORY_DAYS days, its parameter, value and limits depending only on the
 * device and the slot. Alerts a test raises (`raiseAlert`) come on top.
 */

const MINUTE = 60_000;
const ALERT_STEP_MIN = 45;
const ALERT_HISTORY_DAYS = 3;
/** The newest generated alert is at least this old, so a test's own alert is always the newest. */
const ALERT_QUIET_MS = 2 * 60 * MINUTE;
/** How many entries one incremental answer carries at most. */
const INCREMENT_LIMIT = 100;

addMigration(`CREATE TABLE IF NOT EXISTS raised_alerts (
  device_id TEXT NOT NULL REFERENCES devices (device_id) ON DELETE CASCADE,
  param TEXT NOT NULL,
  value TEXT NOT NULL,
  message TEXT NOT NULL,
  min_limit TEXT,
  max_limit TEXT,
  created_at_ms INTEGER NOT NULL
)`);

/** A test's alert: the device raised it at `atMs` (UTC). Limits null: the service stored none. */
export function raiseAlert(
  db: Db,
  a: {
    deviceId: string;
    param: string;
    value: string;
    min: string | null;
    max: string | null;
    atMs?: number;
  },
): void {
  db.prepare(
    `INSERT INTO raised_alerts (device_id, param, value, message, min_limit, max_limit, created_at_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(a.deviceId, a.param, a.value, serviceMessage(a.param, a.value), a.min, a.max, a.atMs ?? Date.now());
}

export function clearRaisedAlerts(db: Db, deviceId: string): void {
  db.prepare('DELETE FROM raised_alerts WHERE device_id = ?').run(deviceId);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

function forOwnUser(ctx: OperationContext, value: unknown): boolean {
  return isText(value) && value.trim().toLowerCase() === ctx.session!.email.toLowerCase();
}

function hash32(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function unit(seed: number, k: number): number {
  let x = (seed ^ Math.imul(k | 0, 0x9e3779b1)) >>> 0;
  x ^= x >>> 16;
  x = Math.imul(x, 0x85ebca6b);
  x ^= x >>> 13;
  return (x >>> 0) / 2 ** 32;
}

/** "+5:30", "-3:30", "+0:00": the phone's offset; anything else is no offset. */
const OFFSET = /^([+-])(\d{1,2}):(\d{2})$/;

function offsetMs(text: string): number | undefined {
  const m = OFFSET.exec(text);
  if (!m || Number(m[2]) > 14 || Number(m[3]) > 59) return undefined;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) * MINUTE;
}

/** Device times travel in the phone's own offset, as the log shows them. */
function localText(ms: number, offset: number): string {
  return new Date(ms + offset).toISOString().replace('T', ' ').slice(0, 19);
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function parseLocal(text: string, offset: number): number | undefined {
  if (!LOCAL_TEXT.test(text)) return undefined;
  const ms = Date.parse(text.replace(' ', 'T') + 'Z');
  return Number.isFinite(ms) ? ms - offset : undefined;
}

function serviceMessage(param: string, value: string): string {
  return SENSORS[param]?.paramSpec.AlertBased
    ? `${param} event reported.`
    : `${param} crossed its limit at ${value}.`;
}

interface AlertEntry {
  param: string;
  value: string;
  message: string;
  min: string | null;
  max: string | null;
  atMs: number;
}

/** The generated alert of one slot: a parameter of the model, beyond one of its alert limits. */
function generatedAlert(d: DeviceRow, seq: readonly string[], slot: number): AlertEntry | undefined {
  const codes = seq.filter((c) => SENSORS[c] !== undefined);
  if (codes.length === 0) return undefined;
  const seed = hash32(d.device_id);
  const param = codes[Math.floor(unit(seed, slot) * codes.length)];
  const { paramSpec, decimals } = SENSORS[param];
  const atMs = slot * ALERT_STEP_MIN * MINUTE;
  if (paramSpec.AlertBased)
    return { param, value: '1', message: serviceMessage(param, '1'), min: null, max: null, atMs };
  const lo = paramSpec.DefMin ?? 0;
  const hi = paramSpec.DefMax ?? 1;
  const top = paramSpec.RangeMax ?? hi * 2;
  const bottom = paramSpec.RangeMin ?? 0;
  const u = unit(seed, slot + 7919);
  // Every fifth alert of a parameter with room below its lower limit is a low one.
  const low = slot % 5 === 0 && lo > bottom;
  const v = low ? lo - (lo - bottom) * (0.1 + 0.8 * u) : hi + (top - hi) * (0.02 + 0.3 * u);
  const value = v.toFixed(decimals);
  // The odour limit has no lower side.
  const min = param === 'NH3OD' ? null : String(lo);
  return { param, value, message: serviceMessage(param, value), min, max: String(hi), atMs };
}

/** The whole log of a device, newest first. */
function alertLog(db: Db, d: DeviceRow, seq: readonly string[], now: number): AlertEntry[] {
  const last = latestSendTime(d, now);
  if (last === undefined) return [];
  const newest = Math.floor(Math.min(last, now - ALERT_QUIET_MS) / (ALERT_STEP_MIN * MINUTE));
  const slots = (ALERT_HISTORY_DAYS * 1440) / ALERT_STEP_MIN;
  const installed = Date.parse(d.installed_at.replace(' ', 'T') + 'Z');
  const out: AlertEntry[] = [];
  for (let k = 0; k < slots; k++) {
    const a = generatedAlert(d, seq, newest - k);
    if (a && a.atMs >= installed) out.push(a);
  }
  const raised = db
    .prepare(
      `SELECT param, value, message, min_limit AS min, max_limit AS max, created_at_ms AS atMs
       FROM raised_alerts WHERE device_id = ?`,
    )
    .all(d.device_id) as AlertEntry[];
  return [...raised.filter((a) => a.atMs >= installed), ...out].sort((a, b) => b.atMs - a.atMs);
}

function entryRow(a: AlertEntry, modelId: number, offset: number): Reply {
  return {
    MeasuredParam: a.param,
    Value: a.value,
    Message: a.message,
    MinLimitVal: a.min,
    MaxLimitVal: a.max,
    CreatedByDeviceTime: localText(a.atMs, offset),
    ModelID: modelId,
  };
}

function seqOf(m: ModelRow): string[] {
  const parsed = JSON.parse(m.measured_params) as { Seq?: unknown };
  return isTextList(parsed.Seq) ? parsed.Seq : [];
}

/** The checks both alert operations share; a reply when the request goes no further. */
function alertTarget(
  ctx: OperationContext,
): { reply: Reply } | { d: DeviceRow; model: ModelRow; offset: number } {
  const { selectedTreeNodeID: id, LoggedInUserID: user, localTimeZone: zone } = ctx.body!;
  if (!isText(id) || id.trim() === '' || !isText(user) || !isText(zone))
    return { reply: { code: 'REQ_PARAMS_MISSING' } };
  const offset = offsetMs(zone);
  if (offset === undefined) return { reply: { code: 'REQ_PARAMS_MISSING' } };
  if (!forOwnUser(ctx, user)) return { reply: { code: SESSION_ENDING.invalid } };
  const d = visibleDevices(ctx.db, ctx.session!.email).find((v) => v.device_id === id);
  if (!d) return { reply: { code: DEVICE_NOT_FOUND } };
  if (d.blocked) return { reply: { code: 'DEVICE_IS_BLOCKED' } };
  const model = allModels(ctx.db).find((m) => m.model_id === d.model_id)!;
  return { d, model, offset };
}

/** People counters, tank indicators and septic-tank indicators raise no alerts. */
const raisesAlerts = (d: DeviceRow) => d.device_type === 'PZR';

defineOperation({
  path: 'wclient/getAlertLogData',
  signedIn: true,
  required: ['selectedTreeNodeID', 'LoggedInUserID', 'localTimeZone'],
  handle(ctx) {
    const target = alertTarget(ctx);
    if ('reply' in target) return target.reply;
    const { d, model, offset } = target;
    const log = raisesAlerts(d) ? alertLog(ctx.db, d, seqOf(model), Date.now()) : [];
    return {
      code: 'SUCCESS',
      retreivedAlertLogs: log.map((a) => entryRow(a, model.model_id, offset)),
      retrievedAirQualityRange: rangesUnitIfAny(ctx.db),
      retrievedModelInfo: [modelInfo(model)],
    };
  },
});

defineOperation({
  path: 'wclient/getAlertLogBasedOnPeriodAndLimit',
  signedIn: true,
  required: ['selectedTreeNodeID', 'MinimumAlertLogRetrievalUtcDttm', 'LoggedInUserID', 'localTimeZone'],
  handle(ctx) {
    const target = alertTarget(ctx);
    if ('reply' in target) return target.reply;
    const { d, model, offset } = target;
    const since = ctx.body!.MinimumAlertLogRetrievalUtcDttm;
    // The app sends back the newest time it holds, as this service wrote it: in the phone's offset.
    const sinceMs = isText(since) ? parseLocal(since, offset) : undefined;
    if (sinceMs === undefined) return { code: 'REQ_PARAMS_MISSING' };
    // Times are whole seconds: an entry of the same second as the newest held one is that entry.
    const log = raisesAlerts(d) ? alertLog(ctx.db, d, seqOf(model), Date.now()) : [];
    const newer = log.filter((a) => Math.floor(a.atMs / 1000) * 1000 > sinceMs).slice(0, INCREMENT_LIMIT);
    return { code: 'SUCCESS', retreivedAlertLogs: newer.map((a) => entryRow(a, model.model_id, offset)) };
  },
});

defineOperation({
  path: 'wclient/getDevicesForSelectedTreeNode',
  signedIn: true,
  required: ['NodeID', 'LoggedInUserID'],
  handle(ctx) {
    const { NodeID: node, LoggedInUserID: user } = ctx.body!;
    if (!isText(node) || node.trim() === '' || !isText(user)) return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, user)) return { code: SESSION_ENDING.invalid };
    const email = ctx.session!.email;
    const devices = visibleDevices(ctx.db, email);
    const known = visibleNodes(ctx.db, email, devices).some((n) => n.node_id === node);
    const models = new Map(allModels(ctx.db).map((m) => [m.model_id, m]));
    return {
      code: 'SUCCESS',
      ArrAssignedDevicesToNode: known
        ? devices
            .filter((d) => d.node_id === node)
            .map((d) => ({
              DeviceID: d.device_id,
              DeviceName: d.name,
              ModelID: d.model_id,
              ModelName: models.get(d.model_id)!.model_name,
              SelectedNodeDeviceType: d.device_type,
            }))
        : [],
    };
  },
});

const UTC_MS_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseUtcMs(v: unknown): number | undefined {
  if (!isText(v) || !UTC_MS_TEXT.test(v)) return undefined;
  const ms = Date.parse(v.replace(' ', 'T'));
  return Number.isFinite(ms) ? ms : undefined;
}

/** Numbers travel as JSON numbers as the device sent them; a pinned non-number as a text; none as "". */
function readingsText(values: Record<string, string | null>): string {
  const parts = Object.entries(values).map(([code, v]) => {
    const value = v === null ? '""' : NUMBER_TEXT.test(v) ? v : JSON.stringify(v);
    return `${JSON.stringify(code)}:${value}`;
  });
  return `{${parts.join(',')}}`;
}

function seatsOf(db: Db, id: string): { seats: number | null; section: string | null } {
  return db
    .prepare('SELECT total_toilet_seats AS seats, toilet_section AS section FROM devices WHERE device_id = ?')
    .get(id) as { seats: number | null; section: string | null };
}

/** Seats in use follow the time of day: busiest around noon and in the evening. */
function occupiedAt(seats: number, t: number, seed: number): number {
  const hour = new Date(t).getUTCHours() + new Date(t).getUTCMinutes() / 60;
  const busy = 0.5 + 0.4 * Math.sin(((hour - 6) / 24) * 4 * Math.PI + seed);
  return Math.max(0, Math.min(seats, Math.round(seats * busy)));
}

const LIST_MEMBERS = [
  'arrDeviceIDsForPZR',
  'arrDeviceIDsForPFC',
  'arrDeviceIDsForWLI',
  'arrDeviceIDsForSTLI',
  'AllArrDeviceIDs',
] as const;

defineOperation({
  path: 'wclient/getLatestDeviceDataForTheToiletNode',
  signedIn: true,
  required: [...LIST_MEMBERS, 'LoggedInUserID', 'StartDtTmUTC', 'EndDtTmUTC', 'ActiveStatusMinimumTime'],
  handle(ctx) {
    const b = ctx.body!;
    const start = parseUtcMs(b.StartDtTmUTC);
    const end = parseUtcMs(b.EndDtTmUTC);
    const active = b.ActiveStatusMinimumTime;
    if (
      !LIST_MEMBERS.every((m) => isTextList(b[m])) ||
      start === undefined ||
      end === undefined ||
      end < start ||
      !Number.isInteger(active) ||
      (active as number) < 0 ||
      !isText(b.LoggedInUserID)
    )
      return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, b.LoggedInUserID)) return { code: SESSION_ENDING.invalid };
    const now = Date.now();
    const byId = new Map(visibleDevices(ctx.db, ctx.session!.email, now).map((d) => [d.device_id, d]));
    // Each list holds only the visible devices of its kind; ids of others are unknown.
    const pick = (member: (typeof LIST_MEMBERS)[number], type?: string) =>
      [...new Set(b[member] as string[])].flatMap((id) => {
        const d = byId.get(id);
        return d && (type === undefined || d.device_type === type) ? [d] : [];
      });
    const monitors = pick('arrDeviceIDsForPZR', 'PZR');
    const counters = pick('arrDeviceIDsForPFC', 'PFC');
    const all = pick('AllArrDeviceIDs');
    const models = new Map(allModels(ctx.db).map((m) => [m.model_id, m]));
    const usedModels = [...new Set(all.map((d) => d.model_id))].map((id) => models.get(id)!);
    const status = (d: DeviceRow) => (isOnline(d, active as number, now) ? 'true' : 'false');
    const overrides = overridesOf(
      ctx.db,
      monitors.map((d) => d.device_id),
    );

    const data = monitors.flatMap((d) => {
      if (d.blocked) return [];
      const latest = latestReadings(d, seqOf(models.get(d.model_id)!), overrides, now);
      if (!latest) return [];
      return [
        {
          DeviceID: d.device_id,
          DeviceName: d.name,
          MeasuredParams: readingsText(latest.values),
          DeviceStatus: status(d),
        },
      ];
    });
    const counts = counters.map((d) => {
      const { seats, section } = seatsOf(ctx.db, d.device_id);
      const sent = latestSendTime(d, now);
      const today =
        sent !== undefined && sent >= start ? latestReadings(d, ['PFC'], [], now)?.values.PFC : null;
      return {
        DeviceID: d.device_id,
        DeviceName: d.name,
        SingleDeviceValue: today === null || today === undefined ? 0 : Number(today),
        SeatOccupancyCount:
          seats === null || sent === undefined ? 0 : occupiedAt(seats, sent, hash32(d.device_id) % 7),
        TotalToiletSeats: String(seats ?? 0),
        ToiletSection: section ?? '',
        DeviceStatus: status(d),
        SingleDeviceBlockedStatus: d.blocked ? 0 : 1,
      };
    });
    const details = (list: DeviceRow[]) =>
      list.map((d) => ({ DeviceID: d.device_id, DeviceName: d.name, DeviceStatus: status(d) }));
    return {
      code: 'SUCCESS',
      retreivedrelevantModelInfo: usedModels.map(modelInfo),
      retreivedstdAirQualityRanges: rangesUnitIfAny(ctx.db),
      selectSingleDeviceData: data,
      arrCrossCountBasedOnDevc: counts,
      allWLIDeviceDetails: details(pick('arrDeviceIDsForWLI', 'WLI')),
      allSTLIDeviceDetails: details(pick('arrDeviceIDsForSTLI', 'STLI')),
      BlockedUnblockedStatusOfDevices: all.map((d) => ({
        DeviceID: d.device_id,
        BlockUnblockStatus: d.blocked ? 0 : 1,
      })),
    };
  },
});
