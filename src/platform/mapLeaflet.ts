import type * as L from 'leaflet';
// Leaflet's own modules one by one (see mapLeafletParts.d.ts); the controls register on import.
import 'leaflet/src/control/Control.Attribution.js';
import 'leaflet/src/control/Control.Zoom.js';
import { toLatLngBounds as createBounds } from 'leaflet/src/geo/LatLngBounds.js';
import { popup as createPopup } from 'leaflet/src/layer/Popup.js';
import {
  divIcon as createDivIcon,
  icon as createIcon,
  marker as createMarker,
} from 'leaflet/src/layer/marker/index.js';
import { tileLayer as createTileLayer } from 'leaflet/src/layer/tile/TileLayer.js';
import { map as createMap } from 'leaflet/src/map/index.js';
import 'leaflet/dist/leaflet.css';
import './mapLeaflet.css';
import { config } from '../config';
import type {
  Camera,
  CameraCause,
  LatLng,
  MapBounds,
  MapEngine,
  MapMarker,
  MapOptions,
  MapPopup,
  MapView,
  MarkerIcon,
  OwnPosition,
} from './map';
import {
  bubbleSize,
  CLUSTER_DEFAULTS,
  IconCache,
  MarkerSet,
  PIN_SIZE,
  type ClusterItem,
  type DrawItem,
} from './mapLeafletClusters';

/**
 * The map engine on Leaflet with raster tiles from `MAP_TILE_URL`. Markers are real elements only
 * while in and around the view (see `MarkerSet`); a pan moves the panes by a transform and redraws
 * nothing until the camera comes to rest.
 */

/** The part of the view's size added on each side, so a short pan shows markers already drawn. */
const VIEW_MARGIN = 0.25;
/**
 * Leaflet stacks markers by their screen row (the lower one on top) plus their offset; one step of
 * `MapMarker.zIndex` must outweigh any row difference, and the own position every marker's step.
 */
const Z_STEP = 1_000_000;
const zOffset = (zIndex: number | undefined) => (zIndex ?? 0) * Z_STEP;
const OWN_POSITION_Z = 1000 * Z_STEP;
/** New marker and cluster elements made in one task at most, and the time one task may take. */
const MAKE_PER_TASK = 60;
const MAKE_TASK_MS = 6;
const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
const MAX_ZOOM = 19;

// The engine's own pin for a marker without an icon: a drawn pin, so no library image is fetched.
const DEFAULT_PIN: MarkerIcon = {
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41">' +
        '<path d="M13.5 40C13.5 40 1 22 1 13.5a12.5 12.5 0 0 1 25 0C26 22 13.5 40 13.5 40z" ' +
        'fill="#e74c3c" stroke="#9b2c20" stroke-width="1.5"/><circle cx="13.5" cy="13.5" r="4.5" fill="#fff"/></svg>',
    ),
  ...PIN_SIZE,
};

/** The plain style: the tiles greyed and faded under coloured markers. */
const PLAIN_TILE_FILTER = 'grayscale(1) brightness(1.1) contrast(0.75)';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The attribution as markup, built from plain-text settings. */
export function attributionHtml(text: string, url: string): string {
  const safeUrl = /^https?:\/\//i.test(url) ? url : '';
  return safeUrl
    ? `<a href="${escapeHtml(safeUrl)}" target="_blank" rel="noopener noreferrer">${escapeHtml(text)}</a>`
    : escapeHtml(text);
}

function iconKey(icon: MarkerIcon): string {
  const ax = icon.anchorX ?? icon.width / 2;
  const ay = icon.anchorY ?? icon.height;
  return JSON.stringify([icon.url, icon.width, icon.height, ax, ay]);
}

const icons = new IconCache<L.Icon>((key) => {
  const [url, w, h, ax, ay] = JSON.parse(key) as [string, number, number, number, number];
  return createIcon({ iconUrl: url, iconSize: [w, h], iconAnchor: [ax, ay], popupAnchor: [0, -ay] });
});

