/**
 * Benchmark of the device tree with 5,000 devices in Chromium: how long the first drawing of the
 * rows takes after the tree reply, how long from a status reply to the redrawn rows, and the frame
 * times of a scroll through the list. A measurement to read, not a test: it prints and exits.
 *
 *   npx vite build --outDir /tmp/dist-bench && BENCH_DIST=/tmp/dist-bench npx tsx scripts/bench/deviceTree.ts
 *
 * The stand-in serves the build and signs the demo owner in; the tree and status replies are
 * answered in the browser, so the tree holds 100 toilets of 40 devices each and 1,000 devices at
 * the top level, and every status reply names exactly the rows the app asked about.
 */
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createStandin, listenStandin } from '../../standin/service/server';
import { DEMO_PASSWORD } from '../../standin/service/seed';

const TREE_OP = 'wclient/getLoggedInUserDeviceDetails';
const STATUS_OP = 'wclient/getInfoOfVisibleDevicesInTree';
const NODES = 100;
const CHILDREN = 40;
const TOP_LEVEL = 1000;
const STATUS_ROUNDS = 10;
const SCROLL_FRAMES = 240;

function treeReply(): string {
  const devices: object[] = [];
  const nodes: object[] = [];
  for (let n = 0; n < NODES; n++) {
    nodes.push({ DeviceID: `N${n}`, DeviceName: `Toilet block ${n}`, HasDevices: 'true' });
    for (let c = 0; c < CHILDREN; c++)
      devices.push({
        DeviceID: `C${n}-${c}`,
        DeviceName: `Monitor ${n}.${c}`,
        ModelID: 103,
        SelectedNodeDeviceType: 'PZR',
        parentId: `N${n}`,
      });
  }
  for (let t = 0; t < TOP_LEVEL; t++)
    devices.push({
      DeviceID: `T${t}`,
      DeviceName: `Room ${t}`,
      ModelID: 103,
      SelectedNodeDeviceType: 'PZR',
      parentId: null,
    });
  return JSON.stringify({
    code: 'SUCCESS',
    retreivedDevicesInfo: devices,
    retreivedTreeInfo: nodes,
    maxNoOfDevicesToDisplay: TOP_LEVEL,
  });
}

let statusRound = 0;

/** Every asked id, online on even rounds; odour values that move through the bands. */
function statusReply(body: string): string {
  const { DeviceIDArr } = JSON.parse(body) as { DeviceIDArr: string[] };
  const round = statusRound++;
  return JSON.stringify({
    code: 'SUCCESS',
    visibleDeviceActiveStatusArr: DeviceIDArr.map((id, i) => ({
      DeviceID: id,
      DeviceStatus: String(round % 2 === 0),
      DefaultTrackParamVal: String(((i + round) % 50) / 10),
    })),
  });
}

/** Marks, in the page, when a tree or status reply body has arrived and when rows change. */
const INSTRUMENT = `(() => {
  const bench = (window.__bench = { replies: [], mutations: [], firstRow: undefined });
  const orig = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const res = await orig(input, init);
    const url = String(input instanceof Request ? input.url : input);
    const kind = url.includes('${TREE_OP}') ? 'tree' : url.includes('${STATUS_OP}') ? 'status' : undefined;
    if (!kind) return res;
    const text = await res.text();
    bench.replies.push({ kind, at: performance.now() });
    return new Response(text, { status: res.status, headers: res.headers });
  };
  new MutationObserver((records) => {
    const now = performance.now();
    if (bench.firstRow === undefined && document.querySelector('[data-testid="tree-row"]')) bench.firstRow = now;
    if (records.some((r) => r.type === 'attributes' && r.attributeName === 'data-online')) {
      const entry = { at: now, frame: undefined };
      bench.mutations.push(entry);
      requestAnimationFrame(() => (entry.frame = performance.now()));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-online'] });
})();`;

/**
 * One scroll step per animation frame. A step set in one frame is handled in the next: its scroll
 * event runs the list's re-render before that frame's animation callbacks. "work" is the time from
 * that scroll event to the end of a forced layout in the callback; "intervals" are the times
 * between frames, which show any frame the page missed.
 */
