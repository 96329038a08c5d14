import { SENSORS, STANDARD_RANGES } from '../devices/catalogue';
import { latestReadings, latestSendTime, isOnline, readingAt } from '../devices/readings';
import {
  allModels,
  allRanges,
  modelSeqs,
  overridesOf,
  utcText,
  visibleDevices,
  type DeviceRow,
} from '../devices/store';
import { defineOperation, type OperationContext, type Reply } from '../registry';
import { SESSION_ENDING } from '../sessions';

/**
 * A device's latest readings and a people counter's counts of today, for the readings page. Both act
 * only on a device the session's user may see now; any other id is answered as unknown, so the
 * reply tells nothing about devices of other users.
 */

/** The answer for a device id the user may not see (or that does not exist). */
export const DEVICE_NOT_FOUND = 'DEVICE_NOT_FOUND';
/** How recent the latest readings must be for the device to count as online. */
const ONLINE_SECONDS = 600;
const DAY = 86_400_000;
/** How far back the event alerts reach. */
const ALERT_WINDOW_MS = DAY;
const MAX_ALERTS = 5;

const isText = (v: unknown): v is string => typeof v === 'string';
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function forOwnUser(ctx: OperationContext, value: unknown): boolean {
  return isText(value) && value.trim().toLowerCase() === ctx.session!.email.toLowerCase();
}

function visibleDevice(ctx: OperationContext, id: string): DeviceRow | undefined {
  return visibleDevices(ctx.db, ctx.session!.email).find((d) => d.device_id === id);
}

/**
 * The `Readings` text: numbers travel as JSON numbers in the precision the device sent ("12.0"
 * stays 12.0), a pinned text that is no number as a JSON text, and no value as "".
 */
