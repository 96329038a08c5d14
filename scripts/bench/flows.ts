/**
 * How long three walks take at CPU 1x on loopback, in headless Chromium, for a build of the app and
 * optionally an older one in the same runs: signing in to the hub's device tree, a device's page to
 * its chart drawn (bars in band colours on the canvas), and the sign-in screen to the toilet map with
 * its marker pictures. Each walk starts as a person would, a few seconds after the sign-in screen
 * came up (the time to type), and is timed from the tap to what it shows. Prints the medians.
 *
 *   npx tsx scripts/bench/flows.ts [--runs 5] [--app-dist dist] [--before DIR] [--wait 7000]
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
const HERE = { latitude: 18.53, longitude: 73.848 };

/** Band-coloured pixels on the chart's canvas (a function: the app's policy refuses script text). */
function bandPixels(): number {
  const c = document.querySelector<HTMLCanvasElement>('[data-testid="device-charts"] .u-wrap canvas');
  if (!c) return 0;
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
  return n;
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

async function timed(action: () => Promise<void>, shown: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await action();
  await shown();
  return performance.now() - t0;
}

async function walks(browser: Browser, url: string): Promise<Record<string, number>> {
  let page = await signInScreen(browser, url);
  await page.getByLabel('Email ID').fill('owner@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  const hub = await timed(
    () => page.getByRole('button', { name: 'Sign In', exact: true }).click(),
    () => page.getByTestId('tree-row').first().waitFor(),
  );
  await page
    .getByTestId('tree-row')
    .filter({ has: page.getByText('Lobby', { exact: true }) })
    .click();
  const charts = page.getByRole('button', { name: 'Charts', exact: true });
  await charts.waitFor();
  const chart = await timed(
    () => charts.click(),
    async () => {
      await page.waitForFunction(bandPixels);
    },
  );
  await page.context().close();

  page = await signInScreen(browser, url);
  const map = await timed(
    () => page.getByText('Track Odour level of Toilet').click(),
    () => page.locator('.leaflet-marker-pane img[src^="blob:"]').first().waitFor(),
  );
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
  const runs = new Map(targets.map((t) => [t.name, [] as Record<string, number>[]]));
  // Interleaved, so a busy moment of the machine falls on every build alike.
  for (let i = 0; i < RUNS; i++)
    for (const { t, url } of servers) runs.get(t.name)!.push(await walks(browser, url));
  console.log(`Walks at CPU 1x on loopback, median of ${RUNS} runs (tap to what it shows):`);
  for (const [name, r] of runs) {
    const m = (k: string) =>
      `${median(r.map((x) => x[k]))
        .toFixed(0)
        .padStart(5)} ms`;
    console.log(
      `  ${name.padEnd(7)} sign-in to hub ${m('hub')}, device page to chart ${m('chart')}, sign-in screen to map ${m('map')}`,
    );
  }
} finally {
  await browser.close();
  for (const { s } of servers) await s.app.close();
}