const SCROLL = `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="device-tree"]');
  const work = [], intervals = [], longFrames = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) longFrames.push(e.duration); });
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch { observer = undefined; }
  let scrollAt;
  el.addEventListener('scroll', () => { if (scrollAt === undefined) scrollAt = performance.now(); }, { capture: true });
  let last = 0, n = 0;
  const step = (ts) => {
    if (last) intervals.push(ts - last);
    last = ts;
    void el.offsetHeight;
    if (scrollAt !== undefined) work.push(performance.now() - scrollAt);
    scrollAt = undefined;
    el.scrollTop += 180;
    if (++n < FRAMES) requestAnimationFrame(step);
    else setTimeout(() => { if (observer) observer.disconnect(); resolve({ work, intervals, longFrames }); }, 200);
  };
  requestAnimationFrame(step);
})`;

interface Bench {
  replies: { kind: string; at: number }[];
  mutations: { at: number; frame?: number }[];
  firstRow?: number;
}

const readBench = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms`;
};

async function main(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? 'dist';
  const standin = await createStandin({ staticDir: dist, record: false });
  const url = await listenStandin(standin);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.addInitScript(INSTRUMENT);
    const tree = treeReply();
    await page.route(`**/${TREE_OP}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: tree }),
    );
    await page.route(`**/${STATUS_OP}`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: statusReply(route.request().postData() ?? '{}'),
      }),
    );

    await page.goto(url + '/');
    await page.getByLabel('Email ID').fill('owner@demo.test', { timeout: 15_000 });
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByTestId('tree-row').first().waitFor();
    const opened = await readBench(page);
    const firstTree = opened.replies.find((r) => r.kind === 'tree')!;
    console.log(`rows: ${NODES} toilets, ${NODES * CHILDREN + TOP_LEVEL} devices`);
    console.log(
      `first render (tree reply to first rows in the page): ${(opened.firstRow! - firstTree.at).toFixed(1)} ms`,
    );

    // Status replies: the refresh icon asks about the rows on screen; the reply flips every dot.
    const replyToRows: number[] = [];
    const replyToFrame: number[] = [];
    for (let i = 0; i < STATUS_ROUNDS; i++) {
      const before = await readBench(page);
      await page.getByRole('button', { name: 'Refresh' }).click();
      // A predicate function, not a text: the app's policy refuses the evaluation of script text.
      await page.waitForFunction((seen) => {
        const { mutations } = (window as unknown as { __bench: Bench }).__bench;
        return mutations.length > seen && mutations.at(-1)!.frame !== undefined;
      }, before.mutations.length);
      const after = await readBench(page);
      const reply = after.replies.filter((r) => r.kind === 'status').at(-1)!;
      const drawn = after.mutations.find((m) => m.at >= reply.at)!;
      replyToRows.push(drawn.at - reply.at);
      // The frame that shows them: the next animation frame after the rows changed.
      replyToFrame.push(drawn.frame! - reply.at);
    }
    console.log(`status reply to redrawn rows (${STATUS_ROUNDS} refreshes): ${stats(replyToRows)}`);
    console.log(`status reply to the next frame after them: ${stats(replyToFrame)}`);

    // A scroll through the list, one step per frame; the work of each frame is measured from the
    // frame's start to the end of a forced layout in its animation callback.
    const scroll = (await page.evaluate(SCROLL.replace('FRAMES', String(SCROLL_FRAMES)))) as {
      work: number[];
      intervals: number[];
      longFrames: number[];
    };
    console.log(
      `scroll (${SCROLL_FRAMES} frames, 180 px each): scroll event to laid-out rows per frame ${stats(scroll.work)}`,
    );
    console.log(`scroll: frame intervals ${stats(scroll.intervals)}`);
    console.log(
      `scroll: frames whose rows took over 16 ms: ${scroll.work.filter((w) => w > 16).length}; ` +
        `long animation frames (over 50 ms): ${scroll.longFrames.length}`,
    );
  } finally {
    await browser.close();
    await standin.app.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
