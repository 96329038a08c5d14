import { isOnline, latestReadings } from '../devices/readings';
import { allModels, modelInfo, modelSeqs, overridesOf, rangesUnitIfAny } from '../devices/store';
import { defineOperation, type Reply } from '../registry';
import type { Db } from '../store';
import { requestedCircle } from '../toilets/geo';
import {
  allToilets,
  devicesOfToilets,
  ratingStats,
  toiletById,
  toiletListFields,
  toiletsWithDevicesAround,
  type ToiletDevice,
  type ToiletRecord,
} from '../toilets/store';
import { readingsText } from './readings';

/**
 * The public toilet map: toilets around a point, their devices' models and latest readings, the
 * odour range table, rating statistics, search and the position of one toilet. None of these needs a
 * session, so none of them says anything about a person: no owner, no rater, no user id. Only
 * devices mapped to a toilet are public; any other id is answered as unknown (left out).
 */

/** How recent the latest readings must be for a device to count as online on the map. */
const ONLINE_SECONDS = 600;
/** Larger circles are refused: the map asks for 2.5 km, and the whole list is not for the asking. */
const MAX_RADIUS_KM = 50;
/** The most device ids one request may name, and the most search results one answer carries. */
const MAX_IDS = 5000;
const MAX_RESULTS = 50;
const MIN_SEARCH_CHARS = 3;
const MAX_SEARCH_CHARS = 100;

const BAD = { code: 'REQ_PARAMS_MISSING' } as const;

const isText = (v: unknown): v is string => typeof v === 'string';
const isIdList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.length <= MAX_IDS && v.every((id) => isText(id) && id.length <= 64);

/** Decimal degrees as the lists write them. */
const degreesText = (v: number) => String(v);

function toiletRow(t: ToiletRecord, d: ToiletDevice | undefined): Reply {
  return {
    ...toiletListFields(t),
    DeviceID: d?.device_id ?? null,
    DeviceName: d?.name ?? null,
    ModelID: d?.model_id ?? null,
  };
}

interface PublicDevice {
  device_id: string;
  name: string;
  model_id: number;
  device_type: string;
  blocked: number;
  installed_at: string;
  data_until: string | null;
  send_interval_min: number;
  pollution: number;
}

