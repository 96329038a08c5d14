import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server';

let s: Standin;
beforeAll(async () => {
  s = await createStandin();
});
afterAll(async () => {
  await s.app.close();
});

async function post(path: string, body?: string): Promise<Record<string, unknown>> {
  const r = await s.app.inject({
    method: 'POST',
    url: `/svc/${path}`,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { payload: body }),
  });
  expect(r.statusCode).toBe(200);
  return r.json();
}

describe('air-quality map operations', () => {
  it('gives the band table without a body or a session', async () => {
    const r = await post('wclient/getOpenaqAirQualityRange');
    const rows = r.retrievedAirQualityRange as { MeasuredParam: string; Unit: string; RangeValues: string }[];
    expect(r.code).toBe('SUCCESS');
    const pm25 = rows.find((x) => x.MeasuredParam === 'PM25' && x.Unit === 'µg/m³');
    expect(JSON.parse(pm25!.RangeValues)).toMatchObject({
      ModerateL: 31,
      PoorL: 91,
      VPoorL: 121,
      HighSevereL: 251,
    });
    expect(rows.some((x) => x.MeasuredParam === 'CO' && x.Unit === 'ppm')).toBe(true);
  });

  it.each([
    { name: 'Pune', body: { lat: 18.52, lon: 73.85 }, code: 'SUCCESS', country: ['India', 'IN'] },
    { name: 'London', body: { lat: 51.5, lon: -0.12 }, code: 'SUCCESS', country: ['United Kingdom', 'GB'] },
    { name: 'the open sea', body: { lat: 0, lon: -30 }, code: 'ERROR' },
    { name: 'a latitude as text', body: { lat: '18.5', lon: 73.8 }, code: 'REQ_PARAMS_MISSING' },
    { name: 'a latitude past the pole', body: { lat: 91, lon: 73.8 }, code: 'REQ_PARAMS_MISSING' },
  ])('names the country of $name', async ({ body, code, country }) => {
    const r = await post('wclient/getAddressBasedOnCoordinate', JSON.stringify(body));
    expect(r.code).toBe(code);
    if (!country) return;
    const parts = (r.addressInfoBasedOnCoordinates as { address_components: Record<string, unknown>[] })
      .address_components;
    expect(parts.find((p) => (p.types as string[]).includes('country'))).toMatchObject({
      long_name: country[0],
      short_name: country[1],
    });
  });

  it.each([
    { name: 'a known country', Country: 'india', found: true },
    { name: 'an unknown one', Country: 'Atlantis', found: false },
  ])('gives the centre of $name', async ({ Country, found }) => {
    const r = await post('wclient/getCoordinatesBasedOnAddress', JSON.stringify({ Country }));
    expect(r.code).toBe('SUCCESS');
    const list = r.locationInfoBasedOnCountry as { geometry: { location: { lat: number; lng: number } } }[];
    expect(list.length).toBe(found ? 1 : 0);
    if (found) expect(list[0].geometry.location.lat).toBeCloseTo(20.59, 1);
  });

  it('refuses a country that is no text', async () => {
    expect((await post('wclient/getCoordinatesBasedOnAddress', '{"Country":5}')).code).toBe(
      'REQ_PARAMS_MISSING',
    );
  });
});
