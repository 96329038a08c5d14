// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppNavigator } from '../nav/app';
import type { Navigator } from '../nav/navigator';
import { installTestPages, openedPage } from '../nav/testing/pages';
import { FakeMapView } from '../platform/testing/map';
import { installTestPlatform, type TestPlatform } from '../platform/testing/index';
import { TransportError } from '../platform/errors';
import { MalformedReply, ResultCodeError } from '../shell/reply';
import type { ToiletRow } from '../toilets/toiletRow';
import {
  cardHeight,
  DEVICE_DATA_PERIOD_MS,
  directionsUrl,
  INFO_WINDOW_DELAY_MS,
  MapWidgetState,
  TRACKING_PERIOD_MS,
  type MapServices,
} from './MapWidgetState';
import type { DeviceDataRow, RatingRow, SearchResultRow } from './toiletMapService';

/**
 * Builds a toilet row whose default coordinates equal the faked phone position, so an unadorned
 * toilet stands where the phone is. A null `deviceId` makes a toilet without devices, which adds
 * nothing to the ids asked for. Rows sharing an `id` are several devices of one toilet. `more` is
 * spread last and therefore wins over the defaults.
 */
const row = (
  id: string,
  deviceId: string | null,
  lat = '18.5308',
  lon = '73.8475',
  more: Partial<ToiletRow> = {},
): ToiletRow => ({
  EntityLocnID: id,
  Name: `toilet ${id}`,
  EntityType: 'PT-eToilet',
  RatingLevel: 'Stars',
  Address1: 'Road',
  Address2: null,
  City: 'Pune',
  District: 'Pune',
  State: 'MH',
  PinCode: '411005',
  Country: 'India',
  Lat: lat,
  Lon: lon,
  DeviceID: deviceId,
  DeviceName: deviceId,
  ModelID: null,
  ...more,
});
/**
 * Builds a reading of a device that reports status '1'; a test that needs the other state
 * overrides `DeviceStatus` with '0'.
 */
const data = (id: string): DeviceDataRow => ({
  DeviceID: id,
  DeviceName: id,
  MeasuredParams: '{"NH3OD":0.5}',
  DeviceStatus: '1',
});
/**
 * The sum is worked out from value and count, and both go out as strings: `rating('Cleanliness',
 * 5, 7)` carries a sum of '35' and a count of '7'.
 */
const rating = (type: string, value: number, count: number): RatingRow => ({
  RatingType: type,
  Rating: value,
  SumPerRating: String(value * count),
  CountPerRating: String(count),
});

/** A request the test answers when it likes. */
interface Pending<T> {
  /**
   * What the state passed to the service, kept so that a test can check the request as well as
   * answer it.
   */
  args: unknown[];
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * Makes a service method whose calls stay open until the test settles them. Entries are pushed in
 * call order, so index 0 is the oldest request, and tests can answer them in any order to stage
 * overlapping replies.
 */
function deferred<T>(list: Pending<T>[]) {
  return (...args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry is in the list as soon as the method
      // has been called. That is why several tests answer a request right after the call, without
      // settling first.
      list.push({ args, resolve, reject });
    });
}

let platform: TestPlatform;
let nav: Navigator;

