/**
 * The day-long soak: the signed-in app with its long-lived screens open (hub with the device tree
 * and a device's readings, the charts, a toilet's dashboard, the toilet map), each in its own
 * browser, for a simulated day. Every simulated hour it prints each screen's heap after a forced
 * garbage collection, live timers, listeners and DOM nodes; a leak shows as a column that keeps
 * growing after the first hour.
 *
 *   npm run build && npx tsx scripts/soak.ts [--hours 24] [--dist dist]
 *
 * SOAK_HOURS and SOAK_DIST stand in for the flags (a flag wins).
 *
 * The browsers' clocks are moved on (page.clock), and the in-process stand-in's clock with them, so
 * its computed readings move through the day as they would in real time.
 */
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createStandin, listenStandin } from '../standin/service/server';
import { DEMO_PASSWORD } from '../standin/service/seed';
import { soakOptions } from './soakOptions';

const { hours: HOURS, dist: DIST } = soakOptions(
  process.argv.slice(2),
  process.env,
  fileURLToPath(new URL('../dist', import.meta.url)),
);
/**
 * Below the app's request time limit, so that a request started within one step is answered before
 * its own time limit runs out in the next; the replies are let in between steps.
 */
const STEP_MS = 25_000;
const STEPS_PER_HOUR = 3_600_000 / STEP_MS;
const EMAIL = 'owner@demo.test';

// The stand-in's readings are computed from its clock: it follows the browsers' simulated time.
const realNow = Date.now.bind(Date);
let shiftMs = 0;
Date.now = () => realNow() + shiftMs;

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const tree = (page: Page, name: string) =>
  page.getByTestId('tree-row').filter({ has: page.getByText(name, { exact: true }) });
const nav = (page: Page, name: RegExp) =>
  page.getByTestId('web-navigation-bar').getByRole('button', { name }).click();

const SCREENS: Screen[] = [
  {
    name: 'readings',
    async open(page) {
      await tree(page, 'Lobby').click();
      await page.getByTestId('home-right-pane').getByTestId('readings-page').waitFor();
    },
  },
  {
    name: 'charts',
    async open(page) {
      await tree(page, 'Lobby').click();
      await nav(page, /^Charts$/);
      await page.getByTestId('home-right-pane').getByTestId('device-charts').locator('.u-over').waitFor();
    },
  },
  {
    name: 'dashboard',
    async open(page) {
      await tree(page, 'Shivajinagar Public Toilet').click();
      await page.getByTestId('ToiletNodeDashboardData').getByTestId('model-card').first().waitFor();
    },
  },
  {
    name: 'map',
    async open(page) {
      await nav(page, /Track\s+Toilet/);
      await page
        .getByTestId('toilet-map')
        .getByRole('button', { name: 'Shivajinagar Public Toilet' })
        .waitFor();
    },
  },
];

/**
 * Counts the timers and the window's and document's listeners that are alive. Installed after the
 * browser clock, so it wraps the clock's timers, which are the ones the app gets.
 */
