import { config } from '../config';
import type { ModelInfoRow } from '../devices/treeService';
import { t } from '../l10n/lookup';
import { app } from '../nav/app';
import { PageState } from '../nav/PageState';
import { pages } from '../nav/pages';
import { platform } from '../platform/index';
import type { LatLng, MapView } from '../platform/map';
import type { Odour } from '../readings/readingBands';
import { getSharedPreferenceValue } from '../shell/preferences';
import type { StandardRangeRow } from '../shell/rangeClassification';
import { failureText } from '../shell/reply';
import { MOBILE_TOILET_TYPES, type ToiletRow } from '../toilets/toiletRow';
import { BarDuration, showTitledMessageBar } from '../ui/messageBars';
import type { ScreenContext } from '../ui/screenContext';
import { EMPTY_ODOUR, getColorBasedOnValue, ODOUR_PARAM, odourBands, type MapColour } from './mapBands';
import {
  allWordsCapitilize,
  chipChanged,
  filterMarkers,
  INITIAL_TOILET_TYPE_FILTER,
  markerAddress,
  odourSensorOf,
  prepareMarkers,
  type ToiletMarker,
  type ToiletTypeFilter,
  type ToiletTypeKey,
} from './markers';
import { NO_RATINGS, ratingStatistics, type RatingStatistics } from './ratingStats';
import * as service from './toiletMapService';
import type { DeviceDataRow, SearchResultRow } from './toiletMapService';

export interface MapWidgetProps {
  /** "BeforeLogin" from the sign-in screen, "AfterLogin" as a tab of the home hub. */
  navFrom: string;
}

export type { LatLng };

/** What the state asks of the map view once it exists: camera moves, the region, info windows. */
export type MapCamera = Pick<MapView, 'moveCamera' | 'getVisibleRegion' | 'showInfoWindow'>;

/** The five values a card is built from. */
export interface CardValues {
  toilet: { name: string; address: string };
  odour: Odour;
  reading: { deviceName: string | null | undefined; value: number | undefined };
  position: { lat: string; long: string };
  devices: ReadonlyMap<string, string>;
}

/**
 * The info card: "first" is built from the stored selection (a toilet without devices, or one the
 * map has moved away from), "second" from the toilet's latest marker values.
 */
export interface ToiletCard extends CardValues {
  form: 'first' | 'second';
  colour: MapColour | undefined;
}

export type MapServices = Pick<
  typeof service,
  | 'getAirQualityRange'
  | 'getListOfAllToilets'
  | 'getRelevantDeviceModelInfo'
  | 'getMappedDeviceData'
  | 'getRatingDataPerReviewee'
  | 'getSearchedDeviceListOfToilets'
  | 'getLatLonBasedOnEntityLocID'
>;

/** How often the devices' latest data is asked for again. */
export const DEVICE_DATA_PERIOD_MS = 300_000;
/** How often a mobile toilet's position is asked for while it is tracked. */
export const TRACKING_PERIOD_MS = 10_000;
/** The toilets are asked for again once the camera rests farther than this from the last centre. */
export const REFETCH_DISTANCE_KM = 1.25;
export const OWN_POSITION_ZOOM = 14;
export const LOCATED_TOILET_ZOOM = 18;
/** A located toilet's marker window opens this long after the camera started moving. */
export const INFO_WINDOW_DELAY_MS = 3000;
export const MIN_SEARCH_CHARS = 3;

const tr = (id: string) => t(app.language, id);

const DEVICE_DATA_FAILURE =
  'Server experiencing issues while fetching Device data for the toilets.\nTry again later.';
const MODEL_INFO_FAILURE = 'Server Experiencing issues while fetching Device model info.\nTry again later';
const RANGES_FAILURE = 'Server Experiencing issues while fetching air quality ranges.\nTry again later';
export const NO_POSITION_TEXT = 'Did not received lat lon. unable to track the toilet.';

/** The shortest decimal that reads back as the same number, whole numbers with ".0". */
export function coordinateText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
}

