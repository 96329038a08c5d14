import { AppLocalizations } from '../l10n';
import { PageState } from '../nav/PageState';
import type { MapMarker, MapView } from '../platform/map';
import { platform } from '../platform/index';
import type { GeoPosition } from '../platform/geolocation';
import { markerImagesVersion } from '../shell/markerImages';
import { markerIcon } from './markerIcon';
import type { StandardRangeRow } from '../shell/rangeClassification';
import { failureText } from '../shell/reply';
import { showFlashBar } from '../ui/messageBars';
import { TextController } from '../ui/TextController';
import {
  getAddressBasedOnCoordinate,
  getCoordinatesBasedOnAddress,
  getOpenaqAirQualityRange,
  getOpenAqCountries,
  getOpenAqParameters,
  getOpenAqStations,
  type StationRow,
} from './airQualityService';
import {
  countryRecords,
  createMarkerBasedOnParam,
  nearestStationOf,
  offeredParameters,
  OWN_POSITION_MARKER_ID,
  type CountryRecord,
  type ParameterRecord,
  type StationRecord,
} from './airQualityStations';

/** The camera's zoom at the start and after the recentre button. */
export const AIR_QUALITY_ZOOM = 5;

export const RANGES_SQL_ERROR_TEXT =
  'Server Experiencing issues while fetching air quality ranges.\nTry again later';
export const POSITION_REFUSED_TEXT = 'Permission Denied by User';
export const COUNTRIES_NULL_TEXT = 'Error while fetching Countries.';
export const PARAMETERS_NULL_TEXT = 'Error while fetching Measured parameters.';
export const CENTRE_MISSING_TEXT = 'Error while getting location. Try again later.';
export const NO_STATIONS_TEXT = 'Air quality data not found for selected Country.';

/** Marker pictures are drawn this wide on the map, in CSS pixels. */
const MARKER_CSS_WIDTH = 34;

/**
 * What the page shows in place of the map until it has the phone's position: the map needs it as
 * its camera start. When the position will not come the page says why instead of waiting for good:
 * "refused" (the position was not given) or "noRanges" (the range table failed, so it is not asked).
 */
export type PositionState = 'waiting' | 'known' | 'refused' | 'noRanges';

export interface StationCard {
  record: StationRecord;
  showDistance: boolean;
}

/**
 * The public air-quality map: the ranges, the phone's position, its country and the country's
 * government stations, chained as the service needs them; the countries and parameters alongside.
 * Every failure shows its bar and leaves the page usable; of the two station requests a country
 * can cause, only the newer one's reply is drawn.
 */
export class AirQualityMapWidgetState extends PageState<Record<string, never>> {
  errorText = '';
  mapController: MapView | undefined;
  _currentPosition: GeoPosition | undefined;
  centerPositionLat: number | undefined;
  centerPositionLon: number | undefined;
  positionState: PositionState = 'waiting';
  card: StationCard | undefined;
  selectedAqParameter = 'PM25';
  parameterList: ParameterRecord[] = [];
  parameterDropdownItems: string[] = [];
  readonly parameterController = new TextController();
  countryList: CountryRecord[] = [];
  countryDropdownItems: string[] = [];
  readonly countryController = new TextController();
  selectedCountryName = '';
  selectedCountryCode = '';
  openAqRanges: StandardRangeRow[] = [];
  stationList: StationRow[] = [];
  arrMarkerData: StationRecord[] = [];
  paramUnitToConsider = '';
  nearestStation: StationRecord | undefined;

  override initState(): void {
    this.parameterController.text = 'PM25';
    void this.getAirQualityRanges();
    void this.getCountries();
    void this.getParams();
    // Marker pictures still loading draw as the default pin until they arrive.
    this.addDisposer(markerImagesVersion.subscribe(() => this.drawMarkers()));
  }

  override dispose(): void {
    this.mapController?.dispose();
    this.mapController = undefined;
  }

  private tell(message: string): void {
    this.errorText = message;
    showFlashBar(undefined, message);
  }

