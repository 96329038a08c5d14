/*
 * Checks how map markers become drawn items: alone, gathered into clusters, or set slightly aside
 * so that their tap targets stay apart. Most cases build markers from a grid, a repeatable scatter
 * or pixel offsets, pass them to a MarkerSet and ask it for the items of a region at a zoom. Cases
 * that also pass a pin size are measured in screen pixels: the helpers project each item the way
 * Leaflet does, build its tap box and list the pairs that overlap. The cluster threshold and the
 * icon cache are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng, MapBounds, MapMarker } from './map';
import {
  bubbleSize,
  CLUSTER_DEFAULTS,
  IconCache,
  MarkerSet,
  shouldCluster,
  type DrawItem,
} from './mapLeafletClusters';

/**
 * Arguments run south, west, north, east; swapping two still type-checks, as all four are numbers.
 */
const region = (south: number, west: number, north: number, east: number): MapBounds => ({
  southWest: { lat: south, lon: west },
  northEast: { lat: north, lon: east },
});

/** `n` markers on a grid of `step` degrees from (lat, lon). */
function grid(n: number, lat = 18.5, lon = 73.8, step = 0.0005): MapMarker[] {
  // Rows are filled west to east, then northwards; 10 markers give a side of 4 and rows of 4, 4
  // and 2.
  const side = Math.ceil(Math.sqrt(n));
  return Array.from({ length: n }, (_, i) => ({
    id: `t${i}`,
    position: { lat: lat + Math.floor(i / side) * step, lon: lon + (i % side) * step },
  }));
}

/**
 * Wide enough to hold the grids and scatters below, so the tests that compare counts lose no
 * marker to the region filter.
 */
const CITY = region(18.4, 73.7, 18.7, 74.0);

describe('the cluster decision', () => {
  // Both limits are pinned at their edges: 150 markers in view stay single and 151 cluster, while
  // zoom 17 stops clustering whatever the crowd. Changing either value in CLUSTER_DEFAULTS breaks
  // these cases.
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
    const markers = [...grid(10, 18.5, 73.8, 0.005), { id: 'far', position: { lat: 28.6, lon: 77.2 } }];
    const items = new MarkerSet(markers, CLUSTER_DEFAULTS).itemsFor(CITY, 14);
    // Both sides are sorted because the order of the items is not what is tested here.
    expect(items.map((i) => i.key).sort()).toEqual(
      grid(10, 18.5, 73.8, 0.005)
        .map((m) => `m:${m.id}`)
        .sort(),
    );
  });

  it('clusters a crowded view, every marker counted once, and a cluster opens at a deeper zoom', () => {
    const set = new MarkerSet(grid(10_000), CLUSTER_DEFAULTS);
    // At zoom 12 the whole grid is about 144 px wide, so 10,000 markers have to collapse into few
    // items.
    const items = set.itemsFor(CITY, 12);
    const counted = items.reduce((n, i) => n + (i.kind === 'cluster' ? i.count : 1), 0);
    expect(counted).toBe(10_000);
    expect(items.length).toBeLessThan(200);
    const cluster = items.find((i) => i.kind === 'cluster');
    // The kind check narrows the type, and if no cluster was found the value is not a number and
    // the assertion fails.
    expect(cluster?.kind === 'cluster' && cluster.expansionZoom()).toBeGreaterThan(12);
  });

  it('never clusters when told not to, nor a draggable pin, nor a marker without a position', () => {
    // The pin shares its position with the first grid marker, so it would be absorbed if dragging
    // did not exempt it.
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
    const items = new MarkerSet([...grid(3, 18.5, 73.8, 0.005), later], CLUSTER_DEFAULTS).itemsFor(CITY, 14);
    expect(items.filter((i) => i.key === 'm:t0')).toEqual([{ kind: 'marker', key: 'm:t0', marker: later }]);
    expect(items).toHaveLength(3);
  });

  it('finds markers in a region across the antimeridian', () => {
    const markers: MapMarker[] = [
      { id: 'east', position: { lat: -17, lon: 179.5 } },
      { id: 'west', position: { lat: -17, lon: -179.5 } },
      { id: 'away', position: { lat: -17, lon: 0 } },
    ];
    // West (179) is greater than east (-179), which marks a region that crosses the antimeridian;
    // a plain west-to-east comparison would match nothing.
    const items = new MarkerSet(markers, CLUSTER_DEFAULTS).itemsFor(region(-18, 179, -16, -179), 8);
    expect(items.map((i) => i.key).sort()).toEqual(['m:east', 'm:west']);
  });
});

