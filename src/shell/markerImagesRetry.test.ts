import { expect, it, vi } from 'vitest';
import { prepareMarkerImages } from './markerImages';

const load = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('./markerPictures', () => ({ loadMarkerImages: load }));

it('pictures whose code did not come are tried again by the next map, and then loaded once', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  load
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue();
  await prepareMarkerImages();
  await prepareMarkerImages();
  await prepareMarkerImages();
  expect(load).toHaveBeenCalledTimes(2);
});
