import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../service/server';

let s: Standin;
beforeAll(async () => {
  s = await createStandin();
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Parses each body as JSON, so it suits refusals too but would throw on an HTML page. The cast to
 * `meta` and `results` is unchecked: a refusal carries only `detail`.
 */
async function get(url: string) {
  const r = await s.app.inject({ method: 'GET', url, headers: { 'content-type': 'application/json' } });
  return {
    status: r.statusCode,
    json: r.json() as { meta: Record<string, number>; results: Record<string, unknown>[] },
  };
}

describe('open air-quality stand-in', () => {
  it('answers the three lists in the envelope, with paging', async () => {
    const params = await get('/openaq/v2/parameters?limit=100');
    expect(params.status).toBe(200);
    // `found` equals the row count only because the whole parameter list fits in one page of 100.
    expect(params.json.meta).toMatchObject({ page: 1, limit: 100, found: params.json.results.length });
    expect(params.json.results.find((p) => p.name === 'pm25')).toMatchObject({
      isCore: true,
      preferredUnit: 'µg/m³',
    });

    const countries = await get('/openaq/v2/countries?limit=200&order_by=country');
    const codes = countries.json.results.map((c) => c.code);
    // The plain sort compares code units while the route uses `localeCompare`; the two agree for
    // codes written in one case.
    expect(codes).toEqual([...codes].sort());
    expect(countries.json.results.find((c) => c.code === 'IN')).toMatchObject({ name: 'India' });

    // Page 2 with limit 2 is `slice(2, 4)`, so the catalogue needs at least four countries, while
    // `found` still counts them all.
    const first = await get('/openaq/v2/countries?limit=2&page=2');
    expect(first.json.meta).toMatchObject({ page: 2, limit: 2, found: codes.length });
    expect(first.json.results).toHaveLength(2);
  });

  it('lists the government stations of one country only', async () => {
    const r = await get('/openaq/v2/locations?country=IN&entity=government&limit=2000');
    expect(r.json.results.length).toBeGreaterThan(3);
    expect(r.json.results.every((l) => l.country === 'IN' && l.entity === 'government')).toBe(true);
    const station = r.json.results.find((l) => l.name === 'Shivajinagar, Pune - IITM');
    expect(station).toMatchObject({
      coordinates: { latitude: 18.5308, longitude: 73.8475 },
      sources: [{ name: 'CPCB' }],
    });
    // Readings keep their catalogue order, and the average passes through unrounded.
    expect((station?.parameters as unknown[])[0]).toMatchObject({
      parameter: 'pm25',
      average: 42.3456,
      unit: 'µg/m³',
    });
    // Only the shape is checked, because the time is computed from the clock at each request.
    expect(String(station?.lastUpdated)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/);
    // Nepal has just a community sensor: a valid filter without a match gives an empty list, not
    // an error.
    expect((await get('/openaq/v2/locations?country=NP&entity=government')).json.results).toEqual([]);
  });

  // `country=` arrives as an empty string, not as undefined, so the two-letter check refuses it. A
  // page of 0 passes the digit check and fails the range check.
  it.each([
    { name: 'a limit that is no number', url: '/openaq/v2/locations?limit=many' },
    { name: 'a page of 0', url: '/openaq/v2/countries?page=0' },
    { name: 'an unknown order', url: '/openaq/v2/countries?order_by=x' },
    { name: 'an empty country', url: '/openaq/v2/locations?country=&entity=government' },
    { name: 'a country that is no code', url: '/openaq/v2/locations?country=India' },
  ])('refuses $name with a 422 and its detail', async ({ url }) => {
    const r = await get(url);
    expect(r.status).toBe(422);
    expect(r.json).toMatchObject({ detail: [{ loc: ['query', expect.any(String)] }] });
  });

  it('answers an unknown path with a 404 and its detail', async () => {
    expect(await get('/openaq/v2/latest')).toEqual({ status: 404, json: { detail: 'Not Found' } });
  });

  it('answers as the real service: more stations than a page, rows with null members, ISO names', async () => {
    const us = await get('/openaq/v2/locations?country=US&entity=government&limit=2000');
    // 80 around Los Angeles, 30 × 70 in the grid and 3 named ones make 2183.
    expect(us.json.meta.found).toBeGreaterThan(2000);
    expect(us.json.results).toHaveLength(2000);

    // Without an `entity` filter, rows whose entity is null are listed as well.
    const india = (await get('/openaq/v2/locations?country=IN&limit=2000')).json.results;
    const mobile = india.find((l) => l.isMobile === true);
    expect(mobile).toMatchObject({ entity: 'government', coordinates: null });
    // A null `isAnalysis` stays null; only an absent one becomes false.
    expect(india.find((l) => l.name === null)).toMatchObject({ city: null, sources: null, isAnalysis: null });
    expect(india.some((l) => l.entity === null)).toBe(true);
    const coUnits = india.flatMap((l) =>
      (l.parameters as { parameter: string; unit: string }[])
        .filter((p) => p.parameter === 'co')
        .map((p) => p.unit),
    );
    // Karve Road's mis-encoded unit stays out of this set because that station reports no carbon
    // monoxide.
    expect(new Set(coUnits)).toEqual(new Set(['µg/m³', 'ppm']));

    const countries = (await get('/openaq/v2/countries?limit=200')).json.results;
    expect(countries.find((c) => c.code === 'US')?.name).toBe('United States of America');
  });

  // A repeated key is parsed into an array. The handler refuses it before the route's own function
  // runs, where `toUpperCase` or `toLowerCase` would fail on an array.
  it.each([
    { name: 'a country given twice', url: '/openaq/v2/locations?country=IN&country=US' },
    { name: 'a parameter given twice', url: '/openaq/v2/locations?parameter=pm25&parameter=no2' },
    { name: 'an order given twice', url: '/openaq/v2/countries?order_by=name&order_by=code' },
  ])('refuses $name with a 422', async ({ url }) => {
    expect((await get(url)).status).toBe(422);
  });

  it('records each request with its query and can be scripted to answer an error page', async () => {
    s.scripts.push({
      path: 'openaq/v2/parameters',
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
    });
    // Calls `inject` directly, since `get` would try to parse the HTML as JSON.
    const r = await s.app.inject({ method: 'GET', url: '/openaq/v2/parameters?limit=100' });
    expect(r.statusCode).toBe(502);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    // The last entry is the one to read, as earlier tests used the same instance.
    expect(s.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: 'openaq/v2/parameters',
      query: 'limit=100',
    });
  });
});
