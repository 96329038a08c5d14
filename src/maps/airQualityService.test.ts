/*
 * Checks how the air-quality services turn raw replies into results, with a fake HTTP client in
 * place of both servers. The two groups report trouble differently: the open air-quality calls
 * resolve to an object whose ok is false and which names the failure, while the web-service calls
 * reject with an error whose code failureText reads. Most cases are tables of reply bodies run
 * through one shared test, which also checks what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { TransportError } from '../platform/errors';
import { FakeHttpClient, installTestPlatform } from '../platform/testing/index';
import { failureText } from '../shell/reply';
import {
  getAddressBasedOnCoordinate,
  getCoordinatesBasedOnAddress,
  getOpenaqAirQualityRange,
  getOpenAqParameters,
  getOpenAqStations,
} from './airQualityService';

let http: FakeHttpClient;
/**
 * Replaces the responder of the client made for the current test, so it must be called before the
 * request it is meant to answer.
 */
const answer = (status: number, body: string) => (http.responder = () => ({ status, body }));

beforeEach(() => {
  http = new FakeHttpClient();
  installTestPlatform({ http });
  (config as { OPEN_AQ_API_URL: string }).OPEN_AQ_API_URL = 'http://aq.test/openaq/';
  (config as { SERVER_API_URL: string }).SERVER_API_URL = 'http://svc.test/svc/';
});

describe('open air-quality replies', () => {
  it('asks for the government stations of the country and keeps rows with missing members', async () => {
    // The second row has null members and no parameters at all; it must come through beside the
    // full one instead of making the whole reply malformed.
    answer(
      200,
      JSON.stringify({
        meta: { page: 1, limit: 2000, found: 2 },
        results: [
          {
            name: 'A',
            coordinates: { latitude: 18.5, longitude: 73.8 },
            parameters: [{ parameter: 'pm25', average: 4, unit: 'ppm' }],
          },
          { name: null, city: null, coordinates: null },
        ],
      }),
    );
    const r = await getOpenAqStations('IN');
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://aq.test/openaq/v2/locations?country=IN&entity=government&limit=2000',
      headers: { 'Content-Type': 'application/json' },
    });
    // The check on ok narrows the type so that value can be read; on a failure the expression is
    // false and the comparison fails.
    expect(r.ok && r.value.map((s) => s.name)).toEqual(['A', null]);
  });

  // The failures follow the order in which a reply is judged. An error status gives notJson even
  // where the body is valid JSON, as with the 404 and 422 details. With status 200, a JSON null is
  // nullReply, and a wrong envelope, a results member that is no list, or a row whose name is
  // missing or not text is malformed.
  const failures = [
    {
      name: 'an HTML error page',
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
      failure: 'notJson',
    },
    {
      name: 'a JSON error with an error status',
      status: 500,
      body: '{"message":"boom"}',
      failure: 'notJson',
    },
    { name: 'a 404 with its detail', status: 404, body: '{"detail":"Not Found"}', failure: 'notJson' },
    {
      name: 'a refused query with its detail',
      status: 422,
      body: '{"detail":[{"loc":["query","country"],"msg":"invalid","type":"value_error"}]}',
      failure: 'notJson',
    },
    { name: 'the JSON null', status: 200, body: 'null', failure: 'nullReply' },
    { name: 'no envelope', status: 200, body: '[{"name":"pm25"}]', failure: 'malformed' },
    {
      name: 'results that are no list',
      status: 200,
      body: '{"meta":{},"results":{"name":"pm25"}}',
      failure: 'malformed',
    },
    {
      name: 'a row without its name',
      status: 200,
      body: '{"results":[{"isCore":true}]}',
      failure: 'malformed',
    },
    { name: 'a name that is a number', status: 200, body: '{"results":[{"name":25}]}', failure: 'malformed' },
  ];
  it.each(failures)('reports $name as a typed failure', async ({ status, body, failure }) => {
    answer(status, body);
    await expect(getOpenAqParameters()).resolves.toMatchObject({ ok: false, failure });
  });

  it('reports an unreachable service without throwing', async () => {
    // The client itself rejects here, unlike the cases above where a reply arrives. The call must
    // still resolve, so callers can handle both through ok.
    http.responder = () => Promise.reject(new TransportError('offline'));
    await expect(getOpenAqParameters()).resolves.toMatchObject({ ok: false, failure: 'unreachable' });
  });
});