/** The named devices that are mapped to a toilet, in request order, each once. */
function publicDevices(db: Db, ids: readonly string[]): PublicDevice[] {
  const rows = db
    .prepare(
      `SELECT d.device_id, d.name, d.model_id, m.device_type, d.blocked, d.installed_at, d.data_until,
              d.send_interval_min, d.pollution
       FROM devices d JOIN device_models m ON m.model_id = d.model_id
       JOIN tree_nodes n ON n.node_id = d.node_id AND n.kind = 'toilet'
       WHERE d.device_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as PublicDevice[];
  const byId = new Map(rows.map((r) => [r.device_id, r]));
  return [...new Set(ids)].flatMap((id) => byId.get(id) ?? []);
}

defineOperation({
  path: 'wclient/getListOfAllToilets',
  signedIn: false,
  required: ['CenterLat', 'CenterLon', 'RadiusKm'],
  handle({ body, db }) {
    const circle = requestedCircle(body!, MAX_RADIUS_KM, { zeroAllowed: false });
    if (!circle) return BAD;
    const rows = toiletsWithDevicesAround(db, circle.lat, circle.lon, circle.radiusKm).map((r) =>
      toiletRow(r.toilet, r.device),
    );
    return { code: 'SUCCESS', retreivedDevicesInfo: rows };
  },
});

defineOperation({
  path: 'wclient/getAirQualityRange',
  signedIn: false,
  handle({ db }) {
    return {
      code: 'SUCCESS',
      retrievedAirQualityRange: rangesUnitIfAny(db),
    };
  },
});

defineOperation({
  path: 'wclient/getRelevantDeviceModelInfo',
  signedIn: false,
  required: ['DeviceIDArr'],
  handle({ body, db }) {
    const ids = body!.DeviceIDArr;
    if (!isIdList(ids)) return BAD;
    const used = new Set(publicDevices(db, ids).map((d) => d.model_id));
    return {
      code: 'SUCCESS',
      retrievedModelInfo: allModels(db)
        .filter((m) => used.has(m.model_id))
        .map(modelInfo),
    };
  },
});

defineOperation({
  path: 'wclient/getMappedDeviceData',
  signedIn: false,
  required: ['DeviceIDArr'],
  handle({ body, db }) {
    const ids = body!.DeviceIDArr;
    if (!isIdList(ids)) return BAD;
    const now = Date.now();
    const devices = publicDevices(db, ids);
    const seqs = modelSeqs(db);
    const overrides = overridesOf(
      db,
      devices.map((d) => d.device_id),
    );
    // A blocked device still tells whether it is online, but its readings are not given away.
    const rows = devices.flatMap((d) => {
      const latest = latestReadings(d, d.blocked ? [] : (seqs.get(d.model_id) ?? []), overrides, now);
      if (!latest) return [];
      return [
        {
          DeviceID: d.device_id,
          DeviceName: d.name,
          MeasuredParams: readingsText(latest.values, {}),
          LogTime: latest.at,
          DeviceStatus: isOnline(d, ONLINE_SECONDS, now) ? '1' : '0',
        },
      ];
    });
    return { code: 'SUCCESS', retrievedMappedDeviceData: rows };
  },
});

defineOperation({
  path: 'wclient/getRatingDataPerReviewee',
  signedIn: false,
  required: ['RevieweeID', 'RevieweeType'],
  handle({ body, db }) {
    const { RevieweeID: id, RevieweeType: type } = body!;
    if (!isText(id) || type !== 'Toilet') return BAD;
    return {
      code: 'SUCCESS',
      retrievedRatingDataPerReviewee: ratingStats(db, id).map((r) => ({
        RatingType: r.kind,
        Rating: r.rating,
        SumPerRating: String(r.sum),
        CountPerRating: String(r.count),
      })),
    };
  },
});

/** "CBT-All" / "PT-All" stand for every type of that category. */
function typeFilter(types: readonly string[]): (entityType: string) => boolean {
  const wanted = new Set(types);
  return (t) =>
    wanted.has(t) ||
    (t.startsWith('CBT-') && wanted.has('CBT-All')) ||
    (t.startsWith('PT-') && wanted.has('PT-All'));
}

defineOperation({
  path: 'wclient/getSearchedDeviceListOfToilets',
  signedIn: false,
  required: ['searchString', 'toiletTypeArr', 'activeTab'],
  handle({ body, db }) {
    const { searchString: search, toiletTypeArr: types, activeTab: tab } = body!;
    if (
      !isText(search) ||
      search.trim().length < MIN_SEARCH_CHARS ||
      search.length > MAX_SEARCH_CHARS ||
      !isIdList(types) ||
      (tab !== '1' && tab !== '2')
    )
      return BAD;
    // Plain text matching, not LIKE: "%" and "_" in a search are the characters themselves.
    const needle = search.trim().toLowerCase();
    const ofType = typeFilter(types);
    const toilets = allToilets(db).filter((t) => ofType(t.entity_type));
    const devices = devicesOfToilets(
      db,
      toilets.map((t) => t.node_id),
    );
    const result = (t: ToiletRecord, deviceId: string) => ({
      toiletName: t.name,
      DeviceID: deviceId,
      EntityLocnID: t.node_id,
      EntityType: t.entity_type,
    });
    let rows;
    if (tab === '1') {
      rows = toilets
        .filter((t) => t.name.toLowerCase().includes(needle))
        .map((t) => result(t, devices.find((d) => d.node_id === t.node_id)?.device_id ?? ''));
    } else {
      const byId = new Map(toilets.map((t) => [t.node_id, t]));
      rows = devices
        .filter((d) => d.device_id.toLowerCase().includes(needle))
        .map((d) => result(byId.get(d.node_id)!, d.device_id));
    }
    return { code: 'SUCCESS', SearchedDeviceListOfToilets: rows.slice(0, MAX_RESULTS) };
  },
});

defineOperation({
  path: 'wclient/getLatLonBasedOnEntityLocID',
  signedIn: false,
  required: ['EntityLocationId'],
  handle({ body, db }) {
    const id = body!.EntityLocationId;
    if (!isText(id)) return BAD;
    const t = toiletById(db, id);
    return {
      code: 'SUCCESS',
      LatLonBasedOnEntityLocID: t ? { Lat: degreesText(t.lat), Lon: degreesText(t.lon) } : {},
    };
  },
});