/** A pin 34 x 51 px, its tip on the position, as the toilet map draws them. */
const PIN = { url: 'pin.png', width: 34, height: 51 };

/** Where Leaflet draws a position at `zoom`, in CSS pixels. */
function pixel(p: LatLng, zoom: number): [number, number] {
  const scale = 256 * 2 ** zoom;
  // Web Mercator: latitude 0 gives tan(π/4) = 1 and log 0, so the equator lands at half the scale,
  // and y grows southwards.
  const y = Math.log(Math.tan(Math.PI / 4 + (p.lat * Math.PI) / 360));
  return [((p.lon + 180) / 360) * scale, (0.5 - y / (2 * Math.PI)) * scale];
}

/** The box a person taps on, grown to 24 px where smaller. */
function box(item: DrawItem, zoom: number) {
  // An item that was moved carries its drawn place in `at`, which must win over the true position
  // or the overlap check would measure the wrong spot.
  const [x, y] =
    item.kind === 'cluster'
      ? pixel(item.at ?? item.position, zoom)
      : pixel(item.at ?? item.marker.position, zoom);
  // A bubble is centred on its position, but a pin stands on its tip, so its centre lies half its
  // height above: 25.5 px for a 51 px pin.
  const [w, h, cx, cy] =
    item.kind === 'cluster'
      ? [bubbleSize(item.count), bubbleSize(item.count), x, y]
      : [PIN.width, PIN.height, x, y - PIN.height / 2];
  const [hw, hh] = [Math.max(w, 24) / 2, Math.max(h, 24) / 2];
  return { left: cx - hw, right: cx + hw, top: cy - hh, bottom: cy + hh };
}

/** The pairs of drawn items a tap could not tell apart. */
function overlapping(items: DrawItem[], zoom: number): string[] {
  const boxes = items.map((i) => box(i, zoom));
  const out: string[] = [];
  for (let i = 0; i < items.length; i++)
    for (let j = i + 1; j < items.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      // The comparisons are strict, so boxes that merely touch along an edge do not count as
      // overlapping.
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
        out.push(`${items[i].key} / ${items[j].key}`);
    }
  return out;
}

/** `n` markers spread over `km` around Pune's centre, the same every run. */
function scatter(n: number, km: number, prefix = 's'): MapMarker[] {
  let seed = 7;
  // A multiplicative generator restarted from the same seed on each call. The product stays below
  // 2^53, so it is exact, and the result runs from 0 to just under 1.
  const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  // `km` is the full side of the square, so markers lie up to half of it from the centre; a degree
  // here is about 111 km north-south and 105 km east-west.
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    position: { lat: 18.52 + ((rnd() - 0.5) * km) / 111, lon: 73.85 + ((rnd() - 0.5) * km) / 105 },
    icon: PIN,
    title: `Toilet ${prefix}${i}`,
  }));
}

/** A pixel offset at `zoom` as a position beside (18.52, 73.85). */
function beside(dx: number, dy: number, zoom: number): LatLng {
  const deg = 360 / (256 * 2 ** zoom);
  // Positive `dy` means down the screen, hence the minus; 1.055 is about 1 / cos(18.52°), the
  // Mercator stretch at this latitude.
  return { lat: 18.52 - (dy * deg) / 1.055, lon: 73.85 + dx * deg };
}

/**
 * The title equals the id, so the names a cluster reports can be compared with plain ids.
 */
const at = (id: string, p: LatLng): MapMarker => ({ id, position: p, icon: PIN, title: id });