export function readingsText(values: Record<string, string | null>, extra: Record<string, string>): string {
  const parts = Object.entries(values).map(([code, v]) => {
    const value = v === null ? '""' : NUMBER_TEXT.test(v) ? v : JSON.stringify(v);
    return `${JSON.stringify(code)}:${value}`;
  });
  for (const [k, v] of Object.entries(extra)) parts.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${parts.join(',')}}`;
}

const POLLUTANTS = ['PM25', 'PM10', 'NO2', 'O3', 'SO2', 'CO'];
const goodUpper = new Map(STANDARD_RANGES.map(([code, b]) => [code, b.Good?.[1] ?? null]));

/** The pollutant furthest above its good band names what drives the index. */
function prominentPollutant(values: Record<string, string | null>): string {
  let best = '';
  let worst = -Infinity;
  for (const code of POLLUTANTS) {
    const v = Number(values[code] ?? NaN);
    const upper = goodUpper.get(code);
    if (!Number.isFinite(v) || !upper) continue;
    if (v / upper > worst) [best, worst] = [code, v / upper];
  }
  return best;
}

/** An event sensor reads 1 (or more) when it detects smoke or gas. */
const isRaised = (v: string | null) => v !== null && NUMBER_TEXT.test(v) && Number(v) >= 1;

/** Event alerts: each time an event parameter went from quiet to raised in the last day, newest first. */
function eventAlerts(ctx: OperationContext, d: DeviceRow, seq: string[], now: number): Reply[] {
  const codes = seq.filter((c) => SENSORS[c]?.paramSpec.AlertBased === true);
  if (codes.length === 0) return [];
  const overrides = overridesOf(ctx.db, [d.device_id]);
  const last = latestSendTime(d, now);
  if (last === undefined) return [];
  const step = d.send_interval_min * 60_000;
  const rows: { at: number; row: Reply }[] = [];
  for (const code of codes) {
    let before: string | null = null;
    for (let t = last - ALERT_WINDOW_MS; t <= last; t += step) {
      const v = readingAt(d, code, t, overrides);
      const raised = isRaised(v);
      const wasRaised = isRaised(before);
      if (raised && !wasRaised && t > last - ALERT_WINDOW_MS) {
        rows.push({
          at: t,
          row: { MeasuredParam: code, Value: v, CreatedByDeviceTime: new Date(t).toISOString() },
        });
      }
      before = v;
    }
  }
  return rows
    .sort((a, b) => b.at - a.at)
    .slice(0, MAX_ALERTS)
    .map((r) => r.row);
}

defineOperation({
  path: 'wclient/getLatestDeviceData',
  signedIn: true,
  required: ['selectedTreeNodeID', 'LoggedInUserID'],
  handle(ctx) {
    const { selectedTreeNodeID: id, LoggedInUserID: user } = ctx.body!;
    if (!isText(id) || id.trim() === '' || !isText(user)) return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, user)) return { code: SESSION_ENDING.invalid };
    const d = visibleDevice(ctx, id);
    if (!d) return { code: DEVICE_NOT_FOUND };
    if (d.blocked) return { code: 'DEVICE_IS_BLOCKED' };
    const now = Date.now();
    const model = allModels(ctx.db).find((m) => m.model_id === d.model_id)!;
    const seq = modelSeqs(ctx.db).get(d.model_id) ?? [];
    const latest = latestReadings(d, seq, overridesOf(ctx.db, [d.device_id]), now);
    const extra: Record<string, string> = {};
    if (latest && seq.includes('AQI')) extra.PPAQI = prominentPollutant(latest.values);
    if (latest && seq.includes('CAQI')) extra.PPCAQI = prominentPollutant(latest.values);
    const alerts = eventAlerts(ctx, d, seq, now);
    return {
      code: 'SUCCESS',
      selectSingleDeviceData: latest
        ? [
            {
              DeviceID: d.device_id,
              DeviceName: d.name,
              MeasuredParams: readingsText(latest.values, extra),
              LogTime: latest.at,
              DeviceStatus: isOnline(d, ONLINE_SECONDS, now) ? 'true' : 'false',
            },
          ]
        : [],
      retreivedstdAirQualityRanges: allRanges(ctx.db).map((r) => ({
        MeasuredParam: r.measured_param,
        ...(r.unit === null ? {} : { Unit: r.unit }),
        RangeValues: r.range_values,
      })),
      retreivedrelevantModelInfo: [
        {
          ModelID: model.model_id,
          ModelName: model.model_name,
          ModelCode: model.model_code,
          DeviceType: model.device_type,
          MeasuredParams: model.measured_params,
        },
      ],
      importantAlertInfo: alerts.length > 0 ? alerts : '',
    };
  },
});

const UTC_MS_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

function parseUtcMs(text: unknown): number | undefined {
  if (!isText(text) || !UTC_MS_TEXT.test(text)) return undefined;
  const ms = Date.parse(text.replace(' ', 'T'));
  return Number.isFinite(ms) ? ms : undefined;
}

export const PFC_TILES = ['PFC', 'TTS', 'LOC', 'LAS', 'SOA'];

function seatsOf(ctx: OperationContext, id: string): { seats: number | null; section: string | null } {
  const row = ctx.db
    .prepare('SELECT total_toilet_seats, toilet_section FROM devices WHERE device_id = ?')
    .get(id) as { total_toilet_seats: number | null; toilet_section: string | null };
  return { seats: row.total_toilet_seats, section: row.toilet_section };
}

/** Seats in use swing with the time of day: busiest around noon and in the evening. */
function occupiedAt(seats: number, t: number, seed: number): number {
  const hour = new Date(t).getUTCHours() + new Date(t).getUTCMinutes() / 60;
  const busy = 0.5 + 0.4 * Math.sin(((hour - 6) / 24) * 4 * Math.PI + seed);
  return Math.max(0, Math.min(seats, Math.round(seats * busy)));
}

defineOperation({
  path: 'wclient/getCrossingCountInfoForSelectedNodeId',
  signedIn: true,
  required: [
    'StartDtTmUTC',
    'EndDtTmUTC',
    'DeviceType',
    'isSelectedNodeDevc',
    'LoggedInUserID',
    'strLoggedInOrOwnerUserID',
    'SelectedTreeNodeID',
  ],
  handle(ctx) {
    const b = ctx.body!;
    const start = parseUtcMs(b.StartDtTmUTC);
    const end = parseUtcMs(b.EndDtTmUTC);
    const id = b.SelectedTreeNodeID;
    if (
      start === undefined ||
      end === undefined ||
      end < start ||
      b.DeviceType !== "'PFC'" ||
      typeof b.isSelectedNodeDevc !== 'boolean' ||
      !isText(b.LoggedInUserID) ||
      !isText(b.strLoggedInOrOwnerUserID) ||
      !isText(id) ||
      id.trim() === ''
    )
      return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, b.LoggedInUserID)) return { code: SESSION_ENDING.invalid };
    const d = visibleDevice(ctx, id);
    // Counts are asked for the user's own name or for the device owner's, never a third person's.
    const onBehalf = b.strLoggedInOrOwnerUserID.trim().toLowerCase();
    if (d && onBehalf !== ctx.session!.email.toLowerCase() && onBehalf !== d.owner_email.toLowerCase())
      return { code: SESSION_ENDING.invalid };
    if (!d || d.device_type !== 'PFC') return { code: DEVICE_NOT_FOUND };
    if (d.blocked) return { code: 'DEVICE_IS_BLOCKED' };
    const model = allModels(ctx.db).find((m) => m.model_id === d.model_id)!;
    const modelInfoForPFC = [
      { ModelID: model.model_id, ModelName: model.model_name, ModelSeqInfoForPFC: JSON.stringify(PFC_TILES) },
    ];
    const last = latestSendTime(d, Date.now());
    if (last === undefined || last < start || last > end)
      return { code: 'SUCCESS', arrCrossCountBasedOnDevc: [], modelInfoForPFC };
    const overrides = overridesOf(ctx.db, [d.device_id]);
    const { seats, section } = seatsOf(ctx, d.device_id);
    const count = readingAt(d, 'PFC', last, overrides);
    const pinnedOccupied = readingAt(d, 'SeatOccupancyCount', last, overrides);
    const occupied =
      pinnedOccupied !== null && NUMBER_TEXT.test(pinnedOccupied)
        ? Number(pinnedOccupied)
        : seats === null
          ? null
          : occupiedAt(seats, last, d.device_id.length);
    // Yesterday's whole count: the reading of the last minute of the day before the window.
    const yesterday = readingAt(d, 'PFC', start - 60_000, overrides);
    return {
      code: 'SUCCESS',
      arrCrossCountBasedOnDevc: [
        {
          DeviceID: d.device_id,
          ToiletSection: section,
          CrossCount: count === null ? null : Number(count),
          LogTime: utcText(last),
          SeatOccupancyCount: occupied,
          TotalToiletSeats: seats === null ? null : String(seats),
          PFCCountPerDay: yesterday === null ? null : Number(yesterday),
        },
      ],
      modelInfoForPFC,
    };
  },
});