function countLiveHandles(): void {
  const w = window as unknown as { __soak: () => { timeouts: number; intervals: number; listeners: number } };
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const st = window.setTimeout.bind(window);
  const si = window.setInterval.bind(window);
  const ct = window.clearTimeout.bind(window);
  const ci = window.clearInterval.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: unknown = st(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: unknown = si(fn, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    intervals.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    timeouts.delete(id);
    intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  const live = new Map<EventTarget, Set<string>>();
  const ids = new WeakMap<object, number>();
  let next = 0;
  const key = (type: string, l: unknown, o?: boolean | AddEventListenerOptions) => {
    if (l === null || (typeof l !== 'function' && typeof l !== 'object')) return undefined;
    if (!ids.has(l)) ids.set(l, ++next);
    const capture = typeof o === 'boolean' ? o : Boolean(o?.capture);
    return `${type}|${capture}|${ids.get(l)}`;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const watched = (t: EventTarget) => t === window || t === document;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, l, o) {
    const k = key(type, l, o);
    if (k && watched(this)) {
      if (!live.has(this)) live.set(this, new Set());
      live.get(this)!.add(k);
      if (typeof o === 'object' && o?.signal)
        o.signal.addEventListener('abort', () => live.get(this)?.delete(k));
    }
    return add.call(this, type, l, o);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type, l, o) {
    const k = key(type, l, o);
    if (k) live.get(this)?.delete(k);
    return remove.call(this, type, l, o);
  };
  w.__soak = () => ({
    timeouts: timeouts.size,
    intervals: intervals.size,
    listeners: [...live.values()].reduce((n, s) => n + s.size, 0),
  });
}

interface Open {
  screen: Screen;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Service requests under way (the push stream excepted: it stays open). */
  pending: Set<unknown>;
  /** Service replies received since the last report. */
  answered: number;
  pageErrors: string[];
}

async function openScreen(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
  screen: Screen,
  startMs: number,
): Promise<Open> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 1280, height: 800 },
    geolocation: { latitude: 18.5308, longitude: 73.8475 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.clock.install({ time: startMs });
  // As text: tsx's name helper (`__name`) that the compiled function calls does not exist in the page.
  await page.addInitScript({ content: `var __name = (f) => f; (${countLiveHandles.toString()})();` });
  const pending = new Set<unknown>();
  const counted = (u: string) => /\/(svc|openaq)\//.test(u);
  page.on('request', (r) => counted(r.url()) && pending.add(r));
  page.on('requestfinished', (r) => {
    if (pending.delete(r)) open.answered++;
  });
  page.on('requestfailed', (r) => pending.delete(r));
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const open: Open = {
    screen,
    context,
    page,
    cdp: undefined as unknown as CDPSession,
    pending,
    answered: 0,
    pageErrors,
  };
  await page.goto('/');
  const cover = page.getByTestId('cover-page');
  for (let i = 0; i < 40 && (await cover.isVisible().catch(() => true)); i++) await page.clock.runFor(500);
  await page.getByLabel('Email ID').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByTestId('home').waitFor();
  await screen.open(page);
  open.cdp = await context.newCDPSession(page);
  await open.cdp.send('Performance.enable');
  return open;
}

/** Lets the replies of the requests the last step started arrive (at most two real seconds). */
async function settle(o: Open): Promise<void> {
  for (let i = 0; i < 100 && o.pending.size > 0; i++) await new Promise((r) => setTimeout(r, 20));
  await o.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

interface Figures {
  heapMB: number;
  timeouts: number;
  intervals: number;
  globalListeners: number;
  jsListeners: number;
  nodes: number;
  /** Style rules in the document: a style cache that keeps adding rules grows here. */
  cssRules: number;
}

async function measure(o: Open): Promise<Figures> {
  await o.cdp.send('HeapProfiler.collectGarbage');
  const heap = await o.cdp.send('Runtime.getHeapUsage');
  const { metrics } = await o.cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const handles = await o.page.evaluate(() =>
    (
      window as unknown as { __soak: () => { timeouts: number; intervals: number; listeners: number } }
    ).__soak(),
  );
  const cssRules = await o.page.evaluate(() =>
    [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0),
  );
  return {
    cssRules,
    heapMB: heap.usedSize / 1_048_576,
    timeouts: handles.timeouts,
    intervals: handles.intervals,
    globalListeners: handles.listeners,
    jsListeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
  };
}

function row(hour: number, name: string, f: Figures, answered: number, errors: number): string {
  return [
    String(hour).padStart(4),
    name.padEnd(9),
    f.heapMB.toFixed(2).padStart(8),
    String(f.timeouts).padStart(8),
    String(f.intervals).padStart(9),
    String(f.globalListeners).padStart(10),
    String(f.jsListeners).padStart(11),
    String(f.nodes).padStart(7),
    String(f.cssRules).padStart(9),
    String(answered).padStart(9),
    String(errors).padStart(6),
  ].join(' | ');
}

async function main(): Promise<void> {
  const standin = await createStandin({ staticDir: DIST, record: false });
  const url = await listenStandin(standin);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const startMs = realNow();
  const opened: Open[] = [];
  for (const s of SCREENS) opened.push(await openScreen(browser, url, s, startMs));
  console.log(`Soak of ${HOURS} simulated hours, steps of ${STEP_MS / 1000} s, build ${DIST}`);
  console.log(
    [
      'hour',
      'screen   ',
      'heap MB',
      'timeouts',
      'intervals',
      'win+doc l.',
      'JS listen.',
      'nodes',
      'css rules',
      'replies/h',
      'errors',
    ].join(' | '),
  );
  const began = realNow();
  const report = async (hour: number) => {
    for (const o of opened) {
      console.log(row(hour, o.screen.name, await measure(o), o.answered, o.pageErrors.length));
      o.answered = 0;
    }
  };
  await report(0);
  for (let hour = 1; hour <= HOURS; hour++) {
    for (let s = 0; s < STEPS_PER_HOUR; s++) {
      shiftMs += STEP_MS;
      await Promise.all(opened.map((o) => o.page.clock.runFor(STEP_MS)));
      await Promise.all(opened.map(settle));
    }
    await report(hour);
  }
  console.log(`Done in ${((realNow() - began) / 60_000).toFixed(1)} real minutes.`);
  for (const o of opened) {
    if (o.pageErrors.length)
      console.log(`${o.screen.name} page errors: ${o.pageErrors.slice(0, 5).join(' / ')}`);
  }
  await browser.close();
  await standin.app.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
