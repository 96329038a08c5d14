/**
 * How the map view copes with 10,000 toilets in Chromium, beside one plain Leaflet marker per toilet
 * on the same points in the same run: the time from the toilets' reply to the first frame showing
 * them, and the frames of a pan (a mouse drag) and of a zoom (wheel in, wheel out). The toilets lie
 * within the 2.5 km of one toilet-list reply, so all of them are in view at the page's zoom 14.
 *
 * Frame figures: "interval" is the time between two animation frames (a dropped frame shows as 33 ms
 * and more); "work" is the main thread's time from a frame's start to the end of its rendering.
 *
 *   npx tsx scripts/bench/mapMarkers.ts [toilets] [viewport width] [viewport height]
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandin, listenStandin } from '../../standin/service/server';
import { buildHarness } from '../buildHarness';

const n = Number(process.argv[2] ?? 10_000);
const width = Number(process.argv[3] ?? 1280);
const height = Number(process.argv[4] ?? 800);
const CENTRE = { lat: 18.5204, lon: 73.8567 };
const RADIUS_KM = 2.5;

/** Deterministic points, uniform over the disc (the same for both engines and every run). */
function toilets(count: number) {
  let seed = 17;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const kmLat = 1 / 111.2;
  const kmLon = 1 / (111.2 * Math.cos((CENTRE.lat * Math.PI) / 180));
  return Array.from({ length: count }, (_, i) => {
    const r = RADIUS_KM * Math.sqrt(rnd());
    const a = 2 * Math.PI * rnd();
    return {
      EntityLocnID: `B${i}`,
      Name: `Bench toilet ${i}`,
      Lat: (CENTRE.lat + r * Math.sin(a) * kmLat).toFixed(6),
      Lon: (CENTRE.lon + r * Math.cos(a) * kmLon).toFixed(6),
      DeviceID: i % 3 === 0 ? null : `BD${i}`,
    };
  });
}

interface Frames {
  intervals: number[];
  work: number[];
}

const FRAME_RECORDER = `(() => {
  const rec = { intervals: [], work: [], on: true };
  window.frames_ = rec;
  const channel = new MessageChannel();
  let start = 0;
  let last = 0;
  channel.port1.onmessage = () => rec.work.push(performance.now() - start);
  const tick = (t) => {
    if (!rec.on) return;
    start = performance.now();
    if (last) rec.intervals.push(t - last);
    last = t;
    channel.port2.postMessage(0); // runs after this frame's style, layout and paint
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Records every frame while `act` runs. */
async function recordFrames(page: Page, act: () => Promise<void>): Promise<Frames> {
  // A text, not a function: tsx would wrap the page's named functions in a helper it lacks.
  await page.evaluate(FRAME_RECORDER);
  await act();
  return page.evaluate(() => {
    const rec = (window as unknown as { frames_: Frames & { on: boolean } }).frames_;
    rec.on = false;
    return { intervals: rec.intervals, work: rec.work };
  });
}

const settle = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

async function pan(page: Page): Promise<void> {
  const [cx, cy] = [width / 2, height / 2];
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - 300, cy - 150, { steps: 40 });
  await page.mouse.up();
  await settle(page, 800); // the drag's inertia and the redraw at rest
}

async function zoom(page: Page): Promise<void> {
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, -120);
  await settle(page, 900);
  await page.mouse.wheel(0, 120);
  await settle(page, 900);
}

function summary(f: Frames): string {
  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const p = (xs: number[], q: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(q * xs.length))] ?? 0;
  const over16 = f.work.filter((w) => w > 16).length;
  return (
    `${f.intervals.length} frames; interval p50 ${p(f.intervals, 0.5).toFixed(1)} / max ${Math.max(...f.intervals).toFixed(1)} ms; ` +
    `work p50 ${p(f.work, 0.5).toFixed(1)} / p95 ${p(f.work, 0.95).toFixed(1)} / max ${Math.max(...f.work).toFixed(1)} ms; ` +
    `${over16} frames of work over 16 ms`
  );
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const served = mkdtempSync(join(tmpdir(), 'bench-map-'));
buildHarness(root, served);
const standin = await createStandin({ staticDir: served });
const base = await listenStandin(standin);
const body = JSON.stringify({ rows: toilets(n) });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  console.log(
    `${n} toilets within ${RADIUS_KM} km, viewport ${width}x${height}, Chromium ${browser.version()}`,
  );
  for (const engine of ['adapter', 'leaflet'] as const) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.route('**/bench/toilets.json', (r) => r.fulfill({ contentType: 'application/json', body }));
    await page.goto(`${base}/harness/map.html?engine=${engine}&toilets=/bench/toilets.json&zoom=14`);
    await page.waitForFunction(() => {
      const h = (window as unknown as { mapHarness: { ready: boolean; error?: string } }).mapHarness;
      return h.ready || h.error !== undefined;
    });
    const h = await page.evaluate(() => {
      const s = (
        window as unknown as {
          mapHarness: {
            replyToDrawnMs?: number;
            setMarkersMs?: number;
            refreshMs?: number;
            markerElements?: number;
            error?: string;
          };
        }
      ).mapHarness;
      return {
        ms: s.replyToDrawnMs,
        set: s.setMarkersMs,
        refresh: s.refreshMs,
        elements: s.markerElements,
        error: s.error,
      };
    });
    if (h.error) throw new Error(`${engine}: ${h.error}`);
    await settle(page, 1000); // tiles and marker pictures in
    const panFrames = await recordFrames(page, () => pan(page));
    const zoomFrames = await recordFrames(page, () => zoom(page));
    const name = engine === 'adapter' ? 'map view (clustered)' : 'plain Leaflet markers';
    console.log(
      `\n${name}: reply to drawn markers ${h.ms?.toFixed(0)} ms${h.set === undefined ? '' : ` (setMarkers ${h.set.toFixed(0)} ms)`}, ${h.elements} marker elements${h.refresh === undefined ? '' : `; a refresh of the same points ${h.refresh.toFixed(1)} ms`}`,
    );
    console.log(`  pan:  ${summary(panFrames)}`);
    console.log(`  zoom: ${summary(zoomFrames)}`);
    if (process.env.BENCH_SCREENSHOT)
      await page.screenshot({ path: `${process.env.BENCH_SCREENSHOT}-${engine}.png` });
    await page.close();
  }
} finally {
  await browser.close();
  await standin.app.close();
  rmSync(served, { recursive: true, force: true });
}
