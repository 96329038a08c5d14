import { utcText } from '../devices/store';
import { addMigration, type Db } from '../store';
import { haversineKm } from './geo';

/**
 * The toilet store. A toilet is a `tree_nodes` row of kind 'toilet' (its address, type, rating level
 * and position are columns there); its devices are the `devices` rows whose `node_id` names it.
 *
 * Ratings keep who rated (the rating form sends names, e-mail and phone), but nothing read from here
 * for the public toilet map names a person: the statistics are counts and sums only.
 *
 * A mobile toilet ("... Toilets on Wheel") has a `mobile_routes` row: it drives round a closed route
 * of points, one lap every `lap_seconds`, from the UTC epoch on, so its position follows the clock
 * and any moment's position can be recomputed. Its `tree_nodes` position is where it is parked when
 * the route is removed.
 */

addMigration(`CREATE TABLE IF NOT EXISTS ratings (
  rating_id INTEGER PRIMARY KEY,
  entity_locn_id TEXT NOT NULL REFERENCES tree_nodes (node_id) ON DELETE CASCADE,
  odour INTEGER NOT NULL CHECK (odour BETWEEN 1 AND 5),
  cleanliness INTEGER NOT NULL CHECK (cleanliness BETWEEN 1 AND 5),
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  rated_at TEXT NOT NULL
)`);
addMigration(`CREATE INDEX IF NOT EXISTS ratings_by_toilet ON ratings (entity_locn_id)`);
addMigration(`CREATE TABLE IF NOT EXISTS mobile_routes (
  node_id TEXT PRIMARY KEY REFERENCES tree_nodes (node_id) ON DELETE CASCADE,
  route TEXT NOT NULL,
  lap_seconds INTEGER NOT NULL CHECK (lap_seconds > 0)
)`);

export const RATING_KINDS = ['Odour', 'Cleanliness'] as const;
export type RatingKind = (typeof RATING_KINDS)[number];

export interface NewRating {
  entityLocnId: string;
  /** 1 to 5; a "Signal" toilet's Good, Normal and Bad are 3, 2 and 1. */
  odour: number;
  cleanliness: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  comment?: string;
  atMs?: number;
}