/** The route from the phone to the toilet, in the outside maps service. */
export function directionsUrl(phone: LatLng, toilet: LatLng, root = config.MAPS_WEB_ROOT): string {
  return (
    `${root}maps/dir/?api=1&origin=${coordinateText(phone.lat)},${coordinateText(phone.lon)}` +
    `&destination=${coordinateText(toilet.lat)},${coordinateText(toilet.lon)}`
  );
}

/** The card's height: 0.4 of a tall screen, else 0.45 of a wide one, else 0.55. */
export function cardHeight(width: number, height: number): number {
  if (height >= 700) return height * 0.4;
  return height * (width > 400 ? 0.45 : 0.55);
}

/** The search's type list: each enabled chip once with each prefix, in the chips' order. */
export function toiletTypeArr(filter: ToiletTypeFilter): string[] {
  return filter.filter((e) => e.isEnabled).flatMap((e) => [`CBT-${e.key}`, `PT-${e.key}`]);
}

/**
 * The state of the public toilet map: the phone's position, the toilets around it with their
 * devices' models and latest data, the markers and the type filter, the camera rules, the info card
 * with its rating statistics, the search and the tracking of a mobile toilet.
 *
 * Every reply goes through `latest()`, so of two overlapping requests of a kind only the newer one
 * is applied (two quick pans, two quick marker taps), and nothing arrives after the page has gone.
 * The device-data refresh and the tracking run on the state's own timers, which end with the page;
 * their ticks do nothing while another page covers the map.
 */
export class MapWidgetState extends PageState<MapWidgetProps> {
  // The page
  context: ScreenContext = undefined;
  /** Whether the map page is the one on view; the component keeps it current. */
  isShown: () => boolean = () => true;
  mapView: MapCamera | undefined;

  // Position, toilets and device data
  /** Asked for, known, or not to be had (refused, failed): the page then offers to ask again. */
  positionState: 'waiting' | 'known' | 'unavailable' = 'waiting';
  userPosition: LatLng | undefined;
  toiletListCenter: LatLng | undefined;
  cameraCenter: LatLng | undefined;
  airQualityRanges: StandardRangeRow[] = [];
  toiletRows: ToiletRow[] = [];
  allDeviceIDs: string[] = [];
  visibleDeviceIDs: string[] = [];
  modelInfoRows: ModelInfoRow[] = [];
  deviceDataRows: DeviceDataRow[] = [];
  /** False until the first device-data request has answered; the map area waits for it. */
  hasDeviceData = false;
  deviceDataLoading = false;
  /**
   * The text of a failed toilet list, shown where "no toilets" would be: a failure is not an empty
   * area, and the refresh and the recentre ask again while it stands.
   */
  toiletListFailure = '';
  /** The text of a failed model request that left the page without device data to show. */
  modelInfoFailure = '';
  fetchAllDeviceData = true;
  /** North-east latitude, north-east longitude, south-west latitude, south-west longitude. */
  visibleBounds: [number, number, number, number] = [0, 0, 0, 0];
  private cancelDeviceDataTimer: (() => void) | undefined;
  private devicesPageOpen = false;

  // Markers and filter
  toiletTypeFilter: ToiletTypeFilter = INITIAL_TOILET_TYPE_FILTER;
  markers: ToiletMarker[] = [];
  shownMarkers: ToiletMarker[] = [];
  /** The decoded model parameters handed to the devices page of a toilet. */
  toiletModelParams: Record<string, unknown> = {};
  /** Set when the markers could not be made; the map stays and says so. */
  markerError = '';
  /**
   * The latest located position of each toilet the search moved to: a mobile toilet's marker stands
   * there, not where the toilet list last saw it.
   */
  private readonly locatedAt = new Map<string, LatLng>();

  // Card and ratings
  toiletCard: ToiletCard | null | undefined;
  selectedDeviceID: string | null | undefined;
  selectedEntityLocnID: string | undefined;
  selectedRatingLevel: string | undefined;
  selectedToiletName = '';
  selectedDeviceName: string | null | undefined;
  selectedToiletAddress = '';
  selectedOdour: Odour = EMPTY_ODOUR;
  selectedOdourValue: number | undefined;
  selectedToiletLat = '';
  selectedToiletLon = '';
  selectedToiletDevices: ReadonlyMap<string, string> = new Map();
  ratings: RatingStatistics = NO_RATINGS;

