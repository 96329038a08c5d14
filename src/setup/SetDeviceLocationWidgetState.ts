import { AppLocalizations } from '../l10n';
import type { Navigator } from '../nav/navigator';
import type { PageHandle } from '../nav/NavigatorView';
import { PageState } from '../nav/PageState';
import { pages } from '../nav/pages';
import { platform } from '../platform/index';
import type { LatLng } from '../platform/map';
import type { MarkerName } from '../shell/markerImages';
import { failureText, handleReplyFailure } from '../shell/reply';
import type { ToiletRow } from '../toilets/toiletRow';
import { BarDuration, showTitledMessageBar } from '../ui/messageBars';
import type { ScreenContext } from '../ui/screenContext';
import { mappingPage } from './mappingPageTable';
import { askMappingQuestion } from './mappingQuestion';
import { getListOfAllToiletsForMapping } from './toiletMappingService';
import type { ToiletAddressTexts } from './toiletForms';

export interface SetDeviceLocationWidgetProps {
  /** true: choose the toilet a device is mapped to; false: place a new toilet with the pin. */
  mapDevice: boolean;
  userID: string;
  openerContext: ScreenContext;
}

export type { LatLng };

/** The marker id of the pin (toilet mode) or of the phone's own position (device mode). */
export const PIN_ID = '111111';
export const TOILET_RADIUS_KM = 2.5;
/** A camera that comes to rest further than this from `selectedPosition` fetches its own toilets. */
export const REFETCH_DISTANCE_KM = 1.25;
export const START_ZOOM = 14;

// The page's own texts, English in every language.
export const LIST_FAILED_TEXT = 'The toilets could not be loaded. Please go back and try again.';
export const NO_POSITION_TEXT =
  'Your current location could not be found. Please check that location is turned on, then go back and try again.';
export const MULTIPLE_DEVICES_TITLE = 'Multiple Devices';
export const MULTIPLE_DEVICES_TEXT = 'This toilet already has a device.\nDo you want to add one more device?';

/** What the toilet card and the editor are built from: one toilet row, as texts. */
export interface ToiletCardValues extends ToiletAddressTexts {
  emailID: string;
  name: string;
  address: string;
  locationID: string;
  toiletType: string;
  ratingLevel: string;
}

export interface ToiletCard {
  values: ToiletCardValues;
  lat: number;
  lon: number;
}

export interface LocationMarker {
  id: string;
  position: LatLng;
  icon: MarkerName;
  draggable: boolean;
  /** The toilet's last row and its address text; absent for the pin and the own position. */
  row?: ToiletRow;
  address?: string;
}

/** The body of the page follows the last list request; each finished one draws a new map. */
export type ToiletListRequest =
  | { status: 'waiting'; id: number }
  | { status: 'failed'; id: number; message: string }
  | { status: 'done'; id: number };

/** A list request that failed, with the text the page shows for it. */
export class ToiletListFailure extends Error {}