/** Stores one rating; false (and nothing stored) when the toilet is unknown or a value is not 1 to 5. */
export function addRating(db: Db, r: NewRating): boolean {
  const valid = (v: number) => Number.isInteger(v) && v >= 1 && v <= 5;
  if (!valid(r.odour) || !valid(r.cleanliness) || !isToilet(db, r.entityLocnId)) return false;
  const at = utcText(r.atMs ?? Date.now());
  // One rating per e-mail, toilet and (UTC) day: a later one of the same day replaces it.
  if (r.email)
    db.prepare(
      "DELETE FROM ratings WHERE entity_locn_id = ? AND email = ? AND email <> '' AND substr(rated_at, 1, 10) = ?",
    ).run(r.entityLocnId, r.email, at.slice(0, 10));
  db.prepare(
    `INSERT INTO ratings (entity_locn_id, odour, cleanliness, first_name, last_name, email, phone, comment,
       rated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.entityLocnId,
    r.odour,
    r.cleanliness,
    r.firstName ?? '',
    r.lastName ?? '',
    r.email ?? '',
    r.phone ?? '',
    r.comment ?? '',
    at,
  );
  return true;
}

export function isToilet(db: Db, nodeId: string): boolean {
  return (
    db.prepare("SELECT 1 FROM tree_nodes WHERE node_id = ? AND kind = 'toilet'").get(nodeId) !== undefined
  );
}

export interface RatingStatRow {
  kind: RatingKind;
  rating: number;
  sum: number;
  count: number;
}

/**
 * Counts and sums of a toilet's ratings per kind and value, odour first, values ascending (so a
 * reader that folds 4 and 5 into 3 sees the row of 3 first). Values nobody gave have no row.
 */
export function ratingStats(db: Db, entityLocnId: string): RatingStatRow[] {
  const rows = db
    .prepare(
      `SELECT 'Odour' AS kind, odour AS rating, SUM(odour) AS sum, COUNT(*) AS count FROM ratings
         WHERE entity_locn_id = ? GROUP BY odour
       UNION ALL
       SELECT 'Cleanliness', cleanliness, SUM(cleanliness), COUNT(*) FROM ratings
         WHERE entity_locn_id = ? GROUP BY cleanliness`,
    )
    .all(entityLocnId, entityLocnId) as RatingStatRow[];
  const order = (k: RatingKind) => RATING_KINDS.indexOf(k);
  return rows.sort((a, b) => order(a.kind) - order(b.kind) || a.rating - b.rating);
}

export interface ToiletRecord {
  node_id: string;
  name: string;
  entity_type: string;
  rating_level: string;
  address1: string | null;
  address2: string | null;
  city: string | null;
  district: string | null;
  state: string | null;
  pin_code: string | null;
  country: string | null;
  lat: number;
  lon: number;
}

/**
 * A toilet's members as the toilet lists write them, in their order: the public map's list and the
 * engineers' mapping list carry the same leading members and differ only in the device ones after.
 */
export function toiletListFields(t: ToiletRecord) {
  return {
    EntityLocnID: t.node_id,
    Name: t.name,
    EntityType: t.entity_type,
    RatingLevel: t.rating_level,
    Address1: t.address1 ?? '',
    Address2: t.address2 ?? '',
    City: t.city ?? '',
    District: t.district ?? '',
    State: t.state ?? '',
    PinCode: t.pin_code ?? '',
    Country: t.country ?? '',
    // Decimal degrees as the lists write them.
    Lat: String(t.lat),
    Lon: String(t.lon),
  };
}

/** One device of a toilet, as the public toilet list names it. */
export interface ToiletDevice {
  node_id: string;
  device_id: string;
  name: string;
  model_id: number;
}

const TOILET_COLUMNS = `node_id, name, entity_type, rating_level, address1, address2, city, district, state,
  pin_code, country, lat, lon`;

/** Every toilet with a known position and type, positions of mobile toilets as of `nowMs`. */
export function allToilets(db: Db, nowMs = Date.now()): ToiletRecord[] {
  const rows = db
    .prepare(
      `SELECT ${TOILET_COLUMNS} FROM tree_nodes
       WHERE kind = 'toilet' AND lat IS NOT NULL AND lon IS NOT NULL AND entity_type IS NOT NULL
       ORDER BY seq, rowid`,
    )
    .all() as ToiletRecord[];
  const routes = mobileRoutes(db);
  return rows.map((t) => {
    const route = routes.get(t.node_id);
    return route ? { ...t, ...positionOnRoute(route, nowMs) } : t;
  });
}

export function toiletById(db: Db, nodeId: string, nowMs = Date.now()): ToiletRecord | undefined {
  return allToilets(db, nowMs).find((t) => t.node_id === nodeId);
}

/** The devices mapped to the given toilets, in the service's device order. */
export function devicesOfToilets(db: Db, nodeIds: readonly string[]): ToiletDevice[] {
  if (nodeIds.length === 0) return [];
  return db
    .prepare(
      `SELECT node_id, device_id, name, model_id FROM devices
       WHERE node_id IN (SELECT value FROM json_each(?)) ORDER BY seq, rowid`,
    )
    .all(JSON.stringify(nodeIds)) as ToiletDevice[];
}

interface Route {
  points: [lat: number, lon: number][];
  lapSeconds: number;
}

function mobileRoutes(db: Db): Map<string, Route> {
  const rows = db.prepare('SELECT node_id, route, lap_seconds FROM mobile_routes').all() as {
    node_id: string;
    route: string;
    lap_seconds: number;
  }[];
  return new Map(
    rows.map((r) => [
      r.node_id,
      { points: JSON.parse(r.route) as Route['points'], lapSeconds: r.lap_seconds },
    ]),
  );
}

/** Where a vehicle on the closed route is at `nowMs`: legs take equal time, position interpolated. */
export function positionOnRoute(route: Route, nowMs: number): { lat: number; lon: number } {
  const { points } = route;
  if (points.length === 1) return { lat: points[0][0], lon: points[0][1] };
  const lapMs = route.lapSeconds * 1000;
  const along = (((nowMs % lapMs) + lapMs) % lapMs) / lapMs;
  const leg = along * points.length;
  const i = Math.floor(leg);
  const f = leg - i;
  const [aLat, aLon] = points[i];
  const [bLat, bLon] = points[(i + 1) % points.length];
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { lat: round(aLat + (bLat - aLat) * f), lon: round(aLon + (bLon - aLon) * f) };
}

export function setMobileRoute(db: Db, nodeId: string, points: [number, number][], lapSeconds: number): void {
  db.prepare('INSERT OR REPLACE INTO mobile_routes (node_id, route, lap_seconds) VALUES (?, ?, ?)').run(
    nodeId,
    JSON.stringify(points),
    lapSeconds,
  );
}

export interface ToiletListEntry {
  toilet: ToiletRecord;
  device: ToiletDevice | undefined;
}

/**
 * Each toilet within `reachKm` of the point, once with each of its devices, or once with none:
 * the rows of both toilet lists, in the toilets' and then the devices' order.
 */
export function toiletsWithDevicesAround(
  db: Db,
  lat: number,
  lon: number,
  reachKm: number,
): ToiletListEntry[] {
  const near = allToilets(db).filter((t) => haversineKm(lat, lon, t.lat, t.lon) <= reachKm);
  const devices = devicesOfToilets(
    db,
    near.map((t) => t.node_id),
  );
  return near.flatMap((toilet): ToiletListEntry[] => {
    const own = devices.filter((d) => d.node_id === toilet.node_id);
    return own.length === 0 ? [{ toilet, device: undefined }] : own.map((device) => ({ toilet, device }));
  });
}
