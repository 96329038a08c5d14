import type { Db } from '../store';
import { addRating, setMobileRoute } from './store';

/**
 * The public toilets of the demo city (Pune), besides the demo accounts' own toilets (N1002, N1003,
 * N1005 to N1007), which the public map shows too. Everything is derived from the toilet's number,
 * so the set is the same in every store:
 *
 * - T3001 to T3300, within 7 km of the city centre (18.5204, 73.8567), owned by the municipal
 *   account (which has no sign-in). Named "<area> <type> <number>", so a search for an area finds
 *   several. Types cycle through the eight offered types; rating levels alternate Stars / Signal.
 * - Every 7th toilet has no device; every 5th (not 7th) has three (two monitors and a people
 *   counter), the others one monitor. Device ids are "PZR6" + the toilet's three digits and a digit
 *   for the device ("PZR60011", "PFC60053"). Every 11th toilet's devices have stopped sending
 *   (offline); on every 13th only the first device has.
 * - Ratings: toilets whose number is not a multiple of 3 have between 1 and 12.
 * - Two mobile toilets (T3901 "PT-Toilets on Wheel", T3902 "CBT-Toilets on Wheel") drive round
 *   routes near Shivajinagar, one lap in 20 and 30 minutes, each with one monitor (PZR69011,
 *   PZR69021).
 * - Ratings on N1002 (Stars) and N1003 (Signal), so the dashboard accounts' toilets have statistics.
 */

export const MUNICIPAL_OWNER = 'municipal@demo.test';
export const CITY_CENTRE = { lat: 18.5204, lon: 73.8567 };
export const PUBLIC_TOILET_COUNT = 300;
export const MOBILE_TOILETS = [
  {
    id: 'T3901',
    name: 'Mobile Toilet Van Shivajinagar',
    type: 'PT-Toilets on Wheel',
    device: 'PZR69011',
    lapSeconds: 1200,
    route: [
      [18.5308, 73.8475],
      [18.5336, 73.8521],
      [18.5289, 73.8562],
      [18.5251, 73.8503],
    ] as [number, number][],
  },
  {
    id: 'T3902',
    name: 'Mobile She Toilet Bus Deccan',
    type: 'CBT-Toilets on Wheel',
    device: 'PZR69021',
    lapSeconds: 1800,
    route: [
      [18.5167, 73.8415],
      [18.5203, 73.8452],
      [18.5231, 73.8399],
    ] as [number, number][],
  },
] as const;

const AREAS = [
  'Shivajinagar',
  'Deccan',
  'Kothrud',
  'Aundh',
  'Baner',
  'Swargate',
  'Camp',
  'Koregaon Park',
  'Viman Nagar',
  'Hadapsar',
  'Kasba Peth',
  'Parvati',
  'Yerawada',
  'Sinhagad Road',
  'Karve Nagar',
  'Pashan',
];

const TYPES = [
  'CBT-eToilet',
  'CBT-Container Toilet',
  'CBT-She Toilet',
  'CBT-Brick n Mortar',
  'PT-eToilet',
  'PT-Container Toilet',
  'PT-She Toilet',
  'PT-Brick n Mortar',
];

const INSTALLED = '2026-01-05 09:00:00';
const STOPPED = '2026-06-01 09:30:00';

/** A repeatable number in [0, 1) for toilet `n` and purpose `k`. */
function unit(n: number, k: number): number {
  let x = (Math.imul(n, 0x9e3779b1) ^ Math.imul(k + 1, 0x85ebca6b)) >>> 0;
  x ^= x >>> 15;
  x = Math.imul(x, 0x2c1b3c6d);
  x ^= x >>> 12;
  x = Math.imul(x, 0x297a2d39);
  x ^= x >>> 15;
  return (x >>> 0) / 2 ** 32;
}

/** Degrees of latitude and longitude per kilometre near Pune. */
const KM_LAT = 1 / 111.2;
const KM_LON = 1 / (111.2 * Math.cos((CITY_CENTRE.lat * Math.PI) / 180));

export interface PublicToilet {
  id: string;
  name: string;
  type: string;
  rating: 'Stars' | 'Signal';
  area: string;
  lat: number;
  lon: number;
  devices: { id: string; name: string; model: number; offline: boolean; pollution: number }[];
}

