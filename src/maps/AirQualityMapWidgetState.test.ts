/*
 * Tests the page state of the air-quality map without rendering it. Each test gets a fresh kit,
 * whose server records requests and can be given scripted replies, and a fake geolocation. A test
 * first sets up position, permission or replies, then mounts the state, waits until the chain of
 * requests has reached a certain point, and checks the state, the message bars and the recorded
 * requests. Where the map matters, a fake view is handed over by hand, as the widget would do.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { FakeGeolocation } from '../platform/testing/index';
import { FakeMapView } from '../platform/testing/map';
import { loopbackKit, until, type LoopbackKit } from '../shell/testing/kit';
import { AirQualityMapWidgetState } from './AirQualityMapWidgetState';
import { AQ_BAND_COLOURS, legendLabels } from './airQualityStations';

let kit: LoopbackKit;
let geo: FakeGeolocation;

beforeEach(async () => {
  kit = await loopbackKit();
  // Swapping the trailing "svc/" for "openaq/" sends the station requests to the kit's server too,
  // where they are recorded under paths such as "openaq/v2/locations".
  (config as { OPEN_AQ_API_URL: string }).OPEN_AQ_API_URL = config.SERVER_API_URL.replace(
    /svc\/$/,
    'openaq/',
  );
  geo = kit.platform.geolocation as FakeGeolocation;
});
afterEach(() => kit.close());

/**
 * Mounting starts the requests, so scripts and the fake position must be in place before this
 * call.
 */
function open() {
  const s = new AirQualityMapWidgetState({});
  s.mount();
  return s;
}
const view = (s: AirQualityMapWidgetState) =>
  new FakeMapView({} as HTMLElement, {
    camera: { target: { lat: 0, lon: 0 }, zoom: 5 },
    onTap: () => s.onMapTap(),
  });
/**
 * The number of station requests so far tells whether an action asked the service again or used
 * the stations already loaded.
 */
const locations = () => kit.standin.requests.filter((r) => r.path === 'openaq/v2/locations');

