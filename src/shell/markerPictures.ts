import { platform } from '../platform/index';
import { MARKER_ASSETS, markerImages, markerImagesVersion, type MarkerName } from './markerImages';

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
