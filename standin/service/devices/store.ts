import { addMigration, type Db } from '../store';

/**
 * The device store that every device operation reads: models, standard ranges, tree nodes
 * (locations and toilets), devices, who may see which device, and what tests pin of the readings.
 *
 * Visibility has one source: `device_users`. The owner has a row with the privilege "DeviceOwner"
 * and no window; an additional user has the privilege the owner chose and a view window
 * (`view_start` inclusive, `view_end` exclusive, NULL for "from always" / "forever"). Times are UTC
 * texts "yyyy-MM-dd HH:mm:ss", which compare in time order as texts.
 *
 * Readings are not stored: `readings.ts` computes them from the device, the parameter and the
 * minute, so a week of one-minute history costs nothing. A device sends until `data_until` (NULL:
 * it is sending now), every `send_interval_min` minutes, from `installed_at` on.
 */

addMigration(`CREATE TABLE IF NOT EXISTS device_models (
  model_id INTEGER PRIMARY KEY,
  model_name TEXT NOT NULL,
  model_code TEXT NOT NULL,
  device_type TEXT NOT NULL CHECK (device_type IN ('PZR', 'PFC', 'WLI', 'STLI')),
  measured_params TEXT NOT NULL
)`);
addMigration(`CREATE TABLE IF NOT EXISTS standard_ranges (
  measured_param TEXT PRIMARY KEY,
  range_values TEXT NOT NULL,
  unit TEXT,
  seq INTEGER NOT NULL
)`);
// Toilet columns stay NULL for a plain location; a toilet keeps what the toilet map and forms show.
addMigration(`CREATE TABLE IF NOT EXISTS tree_nodes (
  node_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('location', 'toilet')),
  owner_email TEXT NOT NULL COLLATE NOCASE,
  seq INTEGER NOT NULL,
  entity_type TEXT,
  rating_level TEXT,
  address1 TEXT,
  address2 TEXT,
  city TEXT,
  district TEXT,
  state TEXT,
  pin_code TEXT,
  country TEXT,
  lat REAL,
  lon REAL
)`);
addMigration(`CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  model_id INTEGER NOT NULL REFERENCES device_models (model_id),
  owner_email TEXT NOT NULL COLLATE NOCASE,
  node_id TEXT REFERENCES tree_nodes (node_id) ON DELETE SET NULL,
  seq INTEGER NOT NULL,
  blocked INTEGER NOT NULL DEFAULT 0,
  installed_at TEXT NOT NULL,
  data_until TEXT,
  send_interval_min INTEGER NOT NULL DEFAULT 1 CHECK (send_interval_min >= 1),
  pollution REAL NOT NULL DEFAULT 0.2,
  pincode TEXT,
  install_postal_id TEXT,
  vicinity_type TEXT,
  country_code TEXT,
  toilet_section TEXT,
  total_toilet_seats INTEGER,
  software_id INTEGER,
  software_name TEXT,
  version TEXT,
  subscription_until TEXT,
  subscription_warning_days INTEGER
)`);
addMigration(`CREATE TABLE IF NOT EXISTS device_users (
  device_id TEXT NOT NULL REFERENCES devices (device_id) ON DELETE CASCADE,
  email TEXT NOT NULL COLLATE NOCASE,
  privilege TEXT NOT NULL,
  view_start TEXT,
  view_end TEXT,
  added_by TEXT COLLATE NOCASE,
  added_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  PRIMARY KEY (device_id, email)
)`);
addMigration(`CREATE INDEX IF NOT EXISTS device_users_by_email ON device_users (email)`);
// How many top-level devices the mobile app may show a user; users without a row get the default.
addMigration(`CREATE TABLE IF NOT EXISTS device_view_limits (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  max_devices INTEGER NOT NULL CHECK (max_devices >= 0)
)`);
// A pinned reading: from the send period holding `from_at` on, the parameter reads `value`
// (NULL: the device sends no value for it).
addMigration(`CREATE TABLE IF NOT EXISTS reading_overrides (
  device_id TEXT NOT NULL REFERENCES devices (device_id) ON DELETE CASCADE,
  param TEXT NOT NULL,
  value TEXT,
  from_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
  PRIMARY KEY (device_id, param)
)`);

export const OWNER_PRIVILEGE = 'DeviceOwner';
export const DEFAULT_MAX_DEVICES_TO_DISPLAY = 50;

export interface DeviceRow {
  device_id: string;
  name: string;
  model_id: number;
  device_type: string;
  owner_email: string;
  node_id: string | null;
  blocked: number;
  /**
   * Where the device's history begins for the asking user: its installation, or for anyone but the
   * owner the start of the user's view window when that is later. Every reading, chart slot, count
   * and alert before it is outside what the user was given.
   */
  installed_at: string;
  data_until: string | null;
  send_interval_min: number;
  pollution: number;
  /** The privilege of the asking user on this device. */
  privilege: string;
}