/** City before State and District before PinCode, each part on its own line. */
export function addressTextOf(row: ToiletRow): string {
  const second = row.Address2 ? ` ${row.Address2}` : '';
  return `${row.Address1}${second},\n${row.City} ${row.State},\n${row.District} ${row.PinCode},\n${row.Country}.`;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

/** The row's position, or undefined when `Lat` or `Lon` is no decimal text (such a row gets no marker). */
export function positionOf(row: ToiletRow): LatLng | undefined {
  if (!DECIMAL.test(row.Lat) || !DECIMAL.test(row.Lon)) return undefined;
  const lat = Number(row.Lat);
  const lon = Number(row.Lon);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : undefined;
}

export function cardValuesOf(row: ToiletRow, userID: string, address: string): ToiletCardValues {
  return {
    emailID: userID,
    name: row.Name,
    address,
    locationID: row.EntityLocnID,
    toiletType: row.EntityType,
    ratingLevel: row.RatingLevel,
    address1: row.Address1,
    address2: row.Address2 ?? '',
    city: row.City,
    district: row.District,
    state: row.State,
    pinCode: row.PinCode,
    country: row.Country,
  };
}

/**
 * The toilet location map: in toilet mode a draggable pin places a new toilet; in device mode the
 * engineer picks the toilet a device is mapped to. Markers are only ever added or replaced while the
 * page lives; a camera that comes to rest far from `selectedPosition` adds the toilets around it.
 */
export class SetDeviceLocationWidgetState extends PageState<
  SetDeviceLocationWidgetProps & { page: PageHandle }
> {
  selectedPosition: LatLng | undefined;
  userPosition: LatLng | undefined;
  cameraCenter: LatLng | undefined;
  readonly mapMarkers = new Map<string, LocationMarker>();
  toiletListRequest: ToiletListRequest | undefined;
  toiletCard: ToiletCard | undefined;
  mappingEntityLocnID: string | undefined;
  /** The name of the toilet `mappingEntityLocnID` stands for: the mapping page names it. */
  mappingToiletName = '';
  selectedEntityLocnID: string | undefined;
  cardAddress = '';
  /** Set when the phone's position could not be had: the page says so instead of waiting for good. */
  positionFailure: string | undefined;
  /** Bumped at every change of the marker set, so the view knows when to hand it to the map. */
  markersVersion = 0;
  private requests = 0;
  /** A page opened from here is on its way; a second tap on Next opens nothing more. */
  private opening = false;

  get navigator(): Navigator {
    return this.props.page.navigator;
  }

  override initState(): void {
    void this.getCurrentLocation();
  }

  async getCurrentLocation(): Promise<void> {
    let p;
    try {
      p = await this.alive(platform().geolocation.getCurrentPosition());
    } catch (e) {
      console.log('Current position not available: ' + failureText(e));
      this.setState(() => (this.positionFailure = NO_POSITION_TEXT));
      return;
    }
    const position = { lat: p.latitude, lon: p.longitude };
    this.setState(() => {
      this.selectedPosition = position;
      this.userPosition = position;
    });
    this.loadToilets(position);
  }

  /**
   * The toilets around a point. A failure is told here; every failure rejects with the text the page
   * shows, so that a failed load never looks like a place without toilets (which would invite a
   * second toilet where one stands already).
   */
  async getToiletList(lat: number, lon: number, { fenceRadiusKM = 0 } = {}): Promise<ToiletRow[]> {
    const l = AppLocalizations.of();
    try {
      return await getListOfAllToiletsForMapping(lat, lon, fenceRadiusKM);
    } catch (e) {
      const code = failureText(e);
      const plain = (message: string) => {
        if (!this.disposed)
          void showTitledMessageBar({ context: this.navigator, message, durationMs: BarDuration.s5 });
        return new ToiletListFailure(message);
      };
      if (code === 'REQ_PARAMS_MISSING') throw plain(l.reqParamMissing);
      if (code === 'SQL_ERROR') throw plain(l.serverExperiencingIssues);
      await handleReplyFailure(e);
      throw new ToiletListFailure(LIST_FAILED_TEXT);
    }
  }

  /** A first load or a reload: the body waits, then a new map starts on `selectedPosition`. */
  private loadToilets(center: LatLng): void {
    const id = ++this.requests;
    this.setState(() => (this.toiletListRequest = { status: 'waiting', id }));
    // A reload outdates a refetch still on its way: its camera centre belongs to the old map.
    void this.latest('refetch', Promise.resolve());
    this.latest('list', this.getToiletList(center.lat, center.lon, { fenceRadiusKM: TOILET_RADIUS_KM })).then(
      (rows) =>
        this.setState(() => {
          this.prepareMarkers(rows);
          this.toiletListRequest = { status: 'done', id };
        }),
      (e: unknown) =>
        this.setState(() => (this.toiletListRequest = { status: 'failed', id, message: failureText(e) })),
    );
  }

  prepareMarkers(rows: readonly ToiletRow[]): void {
    const icon = (row: ToiletRow): MarkerName =>
      this.props.mapDevice ? (row.DeviceID === null ? 'purplemarker' : 'primarymarker') : 'lightgreymarker';
    for (const row of rows) {
      const position = positionOf(row);
      if (!position || row.EntityLocnID === '' || row.EntityLocnID === PIN_ID) {
        console.log('Toilet row without a usable id or position left out: ' + row.EntityLocnID);
        continue;
      }
      // A later row of the same toilet replaces the earlier one: one marker per toilet.
      this.mapMarkers.set(row.EntityLocnID, {
        id: row.EntityLocnID,
        position,
        icon: icon(row),
        draggable: false,
        row,
        address: addressTextOf(row),
      });
    }
    if (this.props.mapDevice) this.prepareCurrentLocationMarker();
    else this.preparePinMarker();
    this.markersVersion++;
  }

  preparePinMarker(): void {
    if (!this.selectedPosition) return;
    this.mapMarkers.set(PIN_ID, {
      id: PIN_ID,
      position: this.selectedPosition,
      icon: 'marker',
      draggable: true,
    });
  }

  prepareCurrentLocationMarker(): void {
    if (!this.userPosition) return;
    this.mapMarkers.set(PIN_ID, {
      id: PIN_ID,
      position: this.userPosition,
      icon: 'currentlocation',
      draggable: false,
    });
  }

  getDistanceinKm(a: LatLng, b: LatLng): number {
    return platform().geolocation.distanceBetween(a.lat, a.lon, b.lat, b.lon) / 1000;
  }

  // ---- What the map reports ----

  cameraMoved(target: LatLng): void {
    this.cameraCenter = target;
  }

  /** The end of a camera move: the refetch rule. */
  cameraIdle(): void {
    const from = this.selectedPosition;
    const to = this.cameraCenter;
    if (!from || !to) return;
    if (!(this.getDistanceinKm(from, to) > REFETCH_DISTANCE_KM)) return;
    this.latest('refetch', this.getToiletList(to.lat, to.lon, { fenceRadiusKM: TOILET_RADIUS_KM })).then(
      (rows) =>
        this.setState(() => {
          // The camera may have moved on meanwhile: the newest centre is the new reference point.
          this.selectedPosition = this.cameraCenter;
          this.prepareMarkers(rows);
        }),
      (e: unknown) =>
        void showTitledMessageBar({
          context: this.navigator,
          title: AppLocalizations.of().error,
          message: failureText(e),
        }),
    );
  }

  pinDragged(to: LatLng): void {
    this.setState(() => {
      this.selectedPosition = to;
      this.preparePinMarker();
      this.markersVersion++;
    });
  }

  mapTapped(): void {
    if (this.toiletCard) this.setState(() => (this.toiletCard = undefined));
  }

  markerTapped(id: string): void {
    const marker = this.mapMarkers.get(id);
    if (!marker?.row || marker.address === undefined) return;
    const { row, address, position } = marker;
    this.selectedEntityLocnID = row.EntityLocnID;
    this.updateCard(cardValuesOf(row, this.props.userID, address), position.lat, position.lon);
    if (!this.props.mapDevice) return;
    if (row.DeviceID === null) {
      this.setState(() => {
        this.selectedPosition = position;
        this.mappingEntityLocnID = row.EntityLocnID;
        this.mappingToiletName = row.Name;
      });
      return;
    }
    // The card now shows this toilet: an earlier choice must not stay behind Next while it asks.
    this.setState(() => {
      this.mappingEntityLocnID = undefined;
      this.mappingToiletName = '';
    });
    void this.mapMultipleDevicesDialog(
      { locationID: row.EntityLocnID, name: row.Name },
      position.lat,
      position.lon,
    );
  }

  // ---- Card and dialog ----

  updateCard(values: ToiletCardValues, lat: number, lon: number): void {
    this.setState(() => (this.toiletCard = { values, lat, lon }));
  }

  async mapMultipleDevicesDialog(
    values: Pick<ToiletCardValues, 'locationID' | 'name'>,
    lat: number,
    lon: number,
  ) {
    const yes = await askMappingQuestion(this.navigator, {
      title: MULTIPLE_DEVICES_TITLE,
      text: MULTIPLE_DEVICES_TEXT,
      testId: 'multiple-devices-question',
    });
    if (!yes || this.disposed) return;
    this.setState(() => {
      this.selectedPosition = { lat, lon };
      this.mappingEntityLocnID = values.locationID;
      this.mappingToiletName = values.name;
    });
    void this.navigator.push(
      mappingPage.deviceMapping({
        entityLocnID: values.locationID,
        toiletName: values.name,
        userID: this.props.userID,
      }),
      { name: 'DeviceMapping' },
    );
  }

  /** The card's edit button; a save refreshes the card from the toilet's own position. */
  async editCard(): Promise<void> {
    const card = this.toiletCard;
    if (!card || this.opening) return;
    // The card's one-line address is the card's own; the editor edits the parts.
    const { address: _address, ...editorValues } = card.values;
    this.opening = true;
    let result: unknown;
    try {
      result = await this.navigator.push(
        mappingPage.editToiletProfile({
          openerContext: this.props.openerContext,
          ...editorValues,
          latitude: card.lat,
          longitude: card.lon,
        }),
        { name: 'EditToiletProfile' },
      );
    } finally {
      this.opening = false;
    }
    if (result !== true || this.disposed) return;
    let rows: ToiletRow[];
    try {
      rows = await this.latest('card', this.getToiletList(card.lat, card.lon));
    } catch (e) {
      // The list's own bar told the known failures; the card keeps what it showed.
      if (!(e instanceof ToiletListFailure) || e.message !== LIST_FAILED_TEXT) return;
      void showTitledMessageBar({
        context: this.navigator,
        title: AppLocalizations.of().error,
        message: e.message,
      });
      return;
    }
    for (const row of rows) {
      if (row.EntityLocnID !== this.selectedEntityLocnID) continue;
      const position = positionOf(row);
      if (!position) continue;
      this.cardAddress = addressTextOf(row);
      this.updateCard(cardValuesOf(row, this.props.userID, this.cardAddress), position.lat, position.lon);
    }
  }

  // ---- Next and the way to toilet mode ----

  get nextShown(): boolean {
    if (!this.selectedPosition) return false;
    return !this.props.mapDevice || this.mappingEntityLocnID !== undefined;
  }

  async next(): Promise<void> {
    const at = this.selectedPosition;
    if (!this.nextShown || !at || this.opening || !this.props.page.isCurrent()) return;
    this.opening = true;
    let result: unknown;
    try {
      result = this.props.mapDevice
        ? await this.navigator.push(
            mappingPage.deviceMapping({
              entityLocnID: this.mappingEntityLocnID!,
              toiletName: this.mappingToiletName,
              userID: this.props.userID,
            }),
            { name: 'DeviceMapping' },
          )
        : await this.navigator.push(
            mappingPage.additionalDeviceDetails({ position: at, userID: this.props.userID }),
            { name: 'AdditionalDeviceDetails' },
          );
    } finally {
      this.opening = false;
    }
    if (result === true && !this.disposed && this.selectedPosition) this.loadToilets(this.selectedPosition);
  }

  mapNewToilet(): void {
    if (!this.props.page.isCurrent()) return;
    void this.navigator.replace(
      pages().deviceLocation({
        mapDevice: false,
        userID: this.props.userID,
        openerContext: this.props.openerContext,
      }),
      { name: 'SetDeviceLocationWidget' },
    );
  }
}
