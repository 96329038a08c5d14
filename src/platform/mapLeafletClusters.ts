import Supercluster from 'supercluster';
import type { ClusterOptions, LatLng, MapBounds, MapMarker, MarkerIcon } from './map';

/**
 * Which markers and clusters the map draws for a view. Only what lies in and around the visible
 * region gets an element, so a set of ten thousand toilets costs a few hundred elements; beyond the
 * threshold, supercluster's index answers the clusters of the view without touching hidden markers.
 *
 * Whatever is drawn is a target of its own: items whose icons would overlap (or stand closer than
 * a finger can tell apart) are merged into one cluster, and from the last clustered zoom on, where
 * nothing merges, markers at one spot are set a little apart.
 */

export const CLUSTER_DEFAULTS: Required<Omit<ClusterOptions, 'label'>> = {
  threshold: 150,
  radius: 60,
  maxZoom: 17,
};
type ClusterSettings = typeof CLUSTER_DEFAULTS;

/** The engine's own pin (drawn for a marker without an icon). */
export const PIN_SIZE = { width: 27, height: 41 };
/** The side of the smallest target a finger hits reliably, and the clear space kept between two. */
const MIN_TARGET = 24;
const GAP = 2;
/** How many icon sizes at most a marker is set apart from its place. */
const SPREAD_RINGS = 3;
/** A cluster of fewer markers than this is named after them (a bubble of one digit). */
const NAMED_MEMBERS = 9;

/** The side of a cluster's bubble. */
export function bubbleSize(count: number): number {
  return count < 10 ? 30 : count < 100 ? 36 : count < 1000 ? 42 : 48;
}

/** Something to draw: one marker (at `at` when set apart from others at its spot), or a cluster. */
export type DrawItem =
  | { kind: 'marker'; key: string; marker: MapMarker; at?: LatLng }
  | {
      kind: 'cluster';
      key: string;
      count: number;
      position: LatLng;
      /** Where it is drawn when set apart from a pin; a tap zooms in on `position` all the same. */
      at?: LatLng;
      /** The names of its markers while few enough to read out. */
      names: readonly string[];
      /** The zoom at which it falls apart. */
      expansionZoom(): number;
    };
export type ClusterItem = Extract<DrawItem, { kind: 'cluster' }>;

/** Clustering pays only for a crowded view, and never at or past the zoom where it stops. */
export function shouldCluster(inView: number, zoom: number, options: ClusterSettings): boolean {
  return inView > options.threshold && zoom < options.maxZoom;
}

/** Web Mercator in CSS pixels at `zoom`, as Leaflet places its markers. */
function project(p: LatLng, zoom: number): [number, number] {
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, p.lat)) * Math.PI) / 180);
  return [((p.lon + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

function unproject(x: number, y: number, zoom: number): LatLng {
  const scale = 256 * 2 ** zoom;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / scale))) * 180) / Math.PI;
  return { lat, lon: (x / scale) * 360 - 180 };
}

