import type { MarkerIcon } from '../platform/map';
import { markerImages, type MarkerName } from '../shell/markerImages';

/**
 * The map icon of a marker picture drawn `width` CSS pixels wide, its height in proportion. None
 * while the picture has not loaded: the map then draws its own pin. `centred`: the picture's middle
 * stands on the position (a dot), instead of the middle of its bottom edge (a pin's tip).
 */
export function markerIcon(
  name: MarkerName,
  width: number,
  options?: { centred?: boolean },
): MarkerIcon | undefined {
  const image = markerImages[name];
  if (image.kind !== 'bitmap') return undefined;
  const height = Math.round((image.height * width) / image.width);
  return options?.centred
    ? { url: image.url, width, height, anchorX: width / 2, anchorY: height / 2 }
    : { url: image.url, width, height };
}