  // Search and tracking
  searchOpen = false;
  activeSearchTab = 0;
  toiletNameSearch = '';
  deviceIdSearch = '';
  searchResults: SearchResultRow[] = [];
  searchedEntityType = '';
  trackedToiletName = '';
  errorText = '';
  private cancelTrackingTimer: (() => void) | undefined;

  constructor(
    props: MapWidgetProps,
    private readonly services: MapServices = service,
  ) {
    super(props);
  }

  override initState(): void {
    void this.getCurrentLocation();
    void this.getAirQualityRanges();
  }

  override dispose(): void {
    this.cancelDeviceDataTimer?.();
    this.cancelTrackingTimer?.();
  }

  private bar(message: string, durationMs: number = BarDuration.default): void {
    if (this.disposed) return;
    void showTitledMessageBar({ context: this.context, title: tr('IDS_error'), message, durationMs });
  }

  // ---- Position, toilets, devices ----

  /**
   * Both ways into the map ask for the position themselves: the hub's tab has no location gate in
   * front of it, so a permission not yet given is asked for here.
   */
  async getCurrentLocation(): Promise<void> {
    const geo = platform().geolocation;
    this.setState(() => (this.positionState = 'waiting'));
    try {
      let permission = await this.alive(geo.checkPermission());
      if (permission === 'denied') permission = await this.alive(geo.requestPermission());
      if (permission !== 'always' && permission !== 'whileInUse') {
        console.log('Location permission not given: ' + permission);
        this.setState(() => (this.positionState = 'unavailable'));
        return;
      }
      const p = await this.alive(geo.getCurrentPosition());
      const position = { lat: p.latitude, lon: p.longitude };
      this.setState(() => {
        this.positionState = 'known';
        this.userPosition = position;
        this.toiletListCenter = position;
      });
      await this.loadToilets(position);
    } catch (e) {
      console.log('Permission Denied by User 1 ' + failureText(e));
      if (this.positionState === 'waiting') this.setState(() => (this.positionState = 'unavailable'));
    }
  }

  async getAirQualityRanges(): Promise<void> {
    console.log('Get Air Quality Ranges API called');
    try {
      this.airQualityRanges = await this.latest('ranges', this.services.getAirQualityRange());
      this.rebuildMarkers();
    } catch (e) {
      // A public request carries no session: whatever its code, it is a failure of this map.
      const code = failureText(e);
      if (code !== 'SQL_ERROR') console.log('Either network error or Unknown error.');
      this.airQualityRanges = [];
      this.bar(code === 'SQL_ERROR' ? RANGES_FAILURE : tr('IDS_serverExperiencingIssues'));
    }
  }

  /** The toilets around `centre`; only the newest of overlapping requests is applied. */
  private async loadToilets(centre: LatLng): Promise<void> {
    try {
      const rows = await this.latest('toilets', this.services.getListOfAllToilets(centre.lat, centre.lon));
      this.toiletRows = rows;
      this.toiletListFailure = '';
      this.prepareDeviceList(rows);
    } catch (e) {
      const code = failureText(e);
      console.log(
        code === 'REQ_PARAMS_MISSING' || code === 'SQL_ERROR'
          ? 'Entered in error ' + code
          : 'Either network error or Unknown error.',
      );
      const text =
        code === 'REQ_PARAMS_MISSING' ? tr('IDS_reqParamMissing') : tr('IDS_serverExperiencingIssues');
      this.toiletListFailure = text;
      this.prepareDeviceList(this.toiletRows);
      this.bar(text);
    }
  }

  prepareDeviceList(rows: readonly ToiletRow[]): void {
    this.allDeviceIDs = rows.flatMap((r) => (r.DeviceID === null ? [] : [r.DeviceID]));
    this.visibleDeviceIDs = [];
    if (rows.length === 0) {
      this.setState(() => this.rebuildMarkers());
      this.requestDeviceData(rows);
      this.restartDeviceDataTimer(rows);
      return;
    }
    void this.loadModelsThenData(rows);
  }

