import { defineOperation, type OperationContext, type Reply } from '../registry';
import { SESSION_ENDING } from '../sessions';
import type { Db } from '../store';
import { requestedCircle } from '../toilets/geo';
import { isToilet, toiletListFields, toiletsWithDevicesAround, type ToiletRecord } from '../toilets/store';
import { storable, TEXT_CAP } from './texts';

/**
 * Mapping toilets and devices to locations, for field engineers: the toilets around a point with
 * their devices, saving a new or changed toilet, and moving a device to a toilet. A toilet is a
 * `tree_nodes` row of kind 'toilet', so a saved toilet is on the public toilet map at once; a device
 * belongs to the toilet its `node_id` names, so mapping it moves it and its readings there.
 *
 * Engineers handle toilets and devices of every owner, so what they may do follows their
 * privileges, not ownership: "MapToilet" or "MapToiletsAndDevice" for toilets, only
 * "MapToiletsAndDevice" for devices. Anyone else is refused with NO_MAPPING_PRIVILEGE (a name of
 * this stand-in, as are INVALID_DEVICEID and INVALID_ENTITY_LOCN_ID of the mapping request) and
 * learns nothing.
 */

const MAP_TOILET = 'MapToilet';
const MAP_BOTH = 'MapToiletsAndDevice';
export const NO_MAPPING_PRIVILEGE = { code: 'NO_MAPPING_PRIVILEGE' } as const;

const BAD = { code: 'REQ_PARAMS_MISSING' } as const;
/** The mapping check's own code for bad input is the singular one. */
const BAD_CHECK = { code: 'REQ_PARAM_MISSING' } as const;

/** The map asks for 2.5 km; larger circles are refused, so the whole list is not for the asking. */
const MAX_RADIUS_KM = 50;
/** A radius of 0 asks for the toilets at the point itself; positions travel as decimal texts. */
const SAME_POINT_KM = 1e-6;
/** Address lines; a name and a pin code have the caps of every other name and pin code. */
const MAX_TEXT = 200;
const CAP: Partial<Record<string, number>> = { Name: TEXT_CAP.name, PinCode: TEXT_CAP.pinCode };
const MAX_ID = 64;

const isText = (v: unknown): v is string => typeof v === 'string';
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function hasPrivilege(db: Db, email: string, names: readonly string[]): boolean {
  return names.some(
    (n) => db.prepare('SELECT 1 FROM privileges WHERE email = ? AND name = ?').get(email, n) !== undefined,
  );
}

const mayMapToilets = (ctx: OperationContext) =>
  hasPrivilege(ctx.db, ctx.session!.email, [MAP_TOILET, MAP_BOTH]);
const mayMapDevices = (ctx: OperationContext) => hasPrivilege(ctx.db, ctx.session!.email, [MAP_BOTH]);

const isOwnUser = (ctx: OperationContext, user: unknown) =>
  isText(user) && user.trim().toLowerCase() === ctx.session!.email.toLowerCase();

function mappingRow(t: ToiletRecord, deviceId: string | null): Reply {
  return { ...toiletListFields(t), DeviceID: deviceId };
}

defineOperation({
  path: 'wclient/getListOfAllToiletsForMapping',
  signedIn: true,
  required: ['CenterLat', 'CenterLon', 'RadiusKm'],
  handle(ctx) {
    const circle = requestedCircle(ctx.body!, MAX_RADIUS_KM, { zeroAllowed: true });
    if (!circle) return BAD;
    if (!mayMapToilets(ctx)) return NO_MAPPING_PRIVILEGE;
    const reach = Math.max(circle.radiusKm, SAME_POINT_KM);
    const rows = toiletsWithDevicesAround(ctx.db, circle.lat, circle.lon, reach).map((r) =>
      mappingRow(r.toilet, r.device?.device_id ?? null),
    );
    return { code: 'SUCCESS', retreivedDevicesInfo: rows };
  },
});

/** The members of a toilet as the forms write it; each must be a text, the first ones not blank. */
const NEEDED_TEXTS = ['Name', 'Address1', 'City', 'District', 'State', 'PinCode', 'Country'] as const;
const TOILET_MEMBERS = [...NEEDED_TEXTS, 'Address2', 'Lat', 'Lon', 'EntityType', 'RatingLevel', 'UserID'];

interface SavedToilet {
  name: string;
  address1: string;
  address2: string;
  city: string;
  district: string;
  state: string;
  pinCode: string;
  country: string;
  lat: number;
  lon: number;
  entityType: string;
  ratingLevel: string;
}

