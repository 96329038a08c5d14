import { test as base, expect, type Page, type Request } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createStandin, listenStandin, type Script, type Standin } from '../standin/service/server';
import { utcText } from '../standin/service/devices/store';
import { startAccessPoint, type AccessPointFace } from '../standin/device/accessPoint';
import { DEMO_ANSWER, DEMO_CHALLENGE, SimulatedMonitor } from '../standin/device/monitor';

export interface StandinHandle {
  readonly url: string;
  readonly service: Standin;
  /** Recorded requests of one operation ("wclient/getFaq"), oldest first. */
  requestsTo(path: string): Standin['requests'];
  script(s: Script): void;
  /** Values SQLite binds (a forgotten `await` on a password hash is a type error here, not a failed test). */
  sql(sql: string, ...params: (string | number | bigint | Buffer | null)[]): unknown;
}

// E2E_DIST lets several builds run side by side (each developer its own output folder); the global
// set-up serves a copy of it with the test harness page added (E2E_SERVED).
const dist =
  process.env.E2E_SERVED ?? process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Each worker runs its own stand-in (in-memory store, demo data) serving the built app, on a free
 * loopback port; every test starts with no recorded requests, no scripts, no sign-in throttle and no request limits.
 */
export const test = base.extend<
  { standin: StandinHandle; consoleLines: string[]; accessPoint: AccessPointFace; realClock: boolean },
  { worker: { s: Standin; url: string; ap: AccessPointFace } }
>({
  worker: [
    async ({}, use) => {
      // E2E_SERVICE_LATENCY_MS: every operation is delayed by up to so many milliseconds, to find
      // tests that count on a request having reached the service (scripts/flakeHunt.sh -d).
      const latencyMs = Number(process.env.E2E_SERVICE_LATENCY_MS ?? 0) || undefined;
      const s = await createStandin({ staticDir: dist, control: true, latencyMs });
      const url = await listenStandin(s);
      // A stand-in build looks for the monitor's access point on 127.0.0.2 at its own port.
      const ap = await startAccessPoint(simulatedMonitor(), { port: Number(new URL(url).port) });
      await use({ s, url, ap });
      await ap.close();
      await s.app.close();
    },
    { scope: 'worker' },
  ],
  /**
   * The simulated monitor's access point, with a fresh device, no scripts and no recorded requests;
   * automatic, for the same reason as the stand-in below.
   */
  accessPoint: [
    async ({ worker }, use) => {
      worker.ap.monitor = simulatedMonitor();
      worker.ap.requests.length = 0;
      worker.ap.scripts.length = 0;
      await use(worker.ap);
    },
    { auto: true },
  ],
  /** `test.use({ realClock: true })`: the page keeps the browser's own clock, for checks over real time. */
  realClock: [false, { option: true }],
  baseURL: async ({ worker }, use) => use(worker.url + '/'),
  // Automatic: a test that never names the stand-in must not meet the scripts an earlier test of
  // this worker left behind (a fault set for every request stays until cleared).
  standin: [
    async ({ worker }, use) => {
      await earlierOperationsDone(worker.s);
      worker.s.requests.length = 0;
      worker.s.scripts.length = 0;
      // Wrong passwords, mails and stored rows of earlier tests must not slow or limit this test's.
      worker.s.api.signInThrottle.clear();
      worker.s.api.requestLimits.clear();
      await use({
        url: worker.url,
        service: worker.s,
        requestsTo: (path) => worker.s.requests.filter((r) => r.path === path),
        script: (sc) => worker.s.scripts.push(sc),
        sql: (sql, ...params) => {
          const st = worker.s.db.prepare(sql);
          return st.reader ? st.all(...params) : st.run(...params);
        },
      });
    },
    { auto: true },
  ],
  // The browser's clock is installed in every test (time still flows as usual), so that a test can
  // move it on, as passCover does; a test may still fix the time of day itself.
  page: async ({ page, worker, realClock }, use) => {
    await earlierOperationsDone(worker.s);
    // The sessions of earlier tests in this worker end here: they belong to closed pages, and
    // left open they would pile up to the session limit of the shared demo accounts.
    worker.s.db.prepare('UPDATE sessions SET ended_at = ? WHERE ended_at IS NULL').run(utcText(Date.now()));
    if (!realClock) await page.clock.install();
    // Nothing a test does may reach outside this machine (map tiles, fonts, links opened in a new
    // window): every request of the test's browser context must go to loopback.
    const outside: string[] = [];
    const watch = (r: Request) => {
      if (!isLoopbackOrLocal(r.url())) outside.push(`${r.method()} ${r.url()}`);
    };
    page.context().on('request', watch);
    // Whatever the served page's content security policy refuses fails the test: Chromium's own
    // console line covers refusals before any script ran, the event those of every frame after.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|content security violation/i.test(m.text())) refused.push(m.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(
          `content security violation: ${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
        ),
      );
    });
    await use(page);
    page.context().off('request', watch);
    expect(outside, 'requests that left loopback').toEqual([]);
    expect(refused, 'what the content security policy refused').toEqual([]);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

/**
 * An operation an earlier test had the stand-in hold (a sign-in held past the page's time limit)
 * still changes the store once its delay is over: it is carried out before this test starts, not
 * in the middle of it.
 */
async function earlierOperationsDone(s: Standin): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, 10_000)));
  await Promise.race([s.settled(), limit]);
  clearTimeout(timer);
}

function simulatedMonitor(): SimulatedMonitor {
  return new SimulatedMonitor({ name: 'PZR_PZR9001', challenge: DEMO_CHALLENGE, answer: DEMO_ANSWER });
}

/** A request that stays on this machine: loopback hosts, or no network at all (data:, blob:). */
export function isLoopbackOrLocal(url: string): boolean {
  const u = new URL(url);
  if (!/^(https?|wss?):$/.test(u.protocol)) return true;
  return /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(u.hostname);
}

/** The cover's slide-in, as the app times it. */
export const COVER_MS = 2000;

/**
 * Passes the cover on the browser's clock instead of waiting out its slide-in. Should the app start
 * its timer only after the clock moved, that timer still ends on its own a slide-in later.
 */
export async function passCover(page: Page): Promise<void> {
  const cover = page.getByTestId('cover-page');
  await expect(page.locator('[data-page]').first()).toBeAttached();
  if (await cover.isVisible()) await page.clock.fastForward(COVER_MS);
  await expect(cover).toBeHidden({ timeout: 8000 });
}

/** A slow network for the files matching `glob`: none arrives until the returned release is called. */
export async function holdUntilReleased(page: Page, glob: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(glob, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export { expect };