  private async loadModelsThenData(rows: readonly ToiletRow[]): Promise<void> {
    console.log('Get Relevant Model Info API called');
    try {
      const ids = this.allDeviceIDs;
      this.modelInfoRows =
        ids.length === 0 ? [] : await this.latest('models', this.services.getRelevantDeviceModelInfo(ids));
    } catch (e) {
      const code = failureText(e);
      this.modelInfoRows = [];
      if (code !== 'SQL_ERROR' && code !== 'REQ_PARAMS_MISSING')
        console.log('Either network error or Unknown error.');
      const text =
        code === 'SQL_ERROR'
          ? MODEL_INFO_FAILURE
          : code === 'REQ_PARAMS_MISSING'
            ? tr('IDS_reqParamMissing')
            : tr('IDS_serverExperiencingIssues');
      this.setState(() => (this.modelInfoFailure = text));
      this.bar(text);
      // A running refresh keeps running; with none (a failure at the start) nothing would ever ask
      // again, so the models and data are asked for again one period later.
      if (!this.cancelDeviceDataTimer && !this.devicesPageOpen)
        this.cancelDeviceDataTimer = this.setInterval(() => {
          if (this.isShown()) this.prepareDeviceList(rows);
        }, DEVICE_DATA_PERIOD_MS);
      return;
    }
    this.modelInfoFailure = '';
    this.requestDeviceData(rows);
    this.restartDeviceDataTimer(rows);
  }

  private restartDeviceDataTimer(rows: readonly ToiletRow[]): void {
    // A load that lands while the devices page is open leaves the refresh paused: closing that
    // page starts the fresh period.
    if (this.devicesPageOpen) return;
    this.cancelDeviceDataTimer?.();
    this.cancelDeviceDataTimer = this.setInterval(() => {
      if (this.isShown()) this.requestDeviceData(rows);
    }, DEVICE_DATA_PERIOD_MS);
  }

  /**
   * The page's refresh: the latest data of the toilets' devices now, or, where the page still lacks
   * what they come from, that (the position, the toilet list, the models) asked for again.
   */
  refreshDeviceData(): void {
    if (this.positionState === 'unavailable') void this.getCurrentLocation();
    else if (this.positionState === 'waiting') return;
    else if (this.toiletListFailure !== '' && this.toiletListCenter)
      void this.loadToilets(this.toiletListCenter);
    else if (this.modelInfoFailure !== '') this.prepareDeviceList(this.toiletRows);
    else this.requestDeviceData(this.toiletRows);
  }

  /** Asks for the devices' latest data; the newest request's answer is what the markers show. */
  requestDeviceData(rows: readonly ToiletRow[]): void {
    const asked: string[] = [];
    const work = this.getMappedDeviceData(this.allDeviceIDs, rows, asked);
    this.setState(() => (this.deviceDataLoading = true));
    void this.latest('deviceData', work).then((data) =>
      // Thousands of rows' decoding and the markers' rebuild each take a good part of a frame: a
      // task of its own for the rebuild.
      this.setTimeout(() => this.applyDeviceData(data, asked), 0),
    );
  }

  private applyDeviceData(data: readonly DeviceDataRow[], asked: readonly string[]): void {
    this.setState(() => {
      // Only the devices in view are asked for after the first time: the others keep their last
      // data rather than turning grey until they are panned into view again.
      const askedNow = new Set(asked);
      const listed = new Set(this.allDeviceIDs);
      const kept = this.deviceDataRows.filter((d) => !askedNow.has(d.DeviceID) && listed.has(d.DeviceID));
      this.deviceDataRows = [...data, ...kept];
      this.hasDeviceData = true;
      this.deviceDataLoading = false;
      this.rebuildMarkers();
    });
  }

