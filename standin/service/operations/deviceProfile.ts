import { visibleDevices, type DeviceRow } from '../devices/store';
import { defineOperation, type OperationContext } from '../registry';
import { SESSION_ENDING } from '../sessions';
import { addMigration, type Db } from '../store';
import { storable, TEXT_CAP } from './texts';

/**
 * The device profile and the alert settings of one device. Each answer is limited to the devices
 * the session's user may see now; another device is treated as unknown. Only the owner changes a
 * profile; the owner and a user admitted with the settings privilege change alert settings; every
 * other user reads them.
 */

// One row per device with saved settings; `measured_params` is the JSON text the app reads back.
addMigration(`CREATE TABLE IF NOT EXISTS alert_settings (
  device_id TEXT PRIMARY KEY REFERENCES devices (device_id) ON DELETE CASCADE,
  measured_params TEXT NOT NULL,
  set_by TEXT NOT NULL COLLATE NOCASE,
  set_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
)`);

export const VICINITY_TYPES = ['Office', 'Home', 'Toilet', 'Hospital', 'School', 'Factory'];
export const SETTINGS_PRIVILEGE = 'DeviceViewerWithSettingsPvlg';
const DAY_MS = 86_400_000;

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function forOwnUser(ctx: OperationContext, member: string): boolean {
  const v = ctx.body?.[member];
  return isText(v) && v.trim().toLowerCase() === ctx.session!.email.toLowerCase();
}

function visibleDevice(ctx: OperationContext, deviceId: string): DeviceRow | undefined {
  return visibleDevices(ctx.db, ctx.session!.email).find((d) => d.device_id === deviceId);
}

interface ProfileRow {
  device_id: string;
  name: string;
  fname: string | null;
  lname: string | null;
  pincode: string | null;
  vicinity_type: string | null;
  country_code: string | null;
  device_type: string;
  toilet_section: string | null;
  model_name: string;
  total_toilet_seats: number | null;
  send_interval_min: number;
  model_id: number;
  software_id: number | null;
  software_name: string | null;
  version: string | null;
  install_postal_id: string | null;
  subscription_until: string | null;
  subscription_warning_days: number | null;
}

function profileRow(db: Db, deviceId: string): ProfileRow {
  return db
    .prepare(
      `SELECT d.device_id, d.name, u.fname, u.lname, d.pincode, d.vicinity_type, d.country_code,
              m.device_type, d.toilet_section, m.model_name, d.total_toilet_seats, d.send_interval_min,
              d.model_id, d.software_id, d.software_name, d.version, d.install_postal_id,
              d.subscription_until, d.subscription_warning_days
       FROM devices d JOIN device_models m ON m.model_id = d.model_id
       LEFT JOIN users u ON u.email = d.owner_email
       WHERE d.device_id = ?`,
    )
    .get(deviceId) as ProfileRow;
}

/** Whole days from now to the end of the subscription, negative once it has passed. */
export function remainingDays(untilText: string, now = Date.now()): number {
  const until = Date.parse(untilText.replace(' ', 'T') + 'Z');
  return Math.floor((until - now) / DAY_MS);
}

defineOperation({
  path: 'wclient/getDeviceProfileInfo',
  signedIn: true,
  required: ['DeviceID', 'LocalTimeZone'],
  handle(ctx) {
    const { DeviceID: id, LocalTimeZone: zone } = ctx.body!;
    if (!isText(id) || id === '' || !isText(zone)) return { code: 'REQ_PARAMS_MISSING' };
    const visible = visibleDevice(ctx, id);
    if (!visible) return { code: 'DEVICE_DATA_MISSING' };
    const r = profileRow(ctx.db, id);
    const subscription =
      r.subscription_until === null
        ? []
        : [
            {
              NumberOfSubRemainingDays: String(remainingDays(r.subscription_until)),
              NxtRechargeDtTm: r.subscription_until.slice(0, 10),
              WarningPeriod: r.subscription_warning_days ?? 0,
            },
          ];
    return {
      code: 'SUCCESS',
      retrievedDeviceProfileInfo: [
        {
          DeviceID: r.device_id,
          DeviceName: r.name,
          FirstName: r.fname ?? '',
          LastName: r.lname ?? '',
          Pincode: r.pincode,
          VicinityType: r.vicinity_type,
          CountryCode: r.country_code,
          DeviceType: r.device_type,
          ToiletSection: r.toilet_section,
          ModelName: r.model_name,
          TotalToiletSeats: r.total_toilet_seats === null ? null : String(r.total_toilet_seats),
          DataSendIntervalTime: r.send_interval_min,
          ModelID: r.model_id,
          SoftwareID: r.software_id,
          SoftwareName: r.software_name,
          Version: r.version,
          InstallPostalID: r.install_postal_id,
        },
      ],
      NxtRechargeDtTmAndRemainingSubDays: subscription,
      AllVicinityTypes: VICINITY_TYPES.map((v) => ({ VicinityType: v })),
    };
  },
});

