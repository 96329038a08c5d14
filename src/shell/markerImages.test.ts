import { beforeEach, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing/index';
import { DEFAULT_MARKER, MARKER_ASSETS, markerImages } from './markerImages';
import { assetUrl, getBytesFromAsset, loadMarkerImages } from './markerPictures';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it('every marker has a picture in the bundle at its width', async () => {
  expect(Object.keys(MARKER_ASSETS)).toHaveLength(24);
  for (const [path, width] of Object.values(MARKER_ASSETS)) {
    const png = await getBytesFromAsset(path, width);
    expect(new DataView(png.buffer).getUint32(16)).toBe(width);
  }
  expect(p.imageCodec.calls.find((c) => c.url === assetUrl('assets/currentlocation.png'))?.width).toBe(160);
  expect(p.imageCodec.calls.find((c) => c.url === assetUrl('assets/marker.png'))?.width).toBe(150);
  await expect(getBytesFromAsset('assets/nothing.png', 100)).rejects.toThrow('No asset assets/nothing.png');
});

it('markers start as the default marker; a failed picture stays so while the others load', async () => {
  expect(Object.values(markerImages).every((m) => m === DEFAULT_MARKER)).toBe(true);
  p.imageCodec.failing.add(assetUrl('assets/marker.png'));
  await loadMarkerImages();
  expect(markerImages.marker).toBe(DEFAULT_MARKER);
  const loaded = Object.entries(markerImages).filter(([, m]) => m.kind === 'bitmap');
  expect(loaded).toHaveLength(23);
  expect(markerImages.currentlocation).toMatchObject({ kind: 'bitmap', width: 160, height: 80 });
  expect(markerImages.openAqGrayMarker).toMatchObject({ kind: 'bitmap', width: 100 });
});