describe('web-service replies of the air-quality map', () => {
  it('posts the band table request without any body', async () => {
    answer(
      200,
      '{"code":"SUCCESS","retrievedAirQualityRange":[{"MeasuredParam":"PM25","Unit":"µg/m³","RangeValues":"{}"}]}',
    );
    expect(await getOpenaqAirQualityRange()).toEqual([
      { MeasuredParam: 'PM25', Unit: 'µg/m³', RangeValues: '{}' },
    ]);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://svc.test/svc/wclient/getOpenaqAirQualityRange',
    });
    // No body at all is expected, not an empty object such as '{}'.
    expect(http.requests[0].body).toBeUndefined();
  });

  // Each case has either a result or a failure code. A success reply with an empty component list
  // is still rejected, and the error carries the reply's own code, hence the failure 'SUCCESS'.
  const addressCases = [
    {
      name: 'components',
      body: '{"code":"SUCCESS","addressInfoBasedOnCoordinates":{"address_components":[{"long_name":"India","short_name":"IN","types":["country"]}]}}',
      result: 'IN',
    },
    { name: 'the geocoder finding nothing', body: '{"code":"ERROR"}', failure: 'ERROR' },
    {
      name: 'success without components',
      body: '{"code":"SUCCESS","addressInfoBasedOnCoordinates":{"address_components":[]}}',
      failure: 'SUCCESS',
    },
    { name: 'an HTML page', body: '<html></html>', failure: 'UNRECOGNISED_REPLY' },
    {
      name: 'components that are no list',
      body: '{"code":"SUCCESS","addressInfoBasedOnCoordinates":{"address_components":"IN"}}',
      failure: 'UNRECOGNISED_REPLY',
    },
  ];
  it.each(addressCases)('reads the address reply with $name', async ({ body, result, failure }) => {
    answer(200, body);
    const p = getAddressBasedOnCoordinate(18.52, 73.85);
    // The catch turns the rejection into a plain value, so that failureText can read its code.
    if (result) expect((await p)[0].short_name).toBe(result);
    else expect(failureText(await p.catch((e: unknown) => e))).toBe(failure);
    expect(http.requests[0].body).toBe('{"lat":18.52,"lon":73.85}');
  });

  // Missing parts are treated by degree: a location without a longitude gets 0 for it, while no
  // location or an empty list resolves to undefined. Coordinates given as texts are not converted;
  // the reply is rejected as unrecognised.
  const centreCases = [
    {
      name: 'a centre',
      body: '{"code":"SUCCESS","locationInfoBasedOnCountry":[{"geometry":{"location":{"lat":20.5,"lng":78.9}}}]}',
      result: { lat: 20.5, lng: 78.9 },
    },
    {
      name: 'a missing longitude',
      body: '{"code":"SUCCESS","locationInfoBasedOnCountry":[{"geometry":{"location":{"lat":20.5}}}]}',
      result: { lat: 20.5, lng: 0 },
    },
    {
      name: 'no location',
      body: '{"code":"SUCCESS","locationInfoBasedOnCountry":[{"geometry":{}}]}',
      result: undefined,
    },
    { name: 'an empty list', body: '{"code":"SUCCESS","locationInfoBasedOnCountry":[]}', result: undefined },
    {
      name: 'coordinates as texts',
      body: '{"code":"SUCCESS","locationInfoBasedOnCountry":[{"geometry":{"location":{"lat":"20.5","lng":"78"}}}]}',
      failure: 'UNRECOGNISED_REPLY',
    },
    { name: 'a code', body: '{"code":"SQL_ERROR"}', failure: 'SQL_ERROR' },
  ];
  it.each(centreCases)('reads the country centre reply with $name', async ({ body, result, failure }) => {
    answer(200, body);
    const p = getCoordinatesBasedOnAddress('India');
    // The branch tests failure rather than result, because undefined is a valid result here and
    // would otherwise be taken for a rejected case.
    if (failure) expect(failureText(await p.catch((e: unknown) => e))).toBe(failure);
    else expect(await p).toEqual(result);
    expect(http.requests[0].body).toBe('{"Country":"India"}');
  });
});