/** A drawn target: its box in CSS pixels at one zoom, grown to the smallest size a finger hits. */
interface Target {
  x: number;
  y: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function target(x: number, y: number, width: number, height: number, ax: number, ay: number): Target {
  const [cx, cy] = [x - ax + width / 2, y - ay + height / 2];
  const [hw, hh] = [Math.max(width, MIN_TARGET) / 2, Math.max(height, MIN_TARGET) / 2];
  return { x, y, left: cx - hw, top: cy - hh, right: cx + hw, bottom: cy + hh };
}

const markerTarget = (m: MapMarker, x: number, y: number, icon: MarkerIcon | undefined) => {
  const i: Omit<MarkerIcon, 'url'> = m.icon ?? icon ?? PIN_SIZE;
  return target(x, y, i.width, i.height, i.anchorX ?? i.width / 2, i.anchorY ?? i.height);
};

const bubbleTarget = (count: number, x: number, y: number) => {
  const s = bubbleSize(count);
  return target(x, y, s, s, s / 2, s / 2);
};

function tooClose(a: Target, b: Target): boolean {
  return a.left < b.right + GAP && b.left < a.right + GAP && a.top < b.bottom + GAP && b.top < a.bottom + GAP;
}

/** One drawn item while the view is laid out: what it stands for and where. */
interface Placed {
  parts: DrawItem[];
  count: number;
  box: Target;
}

/** A cluster's names: every member's, or none (a list with gaps would mislead). */
const namesOf = (count: number, names: string[]) =>
  count <= NAMED_MEMBERS && names.length === count && names.every(Boolean) ? names : [];
const countOf = (i: DrawItem) => (i.kind === 'cluster' ? i.count : 1);
const markerName = (m: MapMarker) => m.label ?? m.title ?? '';

/**
 * Merges items whose targets are too close until none are. Every item placed keeps clear of every
 * other placed: a newcomer that comes too close to one takes it in, and the merged cluster, at their
 * weighted middle, is placed anew.
 */
function mergeClose(items: readonly DrawItem[], zoom: number, icon: MarkerIcon | undefined): Placed[] {
  const placed: Placed[] = [];
  for (const item of items) {
    const [x, y] = project(item.kind === 'cluster' ? item.position : item.marker.position, zoom);
    const box =
      item.kind === 'cluster' ? bubbleTarget(item.count, x, y) : markerTarget(item.marker, x, y, icon);
    let next: Placed = { parts: [item], count: countOf(item), box };
    for (;;) {
      const i = placed.findIndex((p) => tooClose(p.box, next.box));
      if (i < 0) break;
      const [hit] = placed.splice(i, 1);
      const count = hit.count + next.count;
      const mx = (hit.box.x * hit.count + next.box.x * next.count) / count;
      const my = (hit.box.y * hit.count + next.box.y * next.count) / count;
      next = { parts: [...hit.parts, ...next.parts], count, box: bubbleTarget(count, mx, my) };
    }
    placed.push(next);
  }
  return placed;
}

/** Placed targets by a coarse grid of the pixel plane, so a crowd costs little more than a few. */
class TargetGrid {
  private readonly cells = new Map<string, Target[]>();
  private static readonly CELL = 64;

  private *keys(t: Target): Generator<string> {
    const c = TargetGrid.CELL;
    for (let i = Math.floor((t.left - GAP) / c); i <= Math.floor((t.right + GAP) / c); i++)
      for (let j = Math.floor((t.top - GAP) / c); j <= Math.floor((t.bottom + GAP) / c); j++)
        yield `${i},${j}`;
  }

  add(t: Target): void {
    for (const k of this.keys(t)) {
      const cell = this.cells.get(k);
      if (cell) cell.push(t);
      else this.cells.set(k, [t]);
    }
  }

  /** Whether a placed target is too close to `t`. */
  near(t: Target): boolean {
    for (const k of this.keys(t)) if (this.cells.get(k)?.some((p) => tooClose(p, t))) return true;
    return false;
  }
}

/**
 * Sets items that would cover each other (or a pin that is never clustered, `fixed`) a little
 * apart, each to the nearest free place on a grid of its own size around its position (ring by
 * ring, nearest first, a few rings at most). Items already clear of each other stay where they are.
 */
function spread(
  items: readonly DrawItem[],
  fixed: readonly MapMarker[],
  zoom: number,
  icon: MarkerIcon | undefined,
): DrawItem[] {
  const placed = new TargetGrid();
  for (const m of fixed) placed.add(markerTarget(m, ...project(m.position, zoom), icon));
  return items.map((item) => {
    const [x, y] = project(item.kind === 'cluster' ? item.position : item.marker.position, zoom);
    const boxAt = (px: number, py: number) =>
      item.kind === 'cluster' ? bubbleTarget(item.count, px, py) : markerTarget(item.marker, px, py, icon);
    const own = boxAt(x, y);
    const [w, h] = [own.right - own.left + GAP, own.bottom - own.top + GAP];
    for (let ring = 0; ring <= SPREAD_RINGS; ring++) {
      const spots: [number, number][] = [];
      for (let i = -ring; i <= ring; i++)
        for (let j = -ring; j <= ring; j++)
          if (Math.max(Math.abs(i), Math.abs(j)) === ring) spots.push([i * w, j * h]);
      spots.sort((p, q) => Math.hypot(...p) - Math.hypot(...q));
      for (const [dx, dy] of spots) {
        const box = boxAt(x + dx, y + dy);
        if (placed.near(box)) continue;
        placed.add(box);
        if (ring === 0) return item;
        const at = unproject(x + dx, y + dy, zoom);
        return { ...item, at };
      }
    }
    // A crowd too dense to set apart this near: left where it is rather than far from its place.
    return item;
  });
}

function inside(p: LatLng, b: MapBounds): boolean {
  const { northEast: ne, southWest: sw } = b;
  if (p.lat < sw.lat || p.lat > ne.lat) return false;
  // A region across the antimeridian has its west edge east of its east edge.
  return sw.lon <= ne.lon ? p.lon >= sw.lon && p.lon <= ne.lon : p.lon >= sw.lon || p.lon <= ne.lon;
}

type Props = { index: number };

function samePoints(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p.id !== q.id || p.position.lat !== q.position.lat || p.position.lon !== q.position.lon) return false;
  }
  return true;
}