export interface NodeRow {
  node_id: string;
  name: string;
  kind: 'location' | 'toilet';
}

/** UTC text of a moment, as the service writes times. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

const VISIBLE = `FROM device_users du
  JOIN devices d ON d.device_id = du.device_id
  JOIN device_models m ON m.model_id = d.model_id
  WHERE du.email = ?
    AND (du.view_start IS NULL OR du.view_start <= ?)
    AND (du.view_end IS NULL OR du.view_end > ?)`;

/** The devices a user may see now, in the service's display order. */
export function visibleDevices(db: Db, email: string, now = Date.now()): DeviceRow[] {
  const t = utcText(now);
  return db
    .prepare(
      `SELECT d.device_id, d.name, d.model_id, m.device_type, d.owner_email, d.node_id, d.blocked,
              CASE WHEN du.privilege <> '${OWNER_PRIVILEGE}' AND du.view_start > d.installed_at
                THEN du.view_start ELSE d.installed_at END AS installed_at,
              d.data_until, d.send_interval_min, d.pollution, du.privilege
       ${VISIBLE} ORDER BY d.seq, d.rowid`,
    )
    .all(email, t, t) as DeviceRow[];
}

export function hasVisibleDevice(db: Db, email: string, now = Date.now()): boolean {
  const t = utcText(now);
  return db.prepare(`SELECT 1 ${VISIBLE} LIMIT 1`).get(email, t, t) !== undefined;
}

/**
 * The tree nodes a user sees: those the user owns (shown even when empty) and those holding a device
 * the user may see. Another owner's empty location stays unknown.
 */
export function visibleNodes(db: Db, email: string, devices: readonly DeviceRow[]): NodeRow[] {
  const holding = new Set(devices.flatMap((d) => (d.node_id === null ? [] : [d.node_id])));
  const rows = db
    .prepare('SELECT node_id, name, kind, owner_email FROM tree_nodes ORDER BY seq, rowid')
    .all() as (NodeRow & { owner_email: string })[];
  return rows
    .filter((n) => holding.has(n.node_id) || n.owner_email.toLowerCase() === email.toLowerCase())
    .map(({ node_id, name, kind }) => ({ node_id, name, kind }));
}

export function maxDevicesToDisplay(db: Db, email: string): number {
  const row = db.prepare('SELECT max_devices FROM device_view_limits WHERE email = ?').get(email) as
    { max_devices: number } | undefined;
  return row?.max_devices ?? DEFAULT_MAX_DEVICES_TO_DISPLAY;
}

export interface ModelRow {
  model_id: number;
  model_name: string;
  model_code: string;
  device_type: string;
  measured_params: string;
}

export function allModels(db: Db): ModelRow[] {
  return db.prepare('SELECT * FROM device_models ORDER BY model_id').all() as ModelRow[];
}

export function allRanges(db: Db): { measured_param: string; range_values: string; unit: string | null }[] {
  return db.prepare('SELECT measured_param, range_values, unit FROM standard_ranges ORDER BY seq').all() as {
    measured_param: string;
    range_values: string;
    unit: string | null;
  }[];
}

/** A model as every model list of the service writes it, in its member order. */
export function modelInfo(m: ModelRow) {
  return {
    ModelID: m.model_id,
    ModelName: m.model_name,
    ModelCode: m.model_code,
    DeviceType: m.device_type,
    MeasuredParams: m.measured_params,
  };
}

/** The standard ranges as the toilet lists write them: a range without a unit has no `Unit`. */
export function rangesUnitIfAny(db: Db) {
  return allRanges(db).map((r) => ({
    MeasuredParam: r.measured_param,
    ...(r.unit === null ? {} : { Unit: r.unit }),
    RangeValues: r.range_values,
  }));
}

/** Parameter codes of each model, from its stored `MeasuredParams` text. */
export function modelSeqs(db: Db): Map<number, string[]> {
  const out = new Map<number, string[]>();
  for (const m of allModels(db)) {
    const parsed = JSON.parse(m.measured_params) as { Seq?: unknown };
    out.set(m.model_id, Array.isArray(parsed.Seq) ? parsed.Seq.filter((c) => typeof c === 'string') : []);
  }
  return out;
}

export interface OverrideRow {
  device_id: string;
  param: string;
  value: string | null;
  from_at: string;
}

export function overridesOf(db: Db, deviceIds: readonly string[]): OverrideRow[] {
  if (deviceIds.length === 0) return [];
  return db
    .prepare(
      `SELECT device_id, param, value, from_at FROM reading_overrides
       WHERE device_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(deviceIds)) as OverrideRow[];
}
