import { prepareMapEngine } from '../platform/map';
import { whenIdleAfter } from './idle';
import { observable } from './observable';

/** A map marker icon: the map view's own default marker, or a loaded PNG bitmap. */
export type MarkerImage =
  | { readonly kind: 'default' }
  | { readonly kind: 'bitmap'; readonly url: string; readonly width: number; readonly height: number };

export const DEFAULT_MARKER: MarkerImage = { kind: 'default' };

/** Every marker value with its asset and target width in pixels. */
export const MARKER_ASSETS = {
  currentlocation: ['assets/currentlocation.png', 160],
  redmarker: ['assets/redmarker.png', 100],
  redaccentmarker: ['assets/redaccentmarker.png', 100],
  greenmarker: ['assets/greenmarker.png', 100],
  yellowmarker: ['assets/yellowmarker.png', 100],
  purplemarker: ['assets/purplemarker.png', 100],
  orangemarker: ['assets/orangemarker.png', 100],
  lightgreymarker: ['assets/lightgreymarker.png', 100],
  marker: ['assets/marker.png', 150],
  primarymarker: ['assets/primarymarker.png', 100],
  offGreenMarker: ['assets/offGreenMarker.png', 100],
  offOrangeMarker: ['assets/offOrangeMarker.png', 100],
  offYellowMarker: ['assets/offYellowMarker.png', 100],
  offRedMarker: ['assets/offRedMarker.png', 100],
  offDarkRedMarker: ['assets/offDarkRedMarker.png', 100],
  offLightGreyMarker: ['assets/offLightGreyMarker.png', 100],
  offInitialMarker: ['assets/offInitialMarker.png', 100],
  openAqDarkredMarker: ['assets/OpenaqDarkredMarker.png', 100],
  openAqRedMarker: ['assets/OpenaqRedMarker.png', 100],
  openAqOrangeMarker: ['assets/OpenaqOrangeMarker.png', 100],
  openAqYellowMarker: ['assets/OpenaqYellowMarker.png', 100],
  openAqGreenMarker: ['assets/OpenaqGreenMarker.png', 100],
  openAqGrayMarker: ['assets/OpenaqGrayMarker.png', 100],
  currentlocation_OpenAq: ['assets/currentlocation_OpenAq.png', 100],
} as const satisfies Record<string, readonly [string, number]>;

export type MarkerName = keyof typeof MARKER_ASSETS;

/** The process-wide marker images; each starts as the default marker until its picture loads. */
export const markerImages: Record<MarkerName, MarkerImage> = Object.fromEntries(
  Object.keys(MARKER_ASSETS).map((k) => [k, DEFAULT_MARKER]),
) as Record<MarkerName, MarkerImage>;

/** Bumped at every loaded picture, so a map can rebuild its markers. */
export const markerImagesVersion = observable(0);

let preparing: Promise<void> | undefined;

/**
 * Loads the marker pictures once: the first map that needs them, or an idle moment after the first
 * screen, starts the work; later calls share it.
 */
export function prepareMarkerImages(): Promise<void> {
  // The pictures' code and data come on first use: the first screen shows no map.
  preparing ??= import('./markerPictures')
    .then((m) => m.loadMarkerImages())
    .catch((e: unknown) => {
      // Their code did not come (offline): the next map tries again.
      preparing = undefined;
      console.log('Marker images not loaded: ' + String(e));
    });
  return preparing;
}

/**
 * A map's code loader that also has the markers' pictures ready by then, so the map opens with them,
 * and the map engine on its way, so the map is drawn when the page's data comes, not a fetch later.
 */
export function withMarkerImages<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return (...args) => {
    prepareMapEngine();
    return Promise.all([load(...args), prepareMarkerImages()]).then(([loaded]) => loaded);
  };
}

/**
 * Prepares the marker pictures `delayMs` from now in an idle moment: decoding and re-encoding two
 * dozen pictures would otherwise weigh on the start and the first screen.
 */
export function prepareMarkerImagesWhenIdle(delayMs: number): void {
  whenIdleAfter(delayMs, prepareMarkerImages);
}
