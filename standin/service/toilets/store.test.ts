/*
 * Checks the toilet store against the seeded demo data and, for the route arithmetic, against a
 * hand-made route. The database tests each take a fresh store from `demoStore`, so ratings added
 * in one cannot show up in another. Route positions are computed from a passed moment rather than
 * the running clock, which keeps the expected coordinates fixed.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoData } from '../seed';
import { openStore } from '../store';
import { MOBILE_TOILETS, PUBLIC_TOILET_COUNT } from './demo';
import { addRating, allToilets, devicesOfToilets, positionOnRoute, ratingStats } from './store';

async function demoStore() {
  const db = openStore(':memory:');
  await seedDemoData(db);
  return db;
}

describe('the demo toilets', () => {
  it('hold a few hundred toilets of every kind: without devices, with several, offline, mobile', async () => {
    const db = await demoStore();
    const toilets = allToilets(db);
    expect(toilets.length).toBeGreaterThanOrEqual(PUBLIC_TOILET_COUNT);
    const types = new Set(toilets.map((t) => t.entity_type));
    expect(types).toContain('PT-Toilets on Wheel');
    expect(types).toContain('CBT-She Toilet');
    const devices = devicesOfToilets(
      db,
      toilets.map((t) => t.node_id),
    );
    const perToilet = new Map<string, number>();
    // A toilet without devices gets no entry here, which is how the next check finds one, such as
    // number 7.
    for (const d of devices) perToilet.set(d.node_id, (perToilet.get(d.node_id) ?? 0) + 1);
    expect(toilets.some((t) => !perToilet.has(t.node_id))).toBe(true);
    expect([...perToilet.values()].some((n) => n >= 3)).toBe(true);
    // The pattern matches the PZR6 monitors and leaves out the PFC6 counters. Multiples of 11 that
    // are not multiples of 7 already give 24 toilets with stopped monitors.
    const stopped = db
      .prepare("SELECT COUNT(*) AS n FROM devices WHERE device_id LIKE 'PZR6%' AND data_until IS NOT NULL")
      .get() as { n: number };
    expect(stopped.n).toBeGreaterThan(10);
    expect(new Set(toilets.map((t) => t.node_id)).size).toBe(toilets.length);
  });

  it('put a mobile toilet somewhere else as the clock moves, the same place for the same moment', async () => {
    const db = await demoStore();
    const id = MOBILE_TOILETS[0].id;
    const at = (ms: number) => allToilets(db, ms).find((t) => t.node_id === id)!;
    const t0 = Date.UTC(2026, 11, 26, 12, 0, 0);
    // Noon UTC falls on a lap start of the 1200-second route, so the van is at its first point.
    // Ten seconds later it is 1/30 along a 300-second leg, enough to survive rounding to six
    // decimals.
    expect(at(t0 + 10_000)).not.toMatchObject({ lat: at(t0).lat, lon: at(t0).lon });
    expect(at(t0)).toEqual(at(t0));
  });
});

describe('a vehicle on its route', () => {
  // Three points make three legs, the last from (1, 1) back to (0, 0), so each leg takes 100 of
  // the 300 seconds.
  const route = {
    points: [
      [0, 0],
      [0, 1],
      [1, 1],
    ] as [number, number][],
    lapSeconds: 300,
  };
  // At 250 s the vehicle is 2.5 legs on, halfway along the closing leg. The negative time wraps to
  // -250 + 300 = 50 s, giving the same place as the second case.
  it.each([
    { name: 'at the lap start, the first point', ms: 0, at: { lat: 0, lon: 0 } },
    { name: 'half a leg on', ms: 50_000, at: { lat: 0, lon: 0.5 } },
    { name: 'on the closing leg, back towards the start', ms: 250_000, at: { lat: 0.5, lon: 0.5 } },
    { name: 'a lap later, where it was', ms: 350_000, at: { lat: 0, lon: 0.5 } },
    { name: 'before the epoch, still on the route', ms: -250_000, at: { lat: 0, lon: 0.5 } },
  ])('$name', ({ ms, at }) => {
    expect(positionOnRoute(route, ms)).toEqual(at);
  });
});

describe('ratings', () => {
  it('are counted and summed per kind and value, odour first, values ascending', async () => {
    const db = await demoStore();
    const id = 'T3003'; // a multiple of 3: the demo gave it no ratings
    expect(ratingStats(db, id)).toEqual([]);
    // The index gives each rating its own e-mail; with a shared one, a later rating of the same
    // day would replace the earlier.
    for (const [i, [odour, cleanliness]] of [
      [5, 3],
      [3, 5],
      [5, 5],
    ].entries())
      expect(addRating(db, { entityLocnId: id, odour, cleanliness, email: `rater${i}@demo.test` })).toBe(
        true,
      );
    expect(ratingStats(db, id)).toEqual([
      { kind: 'Odour', rating: 3, sum: 3, count: 1 },
      { kind: 'Odour', rating: 5, sum: 10, count: 2 },
      { kind: 'Cleanliness', rating: 3, sum: 3, count: 1 },
      { kind: 'Cleanliness', rating: 5, sum: 10, count: 2 },
    ]);
  });

  // Each case breaks one condition and keeps the rest valid, so the refusal can only come from
  // that one.
  it.each([
    { name: 'a value above 5', r: { entityLocnId: 'T3003', odour: 6, cleanliness: 3 } },
    { name: 'a value of 0', r: { entityLocnId: 'T3003', odour: 3, cleanliness: 0 } },
    { name: 'a fraction', r: { entityLocnId: 'T3003', odour: 2.5, cleanliness: 3 } },
    { name: 'a location that is no toilet', r: { entityLocnId: 'N1001', odour: 3, cleanliness: 3 } },
    { name: 'an unknown toilet', r: { entityLocnId: 'T9999', odour: 3, cleanliness: 3 } },
  ])('are refused for $name, and nothing is stored', async ({ r }) => {
    const db = await demoStore();
    expect(addRating(db, r)).toBe(false);
    // The statistics are looked up by id without asking whether it is a toilet, so a stray row
    // would show. T3003 starts without ratings.
    expect(ratingStats(db, r.entityLocnId)).toEqual([]);
  });
});
