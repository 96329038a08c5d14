import Supercluster from 'supercluster';
import type { ClusterOptions, LatLng, MapBounds, MapMarker } from './map';

/**
 * Which markers and clusters the map draws for a view. Only what lies in and around the visible
 * region gets an element, so a set of ten thousand toilets costs a few hundred elements; beyond the
 * threshold, supercluster's index answers the clusters of the view without touching hidden markers.
 */

export const CLUSTER_DEFAULTS: Required<Omit<ClusterOptions, 'label'>> = {
  threshold: 150,
  radius: 60,
  maxZoom: 17,
};
type ClusterSettings = typeof CLUSTER_DEFAULTS;

/** Something to draw: one marker, or a cluster of `count` markers at `position`. */
export type DrawItem =
  | { kind: 'marker'; key: string; marker: MapMarker }
  | { kind: 'cluster'; key: string; clusterId: number; count: number; position: LatLng };

/** Clustering pays only for a crowded view, and never at or past the zoom where it stops. */
export function shouldCluster(inView: number, zoom: number, options: ClusterSettings): boolean {
  return inView > options.threshold && zoom < options.maxZoom;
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
    const [p, q] = [a[i], b[i]];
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

  /** Whether this set's clusters are those of the set it followed (same points, same index). */
  readonly sameClustersAsPrevious: boolean;

  /**
   * `previous`: the set this one replaces. A refresh that keeps every point where it was (new
   * pictures, new titles) keeps its cluster index, so it costs no rebuild and no cluster redraw.
   */
  constructor(
    markers: readonly MapMarker[],
    private readonly options: ClusterSettings | false,
    previous?: MarkerSet,
  ) {
    // Of two markers with one id the later wins, as a map keyed by id would keep it.
    const byId = new Map<string, MapMarker>();
    for (const m of markers) byId.set(m.id, m);
    this.byId = byId;
    this.markers = byId.size === markers.length ? markers : [...byId.values()];
    for (const m of this.markers) {
      const valid = Number.isFinite(m.position.lat) && Number.isFinite(m.position.lon);
      if (!valid) continue; // a marker without a position has no place on the map
      (m.draggable ? this.always : this.clustered).push(m);
    }
    this.sameClustersAsPrevious =
      previous !== undefined &&
      previous.options === options &&
      samePoints(previous.clustered, this.clustered);
    if (this.sameClustersAsPrevious) this.index = previous?.index;
  }

  /** A dragged marker stays where it was dropped until the page sets another position. */
  moveMarker(id: string, position: LatLng): MapMarker | undefined {
    const m = this.byId.get(id);
    if (!m) return undefined;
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

  /** What to draw for a view of `region` (already widened by the caller) at `zoom`. */
  itemsFor(region: MapBounds, zoom: number): DrawItem[] {
    const items: DrawItem[] = this.always.map((marker) => ({
      kind: 'marker',
      key: `m:${marker.id}`,
      marker,
    }));
    const inView = this.clustered.filter((m) => inside(m.position, region));
    const z = Math.floor(zoom);
    if (!this.options || !shouldCluster(inView.length, z, this.options)) {
      for (const marker of inView) items.push({ kind: 'marker', key: `m:${marker.id}`, marker });
      return items;
    }
    const { northEast: ne, southWest: sw } = region;
    // supercluster splits a region across the antimeridian itself.
    for (const f of this.clusterIndex().getClusters([sw.lon, sw.lat, ne.lon, ne.lat], z)) {
      const [lon, lat] = f.geometry.coordinates;
      if ('cluster' in f.properties && f.properties.cluster) {
        const id = f.properties.cluster_id;
        items.push({
          kind: 'cluster',
          key: `c:${id}`,
          clusterId: id,
          count: f.properties.point_count,
          position: { lat, lon },
        });
      } else {
        const marker = this.clustered[(f.properties as Props).index];
        items.push({ kind: 'marker', key: `m:${marker.id}`, marker });
      }
    }
    return items;
  }

  /** The zoom at which a cluster falls apart (where a tap on it takes the camera). */
  expansionZoom(clusterId: number): number {
    const o = this.options || CLUSTER_DEFAULTS;
    return Math.min(this.clusterIndex().getClusterExpansionZoom(clusterId), o.maxZoom);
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
