import type {
  Camera,
  CameraCause,
  LatLng,
  MapBounds,
  MapEngine,
  MapMarker,
  MapOptions,
  MapPopup,
  MapView,
  OwnPosition,
} from '../map';

/** A viewport of this many CSS pixels (a phone held upright) gives the double's visible region. */
const VIEW_PX = { width: 360, height: 640 };

/** The region a Web Mercator view of `VIEW_PX` shows around `camera`, as tile maps draw it. */
export function regionAround(camera: Camera, view = VIEW_PX): MapBounds {
  const worldPx = 256 * 2 ** camera.zoom;
  const toY = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * worldPx;
  };
  const toLat = (y: number) => {
    const n = Math.PI - (2 * Math.PI * y) / worldPx;
    return (180 / Math.PI) * Math.atan(Math.sinh(n));
  };
  const y = toY(camera.target.lat);
  const halfLon = (view.width / 2 / worldPx) * 360;
  return {
    northEast: { lat: toLat(y - view.height / 2), lon: camera.target.lon + halfLon },
    southWest: { lat: toLat(y + view.height / 2), lon: camera.target.lon - halfLon },
  };
}

/**
 * A map view that draws nothing and keeps what it was given; the test plays the user with
 * `tapMarker`, `tapMap`, `dragMarker` and `pan`. A camera move asked for by the page reports its
 * move and idle at once, with the cause "program"; no first idle is reported by itself (call
 * `idle()` where the page waits for it).
 */
export class FakeMapView implements MapView {
  markers = new Map<string, MapMarker>();
  /** Every marker set given, oldest first. */
  readonly markerSets: (readonly MapMarker[])[] = [];
  own: OwnPosition | null = null;
  camera: Camera;
  /** Every camera move the page asked for. */
  readonly moves: { camera: Camera; animate: boolean }[] = [];
  readonly fits: MapBounds[] = [];
  /** The marker id of the open title window, or the position of an open popup. */
  infoWindow: { markerId: string } | { position: LatLng; popup: MapPopup } | undefined;
  /** Set to answer `getVisibleRegion` with a fixed region instead of one computed from the camera. */
  visibleRegion: MapBounds | undefined;
  disposed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.camera = options.camera;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed) return;
    this.markerSets.push(markers);
    this.markers = new Map(markers.map((m) => [m.id, m]));
  }

  setOwnPosition(own: OwnPosition | null): void {
    if (!this.disposed) this.own = own;
  }

  moveCamera(camera: Camera, options?: { animate?: boolean }): void {
    if (this.disposed) return;
    this.moves.push({ camera, animate: options?.animate ?? false });
    this.settle(camera, 'program');
  }

  fitBounds(bounds: MapBounds): void {
    if (this.disposed) return;
    this.fits.push(bounds);
    const { northEast: ne, southWest: sw } = bounds;
    this.settle(
      { target: { lat: (ne.lat + sw.lat) / 2, lon: (ne.lon + sw.lon) / 2 }, zoom: this.camera.zoom },
      'program',
    );
  }

  getCamera(): Camera {
    return this.camera;
  }

  getVisibleRegion(): MapBounds {
    return this.visibleRegion ?? regionAround(this.camera);
  }

  showInfoWindow(markerId: string): boolean {
    if (this.disposed || !this.markers.get(markerId)?.title) return false;
    this.infoWindow = { markerId };
    return true;
  }

  openPopup(position: LatLng, options?: { onClose?(): void }): MapPopup {
    const element = document.createElement('div');
    this.container.appendChild(element);
    const popup: MapPopup = {
      element,
      close: () => {
        if (this.infoWindow && 'popup' in this.infoWindow && this.infoWindow.popup === popup)
          this.closeInfoWindow();
      },
    };
    this.closeInfoWindow();
    this.infoWindow = { position, popup };
    this.onPopupClose = options?.onClose;
    return popup;
  }

  private onPopupClose: (() => void) | undefined;

  closeInfoWindow(): void {
    const open = this.infoWindow;
    this.infoWindow = undefined;
    if (open && 'popup' in open) {
      open.popup.element.remove();
      const onClose = this.onPopupClose;
      this.onPopupClose = undefined;
      if (!this.disposed) onClose?.();
    }
  }

  dispose(): void {
    this.closeInfoWindow();
    this.disposed = true;
  }

  // The user's side.

  /** A tap on a drawn marker: its title window opens and its tap callback runs, as on the map. */
  tapMarker(id: string): void {
    const m = this.markers.get(id);
    if (!m) throw new Error(`No marker ${id} on the map`);
    if (m.title) this.infoWindow = { markerId: id };
    m.onTap?.();
  }

  tapMap(position: LatLng = this.camera.target): void {
    this.closeInfoWindow();
    this.options.onTap?.(position);
  }

  dragMarker(id: string, to: LatLng): void {
    const m = this.markers.get(id);
    if (!m?.draggable) throw new Error(`No draggable marker ${id} on the map`);
    this.markers.set(id, { ...m, position: to });
    m.onDragEnd?.(to);
  }

  /** The user moves the camera to `camera` (one move frame, then idle). */
  pan(camera: Camera): void {
    this.settle(camera, 'gesture');
  }

  /** Reports a camera idle where the camera stands (the first view, for example). */
  idle(cause: CameraCause = 'program'): void {
    this.options.onCameraIdle?.(this.camera, cause);
  }

  private settle(camera: Camera, cause: CameraCause): void {
    this.camera = camera;
    this.options.onCameraMove?.(camera, cause);
    this.options.onCameraIdle?.(camera, cause);
  }
}

/** An engine that makes `FakeMapView`s and keeps every one it made. */
export class RecordingMapEngine implements MapEngine {
  readonly maps: FakeMapView[] = [];

  create(container: HTMLElement, options: MapOptions): FakeMapView {
    const view = new FakeMapView(container, options);
    this.maps.push(view);
    return view;
  }

  /** The map on screen: the last one made and not disposed. */
  get live(): FakeMapView | undefined {
    return this.maps.filter((m) => !m.disposed).at(-1);
  }
}