/** The marker set of one `setMarkers`, with its cluster index built on first need. */
export class MarkerSet {
  readonly markers: readonly MapMarker[];
  /** The markers by id. */
  readonly byId: Map<string, MapMarker>;
  private readonly clustered: MapMarker[] = [];
  private readonly always: MapMarker[] = [];
  private index: Supercluster<Props> | undefined;
  /** A marker was dragged elsewhere since the set was made. */
  private moved = false;

  /** Whether this set's clusters are those of the set it followed (same points, same index). */
  readonly sameClustersAsPrevious: boolean;

  /**
   * `previous`: the set this one replaces. A refresh that keeps every point where it was (new
   * pictures, new titles) keeps its cluster index, so it costs no rebuild and no cluster redraw.
   */
  constructor(
    private readonly given: readonly MapMarker[],
    private readonly options: ClusterSettings | false,
    previous?: MarkerSet,
  ) {
    // Of two markers with one id the later wins, as a map keyed by id would keep it.
    const byId = new Map<string, MapMarker>();
    for (const m of given) byId.set(m.id, m);
    this.byId = byId;
    this.markers = byId.size === given.length ? given : [...byId.values()];
    for (const m of this.markers) {
      const valid = Number.isFinite(m.position.lat) && Number.isFinite(m.position.lon);
      if (!valid) continue; // a marker without a position has no place on the map
      (m.draggable || m.standalone ? this.always : this.clustered).push(m);
    }
    this.sameClustersAsPrevious =
      previous !== undefined &&
      previous.options === options &&
      samePoints(previous.clustered, this.clustered);
    if (this.sameClustersAsPrevious) this.index = previous?.index;
  }

  /** Whether `markers` are the very markers (the same objects) this set was made of, none moved since. */
  isMadeOf(markers: readonly MapMarker[]): boolean {
    if (this.moved || markers.length !== this.given.length) return false;
    for (let i = 0; i < markers.length; i++) if (markers[i] !== this.given[i]) return false;
    return true;
  }

  /** A dragged marker stays where it was dropped until the page sets another position. */
  moveMarker(id: string, position: LatLng): MapMarker | undefined {
    const m = this.byId.get(id);
    if (!m) return undefined;
    this.moved = true;
    const moved = { ...m, position };
    this.byId.set(id, moved);
    const i = this.always.indexOf(m);
    if (i >= 0) this.always[i] = moved;
    return moved;
  }

  private clusterIndex(): Supercluster<Props> {
    if (!this.index) {
      const o = this.options || CLUSTER_DEFAULTS;
      // An extent of one 256-pixel tile makes the radius a radius in CSS pixels.
      this.index = new Supercluster<Props>({
        radius: o.radius,
        extent: 256,
        maxZoom: o.maxZoom - 1,
        minPoints: 2,
      });
      this.index.load(
        this.clustered.map((m, index) => ({
          type: 'Feature' as const,
          properties: { index },
          geometry: { type: 'Point' as const, coordinates: [m.position.lon, m.position.lat] },
        })),
      );
    }
    return this.index;
  }