export function publicToilet(n: number): PublicToilet {
  const area = AREAS[n % AREAS.length];
  const type = TYPES[n % TYPES.length];
  const r = 7 * Math.sqrt(unit(n, 0));
  const a = 2 * Math.PI * unit(n, 1);
  const three = String(n).padStart(3, '0');
  const deviceCount = n % 7 === 0 ? 0 : n % 5 === 0 ? 3 : 1;
  const devices = Array.from({ length: deviceCount }, (_, d) => {
    const counter = d === 2;
    return {
      id: `${counter ? 'PFC' : 'PZR'}6${three}${d + 1}`,
      name: counter ? 'Entrance' : d === 0 ? "Gents' Block" : "Ladies' Block",
      model: counter ? 201 : d === 0 ? 103 : 102,
      offline: n % 11 === 0 || (n % 13 === 0 && d === 0),
      // Most public toilets are kept fairly clean; a few smell badly.
      pollution: Math.round(unit(n, 10 + d) ** 2 * 90) / 100,
    };
  });
  return {
    id: `T3${three}`,
    name: `${area} ${type.replace(/^(CBT|PT)-/, '')} ${n}`,
    type,
    rating: n % 2 === 0 ? 'Stars' : 'Signal',
    area,
    lat: Math.round((CITY_CENTRE.lat + r * Math.sin(a) * KM_LAT) * 1e6) / 1e6,
    lon: Math.round((CITY_CENTRE.lon + r * Math.cos(a) * KM_LON) * 1e6) / 1e6,
    devices,
  };
}

export function seedToiletDemoData(db: Db): void {
  const seq0 = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS s FROM tree_nodes').get() as { s: number }).s + 1;
  const node = db.prepare(
    `INSERT INTO tree_nodes (node_id, name, kind, owner_email, seq, entity_type, rating_level, address1,
       address2, city, district, state, pin_code, country, lat, lon)
     VALUES (?, ?, 'toilet', ?, ?, ?, ?, ?, ?, 'Pune', 'Pune', 'Maharashtra', ?, 'India', ?, ?)`,
  );
  const device = db.prepare(
    `INSERT INTO devices (device_id, name, model_id, owner_email, node_id, seq, installed_at, data_until,
       pollution, pincode, install_postal_id, country_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '+91')`,
  );
  const owner = db.prepare(
    "INSERT INTO device_users (device_id, email, privilege) VALUES (?, ?, 'DeviceOwner')",
  );
  let deviceSeq = 1000;
  const toilets = Array.from({ length: PUBLIC_TOILET_COUNT }, (_, i) => publicToilet(i + 1));
  toilets.forEach((t, i) => {
    const n = i + 1;
    const pin = `4110${String(n % 60).padStart(2, '0')}`;
    node.run(
      t.id,
      t.name,
      MUNICIPAL_OWNER,
      seq0 + i,
      t.type,
      t.rating,
      `${t.area} Main Road, stop ${n}`,
      n % 4 === 0 ? `Near ${t.area} market` : '',
      pin,
      t.lat,
      t.lon,
    );
    for (const d of t.devices) {
      device.run(
        d.id,
        d.name,
        d.model,
        MUNICIPAL_OWNER,
        t.id,
        deviceSeq++,
        INSTALLED,
        d.offline ? STOPPED : null,
        d.pollution,
        pin,
        pin,
      );
      owner.run(d.id, MUNICIPAL_OWNER);
    }
  });
  MOBILE_TOILETS.forEach((m, i) => {
    const [lat, lon] = m.route[0];
    node.run(
      m.id,
      m.name,
      MUNICIPAL_OWNER,
      seq0 + PUBLIC_TOILET_COUNT + i,
      m.type,
      'Stars',
      'Shivajinagar depot',
      '',
      '411005',
      lat,
      lon,
    );
    device.run(
      m.device,
      'Van Monitor',
      103,
      MUNICIPAL_OWNER,
      m.id,
      deviceSeq++,
      INSTALLED,
      null,
      0.3,
      '411005',
      '411005',
    );
    owner.run(m.device, MUNICIPAL_OWNER);
    setMobileRoute(db, m.id, [...m.route], m.lapSeconds);
  });

  // Ratings, made a little before the store was seeded; values lean towards the toilet's own mood.
  const seededAt = Date.now();
  toilets.forEach((t, i) => {
    const n = i + 1;
    if (n % 3 === 0) return;
    const count = 1 + Math.floor(unit(n, 20) * 12);
    for (let k = 0; k < count; k++) {
      const mood = unit(n, 21);
      const value = (j: number) => 1 + Math.min(4, Math.floor((mood * 0.6 + unit(n * 100 + k, j) * 0.4) * 5));
      const odour = t.rating === 'Signal' ? Math.min(3, value(1)) : value(1);
      const cleanliness = t.rating === 'Signal' ? Math.min(3, value(2)) : value(2);
      addRating(db, { entityLocnId: t.id, odour, cleanliness, atMs: seededAt - (k + 1) * 3_600_000 });
    }
  });
  const fixed: [string, number, number][] = [
    ['N1002', 5, 5],
    ['N1002', 5, 4],
    ['N1002', 4, 4],
    ['N1002', 3, 5],
    ['N1003', 3, 3],
    ['N1003', 3, 2],
    ['N1003', 2, 1],
  ];
  fixed.forEach(([id, odour, cleanliness], k) =>
    addRating(db, { entityLocnId: id, odour, cleanliness, atMs: seededAt - (k + 1) * 3_600_000 }),
  );
}
