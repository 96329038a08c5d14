import { describe, expect, it } from 'vitest';
import type { MapBounds, MapMarker } from './map';
import { CLUSTER_DEFAULTS, IconCache, MarkerSet, shouldCluster } from './mapLeafletClusters';

const region = (south: number, west: number, north: number, east: number): MapBounds => ({
  southWest: { lat: south, lon: west },
  northEast: { lat: north, lon: east },
});

/** `n` markers on a grid of `step` degrees from (lat, lon). */
function grid(n: number, lat = 18.5, lon = 73.8, step = 0.0005): MapMarker[] {
  const side = Math.ceil(Math.sqrt(n));
  return Array.from({ length: n }, (_, i) => ({
    id: `t${i}`,
    position: { lat: lat + Math.floor(i / side) * step, lon: lon + (i % side) * step },
  }));
}

const CITY = region(18.4, 73.7, 18.7, 74.0);

describe('the cluster decision', () => {
  const cases = [
    { name: 'a sparse view is drawn marker by marker', inView: 150, zoom: 10, cluster: false },
    { name: 'a crowded view is clustered', inView: 151, zoom: 10, cluster: true },
    { name: 'no clusters from the last zoom on', inView: 5000, zoom: 17, cluster: false },
    { name: 'clusters just below it', inView: 5000, zoom: 16, cluster: true },
  ];
  it.each(cases)('$name', ({ inView, zoom, cluster }) => {
    expect(shouldCluster(inView, zoom, CLUSTER_DEFAULTS)).toBe(cluster);
  });
});

describe('what a view draws', () => {
  it('draws only the markers in the region while few', () => {
    const markers = [...grid(10), { id: 'far', position: { lat: 28.6, lon: 77.2 } }];
    const items = new MarkerSet(markers, CLUSTER_DEFAULTS).itemsFor(CITY, 14);
    expect(items.map((i) => i.key).sort()).toEqual(
      grid(10)
        .map((m) => `m:${m.id}`)
        .sort(),
    );
  });

  it('clusters a crowded view, every marker counted once, and a cluster opens at a deeper zoom', () => {
    const set = new MarkerSet(grid(10_000), CLUSTER_DEFAULTS);
    const items = set.itemsFor(CITY, 12);
    const counted = items.reduce((n, i) => n + (i.kind === 'cluster' ? i.count : 1), 0);
    expect(counted).toBe(10_000);
    expect(items.length).toBeLessThan(200);
    const cluster = items.find((i) => i.kind === 'cluster');
    expect(cluster?.kind === 'cluster' && set.expansionZoom(cluster.clusterId)).toBeGreaterThan(12);
  });

  it('never clusters when told not to, nor a draggable pin, nor a marker without a position', () => {
    const pin: MapMarker = { id: 'pin', position: { lat: 18.5, lon: 73.8 }, draggable: true };
    const bad: MapMarker = { id: 'bad', position: { lat: Number.NaN, lon: 73.8 } };
    const clustered = new MarkerSet([...grid(1000), pin, bad], CLUSTER_DEFAULTS).itemsFor(CITY, 12);
    expect(clustered.some((i) => i.kind === 'cluster')).toBe(true);
    expect(clustered.filter((i) => i.key === 'm:pin')).toHaveLength(1);
    expect(clustered.some((i) => i.key === 'm:bad')).toBe(false);
    const plain = new MarkerSet(grid(1000), false).itemsFor(CITY, 12);
    expect(plain).toHaveLength(1000);
    expect(plain.every((i) => i.kind === 'marker')).toBe(true);
  });

  it('draws one marker of an id given twice: the later', () => {
    const later: MapMarker = { id: 't0', position: { lat: 18.55, lon: 73.9 }, title: 'moved' };
    const items = new MarkerSet([...grid(3), later], CLUSTER_DEFAULTS).itemsFor(CITY, 14);
    expect(items.filter((i) => i.key === 'm:t0')).toEqual([{ kind: 'marker', key: 'm:t0', marker: later }]);
    expect(items).toHaveLength(3);
  });

  it('finds markers in a region across the antimeridian', () => {
    const markers: MapMarker[] = [
      { id: 'east', position: { lat: -17, lon: 179.5 } },
      { id: 'west', position: { lat: -17, lon: -179.5 } },
      { id: 'away', position: { lat: -17, lon: 0 } },
    ];
    const items = new MarkerSet(markers, CLUSTER_DEFAULTS).itemsFor(region(-18, 179, -16, -179), 8);
    expect(items.map((i) => i.key).sort()).toEqual(['m:east', 'm:west']);
  });
});

describe('the icon cache', () => {
  it('makes one icon per key however often it is asked', () => {
    let made = 0;
    const cache = new IconCache((key) => ({ key, n: ++made }));
    const a = cache.get('green');
    for (let i = 0; i < 100; i++) cache.get(i % 2 ? 'green' : 'red');
    expect(cache.get('green')).toBe(a);
    expect([made, cache.size]).toEqual([2, 2]);
  });
});