describe('every drawn item a target of its own', () => {
  const cases = [
    {
      name: 'two markers 10 px apart',
      zoom: 14,
      markers: [at('a', beside(0, 0, 14)), at('b', beside(10, 0, 14))],
    },
    {
      name: 'a marker beside a merged pair',
      zoom: 14,
      markers: [at('a', beside(0, 0, 14)), at('b', beside(4, 0, 14)), at('c', beside(30, 5, 14))],
    },
    { name: 'a crowded view under the threshold', zoom: 14, markers: scatter(140, 3) },
    {
      // supercluster gathers the crowd round the first marker; its middle lands beside the last.
      name: 'a marker beside a cluster centroid',
      zoom: 16,
      markers: [
        at('seed', beside(0, 0, 16)),
        ...Array.from({ length: 200 }, (_, i) => at(`crowd${i}`, beside(58, 0, 16))),
        at('beside', beside(62, 0, 16)),
      ],
    },
    { name: 'markers beside the clusters of a crowded view', zoom: 13, markers: scatter(3000, 8) },
    { name: 'the clusters of a city', zoom: 11, markers: scatter(3000, 20) },
    {
      name: 'five markers at one spot at the last zoom',
      zoom: 17,
      markers: [0, 1, 2, 3, 4].map((i) => at(`p${i}`, beside(i, i, 17))),
    },
    { name: 'a crowded view past the last zoom', zoom: 18, markers: scatter(40, 0.3) },
    ...[14, 17].map((zoom) => ({
      name: `toilets under a draggable pin at zoom ${zoom}`,
      zoom,
      markers: [
        { ...at('pin', beside(0, 0, zoom)), draggable: true },
        at('a', beside(0, 0, zoom)),
        at('b', beside(3, 3, zoom)),
      ],
    })),
  ];
  it.each(cases)('$name', ({ zoom, markers }) => {
    const items = new MarkerSet(markers, CLUSTER_DEFAULTS).itemsFor(CITY, zoom, PIN);
    expect(overlapping(items, zoom)).toEqual([]);
    // Dropping markers would also avoid overlaps, so the counts must still add up to the full
    // input.
    expect(items.reduce((n, i) => n + (i.kind === 'cluster' ? i.count : 1), 0)).toBe(markers.length);
  });

  it('a merged pair is named after its markers and falls apart at its expansion zoom', () => {
    const set = new MarkerSet([at('a', beside(0, 0, 14)), at('b', beside(10, 0, 14))], CLUSTER_DEFAULTS);
    // Two markers are far below the crowd threshold; they merge because 34 px pins 10 px apart
    // would overlap.
    const [pair] = set.itemsFor(CITY, 14, PIN);
    expect(pair).toMatchObject({ kind: 'cluster', count: 2, names: ['a', 'b'] });
    const zoom = pair.kind === 'cluster' ? pair.expansionZoom() : 0;
    expect(zoom).toBeGreaterThan(14);
    // The gap doubles with each zoom level, from 10 px at 14 to 40 px at 16, which is more than a
    // pin's width.
    expect(set.itemsFor(CITY, zoom, PIN).map((i) => i.key)).toEqual(['m:a', 'm:b']);
  });

  it('sets markers at one spot only a little apart at the last zoom', () => {
    const spot = beside(0, 0, 17);
    const items = new MarkerSet([at('a', spot), at('b', spot), at('c', spot)], CLUSTER_DEFAULTS).itemsFor(
      CITY,
      17,
      PIN,
    );
    expect(items.map((i) => i.kind)).toEqual(['marker', 'marker', 'marker']);
    // The first marker keeps its true place and the others move around it.
    expect(items[0]).not.toHaveProperty('at');
    const [x, y] = pixel(spot, 17);
    for (const i of items) {
      const [ix, iy] = pixel(i.kind === 'marker' ? (i.at ?? spot) : spot, 17);
      // The limit is 102 px, so a moved pin still stands near the place it marks.
      expect(Math.hypot(ix - x, iy - y)).toBeLessThan(2 * PIN.height);
    }
  });
});

describe('the icon cache', () => {
  it('makes one icon per key however often it is asked', () => {
    let made = 0;
    const cache = new IconCache((key) => ({ key, n: ++made }));
    const a = cache.get('green');
    // Odd turns ask for green and even ones for red, so two keys are requested 50 times each.
    for (let i = 0; i < 100; i++) cache.get(i % 2 ? 'green' : 'red');
    // toBe compares identity: an equal but newly made icon would fail.
    expect(cache.get('green')).toBe(a);
    expect([made, cache.size]).toEqual([2, 2]);
  });
});
