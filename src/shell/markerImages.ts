import { platform } from '../platform/index';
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

// The pictures are drawn as SVG; an asset path names them by their base name.
const bundled = import.meta.glob('../assets/markers/*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`No asset ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** The bundle address of an asset path such as "assets/marker.png". */
export function assetUrl(path: string): string {
  const base = path.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const url = bundled[`../assets/markers/${base}.svg`];
  if (!url) throw new AssetNotFoundError(path);
  return url;
}

/** The asset's picture re-encoded as PNG at `width` pixels (height in proportion). */
export async function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  return platform().imageCodec.pngAtWidth(assetUrl(path), width);
}

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

/**
 * Starts loading every marker picture side by side and returns at once. A picture that fails
 * leaves its value at the default marker and does not hold up the others. Resolves (for tests)
 * when every load has settled.
 */
export function loadMarkerImages(): Promise<void> {
  const loads = (Object.entries(MARKER_ASSETS) as [MarkerName, readonly [string, number]][]).map(
    async ([name, [path, width]]) => {
      try {
        const bytes = await getBytesFromAsset(path, width);
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        markerImages[name] = { kind: 'bitmap', url, ...pngSize(bytes) };
        markerImagesVersion.set(markerImagesVersion.get() + 1);
      } catch (e) {
        console.log(`Marker ${name} not loaded: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
  );
  return Promise.all(loads).then(() => undefined);
}

let preparing: Promise<void> | undefined;

/**
 * Loads the marker pictures once: the first map that needs them, or an idle moment after the first
 * screen, starts the work; later calls share it.
 */
export function prepareMarkerImages(): Promise<void> {
  preparing ??= loadMarkerImages().catch((e: unknown) =>
    console.log('Marker images not loaded: ' + String(e)),
  );
  return preparing;
}

/** A map's code loader that also has the markers' pictures ready by then, so the map opens with them. */
export function withMarkerImages<A extends unknown[], T>(
  load: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return (...args) => Promise.all([load(...args), prepareMarkerImages()]).then(([loaded]) => loaded);
}

/**
 * Prepares the marker pictures `delayMs` from now in an idle moment: decoding and re-encoding two
 * dozen pictures would otherwise weigh on the start and the first screen.
 */
export function prepareMarkerImagesWhenIdle(delayMs: number): void {
  whenIdleAfter(delayMs, () => void prepareMarkerImages());
}