/** The toilet a save describes, or undefined when a member is missing, blank, too long or out of range. */
function savedToilet(b: Record<string, unknown>): SavedToilet | undefined {
  for (const m of NEEDED_TEXTS) {
    const v = b[m];
    if (!storable(v, CAP[m] ?? MAX_TEXT, true)) return undefined;
  }
  const { Address2: address2, Lat: lat, Lon: lon, EntityType: type, RatingLevel: rating } = b;
  if (!storable(address2, MAX_TEXT)) return undefined;
  if (!isFiniteNumber(lat) || !isFiniteNumber(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    return undefined;
  // The editor saves a stored type it does not offer unchanged, so any category's type is taken.
  if (!storable(type, MAX_TEXT) || !/^(CBT|PT)-\S/.test(type)) return undefined;
  if (rating !== 'Stars' && rating !== 'Signal') return undefined;
  const text = (m: string) => (b[m] as string).trim();
  return {
    name: text('Name'),
    address1: text('Address1'),
    address2: address2.trim(),
    city: text('City'),
    district: text('District'),
    state: text('State'),
    pinCode: text('PinCode'),
    country: text('Country'),
    lat,
    lon,
    entityType: type,
    ratingLevel: rating,
  };
}

/** The next free toilet id above the highest "T<number>" in the store (new ones start at T5001). */
function nextToiletId(db: Db): string {
  const ids = db
    .prepare("SELECT node_id FROM tree_nodes WHERE node_id GLOB 'T[0-9]*'")
    .pluck()
    .all() as string[];
  const numbers = ids.filter((id) => /^T\d+$/.test(id)).map((id) => Number(id.slice(1)));
  return `T${Math.max(5000, ...numbers) + 1}`;
}

defineOperation({
  path: 'wclient/SaveLocationInfo',
  signedIn: true,
  required: TOILET_MEMBERS,
  handle(ctx) {
    const b = ctx.body!;
    const editing = b.entityLocnID !== undefined;
    if (editing && (!isText(b.entityLocnID) || b.entityLocnID === '' || b.entityLocnID.length > MAX_ID))
      return BAD;
    const t = savedToilet(b);
    if (!t || !isText(b.UserID)) return BAD;
    if (!isOwnUser(ctx, b.UserID)) return { code: SESSION_ENDING.invalid };
    if (!mayMapToilets(ctx)) return NO_MAPPING_PRIVILEGE;
    const db = ctx.db;
    const values = [
      t.name,
      t.entityType,
      t.ratingLevel,
      t.address1,
      t.address2,
      t.city,
      t.district,
      t.state,
      t.pinCode,
      t.country,
      t.lat,
      t.lon,
    ];
    if (editing) {
      const id = b.entityLocnID as string;
      if (!isToilet(db, id)) return { code: 'INVALID_ENTITY_LOCN_ID' };
      db.prepare(
        `UPDATE tree_nodes SET name = ?, entity_type = ?, rating_level = ?, address1 = ?, address2 = ?,
           city = ?, district = ?, state = ?, pin_code = ?, country = ?, lat = ?, lon = ?
         WHERE node_id = ? AND kind = 'toilet'`,
      ).run(...values, id);
      return { code: 'SUCCESS' };
    }
    db.transaction(() => {
      const { seq } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM tree_nodes').get() as {
        seq: number;
      };
      db.prepare(
        `INSERT INTO tree_nodes (node_id, kind, owner_email, seq, name, entity_type, rating_level, address1,
           address2, city, district, state, pin_code, country, lat, lon)
         VALUES (?, 'toilet', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(nextToiletId(db), ctx.session!.email, seq, ...values);
    })();
    return { code: 'SUCCESS' };
  },
});

function deviceNode(db: Db, id: string): { node_id: string | null } | undefined {
  return db.prepare('SELECT node_id FROM devices WHERE device_id = ?').get(id) as
    { node_id: string | null } | undefined;
}

defineOperation({
  path: 'wclient/checkDeviceMappedToToilet',
  signedIn: true,
  handle(ctx) {
    const id = ctx.body?.DeviceID;
    if (!isText(id) || id === '' || id.length > MAX_ID || !('ToiletID' in ctx.body!)) return BAD_CHECK;
    if (!mayMapDevices(ctx)) return NO_MAPPING_PRIVILEGE;
    const device = deviceNode(ctx.db, id);
    // An unknown device has no row; the app tells the engineer the id is invalid.
    if (!device) return { code: 'SUCCESS', retrievedDeviceMappedInfo: [] };
    const mapped = device.node_id !== null && isToilet(ctx.db, device.node_id);
    return { code: 'SUCCESS', retrievedDeviceMappedInfo: [{ isMappedToToilet: mapped ? 'true' : 'false' }] };
  },
});

defineOperation({
  path: 'wclient/mapDeviceWithToilet',
  signedIn: true,
  required: ['DeviceID', 'EntityLocnID', 'UserID'],
  handle(ctx) {
    const { DeviceID: id, EntityLocnID: toilet, UserID: user } = ctx.body!;
    if (!isText(id) || id === '' || id.length > MAX_ID || !isText(toilet) || toilet === '' || !isText(user))
      return BAD;
    if (!isOwnUser(ctx, user)) return { code: SESSION_ENDING.invalid };
    if (!mayMapDevices(ctx)) return NO_MAPPING_PRIVILEGE;
    if (!deviceNode(ctx.db, id)) return { code: 'INVALID_DEVICEID' };
    if (!isToilet(ctx.db, toilet)) return { code: 'INVALID_ENTITY_LOCN_ID' };
    ctx.db.prepare('UPDATE devices SET node_id = ? WHERE device_id = ?').run(toilet, id);
    return { code: 'SUCCESS' };
  },
});
