/**
 * How the toilet map a person opens copes with 10,000 toilets in Chromium, beside a minimal
 * clustered Leaflet page (Leaflet and supercluster, the harness's "leaflet" engine) on the same
 * points, in the same run, at each viewport width. The app's page is the real one: the built app
 * from its start screen, the phone at the points' centre, the toilet list, the models and the
 * devices' data answered by scripted replies.
 *
 * Figures per page: "reply to markers", from the toilet list's reply to the first frame that shows
 * every marker element the view ends up with, on a map a person can see; the frames of a pan (a mouse drag) and of a zoom
 * (wheel in, wheel out): "interval" is the time between two animation frames (a dropped frame shows
 * as 33 ms and more), "work" the main thread's time from a frame's start to the end of its
 * rendering. Each run is one page of each kind per width; the summary gives medians over the runs
 * and the ratio app / baseline of the medians of the per-run ratios.
 *
 *   npx tsx scripts/bench/mapMarkers.ts [toilets] [runs] [widths, comma-separated]
 *   BENCH_PROFILE=file: also write a CPU profile (CDP) of the app's first page, load to zoom's end.
 *   BENCH_TRACE=file: also write a performance trace of that page (tasks, rendering, the marks
 *   "pan" and "zoom" around each gesture), for chrome://tracing or a script.
 *   BENCH_NO_MINIFY=1: build without minifying, so a profile names the app's own functions.
 *   BENCH_REPLY_MS=ms: the service takes this long to answer each of the app's requests.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandin, listenStandin } from '../../standin/service/server';
import { buildHarness } from '../buildHarness';

const n = Number(process.argv[2] ?? 10_000);
const runs = Number(process.argv[3] ?? 5);
const widths = (process.argv[4] ?? '1280,360').split(',').map(Number);
const height = 800;
/** The service's time to answer each request (a phone's network), 0 by default. */
const REPLY_DELAY_MS = Number(process.env.BENCH_REPLY_MS ?? 0);
const CENTRE = { lat: 18.5204, lon: 73.8567 };
const RADIUS_KM = 2.5;
const MODELS = [101, 102, 103];

/** Deterministic points, uniform over the disc (the same for both pages and every run). */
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
      Name: `bench toilet ${i}`,
      EntityType: i % 4 === 0 ? 'PT-She Toilet' : 'PT-eToilet',
      RatingLevel: 'Stars',
      Address1: `${i} Bench Road`,
      Address2: null,
      City: 'Pune',
      District: 'Pune',
      State: 'Maharashtra',
      PinCode: '411005',
      Country: 'India',
      Lat: (CENTRE.lat + r * Math.sin(a) * kmLat).toFixed(6),
      Lon: (CENTRE.lon + r * Math.cos(a) * kmLon).toFixed(6),
      DeviceID: i % 3 === 0 ? null : `BD${i}`,
      DeviceName: i % 3 === 0 ? null : `Bench device ${i}`,
      ModelID: i % 3 === 0 ? null : MODELS[i % MODELS.length],
    };
  });
}

const rows = toilets(n);
const devices = rows.flatMap((r) => (r.DeviceID ? [r.DeviceID] : []));
const REPLIES: Record<string, string> = {
  getListOfAllToilets: JSON.stringify({ code: 'SUCCESS', retreivedDevicesInfo: rows }),
  getRelevantDeviceModelInfo: JSON.stringify({
    code: 'SUCCESS',
    retrievedModelInfo: MODELS.map((id) => ({
      ModelID: id,
      ModelName: `Bench model ${id}`,
      ModelCode: `BM${id}`,
      DeviceType: 'Toilet',
      MeasuredParams: JSON.stringify({
        NH3OD: { DefMin: 1, DefMax: 3, Step: 1, RangeMin: 1, RangeMax: 5 },
        TEMP: { RangeMin: -10, RangeMax: 60 },
        HUM: { RangeMin: 0, RangeMax: 100 },
      }),
    })),
  }),
  getMappedDeviceData: JSON.stringify({
    code: 'SUCCESS',
    retrievedMappedDeviceData: devices.map((id, i) => ({
      DeviceID: id,
      DeviceName: `Bench device ${id}`,
      MeasuredParams: JSON.stringify({ NH3OD: ((i * 7) % 50) / 10 }),
      DeviceStatus: i % 5 === 0 ? '0' : '1',
    })),
  }),
};
const BASELINE_BODY = JSON.stringify({ rows });

/**
 * In the page from its start: when the toilet list's reply arrived, and each frame's count of
 * marker elements from then on.
 */