  /**
   * What to draw for a view of `region` (already widened by the caller) at `zoom`; `icon`: the
   * size of the pin drawn for a marker without an icon of its own.
   */
  itemsFor(region: MapBounds, zoom: number, icon?: MarkerIcon): DrawItem[] {
    const items: DrawItem[] = this.always.map((marker) => ({
      kind: 'marker',
      key: `m:${marker.id}`,
      marker,
    }));
    // Thousands in view at every redraw, most of them then clustered: items only for those drawn.
    const inView: MapMarker[] = [];
    for (const marker of this.clustered) if (inside(marker.position, region)) inView.push(marker);
    const lone = () => inView.map((marker): DrawItem => ({ kind: 'marker', key: `m:${marker.id}`, marker }));
    const z = Math.floor(zoom);
    const o = this.options;
    if (!o) return items.concat(lone());
    if (z >= o.maxZoom) return items.concat(spread(lone(), this.always, zoom, icon));
    const candidates = shouldCluster(inView.length, z, o) ? this.clustersOf(region, z) : lone();
    const merged = mergeClose(candidates, zoom, icon).map((p): DrawItem => {
      if (p.parts.length === 1) return p.parts[0];
      const parts = p.parts;
      return {
        kind: 'cluster',
        key: 'g:' + parts.map((i) => i.key).join(' '),
        count: p.count,
        position: unproject(p.box.x, p.box.y, zoom),
        names: namesOf(
          p.count,
          parts.flatMap((i) => (i.kind === 'cluster' ? i.names : [markerName(i.marker)])),
        ),
        // Where the merged items stand clear of each other.
        expansionZoom: () => {
          for (let at = z + 1; at < o.maxZoom; at++) if (mergeClose(parts, at, icon).length > 1) return at;
          return o.maxZoom;
        },
      };
    });
    // Only what a pin that is never clustered would cover moves.
    return items.concat(this.always.length ? spread(merged, this.always, zoom, icon) : merged);
  }

  /** supercluster's clusters and lone markers of a crowded view. */
  private clustersOf(region: MapBounds, z: number): DrawItem[] {
    const index = this.clusterIndex();
    const maxZoom = (this.options || CLUSTER_DEFAULTS).maxZoom;
    const { northEast: ne, southWest: sw } = region;
    const items: DrawItem[] = [];
    // supercluster splits a region across the antimeridian itself.
    for (const f of index.getClusters([sw.lon, sw.lat, ne.lon, ne.lat], z)) {
      const [lon, lat] = f.geometry.coordinates;
      if ('cluster' in f.properties && f.properties.cluster) {
        const id = f.properties.cluster_id;
        const count = f.properties.point_count;
        const leaves = count <= NAMED_MEMBERS ? index.getLeaves(id, NAMED_MEMBERS) : [];
        items.push({
          kind: 'cluster',
          key: `c:${id}`,
          count,
          position: { lat, lon },
          names: namesOf(
            count,
            leaves.map((leaf) => markerName(this.clustered[leaf.properties.index])),
          ),
          expansionZoom: () => Math.min(index.getClusterExpansionZoom(id), maxZoom),
        });
      } else {
        const marker = this.clustered[(f.properties as Props).index];
        items.push({ kind: 'marker', key: `m:${marker.id}`, marker });
      }
    }
    return items;
  }
}

/** One icon object per distinct picture, size and anchor, however many markers share it. */
export class IconCache<T> {
  private readonly icons = new Map<string, T>();
  constructor(private readonly make: (key: string) => T) {}

  get(key: string): T {
    let icon = this.icons.get(key);
    if (icon === undefined) this.icons.set(key, (icon = this.make(key)));
    return icon;
  }

  get size(): number {
    return this.icons.size;
  }
}