beforeEach(() => {
  // The fake clock has to be in place before a page mounts, because the refresh, the tracking and
  // the info window delay are all driven by advancing it.
  vi.useFakeTimers();
  platform = installTestPlatform();
  platform.geolocation.position = { latitude: 18.5308, longitude: 73.8475 };
  nav = resetAppNavigator();
  installTestPages();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts a page state on services under the test's control. Ranges and models answer at once with
 * empty lists, while the toilets, device data, ratings, searches and locating wait in `calls`.
 * `more` is spread last, so a test can replace any of these methods.
 */
function harness(navFrom = 'AfterLogin', more: Partial<MapServices> = {}) {
  const calls = {
    toilets: [] as Pending<ToiletRow[]>[],
    data: [] as Pending<DeviceDataRow[]>[],
    ratings: [] as Pending<RatingRow[]>[],
    search: [] as Pending<SearchResultRow[]>[],
    locate: [] as Pending<{ lat: number; lon: number } | undefined>[],
  };
  const services: MapServices = {
    getAirQualityRange: async () => [],
    getListOfAllToilets: deferred(calls.toilets),
    getRelevantDeviceModelInfo: async () => [],
    // A reply with a code turns the first ask-for-all off, as the service's does.
    getMappedDeviceData: (ids, onCode = () => {}) =>
      new Promise((resolve, reject) =>
        calls.data.push({
          args: [ids],
          // The callback runs before the promise resolves, so `fetchAllDeviceData` is already off
          // when the rows are applied. A rejected request never calls it, and the next one would
          // again ask for all devices.
          resolve: (v) => {
            onCode();
            resolve(v);
          },
          reject,
        }),
      ),
    getRatingDataPerReviewee: deferred(calls.ratings),
    getSearchedDeviceListOfToilets: deferred(calls.search),
    getLatLonBasedOnEntityLocID: deferred(calls.locate),
    ...more,
  };
  const state = new MapWidgetState({ navFrom }, services);
  const map = new FakeMapView(document.createElement('div'), {
    camera: { target: { lat: 18.5308, lon: 73.8475 }, zoom: 14 },
  });
  // The state needs just three methods of the map view, so the fake is assigned directly. Nothing
  // draws the state's markers on it; a test that needs markers on the map sets them itself.
  state.mapView = map;
  state.mount();
  return { state, calls, map };
}

/**
 * Advancing by zero lets pending promises and zero-delay timers run. Awaiting a promise alone
 * would not do, as `requestDeviceData` applies its rows in a `setTimeout` of 0.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The page once its first toilet list and those toilets' readings have answered. */
async function loaded(toilets: ToiletRow[], readings: DeviceDataRow[]) {
  // The order of the answers is fixed by the state: device data is requested only after the toilet
  // list and the models have come, so `calls.data[0]` does not exist before the first list is
  // answered and settled.
  const h = harness();
  await settle();
  h.calls.toilets[0].resolve(toilets);
  await settle();
  h.calls.data[0].resolve(readings);
  await settle();
  return h;
}

describe('the toilet map page state', () => {
  it('asks for the position permission itself when it was not given yet, then loads the toilets around the phone', async () => {
    platform.geolocation.permission = 'denied';
    // 'denied' is the one state that leads to a permission request; the answer given here is then
    // enough to read the position.
    platform.geolocation.answer = 'whileInUse';
    const { state, calls } = harness();
    await settle();
    expect(platform.geolocation.requests).toBe(1);
    expect(state.userPosition).toEqual({ lat: 18.5308, lon: 73.8475 });
    expect(calls.toilets[0].args).toEqual([18.5308, 73.8475]);
  });

  it('says the position is unavailable when the permission is refused, and asks again on the refresh', async () => {
    platform.geolocation.permission = 'denied';
    // This answer is neither 'always' nor 'whileInUse', so `getCurrentLocation` stops before it
    // reads a position or asks for toilets.
    platform.geolocation.answer = 'deniedForever';
    const { state, calls } = harness();
    await settle();
    expect(calls.toilets).toHaveLength(0);
    expect([state.userPosition, state.positionState]).toEqual([undefined, 'unavailable']);
    // No map of latitude 0, longitude 0 for want of a position.
    state.refreshDeviceData();
    await settle();
    // With the position unavailable, the refresh goes back to `getCurrentLocation` instead of
    // asking for device data, so both values stay as they were.
    expect([calls.data.length, state.hasDeviceData]).toEqual([0, false]);
    // Allowed in the phone's settings meanwhile.
    platform.geolocation.permission = 'whileInUse';
    state.refreshDeviceData();
    await settle();
    expect(state.positionState).toBe('known');
    expect(calls.toilets[0].args).toEqual([18.5308, 73.8475]);
  });

  it('tells a failed model request at the start in place of the waiting, and asks again a period later or on the refresh', async () => {
    // The two rejections are used up by the start and by the timed retry; the third call, made by
    // the manual refresh, succeeds.
    const models = vi
      .fn<MapServices['getRelevantDeviceModelInfo']>()
      .mockRejectedValueOnce(new ResultCodeError('SQL_ERROR'))
      .mockRejectedValueOnce(new ResultCodeError('SQL_ERROR'))
      .mockResolvedValue([]);
    const { state, calls } = harness('AfterLogin', { getRelevantDeviceModelInfo: models });
    await settle();
    calls.toilets[0].resolve([row('T1', 'A')]);
    await settle();
    expect(state.modelInfoFailure).toBe(
      'Server Experiencing issues while fetching Device model info.\nTry again later',
    );
    // A failed model request returns before `requestDeviceData`, so the known device A is not
    // asked about yet.
    expect(calls.data).toHaveLength(0);
    // No refresh was running when the models failed, so the failure started an interval that
    // repeats the model request. The second failure finds that interval in place and adds no
    // other.
    await vi.advanceTimersByTimeAsync(DEVICE_DATA_PERIOD_MS);
    expect([models.mock.calls.length, calls.data.length]).toEqual([2, 0]);
    // While `modelInfoFailure` holds a text, the refresh goes through `prepareDeviceList`, which
    // asks for the models first and then for the data.
    state.refreshDeviceData();
    await settle();
    expect([models.mock.calls.length, calls.data.length, state.modelInfoFailure]).toEqual([3, 1, '']);
    calls.data[0].resolve([data('A')]);
    await settle();
    expect(state.hasDeviceData).toBe(true);
    // The ordinary refresh from here on: the models are not asked for again by the retry.
    await vi.advanceTimersByTimeAsync(DEVICE_DATA_PERIOD_MS);
    // Success replaced the retry interval with one that asks for device data alone, so a further
    // period leaves the model count at 3.
    expect(models).toHaveBeenCalledTimes(3);
  });

  describe('a failed toilet list is told as a failure, not as an empty area, and asked for again', () => {
    const failures = [
      { name: 'a server fault', error: new ResultCodeError('SQL_ERROR') },
      { name: 'a dropped connection', error: new TransportError('connection reset') },
      // A public request has no session to end: no re-login, only the bar.
      { name: 'a session code', error: new ResultCodeError('CHALLAN_MISSING_INVALID_EXPIRED') },
      { name: 'an undecodable reply', error: new MalformedReply('retreivedDevicesInfo: not a list') },
    ];
    // Each kind of failure must end in the same text, both in the page's own field and in a single
    // bar, with no dialog even for the session code.
    it.each(failures)('$name', async ({ error }) => {
      const { state, calls } = harness('BeforeLogin');
      await settle();
      calls.toilets[0].reject(error);
      await settle();
      const text = 'Server experiencing issues.\nTry again later.';
      expect(state.toiletListFailure).toBe(text);
      expect(nav.messageBars.map((b) => b.message)).toEqual([text]);
      expect(nav.openDialogs).toHaveLength(0);
      state.refreshDeviceData();
      // The failure text sends the refresh to the toilet list rather than to the device data. The
      // request goes out synchronously, so the count can be checked without settling.
      expect(calls.toilets).toHaveLength(2);
      calls.toilets[1].reject(error);
      await settle();
      // Recentring also asks again while the failure stands, around the phone's own position.
      state.reCenterMap();
      expect(calls.toilets[2].args).toEqual([18.5308, 73.8475]);
      calls.toilets[2].resolve([]);
      await settle();
      expect(state.toiletListFailure).toBe('');
      state.refreshDeviceData();
      // Once a list has arrived, even an empty one, the failure is cleared: the refresh now
      // concerns device data and the toilet count stays at 3.
      expect(calls.toilets).toHaveLength(3);
    });
  });

  it('applies only the newest toilet list when two pans refetch and the older answer comes last', async () => {
    const { state, calls } = await loaded([row('T0', 'A')], [data('A')]);
    // Two pans of 2 km each, the second before the first refetch has answered.
    state.cameraMoved({ lat: 18.5488, lon: 73.8475 });
    state.cameraIdle();
    state.cameraMoved({ lat: 18.5668, lon: 73.8475 });
    state.cameraIdle();
    expect(calls.toilets).toHaveLength(3);
    calls.toilets[2].resolve([row('NEW', null, '18.5668')]);
    await settle();
    // This answers the first pan after the second pan's list was applied. `latest` drops it, so
    // neither the rows nor the centre go back.
    calls.toilets[1].resolve([row('OLD', null, '18.5488')]);
    await settle();
    expect(state.toiletRows.map((r) => r.EntityLocnID)).toEqual(['NEW']);
    expect(state.toiletListCenter).toEqual({ lat: 18.5668, lon: 73.8475 });
  });

  // One degree of latitude is about 111.2 km, so dividing a distance in kilometres by 111.2 gives
  // the offset to add. The two values lie just on either side of the limit.
  it('refetches the toilets only once the camera rests more than 1.25 km from the last centre', async () => {
    const { state, calls } = harness();
    await settle();
    state.cameraIdle(); // never moved: 0 km
    state.cameraMoved({ lat: 18.5308 + 1.24 / 111.2, lon: 73.8475 });
    state.cameraIdle();
    expect(calls.toilets).toHaveLength(1);
    // The 1.24 km rest left the list centre alone, so this distance still counts from the start:
    // 1.27 km, not the 0.03 km between the two rests.
    state.cameraMoved({ lat: 18.5308 + 1.27 / 111.2, lon: 73.8475 });
    state.cameraIdle();
    expect(calls.toilets).toHaveLength(2);
  });

  it('shows the newest tapped toilet with its own statistics when two quick taps answer out of order', async () => {
    const { state, calls } = await loaded(
      [row('T1', 'A'), row('T2', 'B', '18.5310')],
      [data('A'), data('B')],
    );
    const [t1, t2] = state.markers;
    // The taps are not awaited, because each promise stays pending until its statistics are
    // answered, and the test needs both open at once.
    void state.markerTapped(t1);
    void state.markerTapped(t2);
    calls.ratings[1].resolve([rating('Cleanliness', 2, 1)]);
    await settle();
    // The first tap's reply belongs to an older ratings generation. `getRatingDataPerReviewee`
    // returns false for it, and `markerTapped` stops before it stores the selection or opens a
    // card.
    calls.ratings[0].resolve([rating('Cleanliness', 5, 7)]);
    await settle();
    expect(state.toiletCard?.toilet.name).toBe('toilet T2');
    // The count of 1 comes from T2's statistics; a 7 would mean that T1's late reply had
    // overwritten them.
    expect(state.ratings.cleanlinessRatingCount).toBe(1);
    expect(state.selectedEntityLocnID).toBe('T2');
  });

  it('shows a failed statistics request in a bar and still opens the card, with no ratings', async () => {
    const { state, calls } = harness();
    await settle();
    // Without a device id there is nothing to request, so the state applies an empty data list by
    // itself. The marker appears although no device data is answered here.
    calls.toilets[0].resolve([row('T1', null)]);
    await settle();
    void state.markerTapped(state.markers[0]);
    calls.ratings[0].reject(new ResultCodeError('SQL_ERROR'));
    await settle();
    // The card stays in its first form because the switch to the second looks for a marker by
    // device id, and a null id never matches.
    expect(state.toiletCard?.form).toBe('first');
    expect(state.ratings.cleanlinessRatingCount).toBe(0);
    expect(nav.messageBars.map((b) => b.message)).toEqual(['Server experiencing issues.\nTry again later.']);
  });

  it('keeps the last markers and says so when new ones cannot be made, instead of losing the map', async () => {
    const { state, calls } = await loaded([row('T1', 'A')], [data('A')]);
    expect(state.shownMarkers.map((m) => m.id)).toEqual(['T1']);
    // A row the marker build cannot use (no name at all) arrives with the next pan's list.
    state.cameraMoved({ lat: 18.5488, lon: 73.8475 });
    state.cameraIdle();
    calls.toilets[1].resolve([{ ...row('T2', 'B'), Name: undefined as unknown as string }]);
    await settle();
    calls.data.at(-1)!.resolve([data('B')]);
    await settle();
    expect(state.markerError).toBe('Server experiencing issues.\nTry again later.');
    // The build throws before `markers` is replaced, and the shown markers are filtered from that
    // kept list, so T1 remains although the rows now hold T2.
    expect(state.shownMarkers.map((m) => m.id)).toEqual(['T1']);
  });

  it('asks only for the devices in view after the first time, and the others keep their last data', async () => {
    const { state, calls, map } = harness();
    await settle();
    calls.toilets[0].resolve([row('NEAR', 'A'), row('FAR', 'B', '18.60')]);
    await settle();
    // The first request takes in all listed devices whatever the view. The bounds are still four
    // zeros at this point, so a filter by view would have left out both.
    expect(calls.data[0].args[0]).toEqual(['A', 'B']);
    calls.data[0].resolve([data('A'), data('B')]);
    await settle();
    // The region runs from 18.52 to 18.54 in latitude: NEAR at 18.5308 lies inside, FAR at 18.60
    // outside.
    map.visibleRegion = { northEast: { lat: 18.54, lon: 73.86 }, southWest: { lat: 18.52, lon: 73.83 } };
    // The map's first view asks nothing again; a pan asks for the devices in view.
    state.cameraIdle();
    await settle();
    expect(calls.data).toHaveLength(1);
    // A move of 0.0002 degrees is about 22 m, far below the refetch limit, so this pan asks for
    // device data without a new toilet list.
    state.cameraMoved({ lat: 18.531, lon: 73.8475 });
    state.cameraIdle();
    await settle();
    expect(calls.data).toHaveLength(2);
    expect(calls.data[1].args[0]).toEqual(['A']);
    // Only A is answered, now with status '0'. `applyDeviceData` joins this row to B's kept one,
    // which is why FAR's image below still shows its earlier state.
    calls.data[1].resolve([{ ...data('A'), DeviceStatus: '0' }]);
    await settle();
    expect(state.markers.map((m) => [m.id, m.image])).toEqual([
      // No range table here: grey images, of the online state each device last reported.
      ['NEAR', 'offLightGreyMarker'],
      ['FAR', 'lightgreymarker'],
    ]);
  });

  it('refreshes the device data every 300 s while shown, not while covered, and not after the page ends', async () => {
    const { state, calls } = harness();
    await settle();
    calls.toilets[0].resolve([row('T1', 'A')]);
    await settle();
    expect(calls.data).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DEVICE_DATA_PERIOD_MS);
    // The period starts when the request is sent, not when it is answered: the first request is
    // still open here and the second goes out all the same.
    expect(calls.data).toHaveLength(2);
    // The interval keeps running while the page is covered; its tick checks `isShown` and sends
    // nothing.
    state.isShown = () => false;
    await vi.advanceTimersByTimeAsync(DEVICE_DATA_PERIOD_MS);
    expect(calls.data).toHaveLength(2);
    // Shown again before the unmount, so that the silence afterwards can come only from the page's
    // end and not from the covered state.
    state.isShown = () => true;
    state.unmount();
    await vi.advanceTimersByTimeAsync(3 * DEVICE_DATA_PERIOD_MS);
    expect(calls.data).toHaveLength(2);
  });

  it('hands the devices page of a toilet the sensor range of that toilet’s own model', async () => {
    // `max` is the one figure in which the two models' ranges differ, so the range handed over
    // tells which model was used.
    const model = (id: number, max: number) => ({
      ModelID: id,
      ModelName: `M${id}`,
      ModelCode: `M${id}`,
      DeviceType: 'Toilet',
      MeasuredParams: JSON.stringify({ NH3OD: { RangeMin: 0, RangeMax: max } }),
    });
    const { state, calls } = harness('AfterLogin', {
      getRelevantDeviceModelInfo: async () => [model(1, 10), model(2, 50)],
    });
    await settle();
    // Passing undefined for the coordinates selects the defaults of `row`. T1 has two rows of
    // model 1, and T2 has one of model 2.
    calls.toilets[0].resolve([
      row('T1', 'A', undefined, undefined, { ModelID: 1 }),
      row('T1', 'B', undefined, undefined, { ModelID: 1 }),
      row('T2', 'C', '18.5310', undefined, { ModelID: 2 }),
    ]);
    await settle();
    calls.data[0].resolve([data('A'), data('B'), data('C')]);
    await settle();
    void state.markerTapped(state.markers[0]);
    calls.ratings[0].resolve([]);
    await settle();
    void state.seeAllDevices();
    const [args] = openedPage(nav.top?.build)?.args as [{ measuredParams: unknown }];
    // The range ends at 10, from T1's own model. The shared `toiletModelParams` is a fallback for
    // a marker that carries no parameters, and here it must not let model 2's 50 through.
    expect(args.measuredParams).toEqual({ paramSpecs: { NH3OD: { RangeMin: 0, RangeMax: 10 } } });
  });

  it('does not restart the refresh when the devices page of a toilet closes after the map page has gone', async () => {
    const { state, calls } = await loaded([row('T1', 'A'), row('T1', 'B')], [data('A'), data('B')]);
    void state.markerTapped(state.markers[0]);
    calls.ratings[0].resolve([]);
    await settle();
    void state.seeAllDevices();
    expect(openedPage(nav.top?.build)?.page).toBe('toiletDevices');
    await vi.advanceTimersByTimeAsync(DEVICE_DATA_PERIOD_MS);
    expect(calls.data).toHaveLength(1); // paused while the devices page is open
    // The order matters: the map page ends first, then the devices page closes. The code after the
    // awaited push would otherwise restart the interval on a page that is gone.
    state.unmount();
    nav.pop();
    await vi.advanceTimersByTimeAsync(2 * DEVICE_DATA_PERIOD_MS);
    expect(calls.data).toHaveLength(1);
  });

  it('tracks a mobile toilet every 10 s until stopped, and a fixed one is located once', async () => {
    const { state, calls, map } = harness();
    await settle();
    state.onSelectSearchedToiletNameOrDeviceID({
      toiletName: 'Van',
      DeviceID: 'V1',
      EntityLocnID: 'T9',
      EntityType: 'PT-Toilets on Wheel',
    });
    // Tracking starts with the selection itself, so the line names the toilet before any position
    // has arrived.
    expect(state.trackingLine).toBe('Tracking Toilet: Van');
    // The first locating request goes out at once, not after a period, so it can already be
    // answered.
    calls.locate[0].resolve({ lat: 18.53, lon: 73.85 });
    await settle();
    expect(map.moves.at(-1)?.camera).toEqual({ target: { lat: 18.53, lon: 73.85 }, zoom: 18 });
    // The van's marker is where it was located, not where the toilet list saw it.
    const van = () => state.markers.find((m) => m.id === 'T9');
    // The list puts the van at 18.54, 73.84. `rebuildMarkers` prefers the position kept in
    // `locatedAt`, so the check after the data expects 18.53, 73.85.
    calls.toilets[0].resolve([row('T9', 'V1', '18.5400', '73.8400', { EntityType: 'PT-Toilets on Wheel' })]);
    await settle();
    calls.data[0].resolve([data('V1')]);
    await settle();
    expect([van()?.lat, van()?.lon]).toEqual([18.53, 73.85]);
    await vi.advanceTimersByTimeAsync(TRACKING_PERIOD_MS * 2);
    // One request at the selection and one for each of the two periods make 3. A tick does not
    // wait for the previous answer.
    expect(calls.locate).toHaveLength(3);
    state.stopTrackingToilet();
    await vi.advanceTimersByTimeAsync(TRACKING_PERIOD_MS * 3);
    expect(calls.locate).toHaveLength(3);
    expect(state.trackedToiletName).toBe('');

    state.onSelectSearchedToiletNameOrDeviceID({
      toiletName: 'Fixed',
      DeviceID: 'F1',
      EntityLocnID: 'T1',
      EntityType: 'CBT-eToilet',
    });
    expect(state.trackedToiletName).toBe('');
    await vi.advanceTimersByTimeAsync(TRACKING_PERIOD_MS * 3);
    // The fixed toilet adds just its immediate request to the earlier 3; no interval was started,
    // so three more periods change nothing.
    expect(calls.locate).toHaveLength(4);
  });

  it('opens the located toilet’s marker window 3 s after moving there, and says when no position came', async () => {
    const { state, calls, map } = harness();
    await settle();
    calls.toilets[0].resolve([row('T1', null)]);
    await settle();
    // The marker is put on the fake map by hand, as the state only asks for the window by marker
    // id and does not place markers itself.
    map.setMarkers([{ id: 'T1', position: { lat: 18.5308, lon: 73.8475 }, title: 'Toilet T1' }]);
    void state.getLatLonBasedOnEntityLocID('T1');
    calls.locate[0].resolve({ lat: 18.5308, lon: 73.8475 });
    // The delay counts from the position's arrival: after 2999 ms the window must still be closed,
    // and one more millisecond opens it.
    await vi.advanceTimersByTimeAsync(INFO_WINDOW_DELAY_MS - 1);
    expect(map.infoWindow).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(map.infoWindow).toEqual({ markerId: 'T1' });
    void state.getLatLonBasedOnEntityLocID('T1');
    calls.locate[1].resolve(undefined);
    await settle();
    expect(nav.messageBars.at(-1)?.message).toBe('Did not received lat lon. unable to track the toilet.');
  });

  it('stops the tracking when the page ends', async () => {
    const { state, calls } = harness();
    await settle();
    state.onSelectSearchedToiletNameOrDeviceID({
      toiletName: 'Van',
      DeviceID: 'V1',
      EntityLocnID: 'T9',
      EntityType: 'CBT-Toilets on Wheel',
    });
    state.unmount();
    await vi.advanceTimersByTimeAsync(TRACKING_PERIOD_MS * 3);
    // The single request is the one sent at the selection; disposing the page cancels the interval
    // before its first tick.
    expect(calls.locate).toHaveLength(1);
  });

  describe('search', () => {
    // The length is judged on the trimmed text, so '  De ' counts as two characters. The last
    // argument sent is '1' for a search by name and '2' for one by device id, and with no chip
    // touched the types are the two 'All' entries.
    it.each([
      { name: 'two characters send nothing', tab: 0, text: 'de', sent: undefined },
      { name: 'blanks around two characters send nothing', tab: 0, text: '  De ', sent: undefined },
      { name: 'a name on the first tab', tab: 0, text: 'dec', sent: ['dec', ['CBT-All', 'PT-All'], '1'] },
      {
        name: 'a device id on the second tab',
        tab: 1,
        text: 'PZR6',
        sent: ['PZR6', ['CBT-All', 'PT-All'], '2'],
      },
    ])('$name', async ({ tab, text, sent }) => {
      const { state, calls } = harness();
      await settle();
      state.openSearchDialog();
      // The tab has to be chosen before the text is typed, because changing tabs empties both
      // search fields.
      state.handleTabSelection(tab);
      state.setSearchText(text);
      void state.searchToiletNameOrDeviceID();
      await settle();
      // Where nothing may be sent the list is empty, so the optional access gives undefined and
      // matches the case's `sent`.
      expect(calls.search[0]?.args).toEqual(sent);
      if (!sent) expect(nav.messageBars.at(-1)?.message).toBe('Please enter 3 or more characters to Search.');
    });

    it('sends the enabled chips as types, keeps earlier results when nothing is found, and replaces them otherwise', async () => {
      const { state, calls } = harness();
      await settle();
      state.chipChanged('eToilet', true);
      state.chipChanged('She Toilet', true);
      state.openSearchDialog();
      state.setSearchText('deccan');
      const found = [{ toiletName: 'Deccan', DeviceID: 'A', EntityLocnID: 'T1', EntityType: 'PT-eToilet' }];
      void state.searchToiletNameOrDeviceID();
      // Each enabled chip gives a 'CBT-' and a 'PT-' entry, in the chips' order. Enabling these
      // chips has also taken 'All' out of the list.
      expect(calls.search[0].args[1]).toEqual([
        'CBT-eToilet',
        'PT-eToilet',
        'CBT-She Toilet',
        'PT-She Toilet',
      ]);
      calls.search[0].resolve(found);
      await settle();
      expect(state.searchResults).toEqual(found);
      void state.searchToiletNameOrDeviceID();
      // An empty reply returns before the results are set, so the earlier hit stays and the bar
      // tells that nothing was found.
      calls.search[1].resolve([]);
      await settle();
      expect(state.searchResults).toEqual(found);
      expect(nav.messageBars.at(-1)?.message).toBe('No search result found for the selected keywords.');
    });

    const serverIssues = 'Server experiencing issues.\nTry again later.';
    // `requestFailed` gives SQL_ERROR and REQ_PARAMS_MISSING fixed texts of their own; the other
    // failures, a session code included, share the general one. Both operations go through it, so
    // the cases mix them.
    it.each([
      { name: 'a dropped search', op: 'search', error: new TransportError('reset'), text: serverIssues },
      {
        name: 'a search with an unknown code',
        op: 'search',
        error: new ResultCodeError('XYZ'),
        text: serverIssues,
      },
      {
        name: 'a locate answered by an HTML error page',
        op: 'locate',
        error: new MalformedReply('not JSON'),
        text: serverIssues,
      },
      {
        name: 'a locate with a session code',
        op: 'locate',
        error: new ResultCodeError('CHALLAN_MISSING_INVALID_EXPIRED'),
        text: serverIssues,
      },
      {
        name: 'a search with a server fault',
        op: 'search',
        error: new ResultCodeError('SQL_ERROR'),
        text: 'Server Experiencing Issues',
      },
      {
        name: 'a locate with a missing parameter',
        op: 'locate',
        error: new ResultCodeError('REQ_PARAMS_MISSING'),
        text: 'Request Param Missing',
      },
    ] as const)('$name is told in the bar', async ({ op, error, text }) => {
      const { state, calls } = harness('BeforeLogin');
      await settle();
      if (op === 'search') {
        state.openSearchDialog();
        state.setSearchText('deccan');
        void state.searchToiletNameOrDeviceID();
        calls.search[0].reject(error);
      } else {
        void state.getLatLonBasedOnEntityLocID('T1');
        calls.locate[0].reject(error);
      }
      await settle();
      // Comparing the whole list also proves that the failure is told once, not repeated by a
      // second bar.
      expect(nav.messageBars.map((b) => b.message)).toEqual([text]);
      expect(nav.openDialogs).toHaveLength(0);
    });

    it('reopening the search stops the tracking and empties the fields and the results', async () => {
      const { state } = harness();
      await settle();
      state.onSelectSearchedToiletNameOrDeviceID({
        toiletName: 'Van',
        DeviceID: 'V1',
        EntityLocnID: 'T9',
        EntityType: 'PT-Toilets on Wheel',
      });
      // Opening the search cancels the tracking interval, and `isTracking` reads just whether that
      // interval exists.
      state.openSearchDialog();
      expect(state.isTracking).toBe(false);
      expect([state.trackedToiletName, state.toiletNameSearch, state.searchResults]).toEqual(['', '', []]);
    });
  });

  it.each([
    { width: 360, height: 800, card: 320 },
    { width: 480, height: 640, card: 288 },
    { width: 400, height: 640, card: 352 },
  ])('gives the card $card px of a $width x $height screen', ({ width, height, card }) => {
    // One case for each branch: 800 is tall, 800 x 0.4 = 320; 480 is wider than 400, 640 x 0.45 =
    // 288; a width of exactly 400 still counts as narrow, 640 x 0.55 = 352. The comparison is
    // approximate because the products are floating point.
    expect(cardHeight(width, height)).toBeCloseTo(card, 6);
  });

  it('routes directions from the phone to the toilet', () => {
    // The whole number 73 is written '73.0', while fractions keep their shortest form. The root is
    // passed in, so the expected address does not depend on the configuration.
    expect(directionsUrl({ lat: 18.5, lon: 73 }, { lat: 18.53, lon: 73.8475 }, 'https://maps.example/')).toBe(
      'https://maps.example/maps/dir/?api=1&origin=18.5,73.0&destination=18.53,73.8475',
    );
  });

  it('hands the directions to the outside maps app, or says it could not', async () => {
    const { state } = harness();
    await settle();
    await state.openMap(18.53, 73.8475);
    // The pattern is anchored at the end only, which checks both coordinates and their order while
    // leaving the configured root open.
    expect(platform.urlLauncher.launched[0]).toMatch(/origin=18\.5308,73\.8475&destination=18\.53,73\.8475$/);
    // With the launcher refusing, `openMap` falls through to the bar, whose text includes the
    // address it tried.
    platform.urlLauncher.accepts = () => false;
    await state.openMap(18.53, 73.8475);
    expect(nav.messageBars.at(-1)?.message).toMatch(/^Could not launch https:/);
  });
});
