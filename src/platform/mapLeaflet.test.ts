// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapMarker, MapOptions } from './map';
import { attributionHtml, iconCacheSize, leafletMapEngine } from './mapLeaflet';
import { bubbleSize, MarkerSet } from './mapLeafletClusters';
import { regionAround } from './testing/map';

/** jsdom lays nothing out: the container claims a phone's size (or `size`), as Leaflet reads it. */
function container(size = { width: 360, height: 640 }): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { get: () => size.width });
  Object.defineProperty(el, 'clientHeight', { get: () => size.height });
  document.body.appendChild(el);
  return el;
}

const observers: { observed: number; disconnected: boolean }[] = [];
/** The callback of the last resize observer made: the test tells it that the container changed. */
let resized: () => void = () => {};
class RecordingResizeObserver {
  private readonly rec = { observed: 0, disconnected: false };
  constructor(callback: () => void) {
    observers.push(this.rec);
    resized = callback;
  }
  observe() {
    this.rec.observed++;
  }
  unobserve() {}
  disconnect() {
    this.rec.disconnected = true;
  }
}

const icon = (name: string) => ({ url: `/assets/${name}.svg`, width: 38, height: 38 });
const toilet = (id: string, lat: number, lon: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: { lat, lon },
  icon: icon('greenmarker'),
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('ResizeObserver', RecordingResizeObserver);
  observers.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

function open(extra: Partial<MapOptions> = {}, size = { width: 360, height: 640 }) {
  const el = container(size);
  const calls = { idle: [] as string[], move: [] as string[], tap: 0 };
  const view = leafletMapEngine.create(el, {
    camera: { target: { lat: 18.52, lon: 73.85 }, zoom: 14 },
    onCameraIdle: (_c, cause) => calls.idle.push(cause),
    onCameraMove: (_c, cause) => calls.move.push(cause),
    onTap: () => calls.tap++,
    ...extra,
  });
  return { el, view, calls };
}

const shown = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane img')].map((i) => i.title).sort();

describe('the Leaflet map view', () => {
  it('reports its first view, then tells the page’s moves from the user’s', () => {
    const { view, calls } = open();
    vi.runAllTimers();
    expect(calls.idle).toEqual(['program']);
    view.moveCamera({ target: { lat: 18.53, lon: 73.86 }, zoom: 15 });
    expect(calls.idle).toEqual(['program', 'program']);
    expect(view.getCamera()).toEqual({ target: { lat: 18.53, lon: 73.86 }, zoom: 15 });
    view.dispose();
  });

  it('a page covering the map is no camera move; a new size is the page’s move, never the user’s, and no rest', () => {
    const size = { width: 360, height: 640 };
    const { el, view, calls } = open({}, size);
    vi.runAllTimers();
    const before = view.getCamera();
    // Covered: the container has no size. Shown again at its old size: nothing moved.
    Object.assign(size, { width: 0, height: 0 });
    resized();
    Object.assign(size, { width: 360, height: 640 });
    resized();
    expect(calls).toMatchObject({ idle: ['program'], move: [] });
    expect(view.getCamera()).toEqual(before);
    // A move the page asks for while covered is told once the map shows again.
    Object.assign(size, { width: 0, height: 0 });
    resized();
    view.moveCamera({ target: { lat: 18.53, lon: 73.86 }, zoom: 15 });
    expect(calls.idle).toEqual(['program']);
    Object.assign(size, { width: 360, height: 640 });
    resized();
    vi.runAllTimers();
    expect(calls.idle).toEqual(['program', 'program']);
    expect(view.getCamera()).toEqual({ target: { lat: 18.53, lon: 73.86 }, zoom: 15 });
    // A card opening beside the map, a window dragged narrower, a progress bar above it: the
    // centre shifts by the page's doing, and no rest is reported (pages fetch on a rest).
    calls.move.length = 0;
    for (const height of [320, 300, 280]) {
      Object.assign(size, { width: 360, height });
      resized();
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(500);
    expect(calls.move).toEqual(['program', 'program', 'program']);
    expect(calls.idle).toEqual(['program', 'program']);
    // The markers the larger view uncovers are drawn all the same.
    view.setMarkers([toilet('south', view.getVisibleRegion().southWest.lat - 0.01, 73.86, { label: 'S' })]);
    Object.assign(size, { width: 360, height: 900 });
    resized();
    vi.advanceTimersByTime(500);
    expect(shown(el)).toEqual(['S']);
    expect(calls.idle).toEqual(['program', 'program']);
    view.dispose();
  });

  it('draws the markers of the view, updates one in place, and a tap opens its title window', () => {
    const { el, view, calls } = open();
    const onTap = vi.fn();
    view.setMarkers([
      toilet('a', 18.52, 73.85, { title: 'Station Road', onTap }),
      toilet('b', 18.525, 73.855, { label: 'Bus Stand' }),
      toilet('far', 28.6, 77.2, { label: 'Far away' }),
    ]);
    expect(shown(el)).toEqual(['Bus Stand', 'Station Road']);
    const first = el.querySelector('img[title="Station Road"]');
    view.setMarkers([toilet('a', 18.52, 73.85, { title: 'Station Road', onTap, icon: icon('redmarker') })]);
    const again = el.querySelector<HTMLImageElement>('img[title="Station Road"]');
    expect(again).toBe(first);
    expect(again?.getAttribute('src')).toBe('/assets/redmarker.svg');
    again?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(el.querySelector('.leaflet-popup-content')?.textContent).toBe('Station Road');
    expect(calls.tap).toBe(0);
    el.querySelector('.leaflet-map-pane')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(calls.tap).toBe(1);
    view.dispose();
  });

  it('answers Enter and Space on a focused marker as a tap, and moves a draggable pin with the arrow keys', () => {
    const { el, view } = open();
    const onTap = vi.fn();
    const onDragEnd = vi.fn();
    view.setMarkers([
      toilet('a', 18.52, 73.85, { title: 'Station Road', onTap }),
      toilet('pin', 18.521, 73.851, { label: 'Pin', draggable: true, onDragEnd }),
    ]);
    const key = (title: string, type: string, k: string, shiftKey = false) =>
      el
        .querySelector(`img[title="${title}"]`)
        ?.dispatchEvent(new KeyboardEvent(type, { key: k, shiftKey, bubbles: true, cancelable: true }));
    key('Station Road', 'keypress', 'Enter');
    key('Station Road', 'keypress', ' ');
    key('Station Road', 'keypress', 'a');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.leaflet-popup-content')?.textContent).toBe('Station Road');
    key('Pin', 'keydown', 'ArrowUp');
    key('Pin', 'keydown', 'ArrowRight', true);
    expect(onDragEnd).toHaveBeenCalledTimes(2);
    const [up] = onDragEnd.mock.calls[0] as [{ lat: number; lon: number }];
    const [right] = onDragEnd.mock.calls[1] as [{ lat: number; lon: number }];
    expect(up.lat).toBeGreaterThan(18.521);
    expect(up.lon).toBeCloseTo(73.851, 4);
    // Five steps of 10 px at zoom 14: some 0.0027 degrees of longitude.
    expect(right.lon - 73.851).toBeCloseTo((50 / (256 * 2 ** 14)) * 360, 4);
    key('Station Road', 'keydown', 'ArrowUp');
    expect(onDragEnd).toHaveBeenCalledTimes(2);
    view.dispose();
  });

  it('passes over a refresh that hands it the very markers it shows, unless a pin was dragged since', () => {
    const { el, view } = open();
    const markers = [
      toilet('a', 18.52, 73.85, { label: 'Station Road' }),
      toilet('pin', 18.521, 73.851, { label: 'Pin', draggable: true }),
    ];
    view.setMarkers(markers);
    const pin = () => {
      const { transform, left, top } = el.querySelector<HTMLElement>('img[title="Pin"]')!.style;
      return transform || `${left} ${top}`;
    };
    const placed = pin();
    const laidOut = vi.spyOn(MarkerSet.prototype, 'itemsFor');
    view.setMarkers([...markers]);
    expect(laidOut).not.toHaveBeenCalled();
    el.querySelector('img[title="Pin"]')?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true }),
    );
    expect(pin()).not.toBe(placed);
    laidOut.mockClear();
    // The page's markers again: the pin goes back to the page's position.
    view.setMarkers([...markers]);
    expect(laidOut).toHaveBeenCalled();
    expect(pin()).toBe(placed);
    laidOut.mockRestore();
    view.dispose();
  });

  it('keeps its markers’ transitions to itself, and lets the page’s own ones through', () => {
    const { el, view } = open();
    view.setMarkers([toilet('a', 18.52, 73.85, { label: 'Station Road' })]);
    const heard: string[] = [];
    const types = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
    for (const type of types) document.addEventListener(type, () => heard.push(type), true);
    const marker = el.querySelector('img[title="Station Road"]')!;
    for (const type of types) marker.dispatchEvent(new Event(type, { bubbles: true }));
    expect(heard).toEqual([]);
    el.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(heard).toEqual(['transitionend']);
    view.dispose();
  });

  it('gathers a crowded view into named clusters, and a tap on one zooms in', () => {
    const { el, view, calls } = open({ cluster: { label: (n) => `${n} toilets` } });
    const crowd = Array.from({ length: 400 }, (_, i) =>
      toilet(`t${i}`, 18.52 + (i % 20) * 2e-4, 73.85 + Math.floor(i / 20) * 2e-4),
    );
    view.setMarkers(crowd);
    const clusters = [...el.querySelectorAll<HTMLElement>('.map-cluster')];
    expect(clusters.length).toBeGreaterThan(0);
    expect(el.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(0);
    const named = clusters.map((c) => c.title);
    expect(named.every((t) => /^\d+ toilets$/.test(t))).toBe(true);
    expect(named.reduce((n, t) => n + parseInt(t, 10), 0)).toBe(400);
    // A refresh with new pictures on the same points keeps the bubbles; one point moved redraws them.
    view.setMarkers(crowd.map((m) => ({ ...m, icon: icon('redmarker') })));
    expect(el.querySelector('.map-cluster')).toBe(clusters[0]);
    view.setMarkers([{ ...crowd[0], position: { lat: 18.5201, lon: 73.85 } }, ...crowd.slice(1)]);
    expect(el.querySelector('.map-cluster')).not.toBe(clusters[0]);
    el.querySelector('.map-cluster')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    vi.runAllTimers();
    expect(view.getCamera().zoom).toBeGreaterThan(14);
    expect(calls.tap).toBe(0);
    view.dispose();
  });

  it('moves its bubbles to the clusters of a new zoom rather than making new ones', () => {
    const { el, view } = open({ cluster: { label: (n) => `${n} toilets` } });
    const crowd = Array.from({ length: 400 }, (_, i) =>
      toilet(`t${i}`, 18.52 + (i % 20) * 2e-4, 73.85 + Math.floor(i / 20) * 2e-4),
    );
    view.setMarkers(crowd);
    for (const zoom of [15, 13, 16]) {
      const before = new Set(el.querySelectorAll('.map-cluster'));
      view.moveCamera({ target: { lat: 18.522, lon: 73.852 }, zoom });
      vi.runAllTimers();
      const after = [...el.querySelectorAll<HTMLElement>('.map-cluster')];
      expect(after.filter((c) => !before.has(c))).toHaveLength(Math.max(0, after.length - before.size));
      // Each bubble tells its own cluster's count: with the single markers they make up every point.
      const inBubbles = after.reduce((n, c) => n + parseInt(c.title, 10), 0);
      expect(after.map((c) => `${c.textContent} toilets`)).toEqual(after.map((c) => c.title));
      // A bubble that took another count has the size a new one of that count would have.
      const sized = (c: HTMLElement) => {
        const side = bubbleSize(Number(c.textContent));
        return (
          c.classList.contains(`map-cluster-${side}`) &&
          c.style.width === `${side}px` &&
          c.style.marginTop === `${-side / 2}px`
        );
      };
      expect(after.filter((c) => !sized(c))).toEqual([]);
      expect(inBubbles + el.querySelectorAll('img.leaflet-marker-icon').length).toBe(400);
    }
    view.dispose();
  });

  it('makes the elements of a crowded view over several tasks, those in sight first', () => {
    const { el, view } = open({ cluster: false });
    const sight = view.getVisibleRegion();
    const [south, west] = [sight.southWest.lat, sight.southWest.lon];
    const [dLat, dLon] = [sight.northEast.lat - south, sight.northEast.lon - west];
    // Half of them in sight, half in the margin drawn around it.
    const points = Array.from({ length: 200 }, (_, i) =>
      toilet(
        `t${i}`,
        south + dLat * (0.1 + (i % 10) * 0.08),
        west + dLon * ((i % 2 ? 1.1 : 0.1) + (i % 7) * 0.01),
        { title: `t${i}` },
      ),
    );
    view.setMarkers(points);
    const first = [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(100);
    expect(first.every((m) => Number(m.title.slice(1)) % 2 === 0)).toBe(true);
    vi.runAllTimers();
    expect(el.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(200);
    view.dispose();
  });

  it('makes the first markers of an empty map at once, however slow each is, and later ones a batch per task', () => {
    const { el, view } = open({ cluster: false });
    const sight = view.getVisibleRegion();
    const [south, west] = [sight.southWest.lat, sight.southWest.lon];
    const [dLat, dLon] = [sight.northEast.lat - south, sight.northEast.lon - west];
    const inSight = (prefix: string) =>
      Array.from({ length: 40 }, (_, i) =>
        toilet(`${prefix}${i}`, south + dLat * (0.1 + (i % 8) * 0.1), west + dLon * (0.1 + (i % 5) * 0.2)),
      );
    // Each look at the clock finds a millisecond gone, as with code not yet optimised.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    view.setMarkers(inSight('a'));
    expect(el.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(40);
    view.setMarkers([...inSight('a'), ...inSight('b')]);
    expect(el.querySelectorAll('img.leaflet-marker-icon').length).toBeLessThan(80);
    vi.runAllTimers();
    expect(el.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(80);
    view.dispose();
  });

  it('hides the elements it no longer draws at once, and takes them out of the page over several tasks', () => {
    const { el, view } = open({ cluster: false });
    const points = Array.from({ length: 200 }, (_, i) =>
      toilet(`t${i}`, 18.515 + (i % 20) * 0.0005, 73.845 + Math.floor(i / 20) * 0.001, { title: `t${i}` }),
    );
    view.setMarkers(points);
    vi.runAllTimers();
    const icons = () => [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
    expect(icons()).toHaveLength(200);
    view.setMarkers(points.slice(0, 10));
    const seen = icons().filter((m) => m.style.display !== 'none');
    expect(seen.map((m) => m.title).sort()).toEqual(
      points
        .slice(0, 10)
        .map((m) => m.title)
        .sort(),
    );
    expect(icons().length).toBeGreaterThan(10);
    vi.runAllTimers();
    expect(icons()).toHaveLength(10);
    view.dispose();
  });

  it('shows the region the page-test double computes for the same camera and size', () => {
    const { view } = open();
    view.moveCamera({ target: { lat: 18.5204, lon: 73.8567 }, zoom: 15 });
    const real = view.getVisibleRegion();
    // Leaflet rounds the view to whole pixels: a pixel at zoom 15 is some 5 m.
    const double = regionAround(view.getCamera());
    for (const corner of ['northEast', 'southWest'] as const) {
      expect(real[corner].lat).toBeCloseTo(double[corner].lat, 4);
      expect(real[corner].lon).toBeCloseTo(double[corner].lon, 4);
    }
    view.dispose();
  });

  it('names its own buttons in the page’s language', () => {
    const labels = { zoomIn: 'ज़ूम इन करें', zoomOut: 'ज़ूम आउट करें', closeWindow: 'बंद करें' };
    const { el, view } = open({ labels });
    const named = (selector: string) => el.querySelector(selector)?.getAttribute('aria-label');
    expect(named('.leaflet-control-zoom-in')).toBe(labels.zoomIn);
    expect(named('.leaflet-control-zoom-out')).toBe(labels.zoomOut);
    view.setMarkers([toilet('a', 18.52, 73.85, { title: 'Station Road' })]);
    view.showInfoWindow('a');
    expect(named('.leaflet-popup-close-button')).toBe(labels.closeWindow);
    view.dispose();
  });

  it('shares one icon between markers of the same picture', () => {
    const { view } = open();
    const before = iconCacheSize();
    view.setMarkers(
      Array.from({ length: 50 }, (_, i) =>
        toilet(`t${i}`, 18.52, 73.85 + i * 0.005, { icon: icon('purple') }),
      ),
    );
    expect(iconCacheSize()).toBe(before + 1);
    view.dispose();
  });

  it('on dispose leaves no element, timer or listener behind', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { el, view, calls } = open();
    view.setMarkers([toilet('a', 18.52, 73.85)]);
    view.setOwnPosition({ position: { lat: 18.52, lon: 73.85 } });
    view.openPopup({ lat: 18.52, lon: 73.85 });
    view.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.runAllTimers();
    expect(calls.idle).toEqual([]);
    expect(observers).toEqual([{ observed: 1, disconnected: true }]);
    const count = (spy: { mock: { calls: unknown[][] } }) =>
      spy.mock.calls.filter(([type]) => type === 'resize' || String(type).startsWith('transition')).length;
    expect(count(removed)).toBe(count(added));
    expect(el.querySelector('.leaflet-marker-icon, .leaflet-tile, .leaflet-popup')).toBeNull();
    view.setMarkers([toilet('b', 18.52, 73.85)]);
    view.moveCamera({ target: { lat: 0, lon: 0 }, zoom: 3 });
    expect(el.querySelector('.leaflet-marker-icon')).toBeNull();
  });
});

describe('the attribution', () => {
  const cases = [
    {
      name: 'links to its page',
      text: '© OpenStreetMap contributors',
      url: 'https://www.openstreetmap.org/copyright',
      html: '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">© OpenStreetMap contributors</a>',
    },
    { name: 'is text only without an address', text: 'Tiles & more', url: '', html: 'Tiles &amp; more' },
    {
      name: 'never carries markup or a script address from the settings',
      text: '<img src=x onerror=alert(1)>',
      url: 'javascript:alert(1)',
      html: '&lt;img src=x onerror=alert(1)&gt;',
    },
  ];
  it.each(cases)('$name', ({ text, url, html }) => expect(attributionHtml(text, url)).toBe(html));
});
