/**
 * TEST HARNESS, not part of the app: a page of its own (harness/map.html, never linked from the app)
 * that shows one full-screen map, for the browser tests of the map view and the marker benchmark.
 *
 * Query: `engine` "adapter" (the app's map view, default) or "leaflet" (a minimal clustered Leaflet
 * page, the benchmark's yardstick); `pin`, any value: a draggable pin at the camera; `toilets`, an address answering toilet rows with `Lat` and
 * `Lon` texts (without it a few markers stand around the camera); `lat`, `lon`, `zoom`.
 * Results go to `window.mapHarness` for the caller to read.
 */
import L from 'leaflet';
import Supercluster from 'supercluster';
import 'leaflet/dist/leaflet.css';
import { config } from '../config';
import { loadMapEngine, type MapMarker, type MapView } from '../platform/map';
import { assetUrl } from '../shell/markerPictures';

interface HarnessState {
  /** Milliseconds from the toilets' reply to the first frame showing their markers. */
  replyToDrawnMs?: number;
  /** Of which the map view's `setMarkers` took this long. */
  setMarkersMs?: number;
  /** A second `setMarkers` of the same points with other pictures. */
  refreshMs?: number;
  markerElements?: number;
  taps: string[];
  idles: string[];
  drags: { lat: number; lon: number }[];
  ready: boolean;
  error?: string;
  view?: MapView;
  leaflet?: L.Map;
}

interface ToiletRowLike {
  EntityLocnID: string;
  Name: string;
  Lat: string;
  Lon: string;
  DeviceID: string | null;
}

const state: HarnessState = { taps: [], idles: [], drags: [], ready: false };
(window as unknown as { mapHarness: HarnessState }).mapHarness = state;

const q = new URLSearchParams(location.search);
const camera = {
  target: { lat: Number(q.get('lat') ?? 18.5204), lon: Number(q.get('lon') ?? 73.8567) },
  zoom: Number(q.get('zoom') ?? 14),
};
const element = document.getElementById('map') as HTMLElement;

const ICON_SIZE = 38;
const icon = (name: string) => ({ url: assetUrl(`assets/${name}.png`), width: ICON_SIZE, height: ICON_SIZE });

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

function nearbyRows(): ToiletRowLike[] {
  const { lat, lon } = camera.target;
  return [
    { EntityLocnID: 'T1', Name: 'Station Road', Lat: `${lat + 0.002}`, Lon: `${lon}`, DeviceID: 'D1' },
    { EntityLocnID: 'T2', Name: 'Market Yard', Lat: `${lat - 0.002}`, Lon: `${lon + 0.003}`, DeviceID: null },
    { EntityLocnID: 'T3', Name: 'Bus Stand', Lat: `${lat}`, Lon: `${lon - 0.003}`, DeviceID: 'D3' },
  ];
}

async function rows(): Promise<{ rows: ToiletRowLike[]; replyAt: number }> {
  const from = q.get('toilets');
  if (!from) return { rows: nearbyRows(), replyAt: performance.now() };
  const res = await fetch(from);
  const replyAt = performance.now();
  return { rows: ((await res.json()) as { rows: ToiletRowLike[] }).rows, replyAt };
}

async function withAdapter(): Promise<void> {
  const engine = await loadMapEngine();
  const view = engine.create(element, {
    camera,
    onCameraIdle: (_c, cause) => state.idles.push(cause),
    onTap: () => state.taps.push('map'),
  });
  state.view = view;
  view.setOwnPosition({ position: camera.target, icon: icon('currentlocation') });
  const { rows: list, replyAt } = await rows();
  const markers: MapMarker[] = list.map((r) => ({
    id: r.EntityLocnID,
    position: { lat: Number(r.Lat), lon: Number(r.Lon) },
    icon: icon(r.DeviceID ? 'greenmarker' : 'purplemarker'),
    title: r.Name,
    onTap: () => state.taps.push(r.EntityLocnID),
  }));
  const before = performance.now();
  // The location map's pin, on request.
  if (q.get('pin')) {
    markers.push({
      id: 'pin',
      position: camera.target,
      icon: { ...icon('marker'), height: 57 },
      label: 'Pin',
      draggable: true,
      onDragEnd: (p) => state.drags.push(p),
    });
  }
  view.setMarkers(markers);
  state.setMarkersMs = performance.now() - before;
  await nextFrame();
  state.replyToDrawnMs = performance.now() - replyAt;
  state.markerElements = element.querySelectorAll('.leaflet-marker-icon').length;
  // A refresh as the toilet page makes one: the same toilets, new pictures.
  const refreshed = markers.map((m) => ({
    ...m,
    icon: icon(m.icon?.url.includes('green') ? 'yellowmarker' : 'purplemarker'),
  }));
  const again = performance.now();
  view.setMarkers(refreshed);
  state.refreshMs = performance.now() - again;
}

/**
 * The benchmark's yardstick: the least a clustered Leaflet page does. Supercluster over the same
 * points; at each camera rest, the clusters and markers of the view replace those drawn before.
 */
async function withClusteredLeaflet(): Promise<void> {
  const map = L.map(element, { center: [camera.target.lat, camera.target.lon], zoom: camera.zoom });
  L.tileLayer(config.MAP_TILE_URL, { maxZoom: 19, attribution: config.MAP_TILE_ATTRIBUTION }).addTo(map);
  state.leaflet = map;
  const { rows: list, replyAt } = await rows();
  const pin = (name: string) =>
    L.icon({ iconUrl: icon(name).url, iconSize: [ICON_SIZE, ICON_SIZE], iconAnchor: [19, 38] });
  const [green, purple] = [pin('greenmarker'), pin('purplemarker')];
  // The map view's own clustering: a radius of 60 CSS pixels, single markers from zoom 17.
  const index = new Supercluster<{ row: ToiletRowLike }>({ radius: 60, extent: 256, maxZoom: 16 });
  index.load(
    list.map((row) => ({
      type: 'Feature' as const,
      properties: { row },
      geometry: { type: 'Point' as const, coordinates: [Number(row.Lon), Number(row.Lat)] },
    })),
  );
  const layer = L.layerGroup().addTo(map);
  const draw = () => {
    const b = map.getBounds();
    layer.clearLayers();
    for (const f of index.getClusters(
      [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()],
      map.getZoom(),
    )) {
      const [lon, lat] = f.geometry.coordinates;
      const p = f.properties as { cluster?: boolean; point_count?: number; row?: ToiletRowLike };
      const marker = p.cluster
        ? L.marker([lat, lon], {
            icon: L.divIcon({
              className: 'bench-cluster',
              html: String(p.point_count),
              iconSize: [36, 36],
            }),
          })
        : L.marker([lat, lon], { icon: p.row?.DeviceID ? green : purple, title: p.row?.Name });
      layer.addLayer(marker);
    }
  };
  map.on('moveend', draw);
  draw();
  await nextFrame();
  state.replyToDrawnMs = performance.now() - replyAt;
  state.markerElements = element.querySelectorAll('.leaflet-marker-icon').length;
}

(q.get('engine') === 'leaflet' ? withClusteredLeaflet() : withAdapter()).then(
  () => (state.ready = true),
  (e: unknown) => (state.error = e instanceof Error ? e.message : String(e)),
);