const PROBE = `(() => {
  const probe = { frames: [] };
  window.benchProbe = probe;
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input);
    const p = fetch0.call(this, input, init);
    const op = /(getListOfAllToilets|getRelevantDeviceModelInfo|getMappedDeviceData|bench\\/toilets)/.exec(url)?.[1];
    if (!op) return p;
    return p.then((r) => {
      const at = performance.now();
      if (op === 'getListOfAllToilets' || op === 'bench/toilets') {
        if (probe.replyAt === undefined) performance.mark('toilets reply');
        probe.replyAt ??= at;
      } else {
        if (probe[op] === undefined) performance.mark(op + ' reply');
        probe[op] ??= at;
      }
      return r;
    });
  };
  // What a person sees: the elements of a map still hidden (made ahead of its data) do not count.
  const shownMarkers = () => {
    const pane = document.querySelector('.leaflet-marker-pane');
    if (!pane || !pane.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return 0;
    return pane.querySelectorAll(':scope > *').length;
  };
  const tick = (t) => {
    if (probe.replyAt !== undefined && probe.frames.length < 20000)
      probe.frames.push([performance.now(), shownMarkers()]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Frames {
  intervals: number[];
  work: number[];
  /** When each frame of `work` began. */
  starts: number[];
}

/** The stretches of a gesture (performance.now() in the page): the hand at work and the map's answer. */
type Windows = [number, number][];

const FRAME_RECORDER = `(() => {
  const rec = { intervals: [], work: [], starts: [], on: true };
  window.frames_ = rec;
  const channel = new MessageChannel();
  let start = 0;
  let last = 0;
  channel.port1.onmessage = () => {
    rec.work.push(performance.now() - start);
    rec.starts.push(start);
  };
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
    return { intervals: rec.intervals, work: rec.work, starts: rec.starts };
  });
}

const settle = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

async function mapCentre(page: Page): Promise<[number, number]> {
  const box = (await page.locator('.leaflet-container').first().boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());
/**
 * How long the map's answer to a gesture is counted as part of it: a drag's glide (Leaflet's inertia
 * stops such a drag within about 100 ms), a zoom's animation (250 ms) and the redraw that ends each.
 * What comes later is the page's own answer at rest (its requests and their replies).
 */
const GLIDE_MS = 200;
const ZOOM_ANSWER_MS = 400;

async function pan(page: Page, windows: Windows): Promise<void> {
  const [cx, cy] = await mapCentre(page);
  await page.mouse.move(cx, cy);
  const from = await pageNow(page);
  await page.mouse.down();
  await page.mouse.move(cx - 120, cy - 150, { steps: 40 });
  await page.mouse.up();
  windows.push([from, (await pageNow(page)) + GLIDE_MS]);
  await settle(page, 800); // the drag's inertia and the redraw at rest
}

async function zoom(page: Page, windows: Windows): Promise<void> {
  const [cx, cy] = await mapCentre(page);
  await page.mouse.move(cx, cy);
  for (const dy of [-120, 120]) {
    const from = await pageNow(page);
    await page.mouse.wheel(0, dy);
    windows.push([from, from + ZOOM_ANSWER_MS]);
    await settle(page, 900);
  }
}

/**
 * The worst frame: the longest interval and the longest work, and the frames of work over 16 ms; of
 * those, the longest work within the gesture's windows (the hand at work, the map's answer) and
 * after, at rest (the page's own requests and redraws that the move brings).
 */
function worst(
  f: Frames,
  windows: Windows,
): { interval: number; work: number; over16: number; gesture: number; rest: number } {
  const inGesture = (i: number) => windows.some(([a, b]) => f.starts[i] >= a && f.starts[i] <= b);
  const of = (pick: (i: number) => boolean) => Math.max(0, ...f.work.filter((_, i) => pick(i)));
  return {
    interval: Math.max(0, ...f.intervals),
    work: Math.max(0, ...f.work),
    over16: f.work.filter((w) => w > 16).length,
    gesture: of(inGesture),
    rest: of((i) => !inGesture(i)),
  };
}

interface Result {
  markersMs: number;
  /** When the models' and the data's replies came, after the toilet list's (the app's page only). */
  modelsMs?: number;
  dataMs?: number;
  elements: number;
  pan: ReturnType<typeof worst>;
  zoom: ReturnType<typeof worst>;
  zoomCreated: number;
}

/** Marker elements created while `act` runs. */
async function countCreated(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { created_: number; createdObserver_: MutationObserver };
    w.created_ = 0;
    const pane = document.querySelector('.leaflet-marker-pane')!;
    w.createdObserver_ = new MutationObserver((list) => {
      for (const m of list) w.created_ += m.addedNodes.length;
    });
    w.createdObserver_.observe(pane, { childList: true });
  });
  await act();
  return page.evaluate(() => {
    const w = window as unknown as { created_: number; createdObserver_: MutationObserver };
    w.createdObserver_.disconnect();
    return w.created_;
  });
}