const PROFILE_MEMBERS = [
  'DeviceID',
  'DevicePinCode',
  'DeviceVicinityType',
  'DeviceName',
  'TotalToiletSeats',
  'ToiletSection',
  'DataSendIntervalTime',
  'LoggedInUserEmailId',
  'CountryCode',
];

const isCountryCode = (db: Db, code: string) =>
  db.prepare('SELECT 1 FROM country_codes WHERE code = ?').get(code) !== undefined;

/** "NA" is the app's word for a value the profile did not have. */
const orNull = (v: string) => (v === 'NA' || v === '' ? null : v);

defineOperation({
  path: 'wclient/updateDeviceProfileInfo',
  signedIn: true,
  required: PROFILE_MEMBERS,
  handle(ctx) {
    const b = ctx.body!;
    const texts = [b.DeviceID, b.DevicePinCode, b.DeviceVicinityType, b.DeviceName, b.TotalToiletSeats];
    const interval = b.DataSendIntervalTime;
    if (
      !texts.every(isText) ||
      !isText(b.ToiletSection) ||
      !isText(b.LoggedInUserEmailId) ||
      !(b.CountryCode === null || isText(b.CountryCode)) ||
      !Number.isInteger(interval) ||
      (interval as number) < 1 ||
      (interval as number) > 60 ||
      !storable(b.DeviceName, TEXT_CAP.name, true) ||
      !storable(b.DevicePinCode, TEXT_CAP.pinCode, true) ||
      !VICINITY_TYPES.includes(b.DeviceVicinityType as string) ||
      !(b.CountryCode === null || orNull(b.CountryCode) === null || isCountryCode(ctx.db, b.CountryCode)) ||
      !(b.TotalToiletSeats === 'NA' || /^[0-9]{1,11}$/.test(b.TotalToiletSeats as string)) ||
      !['Men', 'Women', 'NA'].includes(b.ToiletSection)
    )
      return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, 'LoggedInUserEmailId')) return { code: SESSION_ENDING.invalid };
    const device = visibleDevice(ctx, b.DeviceID as string);
    // Viewers, with or without the settings privilege, may not change what the device is.
    if (!device || device.privilege !== 'DeviceOwner') return { code: 'DONT_HAVE_REQ_PVG' };
    const seats = b.TotalToiletSeats as string;
    ctx.db
      .prepare(
        `UPDATE devices SET pincode = ?, vicinity_type = ?, name = ?, total_toilet_seats = ?,
           toilet_section = ?, send_interval_min = ?, country_code = COALESCE(?, country_code)
         WHERE device_id = ?`,
      )
      .run(
        b.DevicePinCode,
        b.DeviceVicinityType,
        b.DeviceName,
        seats === 'NA' ? null : Number(seats),
        orNull(b.ToiletSection),
        interval,
        b.CountryCode === null ? null : orNull(b.CountryCode as string),
        device.device_id,
      );
    return { code: 'SUCCESS' };
  },
});

interface ModelInfo {
  model_id: number;
  model_name: string;
  model_code: string;
  device_type: string;
  measured_params: string;
}

function modelOf(db: Db, modelId: number): ModelInfo | undefined {
  return db
    .prepare(
      'SELECT model_id, model_name, model_code, device_type, measured_params FROM device_models WHERE model_id = ?',
    )
    .get(modelId) as ModelInfo | undefined;
}

const mayEditSettings = (d: DeviceRow) => d.privilege === 'DeviceOwner' || d.privilege === SETTINGS_PRIVILEGE;

