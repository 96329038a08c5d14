/**
 * The map view the map pages draw on (toilet map, air-quality map, location map): raster tiles from
 * the tile address of the settings, markers with bitmap icons, info windows, camera moves, the
 * visible region, the phone's own position and a draggable pin. Large marker sets are clustered.
 *
 * The map library is large, so the engine is loaded on first use and never with the first screen.
 * Tests install a recording double instead (`src/platform/testing/map.ts`).
 *
 * What a raster map cannot do, and the engine leaves out: rotation and tilt (bearing and tilt are
 * always 0), vector styling of single features (roads, points of interest, water colour), and
 * satellite imagery (`mapType` "hybrid" draws the ordinary tiles).
 */
import { engineLoader } from './engineLoader';

/** A point in degrees. */
export interface LatLng {
  lat: number;
  lon: number;
}

/** A region by its north-east and south-west corners. */
export interface MapBounds {
  northEast: LatLng;
  southWest: LatLng;
}

export interface Camera {
  target: LatLng;
  zoom: number;
}

/** Whether the camera moved because of the user's hand or because the page asked for it. */
export type CameraCause = 'gesture' | 'program';

/** A bitmap drawn at `width` x `height` CSS pixels, its point `anchorX`, `anchorY` on the position. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
  /** Defaults: the middle of the bottom edge (a pin's tip). */
  anchorX?: number;
  anchorY?: number;
}

export interface MapMarker {
  /** Unique within one marker set (of two with one id the later is drawn); the set is diffed by it. */
  id: string;
  position: LatLng;
  /** None: the engine's own default pin. */
  icon?: MarkerIcon;
  /** The info window's title, shown on a tap and by `showInfoWindow`; none shows no window. */
  title?: string;
  /** Accessible name and hover text of the marker (defaults to `title`). */
  label?: string;
  /** Higher draws above lower; default 0. */
  zIndex?: number;
  /** A draggable marker is never clustered. */
  draggable?: boolean;
  /** Never gathered into a cluster (as a draggable one): what it would cover steps aside. */
  standalone?: boolean;
  onTap?(): void;
  /** A drag ended at `position` (the marker stays there). */
  onDragEnd?(position: LatLng): void;
}

/** The phone's own position: always drawn, never clustered, above the other markers. */
export interface OwnPosition {
  position: LatLng;
  icon?: MarkerIcon;
}

/**
 * `standard`: the tiles as the tile service draws them. `plain`: the tiles greyed and faded, so that
 * coloured markers stand out (what a raster map can do of a style that hides roads and landscape).
 */
export type MapStyle = 'standard' | 'plain';

export interface ClusterOptions {
  /**
   * Markers are clustered by `radius` only when more than this many lie in and around the visible
   * region; below it, only markers whose icons would overlap share a cluster.
   */
  threshold?: number;
  /** Cluster radius in CSS pixels. */
  radius?: number;
  /** From this zoom on nothing is clustered. */
  maxZoom?: number;
  /** Accessible name and hover text of a cluster of `count` markers (default: the count). */
  label?(count: number): string;
}

export interface MapOptions {
  camera: Camera;
  mapType?: 'normal' | 'hybrid';
  style?: MapStyle;
  /** Clustering of large marker sets; `false` never clusters. On by default. */
  cluster?: ClusterOptions | false;
  /** Zoom buttons on the map (default true). */
  zoomControls?: boolean;
  /** Accessible names of the map's own buttons, in the page's language (default English). */
  labels?: { zoomIn?: string; zoomOut?: string; closeWindow?: string };
  /** Every frame of a camera move, with the camera at that moment. */
  onCameraMove?(camera: Camera, cause: CameraCause): void;
  /**
   * The camera came to rest. Reported once after the map has its first view (cause "program"), as
   * platform map views do, and after every move.
   *
   * While the map's container has no size (its page covered by another) neither report is made; a
   * move made meanwhile is reported by one idle (cause "program") once the map shows again. A new
   * container size keeps the camera's target in the middle; the moves it makes are reported as
   * "program" moves but bring no idle.
   */
  onCameraIdle?(camera: Camera, cause: CameraCause): void;
  /** A tap on the map itself (not on a marker, a cluster or an info window). */
  onTap?(position: LatLng): void;
}

/** A window anchored on the map that the page fills (React content goes into `element`). */
export interface MapPopup {
  readonly element: HTMLElement;
  close(): void;
}

export interface MapView {
  /** Replaces the marker set (markers are matched by id; unchanged ones are not redrawn). */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Shows, moves or (with null) removes the own-position marker. */
  setOwnPosition(own: OwnPosition | null): void;
  moveCamera(camera: Camera, options?: { animate?: boolean }): void;
  fitBounds(bounds: MapBounds, options?: { animate?: boolean; paddingPx?: number }): void;
  getCamera(): Camera;
  getVisibleRegion(): MapBounds;
  /** Opens the title window of the marker with this id; false when no such marker has a title. */
  showInfoWindow(markerId: string): boolean;
  /** Opens a window at `position`, `offsetY` CSS pixels above it; one window is open at a time. */
  openPopup(position: LatLng, options?: { offsetY?: number; onClose?(): void }): MapPopup;
  closeInfoWindow(): void;
  /** Removes the map, every listener and every timer; later calls do nothing. */
  dispose(): void;
}

export interface MapEngine {
  create(container: HTMLElement, options: MapOptions): MapView;
}

const mapEngine = engineLoader(() => import('./mapLeaflet').then((m) => m.leafletMapEngine));

/** The map engine, loaded once on demand; a failed load (offline) is tried again at the next call. */
export function loadMapEngine(): Promise<MapEngine> {
  return mapEngine.load();
}

/**
 * Starts loading the engine without waiting for it, so a map page whose code is being fetched draws
 * as soon as its data comes; a failure is quiet (the page's own load tries again and says so).
 */
export function prepareMapEngine(): void {
  mapEngine.prepare();
}

/** Tests: draw with this engine instead (undefined restores the real one). */
export function installMapEngine(engine: MapEngine | undefined): void {
  mapEngine.install(engine);
}