  /** A failure the page has no text of its own for: the console says so, the user is told to try later. */
  private tellUnknownFailure(): void {
    console.log('Either network error or Unknown error.');
    this.tell(AppLocalizations.of().serverExperiencingIssues);
  }

  /** A failed request of the ranges or of the country's centre: its code goes to the console first. */
  private tellServiceFailure(e: unknown): void {
    const code = failureText(e);
    console.log(code);
    if (code === 'SQL_ERROR') this.tell(RANGES_SQL_ERROR_TEXT);
    else this.tellUnknownFailure();
  }

  async getAirQualityRanges(): Promise<void> {
    try {
      this.openAqRanges = await this.alive(getOpenaqAirQualityRange());
    } catch (e) {
      this.tellServiceFailure(e);
      this.setState(() => (this.positionState = 'noRanges'));
      return;
    }
    await this.getCurrentLocation();
  }

  async getCurrentLocation(): Promise<void> {
    let position: GeoPosition;
    try {
      position = await this.alive(platform().geolocation.getCurrentPosition());
    } catch (e) {
      console.log(POSITION_REFUSED_TEXT + ' ' + (e instanceof Error ? e.message : String(e)));
      this.tell(POSITION_REFUSED_TEXT);
      this.setState(() => (this.positionState = 'refused'));
      return;
    }
    this.setState(() => {
      this._currentPosition = position;
      this.centerPositionLat = position.latitude;
      this.centerPositionLon = position.longitude;
      this.positionState = 'known';
    });
    await this.getAddressBasedOnCoordinate();
  }

  async getAddressBasedOnCoordinate(): Promise<void> {
    const position = this._currentPosition;
    if (!position) return;
    const l = AppLocalizations.of();
    try {
      const components = await this.alive(getAddressBasedOnCoordinate(position.latitude, position.longitude));
      const country = components.find((c) => {
        console.log('address component: ' + (c.types ?? []).join(','));
        return (c.types ?? []).includes('country');
      });
      if (!country) {
        this.tell(l.serverExperiencingIssues);
        return;
      }
      this.selectedCountryName = country.long_name ?? '';
      this.selectedCountryCode = country.short_name ?? '';
      this.countryController.text = this.selectedCountryName;
      await this.getCountryWiseParamData();
    } catch (e) {
      const code = failureText(e);
      if (code === 'ERROR' || code === 'REQ_PARAMS_MISSING') this.tell(l.serverExperiencingIssues);
      else {
        console.log('Either network error or Unknown error.');
        this.tell(l.somethingWentWrong);
      }
    }
  }

  async getCountries(): Promise<void> {
    console.log('Get COUNTRIES');
    const r = await this.alive(getOpenAqCountries());
    if (!r.ok) {
      if (r.failure === 'nullReply') this.tell(COUNTRIES_NULL_TEXT);
      else {
        console.log(r.detail);
        this.tellUnknownFailure();
      }
      return;
    }
    this.countryList = countryRecords(r.value);
    this.prepareLocaleCountryDropdownList();
    this.addListenerCountryController();
  }

  prepareLocaleCountryDropdownList(): void {
    this.countryDropdownItems = this.countryList.map((c) => c.Value);
  }

  addListenerCountryController(): void {
    this.addDisposer(
      this.countryController.addListener(() => {
        const text = this.countryController.text;
        this.selectedCountryName = text;
        if (text === '') return;
        const record = this.countryList.find((c) => c.Value.toLowerCase() === text.toLowerCase());
        if (record) this.selectedCountryCode = record.Key;
        void this.getDataBasedOnSelectedCountry();
      }),
    );
  }

  async getDataBasedOnSelectedCountry(): Promise<void> {
    console.log('Get getDataBasedOnSelectedCountryAPI called');
    try {
      const centre = await this.alive(getCoordinatesBasedOnAddress(this.selectedCountryName));
      if (!centre) {
        this.tell(CENTRE_MISSING_TEXT);
        return;
      }
      this.centerPositionLat = centre.lat;
      this.centerPositionLon = centre.lng;
    } catch (e) {
      this.tellServiceFailure(e);
      return;
    }
    await this.getCountryWiseParamData();
  }