  /** Never fails: a failure is shown and answers an empty list (markers without readings). */
  async getMappedDeviceData(
    allIDs: readonly string[],
    rows: readonly ToiletRow[],
    /** Filled with the ids the request asks about. */
    asked: string[] = [],
  ): Promise<DeviceDataRow[]> {
    const [neLat, neLon, swLat, swLon] = this.visibleBounds;
    const visible: string[] = [];
    for (const r of rows) {
      if (r.DeviceID === null) continue;
      const lat = Number(r.Lat);
      const lon = Number(r.Lon);
      if (r.Lat.trim() === '' || r.Lon.trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lon))
        continue;
      if (swLat <= lat && lat <= neLat && swLon <= lon && lon <= neLon) visible.push(r.DeviceID);
    }
    this.visibleDeviceIDs = visible;
    const ids = this.fetchAllDeviceData ? [...allIDs] : visible;
    asked.push(...ids);
    if (ids.length === 0) return [];
    try {
      return await this.services.getMappedDeviceData(ids, () => (this.fetchAllDeviceData = false));
    } catch (e) {
      const code = failureText(e);
      if (code !== 'REQ_PARAMS_MISSING' && code !== 'SQL_ERROR')
        console.log('Either network error or Unknown error.');
      this.bar(code === 'REQ_PARAMS_MISSING' ? tr('IDS_reqParamMissing') : DEVICE_DATA_FAILURE);
      return [];
    }
  }

  // ---- Markers, filter, card ----

  /** Rebuilds the markers from the rows and data now held, and the open card from its toilet's marker. */
  rebuildMarkers(): void {
    try {
      const build = prepareMarkers(
        this.toiletRows,
        this.deviceDataRows,
        this.modelInfoRows,
        this.airQualityRanges,
      );
      this.markers = build.markers.map((m) => {
        const at = this.locatedAt.get(m.id);
        if (!at || (at.lat === m.lat && at.lon === m.lon)) return m;
        return {
          ...m,
          lat: at.lat,
          lon: at.lon,
          row: { ...m.row, Lat: coordinateText(at.lat), Lon: coordinateText(at.lon) },
        };
      });
      if (build.toiletModelParams) this.toiletModelParams = build.toiletModelParams;
      this.markerError = '';
    } catch (e) {
      // The last good markers stay on the map; the page says they may be out of date.
      console.log('Markers not made: ' + failureText(e));
      this.markerError = tr('IDS_serverExperiencingIssues');
    }
    this.shownMarkers = filterMarkers(this.markers, this.toiletTypeFilter);
    if (this.toiletRows.length === 0 && this.hasDeviceData) this.closeCard();
    const selected = this.markers.find(
      (m) => this.selectedDeviceID != null && m.row.DeviceID === this.selectedDeviceID,
    );
    if (selected && this.toiletCard) this.toiletCard = this.cardOf('second', this.markerCardValues(selected));
  }

  chipChanged(key: ToiletTypeKey, value: boolean): void {
    this.setState(() => {
      this.toiletTypeFilter = chipChanged(this.toiletTypeFilter, key, value);
      this.rebuildMarkers();
    });
  }

  private markerCardValues(m: ToiletMarker): CardValues {
    return {
      toilet: { name: m.row.Name, address: markerAddress(m) },
      odour: m.odour,
      reading: { deviceName: m.row.DeviceName, value: m.value },
      position: { lat: m.row.Lat, long: m.row.Lon },
      devices: m.devices,
    };
  }

  private cardOf(form: ToiletCard['form'], v: CardValues): ToiletCard {
    return { form, ...v, colour: getColorBasedOnValue(v.reading.value, odourBands(this.airQualityRanges)) };
  }

  private storedSelection(name = this.selectedToiletName): CardValues {
    return {
      toilet: { name, address: this.selectedToiletAddress },
      odour: this.selectedOdour,
      reading: { deviceName: this.selectedDeviceName, value: this.selectedOdourValue },
      position: { lat: this.selectedToiletLat, long: this.selectedToiletLon },
      devices: this.selectedToiletDevices,
    };
  }

  /** A freshly opened or refreshed card; a toilet still on the map shows its latest marker values. */
  displayCard(values: CardValues): void {
    this.setState(() => {
      this.toiletCard = this.cardOf('first', values);
      this.rebuildMarkers();
    });
  }

  closeCard(): void {
    this.toiletCard = null;
    this.selectedDeviceID = undefined;
  }

  /** A tap on the map itself closes an open card. */
  mapTapped(): void {
    if (this.toiletCard === undefined) return;
    this.setState(() => this.closeCard());
  }

  async markerTapped(m: ToiletMarker): Promise<void> {
    this.selectedDeviceID = m.row.DeviceID;
    this.selectedEntityLocnID = m.id;
    this.selectedRatingLevel = m.row.RatingLevel;
    // Two quick taps: only the newer toilet's statistics and card are shown.
    if (!(await this.getRatingDataPerReviewee(m.id))) return;
    this.selectedToiletName = m.row.Name;
    this.selectedDeviceName = m.row.DeviceName;
    this.selectedToiletAddress = markerAddress(m);
    this.selectedOdour = m.odour;
    this.selectedOdourValue = m.value;
    this.selectedToiletLat = m.row.Lat;
    this.selectedToiletLon = m.row.Lon;
    this.selectedToiletDevices = m.devices;
    this.displayCard(this.markerCardValues(m));
  }

  /** The card's refresh: the statistics again, then the card from the stored selection. */
  async refreshTheCardInfo(): Promise<void> {
    if (this.selectedEntityLocnID === undefined) return;
    this.setState();
    if (await this.getRatingDataPerReviewee(this.selectedEntityLocnID))
      this.displayCard(this.storedSelection());
  }

  private ratingsGeneration = 0;

  /**
   * Resolves true once the statistics of `entityLocnID` are in (or their failure was shown), false
   * when a newer request has started meanwhile: only the newest request's reply is applied.
   */
  async getRatingDataPerReviewee(entityLocnID: string): Promise<boolean> {
    const generation = ++this.ratingsGeneration;
    const level = this.selectedRatingLevel;
    this.setState(() => (this.ratings = NO_RATINGS));
    let stats: RatingStatistics | undefined;
    let failure: unknown;
    try {
      const rows = await this.alive(this.services.getRatingDataPerReviewee(entityLocnID));
      if (rows.length === 0) console.log('Rating Data not received');
      stats = ratingStatistics(rows, level);
    } catch (e) {
      failure = e;
    }
    if (generation !== this.ratingsGeneration) return false;
    if (stats) {
      this.ratings = stats;
    } else {
      const code = failureText(failure);
      if (code !== 'REQ_PARAMS_MISSING' && code !== 'SQL_ERROR')
        console.log('Either network error or Unknown error.');
      this.bar(
        code === 'REQ_PARAMS_MISSING' ? tr('IDS_reqParamMissing') : tr('IDS_serverExperiencingIssues'),
      );
    }
    this.setState();
    return true;
  }

  reCenterMap(): void {
    const home = this.userPosition;
    if (!home) return;
    this.setState(() => {
      this.closeCard();
      if (this.toiletListFailure !== '') this.toiletListCenter = home;
    });
    if (this.toiletListFailure !== '') void this.loadToilets(home);
    this.mapView?.moveCamera({ target: home, zoom: OWN_POSITION_ZOOM }, { animate: true });
  }

  /** The card's rate link: the rating form for someone who signed in here before, else a prompt. */
  async rateToilet(): Promise<'signIn' | 'rated' | 'notRated'> {
    const name = allWordsCapitilize(this.toiletCard?.toilet.name ?? this.selectedToiletName);
    const email = await this.alive(getSharedPreferenceValue('last_logged_in_email_id'));
    if (email === undefined) return 'signIn';
    const navigator = this.context ?? app.navigator;
    const saved = await this.alive(
      navigator.push<boolean>(
        pages().rateToilet({
          ratingLevel: this.selectedRatingLevel ?? '',
          toiletName: name,
          entityLocnID: this.selectedEntityLocnID ?? '',
        }),
        { name: 'RateToilet' },
      ),
    );
    if (saved !== true) return 'notRated';
    this.setState();
    if (
      this.selectedEntityLocnID !== undefined &&
      (await this.getRatingDataPerReviewee(this.selectedEntityLocnID))
    )
      this.displayCard(this.storedSelection(name));
    return 'rated';
  }

  /** The sign-in prompt's OK: the sign-in screen over the map, which it returns to. */
  openSignIn(): void {
    void (this.context ?? app.navigator).push(pages().signIn('MapPg'), { name: 'LoginForm' });
  }

  /**
   * The card's "See All": the devices page of the toilet. The map's refresh pauses while it is open
   * and restarts with a fresh period when it closes (only if the map page is still there).
   */
  async seeAllDevices(): Promise<void> {
    const card = this.toiletCard;
    if (!card) return;
    this.cancelDeviceDataTimer?.();
    this.cancelDeviceDataTimer = undefined;
    const rows = this.toiletRows;
    this.devicesPageOpen = true;
    await this.alive(
      (this.context ?? app.navigator).push(
        pages().toiletDevices({
          toiletDevices: card.devices,
          toiletInfo: card.toilet,
          // The devices page judges the odour level by the model's sensor range alone: this
          // toilet's own model where the map knows it.
          measuredParams: {
            paramSpecs: {
              [ODOUR_PARAM]: odourSensorOf(
                this.markers.find((m) => m.id === this.selectedEntityLocnID)?.modelParams ??
                  this.toiletModelParams,
              ),
            },
          },
          rangeRows: this.airQualityRanges,
        }),
        { name: 'ToiletWithMultipleDevicesList' },
      ),
    );
    this.devicesPageOpen = false;
    this.setState();
    this.restartDeviceDataTimer(rows);
  }

  /** Directions from the phone to the toilet in the outside maps app. */
  async openMap(lat: number, lon: number): Promise<void> {
    if (!this.userPosition || !Number.isFinite(lat) || !Number.isFinite(lon)) return;
    const url = directionsUrl(this.userPosition, { lat, lon });
    const launcher = platform().urlLauncher;
    if ((await launcher.canLaunch(url)) && (await launcher.launch(url))) return;
    this.bar('Could not launch ' + url);
  }

  // ---- Camera ----

  cameraMoved(target: LatLng): void {
    this.cameraCenter = target;
  }

  cameraIdle(): void {
    this.getBoundsOfMap();
    // The map's report of its first view is no move: the map is drawn only once the data of these
    // rows have come, and asking again at once would ask twice at every opening.
    if (this.cameraCenter === undefined) return;
    this.prepareDeviceList(this.toiletRows);
    if (!this.toiletListCenter) return;
    const to = this.cameraCenter;
    const d =
      to === undefined
        ? 0
        : platform().geolocation.distanceBetween(
            this.toiletListCenter.lat,
            this.toiletListCenter.lon,
            to.lat,
            to.lon,
          ) / 1000;
    if (d <= REFETCH_DISTANCE_KM || to === undefined) return;
    // Nothing the page draws changes with the centre: no redraw of the page in the frame that ends
    // the user's gesture (the toilets' reply redraws it).
    this.toiletListCenter = to;
    this.cancelDeviceDataTimer?.();
    this.cancelDeviceDataTimer = undefined;
    void this.loadToilets(to);
  }

  getBoundsOfMap(): void {
    const region = this.mapView?.getVisibleRegion();
    if (!region) return;
    this.visibleBounds = [
      region.northEast.lat,
      region.northEast.lon,
      region.southWest.lat,
      region.southWest.lon,
    ];
  }

  // ---- Search and tracking ----

  openSearchDialog(): void {
    this.setState(() => {
      this.toiletNameSearch = '';
      this.deviceIdSearch = '';
      this.searchResults = [];
      this.stopTracking();
      this.searchOpen = true;
    });
  }

  closeSearchDialog(): void {
    this.setState(() => (this.searchOpen = false));
  }

  handleTabSelection(index: number): void {
    this.setState(() => {
      this.activeSearchTab = index;
      this.toiletNameSearch = '';
      this.deviceIdSearch = '';
      this.searchResults = [];
    });
  }

  setSearchText(text: string): void {
    this.setState(() => {
      if (this.activeSearchTab === 1) this.deviceIdSearch = text;
      else this.toiletNameSearch = text;
    });
  }

  async searchToiletNameOrDeviceID(): Promise<void> {
    // Blanks around the text count for nothing: the service answers "  De" as a missing parameter.
    if (
      this.toiletNameSearch.trim().length < MIN_SEARCH_CHARS &&
      this.deviceIdSearch.trim().length < MIN_SEARCH_CHARS
    ) {
      this.bar(tr('IDS_EnterSearchChar'), BarDuration.s5);
      return;
    }
    const byDevice = this.activeSearchTab === 1;
    try {
      const rows = await this.latest(
        'search',
        this.services.getSearchedDeviceListOfToilets(
          byDevice ? this.deviceIdSearch : this.toiletNameSearch,
          toiletTypeArr(this.toiletTypeFilter),
          byDevice ? '2' : '1',
        ),
      );
      if (rows.length === 0) {
        this.bar(tr('IDS_noSearchResultFoundForKeyword'), BarDuration.s5);
        return;
      }
      this.setState(() => (this.searchResults = rows));
    } catch (e) {
      this.requestFailed(e);
    }
  }

  /**
   * The search's and the locating's failures (every tracking tick's too). These requests carry no
   * session, so no code of theirs is a session's end: each failure is told in the bar.
   */
  private requestFailed(e: unknown): void {
    const code = failureText(e);
    if (code === 'REQ_PARAMS_MISSING' || code === 'SQL_ERROR') {
      this.errorText = code === 'SQL_ERROR' ? 'Server Experiencing Issues' : 'Request Param Missing';
    } else {
      console.log('Either network error or Unknown error.');
      this.errorText = tr('IDS_serverExperiencingIssues');
    }
    this.bar(this.errorText);
  }

  onSelectSearchedToiletNameOrDeviceID(row: SearchResultRow): void {
    this.setState(() => {
      this.searchedEntityType = row.EntityType;
      this.searchResults = [];
      this.searchOpen = false;
      this.cancelTrackingTimer?.();
      this.cancelTrackingTimer = undefined;
      if (MOBILE_TOILET_TYPES.includes(row.EntityType)) {
        this.trackedToiletName = row.toiletName;
        this.cancelTrackingTimer = this.setInterval(() => {
          if (this.isShown()) void this.getLatLonBasedOnEntityLocID(row.EntityLocnID);
        }, TRACKING_PERIOD_MS);
      } else {
        this.trackedToiletName = '';
      }
    });
    void this.getLatLonBasedOnEntityLocID(row.EntityLocnID);
  }

  async getLatLonBasedOnEntityLocID(entityLocnID: string): Promise<void> {
    try {
      const at = await this.latest('locate', this.services.getLatLonBasedOnEntityLocID(entityLocnID));
      if (!at) {
        this.bar(NO_POSITION_TEXT, BarDuration.s5);
        return;
      }
      this.mapView?.moveCamera({ target: at, zoom: LOCATED_TOILET_ZOOM }, { animate: true });
      this.setState(() => {
        this.closeCard();
        this.cameraCenter = at;
        this.locatedAt.set(entityLocnID, at);
        this.rebuildMarkers();
      });
      this.setTimeout(() => this.mapView?.showInfoWindow(entityLocnID), INFO_WINDOW_DELAY_MS);
    } catch (e) {
      this.requestFailed(e);
    }
  }

  private stopTracking(): void {
    this.cancelTrackingTimer?.();
    this.cancelTrackingTimer = undefined;
    this.trackedToiletName = '';
  }

  stopTrackingToilet(): void {
    this.setState(() => this.stopTracking());
  }

  get isTracking(): boolean {
    return this.cancelTrackingTimer !== undefined;
  }

  /** The text of the tracking line: the id's text already ends in ": ". */
  get trackingLine(): string {
    return tr('IDS_TrackingToilet') + this.trackedToiletName;
  }
}