async function measure(
  browser: Browser,
  base: string,
  kind: 'app' | 'baseline',
  width: number,
  profile?: string,
  trace?: string,
): Promise<Result> {
  const context = await browser.newContext({
    viewport: { width, height },
    geolocation: { latitude: CENTRE.lat, longitude: CENTRE.lon },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  try {
    await page.addInitScript(PROBE);
    for (const [op, body] of Object.entries(REPLIES))
      await page.route(`**/wclient/${op}`, async (r) => {
        if (REPLY_DELAY_MS) await new Promise((done) => setTimeout(done, REPLY_DELAY_MS));
        await r.fulfill({ contentType: 'application/json', body });
      });
    await page.route('**/bench/toilets.json', (r) =>
      r.fulfill({ contentType: 'application/json', body: BASELINE_BODY }),
    );
    const cdp = profile ? await context.newCDPSession(page) : undefined;
    if (kind === 'app') {
      await page.goto(`${base}/`);
      await page.getByText('Track Odour level of Toilet').click({ timeout: 20_000 });
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      if (trace)
        await browser.startTracing(page, {
          path: trace,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'blink.user_timing',
            'disabled-by-default-devtools.timeline.stack',
            'disabled-by-default-v8.cpu_profiler',
          ],
        });
    } else {
      await page.goto(
        `${base}/harness/map.html?engine=leaflet&toilets=/bench/toilets.json&zoom=14&lat=${CENTRE.lat}&lon=${CENTRE.lon}`,
      );
    }
    await page.waitForFunction(() => {
      const h = (window as unknown as { mapHarness?: { error?: string } }).mapHarness;
      if (h?.error) throw new Error(h.error);
      const p = (window as unknown as { benchProbe: { frames: [number, number][] } }).benchProbe;
      // Drawn: markers in, and their count unchanged for a second.
      const last = p.frames[p.frames.length - 1];
      const change = p.frames.findLast(([, c]) => c !== last?.[1]);
      return last !== undefined && last[1] > 1 && last[0] - (change?.[0] ?? 0) > 1000;
    });
    const { markersMs, elements, modelsMs, dataMs } = await page.evaluate(() => {
      const p = (
        window as unknown as {
          benchProbe: {
            replyAt: number;
            frames: [number, number][];
            getRelevantDeviceModelInfo?: number;
            getMappedDeviceData?: number;
          };
        }
      ).benchProbe;
      const final = p.frames[p.frames.length - 1][1];
      const at = p.frames.find(([, c]) => c >= final)![0];
      const [models, data] = [p.getRelevantDeviceModelInfo, p.getMappedDeviceData];
      return {
        markersMs: at - p.replyAt,
        elements: final,
        modelsMs: models === undefined ? undefined : models - p.replyAt,
        dataMs: data === undefined ? undefined : data - p.replyAt,
      };
    });
    // What the figure's frame shows.
    if (process.env.BENCH_SCREENSHOT)
      await page.screenshot({ path: `${process.env.BENCH_SCREENSHOT}-${kind}-${width}.png` });
    const mark = (name: string) => page.evaluate((n) => performance.mark(n), name);
    await mark('pan');
    const panWindows: Windows = [];
    const panFrames = await recordFrames(page, () => pan(page, panWindows));
    await mark('pan end');
    let zoomFrames: Frames = { intervals: [], work: [], starts: [] };
    const zoomWindows: Windows = [];
    await mark('zoom');
    const zoomCreated = await countCreated(page, async () => {
      zoomFrames = await recordFrames(page, () => zoom(page, zoomWindows));
    });
    await mark('zoom end');
    if (trace) await browser.stopTracing();
    if (cdp) {
      const { profile: p } = await cdp.send('Profiler.stop');
      writeFileSync(profile!, JSON.stringify(p));
    }
    return {
      markersMs,
      modelsMs,
      dataMs,
      elements,
      pan: worst(panFrames, panWindows),
      zoom: worst(zoomFrames, zoomWindows),
      zoomCreated,
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const f0 = (x: number) => x.toFixed(0);

function line(kind: string, r: Result): string {
  return (
    `${kind.padEnd(8)} markers ${f0(r.markersMs).padStart(5)} ms (${r.elements} elements` +
    (r.dataMs === undefined ? '' : `; models' reply at ${f0(r.modelsMs!)}, data's at ${f0(r.dataMs)} ms`) +
    '); ' +
    `pan worst interval ${f0(r.pan.interval)} / work ${f0(r.pan.work)} ms (gesture ${f0(r.pan.gesture)}, rest ${f0(r.pan.rest)}), ${r.pan.over16} over 16 ms; ` +
    `zoom worst interval ${f0(r.zoom.interval)} / work ${f0(r.zoom.work)} ms (gesture ${f0(r.zoom.gesture)}, rest ${f0(r.zoom.rest)}), ${r.zoom.over16} over 16 ms, ` +
    `${r.zoomCreated} elements made`
  );
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const served = mkdtempSync(join(tmpdir(), 'bench-map-'));
execFileSync(
  process.execPath,
  [
    join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--outDir',
    served,
    '--logLevel',
    'warn',
    ...(process.env.BENCH_NO_MINIFY ? ['--minify', 'false'] : []),
  ],
  { cwd: root, stdio: 'inherit' },
);
buildHarness(root, served);
const standin = await createStandin({ staticDir: served });
const base = await listenStandin(standin);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  console.log(
    `${n} toilets within ${RADIUS_KM} km, ${runs} runs, widths ${widths.join(', ')} px, height ${height} px, ` +
      `Chromium ${browser.version()}, replies after ${REPLY_DELAY_MS} ms, load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
  );
  const all = new Map<number, { app: Result; baseline: Result }[]>(widths.map((w) => [w, []]));
  for (let run = 0; run < runs; run++) {
    for (const width of widths) {
      const first = run === 0 && width === widths[0];
      const app = await measure(
        browser,
        base,
        'app',
        width,
        first ? process.env.BENCH_PROFILE : undefined,
        first ? process.env.BENCH_TRACE : undefined,
      );
      const baseline = await measure(browser, base, 'baseline', width);
      all.get(width)!.push({ app, baseline });
      console.log(`\nrun ${run + 1}, ${width} px:\n  ${line('app', app)}\n  ${line('baseline', baseline)}`);
    }
  }
  console.log(`\nmedians, load average now ${loadavg()[0].toFixed(1)}:`);
  for (const [width, rs] of all) {
    const m = (pick: (r: Result) => number, kind: 'app' | 'baseline') => median(rs.map((r) => pick(r[kind])));
    const ratio = median(rs.map((r) => r.app.markersMs / r.baseline.markersMs));
    console.log(
      `  ${width} px: markers app ${f0(m((r) => r.markersMs, 'app'))} ms / baseline ${f0(m((r) => r.markersMs, 'baseline'))} ms = ${ratio.toFixed(1)}x; ` +
        `worst frame work pan ${f0(m((r) => r.pan.work, 'app'))} / ${f0(m((r) => r.pan.work, 'baseline'))} ms, ` +
        `zoom ${f0(m((r) => r.zoom.work, 'app'))} / ${f0(m((r) => r.zoom.work, 'baseline'))} ms ` +
        `(within the gesture pan ${f0(m((r) => r.pan.gesture, 'app'))} / ${f0(m((r) => r.pan.gesture, 'baseline'))} ms, ` +
        `zoom ${f0(m((r) => r.zoom.gesture, 'app'))} / ${f0(m((r) => r.zoom.gesture, 'baseline'))} ms; ` +
        `at rest after it pan ${f0(m((r) => r.pan.rest, 'app'))} / ${f0(m((r) => r.pan.rest, 'baseline'))} ms, ` +
        `zoom ${f0(m((r) => r.zoom.rest, 'app'))} / ${f0(m((r) => r.zoom.rest, 'baseline'))} ms); ` +
        `worst interval pan ${f0(m((r) => r.pan.interval, 'app'))} / ${f0(m((r) => r.pan.interval, 'baseline'))} ms, ` +
        `zoom ${f0(m((r) => r.zoom.interval, 'app'))} / ${f0(m((r) => r.zoom.interval, 'baseline'))} ms; ` +
        `zoom elements made ${f0(m((r) => r.zoomCreated, 'app'))} / ${f0(m((r) => r.zoomCreated, 'baseline'))}`,
    );
  }
} finally {
  await browser.close();
  await standin.app.close();
  rmSync(served, { recursive: true, force: true });
}