/** The shared icon of a marker's picture (tests read the cache's size). */
export function leafletIcon(icon: MarkerIcon | undefined): L.Icon {
  return icons.get(iconKey(icon ?? DEFAULT_PIN));
}
export const iconCacheSize = (): number => icons.size;

/** The bubble of a cluster of `count` markers, shared by every cluster of that count. */
const clusterIcons = new IconCache<L.DivIcon>((key) => {
  const count = Number(key);
  const size = bubbleSize(count);
  return createDivIcon({
    className: `map-cluster map-cluster-${size}`,
    html: count < 1000 ? String(count) : `${Math.floor(count / 100) / 10}k`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
});

const toLatLng = (p: L.LatLng): LatLng => ({ lat: p.lat, lon: p.lng });

/** A bubble's digits alone would be its name; its markers' names go with them. */
function nameBubble(el: HTMLElement, label: string): void {
  el.title = label;
  el.setAttribute('aria-label', label);
}

/** How far an arrow key moves a draggable pin, in CSS pixels (with Shift, five times as far). */
const PIN_STEP_PX = 10;
const ARROWS: Record<string, [number, number]> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

/** Enter and Space on a focused marker act as a tap, as on any other button. */
function onActivate(layer: L.Marker, run: () => void): void {
  layer.on('keypress', (e: L.LeafletKeyboardEvent) => {
    const key = e.originalEvent.key;
    if (key !== 'Enter' && key !== ' ') return;
    e.originalEvent.preventDefault();
    run();
  });
}
const toLeaflet = (p: LatLng): L.LatLngExpression => [p.lat, p.lon];

interface DrawnItem {
  layer: L.Marker;
  item: DrawItem;
  iconKey: string;
}

class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly clusterOptions: typeof CLUSTER_DEFAULTS | false;
  private set: MarkerSet;
  /** What is drawn now, by item key ("m:" + marker id, "c:" + cluster id). */
  private readonly drawn = new Map<string, DrawnItem>();
  private own: L.Marker | undefined;
  private popup: L.Popup | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly resizeObserver: ResizeObserver | undefined;
  private readonly onWindowResize: (() => void) | undefined;
  private readonly onMarkerTransition: (e: Event) => void;
  /** Leaflet is taking in a new container size; the shift of the centre that follows is no gesture. */
  private resizing = false;
  /** A new size moved the centre; the camera idle follows once the size stops changing. */
  private resizeSettling = false;
  /** A camera idle fell while the container had no size; it is reported once the map shows again. */
  private idleHeld = false;
  /** The page asked for the camera move under way (until it ends or the user takes over). */
  private programMove = false;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: MapOptions,
  ) {
    this.clusterOptions = options.cluster === false ? false : { ...CLUSTER_DEFAULTS, ...options.cluster };
    this.set = new MarkerSet([], this.clusterOptions);
    this.map = createMap(container, {
      center: toLeaflet(options.camera.target),
      zoom: options.camera.zoom,
      zoomControl: options.zoomControls ?? true,
      maxZoom: MAX_ZOOM,
      worldCopyJump: true,
      // Size changes come through sizeChanged() alone, which knows a hidden container (see there).
      trackResize: false,
    });
    // Leaflet names its buttons in English only.
    for (const [selector, name] of [
      ['.leaflet-control-zoom-in', options.labels?.zoomIn],
      ['.leaflet-control-zoom-out', options.labels?.zoomOut],
    ] as const) {
      const button = name ? container.querySelector(selector) : null;
      if (!name || !button) continue;
      button.setAttribute('title', name);
      button.setAttribute('aria-label', name);
    }
    this.map.attributionControl.setPrefix(
      '<a href="https://leafletjs.com" target="_blank" rel="noopener noreferrer">Leaflet</a>',
    );
    const tiles = createTileLayer(config.MAP_TILE_URL, {
      maxZoom: MAX_ZOOM,
      attribution: attributionHtml(config.MAP_TILE_ATTRIBUTION, config.MAP_TILE_ATTRIBUTION_URL),
    }).addTo(this.map);
    if (options.style === 'plain') {
      const pane = tiles.getContainer();
      if (pane) pane.style.filter = PLAIN_TILE_FILTER;
    }

    this.map.on('dragstart', () => {
      this.programMove = false;
      this.resizeSettling = false;
    });
    // An info window that pans the map into view moves the camera for the page, not by the hand.
    this.map.on('autopanstart', () => (this.programMove = true));
    this.map.on('move', () => {
      if (this.resizing) this.resizeSettling = true;
      if (!this.hasNoSize()) this.options.onCameraMove?.(this.getCamera(), this.cause());
    });
    this.map.on('moveend', () => {
      const cause = this.cause();
      // A new size is no camera move: pages that fetch on every rest would otherwise fetch again
      // each time something beside the map changes its height (a progress bar, a card).
      const sizeOnly = this.resizeSettling && !this.programMove && !this.idleHeld;
      this.programMove = false;
      this.resizeSettling = false;
      if (sizeOnly) this.redraw();
      else this.reportIdle(cause);
    });
    this.map.on('click', (e: L.LeafletMouseEvent) => this.options.onTap?.(toLatLng(e.latlng)));
    // A long drag runs past the drawn margin: draw the view then, not only once the hand lets go.
    this.map.on('drag', () => {
      if (this.drawnRegion && !this.drawnRegion.contains(this.map.getBounds())) this.redraw();
    });

    // The container also changes size without the window doing so (a card opening beside the map,
    // a page pushed over the map's page).
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        // Read where layout is already done; every move and rest asks for it.
        this.seenSize = this.readSize();
        this.sizeChanged();
      });
      this.resizeObserver.observe(container);
    } else {
      this.onWindowResize = () => this.sizeChanged();
      window.addEventListener('resize', this.onWindowResize);
    }
    // The markers' own zoom transitions concern nothing beyond the map; the page's event handling
    // would otherwise take in four events of each of a few hundred markers at every zoom.
    const panes = [this.map.getPane('markerPane'), this.map.getPane('shadowPane')];
    this.onMarkerTransition = (e: Event) => {
      const parent = (e.target as Node | null)?.parentNode;
      if (parent && panes.includes(parent as HTMLElement)) e.stopPropagation();
    };
    for (const type of TRANSITION_EVENTS) window.addEventListener(type, this.onMarkerTransition, true);
    // Platform map views report one camera idle once their first view stands.
    this.later(() => this.reportIdle('program'));
  }

  /**
   * A page pushed over the map's page hides it, and its container's size drops to nothing. Leaflet
   * would take that size and move its centre by half the view (and back when the page shows
   * again), and the pages would take those reports for the user's moves and fetch for a place
   * nobody looked at. So a container without size keeps the last size, and reports nothing.
   */
  private hasNoSize(): boolean {
    const [w, h] = this.seenSize ?? this.readSize();
    return w === 0 || h === 0;
  }

  /**
   * The container's size as the resize observer last saw it. Reading it from the element in a move
   * or rest would lay out the page again in the middle of Leaflet's writes, each frame of a gesture.
   */
  private seenSize: [number, number] | undefined;

  private readSize(): [number, number] {
    return [this.container.clientWidth, this.container.clientHeight];
  }

  private sizeChanged(): void {
    if (this.disposed || this.hasNoSize()) return;
    const was = this.map.getSize();
    // Back at the size it had: Leaflet would still forget its exact centre for a rounded one.
    if (was.x === this.container.clientWidth && was.y === this.container.clientHeight) {
      if (this.idleHeld) this.reportIdle('program');
      return;
    }
    this.resizing = true;
    try {
      // The camera's target stays in the middle, as platform map views keep it: a row appearing
      // beside the map does not move what the page put there. A window dragged wider changes the
      // size every frame: one idle once it stands, not one a frame.
      this.map.invalidateSize({ pan: true, animate: false, debounceMoveend: true });
    } finally {
      this.resizing = false;
    }
    if (this.idleHeld && !this.resizeSettling) this.reportIdle('program');
  }

  private reportIdle(cause: CameraCause): void {
    if (this.hasNoSize()) {
      this.idleHeld = true;
      return;
    }
    this.idleHeld = false;
    this.redraw();
    this.options.onCameraIdle?.(this.getCamera(), cause);
  }

  private clusterLabel(item: ClusterItem): string {
    const count = (this.options.cluster || undefined)?.label?.(item.count) ?? String(item.count);
    return item.names.length ? `${count}: ${item.names.join(', ')}` : count;
  }

  private cause(): CameraCause {
    return this.programMove || this.resizing || this.resizeSettling ? 'program' : 'gesture';
  }

  private later(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, 0);
    this.timers.add(t);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // A page's refresh that changed no marker: ten thousand of them would cost a frame for nothing.
    if (this.disposed || this.set.isMadeOf(markers)) return;
    this.set = new MarkerSet(markers, this.clusterOptions, this.set);
    // Cluster ids belong to one index: clusters of another index are redrawn from the new one.
    for (const [key, d] of this.drawn) {
      if (d.item.kind === 'cluster' && !this.set.sameClustersAsPrevious) {
        d.layer.remove();
        this.drawn.delete(key);
      }
    }
    this.redraw();
  }

  /** The region the drawn items were chosen for. */
  private drawnRegion: L.LatLngBounds | undefined;

  private viewRegion(): MapBounds {
    const b = this.map.getBounds().pad(VIEW_MARGIN);
    this.drawnRegion = b;
    return { northEast: toLatLng(b.getNorthEast()), southWest: toLatLng(b.getSouthWest()) };
  }

  /** Draws the items of the current view, reusing the elements of items already drawn. */
  private redraw(): void {
    const startedAt = performance.now();
    const first = this.drawn.size === 0;
    const items = this.set.itemsFor(this.viewRegion(), this.map.getZoom(), DEFAULT_PIN);
    const keep = new Set(items.map((i) => i.key));
    // Each zoom has clusters of its own: their bubbles take over those of the zoom before, rather
    // than a few hundred elements being made in one frame.
    const spare: DrawnItem[] = [];
    for (const [key, d] of this.drawn) {
      if (d.item.kind !== 'cluster' || keep.has(key)) continue;
      spare.push(d);
      this.drawn.delete(key);
    }
    const toMake: DrawItem[] = [];
    for (const item of items) {
      const had = this.drawn.get(item.key);
      if (item.kind === 'cluster') {
        if (had) {
          // Same members, but their names may have changed with the set.
          this.drawn.set(item.key, this.moveCluster(had, item));
          continue;
        }
        const d = spare.pop();
        if (d) this.drawn.set(item.key, this.moveCluster(d, item));
        else toMake.push(item);
        continue;
      }
      const m = item.marker;
      const key = iconKey(m.icon ?? DEFAULT_PIN);
      if (!had) {
        toMake.push(item);
        continue;
      }
      const prev = had.item.kind === 'marker' ? had.item : undefined;
      const [was, at] = [prev?.at ?? prev?.marker.position, item.at ?? m.position];
      const moved = !was || was.lat !== at.lat || was.lon !== at.lon;
      if (prev?.marker === m && !moved) continue;
      const layer = had.layer;
      if (moved) layer.setLatLng(toLeaflet(at));
      if (had.iconKey !== key) layer.setIcon(leafletIcon(m.icon));
      if ((prev?.marker.zIndex ?? 0) !== (m.zIndex ?? 0)) layer.setZIndexOffset(zOffset(m.zIndex));
      if (!!prev?.marker.draggable !== !!m.draggable) {
        if (m.draggable) layer.dragging?.enable();
        else layer.dragging?.disable();
      }
      const label = m.label ?? m.title ?? '';
      const el = layer.getElement();
      if (el && el.title !== label) {
        el.title = label;
        el.setAttribute('alt', label);
      }
      this.drawn.set(item.key, { layer, item, iconKey: key });
    }
    for (const d of spare) this.retire(d.layer);
    for (const [key, d] of this.drawn) {
      if (!keep.has(key)) {
        this.retire(d.layer);
        this.drawn.delete(key);
      }
    }
    // Markers where none were: a map waiting for them has no frames of a gesture to keep smooth, so
    // its first batch is not cut short by the time it takes.
    this.make(toMake, first ? Infinity : startedAt + MAKE_TASK_MS);
  }

  /** Elements no longer drawn, hidden, to be taken out of the page a batch per task. */
  private retired: L.Marker[] = [];

  /**
   * Takes an element out of sight now and out of the page later: a zoom out leaves a few hundred,
   * and taking each out (its handlers, its node) would stall the frame that ends the zoom.
   */
  private retire(layer: L.Marker): void {
    const el = layer.getElement();
    if (!el) {
      layer.remove();
      return;
    }
    el.style.display = 'none';
    if (this.retired.push(layer) > 1) return;
    const batch = () => {
      const until = performance.now() + MAKE_TASK_MS;
      for (
        let n = 0;
        this.retired.length > 0 && n < MAKE_PER_TASK && (n === 0 || performance.now() < until);
        n++
      )
        this.retired.pop()?.remove();
      if (this.retired.length > 0) this.later(batch);
    };
    this.later(batch);
  }

  /** Redraws so far: a batch of elements left from an earlier one is no longer wanted. */
  private redraws = 0;

  /**
   * Makes the elements of new items, those in sight first, a batch per task: a zoom that splits
   * the clusters wants a few hundred new ones, which in one task would stall the frame.
   * `firstUntil`: when the first batch stops (the time of the task that asks counts against it);
   * each later batch stops `MAKE_TASK_MS` after its start.
   */
  private make(items: readonly DrawItem[], firstUntil: number): void {
    const redraw = ++this.redraws;
    const sight = this.map.getBounds();
    const inSight = (i: DrawItem) =>
      sight.contains(toLeaflet(i.at ?? (i.kind === 'cluster' ? i.position : i.marker.position)));
    const order = [...items.filter(inSight), ...items.filter((i) => !inSight(i))];
    const batch = (from: number, until = performance.now() + MAKE_TASK_MS) => {
      if (redraw !== this.redraws) return; // a later redraw makes what it still wants itself
      let next = from;
      while (
        next < order.length &&
        next < from + MAKE_PER_TASK &&
        (next === from || performance.now() < until)
      ) {
        const item = order[next++];
        this.drawn.set(
          item.key,
          item.kind === 'cluster'
            ? { layer: this.clusterLayer(item), item, iconKey: '' }
            : {
                layer: this.markerLayer(item.marker, item.at),
                item,
                iconKey: iconKey(item.marker.icon ?? DEFAULT_PIN),
              },
        );
      }
      if (next < order.length) this.later(() => batch(next));
    };
    batch(0, firstUntil);
  }

  /** A drawn cluster's bubble, moved to stand for `item`. */
  private moveCluster(d: DrawnItem, item: ClusterItem): DrawnItem {
    const was = d.item as ClusterItem;
    const [from, to] = [was.at ?? was.position, item.at ?? item.position];
    if (from.lat !== to.lat || from.lon !== to.lon) d.layer.setLatLng(toLeaflet(to));
    if (was.count !== item.count) this.recount(d.layer, was.count, item.count);
    const label = this.clusterLabel(item);
    if (label !== d.layer.options.title) {
      Object.assign(d.layer.options, { title: label, alt: label });
      // Leaflet names only an element it makes; a bubble keeps its element.
      const el = d.layer.getElement();
      if (el) nameBubble(el, label);
    }
    // The bubble's tap reads the item it was made with: that item becomes this cluster.
    Object.assign(was, { at: undefined }, item);
    return d;
  }

  /**
   * A bubble's element shows a new count in place: Leaflet's new icon would parse its markup anew,
   * reset its classes and bind its handlers again, for each of a zoom's hundred bubbles.
   */
  private recount(layer: L.Marker, was: number, count: number): void {
    const icon = clusterIcons.get(String(count));
    const el = layer.getElement();
    if (!el) {
      layer.setIcon(icon);
      return;
    }
    layer.options.icon = icon;
    el.textContent = String(icon.options.html);
    const [from, to] = [bubbleSize(was), bubbleSize(count)];
    if (from === to) return;
    el.classList.replace(`map-cluster-${from}`, `map-cluster-${to}`);
    Object.assign(el.style, {
      width: `${to}px`,
      height: `${to}px`,
      marginLeft: `${-to / 2}px`,
      marginTop: `${-to / 2}px`,
    });
  }

  private markerLayer(m: MapMarker, at: LatLng | undefined): L.Marker {
    const label = m.label ?? m.title ?? '';
    const layer = createMarker(toLeaflet(at ?? m.position), {
      icon: leafletIcon(m.icon),
      zIndexOffset: zOffset(m.zIndex),
      draggable: !!m.draggable,
      title: label,
      alt: label,
      keyboard: true,
      autoPan: !!m.draggable,
    });
    const id = m.id;
    const tap = () => {
      // The marker of this id now (the set may have been replaced since the element was made).
      const current = this.set.byId.get(id);
      if (!current) return;
      if (current.title) this.showInfoWindow(id);
      current.onTap?.();
    };
    layer.on('click', tap);
    onActivate(layer, tap);
    const dropped = () => {
      const position = toLatLng(layer.getLatLng());
      const moved = this.set.moveMarker(id, position);
      if (!moved) return;
      const d = this.drawn.get(`m:${id}`);
      if (d) d.item = { kind: 'marker', key: d.item.key, marker: moved };
      // What the pin now covers steps aside.
      this.redraw();
      moved.onDragEnd?.(position);
    };
    layer.on('dragend', dropped);
    // A pin that the hand can drag, the keyboard moves with the arrow keys.
    layer.on('keydown', (e: L.LeafletKeyboardEvent) => {
      const step = ARROWS[e.originalEvent.key];
      if (!step || !this.set.byId.get(id)?.draggable) return;
      e.originalEvent.preventDefault();
      const px = PIN_STEP_PX * (e.originalEvent.shiftKey ? 5 : 1);
      const at = this.map.latLngToContainerPoint(layer.getLatLng());
      layer.setLatLng(this.map.containerPointToLatLng([at.x + step[0] * px, at.y + step[1] * px]));
      dropped();
    });
    return layer.addTo(this.map);
  }

  private clusterLayer(item: ClusterItem): L.Marker {
    const label = this.clusterLabel(item);
    const layer = createMarker(toLeaflet(item.at ?? item.position), {
      icon: clusterIcons.get(String(item.count)),
      title: label,
      alt: label,
      keyboard: true,
    });
    // The layer lives only as long as the index its cluster id belongs to (see setMarkers).
    const zoomIn = () =>
      this.moveCamera({ target: item.position, zoom: item.expansionZoom() }, { animate: true });
    layer.on('click', zoomIn);
    onActivate(layer, zoomIn);
    layer.addTo(this.map);
    const el = layer.getElement();
    if (el) nameBubble(el, label);
    return layer;
  }

  setOwnPosition(own: OwnPosition | null): void {
    if (this.disposed) return;
    if (!own) {
      this.own?.remove();
      this.own = undefined;
      return;
    }
    if (!this.own) {
      this.own = createMarker(toLeaflet(own.position), {
        icon: leafletIcon(own.icon),
        zIndexOffset: OWN_POSITION_Z,
        interactive: false,
        keyboard: false,
        // A picture only, not a control: without this Leaflet names it "Marker".
        alt: '',
      }).addTo(this.map);
    } else {
      this.own.setLatLng(toLeaflet(own.position));
      this.own.setIcon(leafletIcon(own.icon));
    }
  }

  moveCamera(camera: Camera, options?: { animate?: boolean }): void {
    if (this.disposed) return;
    this.programMove = true;
    // An animated move flies (out and in again over a long way), as platform map views animate.
    if (options?.animate) this.map.flyTo(toLeaflet(camera.target), camera.zoom, { duration: 0.8 });
    else this.map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
  }

  fitBounds(bounds: MapBounds, options?: { animate?: boolean; paddingPx?: number }): void {
    if (this.disposed) return;
    this.programMove = true;
    const pad = options?.paddingPx ?? 0;
    this.map.fitBounds(createBounds(toLeaflet(bounds.southWest), toLeaflet(bounds.northEast)), {
      animate: options?.animate ?? false,
      padding: [pad, pad],
    });
  }

  getCamera(): Camera {
    return { target: toLatLng(this.map.getCenter()), zoom: this.map.getZoom() };
  }

  getVisibleRegion(): MapBounds {
    const b = this.map.getBounds();
    return { northEast: toLatLng(b.getNorthEast()), southWest: toLatLng(b.getSouthWest()) };
  }

  showInfoWindow(markerId: string): boolean {
    if (this.disposed) return false;
    const m = this.set.byId.get(markerId);
    if (!m?.title) return false;
    const anchorY = (m.icon ?? DEFAULT_PIN).anchorY ?? (m.icon ?? DEFAULT_PIN).height;
    const el = document.createElement('div');
    el.className = 'map-info-title';
    el.textContent = m.title;
    const drawn = this.drawn.get(`m:${markerId}`)?.item;
    // Over the marker where it is drawn, also when set apart from its neighbours.
    this.open((drawn?.kind === 'marker' && drawn.at) || m.position, anchorY, el);
    return true;
  }

  openPopup(position: LatLng, options?: { offsetY?: number; onClose?(): void }): MapPopup {
    const element = document.createElement('div');
    const popup = this.disposed ? undefined : this.open(position, options?.offsetY ?? 0, element);
    if (popup && options?.onClose) popup.once('remove', () => !this.disposed && options.onClose?.());
    return {
      element,
      close: () => {
        if (popup && this.popup === popup) this.closeInfoWindow();
      },
    };
  }

  private open(position: LatLng, offsetY: number, content: HTMLElement): L.Popup {
    const popup = createPopup({ offset: [0, 7 - offsetY], autoPan: true, closeButton: true })
      .setLatLng(toLeaflet(position))
      .setContent(content);
    this.popup = popup;
    popup.on('remove', () => {
      if (this.popup === popup) this.popup = undefined;
    });
    popup.openOn(this.map);
    const close = this.options.labels?.closeWindow;
    if (close)
      popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', close);
    return popup;
  }

  closeInfoWindow(): void {
    if (this.disposed || !this.popup) return;
    this.map.closePopup(this.popup);
    this.popup = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.resizeObserver?.disconnect();
    if (this.onWindowResize) window.removeEventListener('resize', this.onWindowResize);
    for (const type of TRANSITION_EVENTS) window.removeEventListener(type, this.onMarkerTransition, true);
    this.map.remove();
    this.map.off();
    // The idle after a resize; Leaflet's remove() leaves its timer running.
    clearTimeout((this.map as unknown as { _sizeTimer?: ReturnType<typeof setTimeout> })._sizeTimer);
    this.drawn.clear();
    this.retired = [];
    this.set = new MarkerSet([], false);
    this.own = undefined;
    this.popup = undefined;
  }

  /** Tests and the benchmark: how many marker and cluster elements are drawn. */
  drawnCount(): { markers: number; clusters: number } {
    let markers = 0;
    let clusters = 0;
    for (const d of this.drawn.values()) {
      if (d.item.kind === 'cluster') clusters++;
      else markers++;
    }
    return { markers, clusters };
  }
}

export const leafletMapEngine: MapEngine = {
  create: (container, options) => new LeafletMapView(container, options),
};