describe('the air-quality map', () => {
  it('shows the government stations of the phone country with the nearest station card', async () => {
    const s = open();
    // Two requests are expected: one from the address chain itself, and one from the country
    // controller's listener, which fires when the chain writes the country name and looks up the
    // country's centre first. Waiting for both keeps the later count steady.
    await until(() => s.card !== undefined && locations().length === 2 && s.countryList.length > 0);
    expect(locations().map((r) => r.query)).toEqual([
      'country=IN&entity=government&limit=2000',
      'country=IN&entity=government&limit=2000',
    ]);
    expect(s.card).toMatchObject({
      showDistance: true,
      record: { locationName: 'Shivajinagar, Pune - IITM' },
    });
    expect(s.arrMarkerData.every((r) => r.country === 'IN')).toBe(true);
    // Hadapsar reports PM10 only and has no PM2.5 marker.
    expect(s.arrMarkerData.map((r) => r.locationName)).not.toContain('Hadapsar, Pune - IITM');

    const map = view(s);
    // The stations are already loaded here, so handing over the view must draw them at once, along
    // with the phone's own marker.
    s.onMapCreated(map);
    expect(map.markers.get('111111')?.title).toBe('Current Location');
    map.tapMap();
    expect(s.card).toBeUndefined();
    // A tapped marker opens its card without the distance line, which belongs to the nearest
    // station's card.
    map.tapMarker(s.arrMarkerData[1].markerId);
    expect(s.card).toMatchObject({
      showDistance: false,
      record: { locationName: s.arrMarkerData[1].locationName },
    });
    s.reCenterMap();
    expect(map.moves.at(-1)).toEqual({
      camera: { target: { lat: 18.5204, lon: 73.8567 }, zoom: 5 },
      animate: true,
    });
    expect(s.card?.record.locationName).toBe('Shivajinagar, Pune - IITM');

    // The parameter list loads beside the position chain, so the card being there does not mean
    // the list is.
    await until(() => s.parameterDropdownItems.length > 0);
    expect(s.parameterDropdownItems).toEqual(['PM10', 'PM25', 'O3', 'CO', 'NO2', 'SO2', 'PM1']);
    // Setting the text runs the listener synchronously: the markers are rebuilt from the loaded
    // stations, hence no wait and still two requests.
    s.parameterController.text = 'PM10';
    expect(s.card).toBeUndefined();
    expect(s.arrMarkerData.map((r) => r.locationName)).toContain('Hadapsar, Pune - IITM');
    expect(locations()).toHaveLength(2);
    // The recentre button shows the nearest station's reading of the parameter now chosen.
    s.parameterController.text = 'NO2';
    s.reCenterMap();
    expect(s.card?.record).toMatchObject({
      locationName: 'Shivajinagar, Pune - IITM',
      paramName: 'NO2',
      paramVal: 21.5,
    });
    s.unmount();
  });

  it('with no station within 50 km keeps the card closed and the recentre button only moves the camera', async () => {
    geo.position = { latitude: 22.5, longitude: 88.3 };
    const s = open();
    await until(() => s.arrMarkerData.length > 0);
    const map = view(s);
    s.onMapCreated(map);
    s.reCenterMap();
    // The single move shows that the button worked although there was no card to reopen.
    expect([s.nearestStation, s.card, map.moves.length]).toEqual([undefined, undefined, 1]);
    s.unmount();
  });

  // A null reply is treated like an empty station list and gets the text about missing data; a bad
  // status or a malformed result gets the general one.
  it.each([
    {
      name: 'an HTML error page',
      script: { path: 'openaq/v2/locations', status: 502, body: '<html>Bad Gateway</html>', times: 0 },
      bar: 'Server experiencing issues.\nTry again later.',
    },
    {
      name: 'the JSON null',
      script: { path: 'openaq/v2/locations', body: 'null', times: 0 },
      bar: 'Air quality data not found for selected Country.',
    },
    {
      name: 'results that are no list',
      script: { path: 'openaq/v2/locations', body: '{"meta":{},"results":7}', times: 0 },
      bar: 'Server experiencing issues.\nTry again later.',
    },
  ])('after $name of the stations says so and keeps the map', async ({ script, bar }) => {
    kit.standin.scripts.push(script);
    const s = open();
    await until(() => kit.bars.some((b) => b.message === bar));
    // A failed station request leaves the position state alone, so the map stays.
    expect([s.positionState, s.arrMarkerData]).toEqual(['known', []]);
    s.unmount();
  });

  // Ranges, position, address and stations form one chain. A failure in either of the first two
  // ends it, which is why no station request may follow.
  it.each([
    {
      name: 'the range table fails',
      script: { path: 'wclient/getOpenaqAirQualityRange', code: 'SQL_ERROR' },
      bar: 'Server Experiencing issues while fetching air quality ranges.\nTry again later',
      state: 'noRanges',
    },
    { name: 'the position is refused', refuse: true, bar: 'Permission Denied by User', state: 'refused' },
  ])('when $name says why the map is missing', async ({ script, refuse, bar, state }) => {
    if (script) kit.standin.scripts.push(script);
    if (refuse) geo.permission = 'denied';
    const s = open();
    // The state shows its bar before it changes positionState, so the bar can be checked right
    // after this wait.
    await until(() => s.positionState === state);
    expect(kit.bars.map((b) => b.message)).toContain(bar);
    expect(locations()).toHaveLength(0);
    s.unmount();
  });

  it('copes with the open service as it answers: both units of a gas, null members, a mobile station', async () => {
    const s = open();
    await until(() => s.card !== undefined && s.parameterDropdownItems.length > 0);
    expect(s.arrMarkerData.find((r) => r.locationName === '--')).toMatchObject({ city: '--', source: '' });
    s.parameterController.text = 'CO';
    // Every station that reports the gas, in either unit, has its band; the mobile one has no place.
    const units = new Set(s.arrMarkerData.map((r) => r.unit));
    expect(units).toEqual(new Set(['µg/m³', 'ppm']));
    // No marker may carry the colour for "no band", whichever of the two units its station
    // reports.
    expect(s.arrMarkerData.filter((r) => r.textStyle === AQ_BAND_COLOURS.none)).toEqual([]);
    expect(s.arrMarkerData.map((r) => r.locationName)).not.toContain('Pune Mobile Monitoring Van - MPCB');
    expect(legendLabels(s.openAqRanges, 'CO', s.paramUnitToConsider)).toEqual([
      '0 µg/m³',
      '1001',
      '10001',
      '17001',
      '34001+',
    ]);
    s.unmount();
  });

  it('finds the stations of a country that the open service names otherwise, from a page of more than it holds', async () => {
    geo.position = { latitude: 34.0522, longitude: -118.2437 };
    const s = open();
    await until(() => s.card !== undefined && locations().length === 2);
    // When the country's name is not found in the service's own list, the listener keeps the code
    // set just before from the address. Both requests therefore ask for US.
    expect(locations().map((r) => r.query)).toEqual([
      'country=US&entity=government&limit=2000',
      'country=US&entity=government&limit=2000',
    ]);
    expect(kit.standin.requests.find((r) => r.path === 'wclient/getCoordinatesBasedOnAddress')?.body).toBe(
      '{"Country":"United States"}',
    );
    // The request's limit of 2000 caps the page, and the nearest station must still be found
    // within it.
    expect(s.arrMarkerData).toHaveLength(2000);
    expect(s.card?.record.city).toBe('Los Angeles');
    s.unmount();
  });

  // The scripted address has a long_name but no short_name, so the code falls back to an empty
  // string and the query goes out as "country=".
  it('tells of a country without a code, which the open service refuses, and keeps the map', async () => {
    kit.standin.scripts.push({
      path: 'wclient/getAddressBasedOnCoordinate',
      body: JSON.stringify({
        code: 'SUCCESS',
        addressInfoBasedOnCoordinates: { address_components: [{ long_name: 'Bharat', types: ['country'] }] },
      }),
    });
    const s = open();
    const refused = 'Server experiencing issues.\nTry again later.';
    await until(() => kit.bars.some((b) => b.message === refused));
    expect(locations()[0].query).toBe('country=&entity=government&limit=2000');
    expect([s.positionState, s.card]).toEqual(['known', undefined]);
    s.unmount();
  });
});