defineOperation({
  path: 'wclient/getAlertSetting',
  signedIn: true,
  required: ['DeviceID', 'LoggedInUserID'],
  handle(ctx) {
    const { DeviceID: id } = ctx.body!;
    if (!isText(id) || id === '' || !isText(ctx.body!.LoggedInUserID)) return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, 'LoggedInUserID')) return { code: SESSION_ENDING.invalid };
    const device = visibleDevice(ctx, id);
    const model = device && modelOf(ctx.db, device.model_id);
    if (!device || !model) return { code: 'ERROR_GETTING_DEVC_MODEL_INFO' };
    if (device.blocked) return { code: 'DEVICE_IS_BLOCKED' };
    const saved = ctx.db
      .prepare('SELECT device_id, measured_params, set_by, set_at FROM alert_settings WHERE device_id = ?')
      .all(id) as { device_id: string; measured_params: string; set_by: string; set_at: string }[];
    const ranges = ctx.db
      .prepare('SELECT measured_param, range_values, unit FROM standard_ranges ORDER BY seq')
      .all() as { measured_param: string; range_values: string; unit: string | null }[];
    return {
      code: mayEditSettings(device) ? 'SUCCESS' : 'NO_ALERT_SETTING_PRIVILEGE',
      deviceModelInfo: {
        ModelID: model.model_id,
        ModelName: model.model_name,
        ModelCode: model.model_code,
        DeviceType: model.device_type,
        MeasuredParams: model.measured_params,
      },
      retreivedAirQualityRanges: ranges.map((r) => ({
        MeasuredParam: r.measured_param,
        RangeValues: r.range_values,
        Unit: r.unit,
      })),
      retreivedAlertSettings: saved.map((s) => ({
        DeviceID: s.device_id,
        MeasuredParams: s.measured_params,
        SetByUser: s.set_by,
        SetDtTm: s.set_at,
      })),
    };
  },
});

const ENTRY_NUMBERS = ['Low', 'High', 'Min', 'Max', 'Step'] as const;

defineOperation({
  path: 'wclient/updateAlertSetting',
  signedIn: true,
  required: ['DeviceID', 'SetByUser', 'EnableAllNotifications', 'allData'],
  handle(ctx) {
    const b = ctx.body!;
    const entries = b.allData;
    if (
      !isText(b.DeviceID) ||
      !isText(b.SetByUser) ||
      typeof b.EnableAllNotifications !== 'boolean' ||
      !Array.isArray(entries)
    )
      return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, 'SetByUser')) return { code: SESSION_ENDING.invalid };
    const device = visibleDevice(ctx, b.DeviceID);
    if (!device || !mayEditSettings(device)) return { code: 'NO_ALERT_SETTING_PRIVILEGE' };
    if (device.blocked) return { code: 'DEVICE_IS_BLOCKED' };
    const model = modelOf(ctx.db, device.model_id);
    const codes = new Set((JSON.parse(model?.measured_params ?? '{}') as { Seq?: string[] }).Seq ?? []);
    const saved: Record<string, unknown> = { EnableAllNotifications: b.EnableAllNotifications };
    for (const e of entries as unknown[]) {
      if (e === null || typeof e !== 'object') return { code: 'REQ_PARAMS_MISSING' };
      const entry = e as Record<string, unknown>;
      const code = entry.MeasuredParam;
      if (
        !isText(entry.Name) ||
        !isText(code) ||
        !codes.has(code) ||
        Object.hasOwn(saved, code) ||
        typeof entry.Notify !== 'boolean' ||
        !ENTRY_NUMBERS.every((k) => isNumber(entry[k]))
      )
        return { code: 'REQ_PARAMS_MISSING' };
      saved[code] = { High: entry.High, Low: entry.Low, Notify: entry.Notify };
    }
    ctx.db
      .prepare(
        `INSERT INTO alert_settings (device_id, measured_params, set_by) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET measured_params = excluded.measured_params,
           set_by = excluded.set_by, set_at = strftime('%Y-%m-%d %H:%M:%S', 'now')`,
      )
      .run(device.device_id, JSON.stringify(saved), ctx.session!.email);
    return { code: 'SUCCESS' };
  },
});