  async getParams(): Promise<void> {
    const r = await this.alive(getOpenAqParameters());
    if (!r.ok) {
      if (r.failure === 'nullReply') this.tell(PARAMETERS_NULL_TEXT);
      else this.tellUnknownFailure();
      return;
    }
    this.setState(() => {
      this.parameterList = offeredParameters(r.value);
      this.prepareLocaleDropdownList();
    });
    this.addListenerLocaleController();
  }

  prepareLocaleDropdownList(): void {
    this.parameterDropdownItems = this.parameterList.map((p) => p.Key.toUpperCase());
  }

  addListenerLocaleController(): void {
    this.addDisposer(
      this.parameterController.addListener(() => {
        const text = this.parameterController.text;
        this.selectedAqParameter = text;
        if (text === '') return;
        this.setState(() => {
          this.rebuildMarkers();
          // The recentre button shows the nearest station's reading of this parameter, not of the
          // one in force when the stations arrived.
          this.nearestStation = nearestStationOf(this.arrMarkerData);
          this.card = undefined;
        });
      }),
    );
  }

  async getCountryWiseParamData(): Promise<void> {
    const r = await this.latest('stations', getOpenAqStations(this.selectedCountryCode));
    if (!r.ok && r.failure !== 'nullReply') {
      console.log(r.detail);
      this.tellUnknownFailure();
      return;
    }
    if (!r.ok || r.value.length === 0) {
      this.tell(NO_STATIONS_TEXT);
      return;
    }
    const stations = r.value;
    this.setState(() => {
      this.stationList = stations;
      this.rebuildMarkers();
      if (this.arrMarkerData.length === 0) return;
      this.nearestStation = nearestStationOf(this.arrMarkerData);
      if (this.nearestStation) this.card = { record: this.nearestStation, showDistance: true };
    });
  }

  /** The station records and markers of the selected parameter, from the stations already loaded. */
  private rebuildMarkers(): void {
    const position = this._currentPosition;
    if (!position) return;
    const set = createMarkerBasedOnParam(
      this.stationList,
      this.selectedAqParameter,
      this.openAqRanges,
      position,
    );
    this.arrMarkerData = set.arrMarkerData;
    this.paramUnitToConsider = set.paramUnitToConsider;
    this.drawMarkers();
  }

  /** The map view was created: it takes the markers already known. */
  onMapCreated(view: MapView): void {
    if (this.disposed) {
      view.dispose();
      return;
    }
    this.mapController = view;
    this.drawMarkers();
  }

  private drawMarkers(): void {
    const view = this.mapController;
    const position = this._currentPosition;
    if (!view || !position) return;
    const markers: MapMarker[] = this.arrMarkerData.map((record) => ({
      id: record.markerId,
      position: { lat: record.lat, lon: record.lon },
      icon: markerIcon(record.icon, MARKER_CSS_WIDTH),
      title: record.locationName,
      onTap: () => this.displayCard(record, false),
    }));
    markers.push({
      id: OWN_POSITION_MARKER_ID,
      position: { lat: position.latitude, lon: position.longitude },
      icon: markerIcon('currentlocation_OpenAq', MARKER_CSS_WIDTH, { centred: true }),
      title: 'Current Location',
      zIndex: 1,
      standalone: true,
    });
    view.setMarkers(markers);
  }

  displayCard(record: StationRecord, showDistance: boolean): void {
    this.setState(() => (this.card = { record, showDistance }));
  }

  /** A tap on the map itself closes the card. */
  onMapTap(): void {
    if (this.card) this.setState(() => (this.card = undefined));
  }

  /** Back to the phone at the start zoom; the nearest station's card again when there is one. */
  reCenterMap(): void {
    const position = this._currentPosition;
    if (!position) return;
    this.mapController?.moveCamera(
      { target: { lat: position.latitude, lon: position.longitude }, zoom: AIR_QUALITY_ZOOM },
      { animate: true },
    );
    if (this.nearestStation) this.displayCard(this.nearestStation, true);
  }
}
