/**
 * How long three walks take at CPU 1x on loopback, in headless Chromium, for a build of the app and
 * optionally an older one in the same runs: signing in to the hub's device tree, a device's page to
 * its chart drawn (bars in band colours on the canvas), and the sign-in screen to the toilet map with
 * its marker pictures. Each walk starts as a person would, a few seconds after the sign-in screen
 * came up (the time to type), and is timed from the tap to what it shows. Prints the medians.
 *
 * Two figures per walk. "page" is timed inside the page, from the tap's pointer event to the first
 * animation frame that has the result, so it holds the app's time only. "driver" is timed by this
 * script around the tap and its wait, as the figures before it were: it adds the driver's own steps
 * (its checks before the tap, the round trips of its polling), some tens of ms that vary by run.
 *
 *   npx tsx scripts/bench/flows.ts [--runs 5] [--app-dist dist] [--before DIR] [--wait 7000] [--each]
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { createStandin, listenStandin } from '../../standin/service/server';
import { DEMO_PASSWORD } from '../../standin/service/seed';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const RUNS = Number(arg('runs') ?? 5);
/** How long after the sign-in screen came up the walk begins. */
const WAIT_MS = Number(arg('wait') ?? 7000);
/** Prints each run's figures too: the spread from run to run on a busy machine can pass 100 ms. */
const EACH = process.argv.includes('--each');
const HERE = { latitude: 18.53, longitude: 73.848 };

// The checks below run in the page at each animation frame and answer that frame's time once they
// hold (functions: the app's policy refuses script text).

/** Band-coloured pixels on the chart's canvas. */
function bandPixels(): number | false {
  const c = document.querySelector<HTMLCanvasElement>('[data-testid="device-charts"] .u-wrap canvas');
  if (!c) return false;
  const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  const bands = [
    [0x4c, 0xaf, 0x50],
    [0x92, 0xd0, 0x50],
    [0xff, 0xeb, 0x3b],
    [0xff, 0x98, 0x00],
    [0xf4, 0x43, 0x36],
    [0x8b, 0, 0],
  ];
  let n = 0;
  for (let i = 0; i < d.length; i += 4)
    if (d[i + 3] === 255 && bands.some(([r, g, b]) => d[i] === r && d[i + 1] === g && d[i + 2] === b)) n++;
  return n > 0 && performance.now();
}

/** A row of the device tree, laid out. */
function treeRow(): number | false {
  const row = document.querySelector('[data-testid="tree-row"]');
  return row !== null && row.checkVisibility() && performance.now();
}

/** A marker's picture on the map, decoded. */
function markerPicture(): number | false {
  const img = document.querySelector<HTMLImageElement>('.leaflet-marker-pane img[src^="blob:"]');
  return img !== null && img.complete && img.naturalWidth > 0 && img.checkVisibility() && performance.now();
}

async function signInScreen(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    geolocation: HERE,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(WAIT_MS);
  return page;
}

interface Timing {
  /** From the tap's pointer event to the first frame with the result, in the page's clock. */
  page: number;
  /** From the driver's tap to the end of its wait. */
  driver: number;
}

async function timed(page: Page, tap: () => Promise<void>, shown: () => number | false): Promise<Timing> {
  await page.evaluate(() => {
    const w = window as { benchTap?: number };
    delete w.benchTap;
    document.addEventListener('pointerdown', (e) => (w.benchTap = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  const t0 = performance.now();
  await tap();
  const at = await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 30_000 });
  const driver = performance.now() - t0;
  const shownAt = (await at.jsonValue()) as number;
  await at.dispose();
  const tapAt = await page.evaluate(() => (window as { benchTap?: number }).benchTap);
  if (tapAt === undefined) throw new Error('The tap did not reach the page');
  return { page: shownAt - tapAt, driver };
}

async function walks(browser: Browser, url: string): Promise<Record<string, Timing>> {
  let page = await signInScreen(browser, url);
  await page.getByLabel('Email ID').fill('owner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  const hub = await timed(
    page,
    () => page.getByRole('button', { name: 'Sign In', exact: true }).click(),
    treeRow,
  );
  await page
    .getByTestId('tree-row')
    .filter({ has: page.getByText('Lobby', { exact: true }) })
    .click();
  const charts = page.getByRole('button', { name: 'Charts', exact: true });
  await charts.waitFor();
  const chart = await timed(page, () => charts.click(), bandPixels);
  await page.context().close();

  page = await signInScreen(browser, url);
  const map = await timed(page, () => page.getByText('Track Odour level of Toilet').click(), markerPicture);
  await page.context().close();
  return { hub, chart, map };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const targets = [
  { name: 'app', dist: arg('app-dist') ?? 'dist' },
  ...(arg('before') ? [{ name: 'before', dist: arg('before')! }] : []),
];
const servers = await Promise.all(
  targets.map(async (t) => {
    const s = await createStandin({ staticDir: t.dist, record: false });
    return { t, s, url: (await listenStandin(s)) + '/' };
  }),
);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const runs = new Map(targets.map((t) => [t.name, [] as Record<string, Timing>[]]));
  // Interleaved, so a busy moment of the machine falls on every build alike.
  for (let i = 0; i < RUNS; i++)
    for (const { t, url } of servers) {
      const w = await walks(browser, url);
      runs.get(t.name)!.push(w);
      if (EACH)
        console.log(
          `  run ${i + 1} ${t.name}: ${Object.entries(w)
            .map(([k, v]) => `${k} ${v.page.toFixed(0)} (${v.driver.toFixed(0)})`)
            .join(', ')}`,
        );
    }
  console.log(
    `Walks at CPU 1x on loopback, median of ${RUNS} runs (tap to what it shows; page clock, driver's in brackets):`,
  );
  for (const [name, r] of runs) {
    const m = (k: string) => {
      const of = (f: keyof Timing) => median(r.map((x) => x[k][f])).toFixed(0);
      return `${of('page').padStart(4)} ms (${of('driver')})`;
    };
    console.log(
      `  ${name.padEnd(7)} sign-in to hub ${m('hub')}, device page to chart ${m('chart')}, sign-in screen to map ${m('map')}`,
    );
  }
} finally {
  await browser.close();
  for (const { s } of servers) await s.app.close();
}
