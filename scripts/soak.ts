/**
 * Soak run (not part of `npm test`): the signed-in hub with the device tree and readings, the charts,
 * a toilet's dashboard and the toilet map open, each in a page of its own, for SOAK_HOURS simulated
 * hours (default 24). Every page's clock is advanced a minute at a time, so every refresh of every
 * screen runs as it would; the stand-in runs in this process with its clock moved as far, so its
 * readings move on. Each simulated hour prints per page: JS heap after a garbage collection, live
 * timers, event listeners and DOM nodes. The aim is no growth after the first hour.
 *
 *   npx vite build --outDir /tmp/dist-soak && SOAK_DIST=/tmp/dist-soak npx tsx scripts/soak.ts
 */
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createStandin, listenStandin } from '../standin/service/server';
import { DEMO_PASSWORD } from '../standin/service/seed';

const HOURS = Number(process.env.SOAK_HOURS ?? 24);
const STEP_MS = 60_000;
const dist = process.env.SOAK_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

// The stand-in's clock: real time plus the simulated time passed so far.
const realNow = Date.now.bind(Date);
let simulatedMs = 0;
Date.now = () => realNow() + simulatedMs;

/** Counts the page's live timers: wraps the (browser-clock) timer functions once they are installed. */
const countTimers = () => {
  const live = new Set<unknown>();
  const w = window as unknown as Record<string, unknown> & { __liveTimers: () => number };
  const st = window.setTimeout.bind(window);
  const si = window.setInterval.bind(window);
  const ct = window.clearTimeout.bind(window);
  const ci = window.clearInterval.bind(window);
  w.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...a: unknown[]) => {
    const id: unknown = st(
      (...x: unknown[]) => {
        live.delete(id);
        fn(...x);
      },
      ms,
      ...a,
    );
    live.add(id);
    return id;
  }) as never;
  w.setInterval = ((fn: TimerHandler, ms?: number, ...a: unknown[]) => {
    const id = si(fn, ms, ...a);
    live.add(id);
    return id;
  }) as never;
  w.clearTimeout = ((id: number) => {
    live.delete(id);
    ct(id);
  }) as never;
  w.clearInterval = ((id: number) => {
    live.delete(id);
    ci(id);
  }) as never;
  w.__liveTimers = () => live.size;
};

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const standin = await createStandin({ staticDir: dist, record: false });
const base = await listenStandin(standin);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({
  viewport: { width: 1280, height: 800 },
  permissions: ['geolocation'],
  geolocation: { latitude: 18.5204, longitude: 73.8567 },
});

async function signedIn(): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(countTimers);
  await page.goto(base + '/');
  const email = page.getByLabel('Email ID');
  const home = page.getByTestId('home');
  for (let i = 0; i < 40 && !(await email.isVisible()) && !(await home.isVisible()); i++) {
    await page.clock.runFor(500);
    await page.waitForTimeout(100);
  }
  // The pages share the browser's storage: after the first sign-in the stored one opens the hub.
  if (!(await home.isVisible())) {
    await email.fill('owner@demo.test');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  }
  await home.waitFor();
  await page.getByTestId('tree-row').first().waitFor();
  return page;
}

async function tapRow(page: Page, name: string): Promise<void> {
  const row = page.getByTestId('tree-row').filter({ has: page.getByText(name, { exact: true }) });
  await row.click();
}

const navEntry = (page: Page, i: number) =>
  page.getByTestId('web-navigation-bar').locator('[aria-label]').nth(i);

const pages: { name: string; page: Page }[] = [];
{
  const p = await signedIn();
  await tapRow(p, 'Lobby');
  await p.getByTestId('readings-page').waitFor();
  pages.push({ name: 'tree + readings', page: p });
}
{
  const p = await signedIn();
  await tapRow(p, 'Lobby');
  await navEntry(p, 1).click();
  pages.push({ name: 'charts', page: p });
}
{
  const p = await signedIn();
  await tapRow(p, 'Shivajinagar Public Toilet');
  pages.push({ name: 'toilet dashboard', page: p });
}
{
  const p = await signedIn();
  await navEntry(p, 7).click();
  pages.push({ name: 'toilet map', page: p });
}

interface Figures {
  heapMiB: number;
  timers: number;
  listeners: number;
  nodes: number;
}

async function figures(page: Page): Promise<Figures> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  await cdp.detach();
  const timers = await page.evaluate(() =>
    (window as unknown as { __liveTimers: () => number }).__liveTimers(),
  );
  return { heapMiB: heap.usedSize / 2 ** 20, timers, listeners: dom.jsEventListeners, nodes: dom.nodes };
}

const report = (hour: number, name: string, f: Figures) =>
  console.log(
    `${String(hour).padStart(2)} h  ${name.padEnd(17)} heap ${f.heapMiB.toFixed(1).padStart(6)} MiB  timers ${String(f.timers).padStart(4)}  listeners ${String(f.listeners).padStart(5)}  DOM nodes ${String(f.nodes).padStart(6)}`,
  );

for (const { name, page } of pages) report(0, name, await figures(page));
const first: Record<string, Figures> = {};
let last: Record<string, Figures> = {};
for (let hour = 1; hour <= HOURS; hour++) {
  for (let m = 0; m < 60; m++) {
    simulatedMs += STEP_MS;
    await Promise.all(pages.map(({ page }) => page.clock.runFor(STEP_MS)));
    // Let the replies of the refreshes that just ran arrive and be drawn.
    await new Promise((r) => setTimeout(r, 40));
  }
  last = {};
  for (const { name, page } of pages) {
    const f = await figures(page);
    last[name] = f;
    if (hour === 1) first[name] = f;
    report(hour, name, f);
  }
}

console.log('\nGrowth from hour 1 to the last hour:');
for (const { name } of pages) {
  const a = first[name];
  const b = last[name];
  if (!a || !b) continue;
  console.log(
    `  ${name.padEnd(17)} heap ${(b.heapMiB - a.heapMiB).toFixed(2)} MiB  timers ${b.timers - a.timers}  listeners ${b.listeners - a.listeners}  DOM nodes ${b.nodes - a.nodes}`,
  );
}
await browser.close();
await standin.app.close();
