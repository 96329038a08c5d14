import type { Locator, Page, Request, Route } from '@playwright/test';
import { DEMO_PASSWORD } from '../standin/service/seed';
import { SESSION_ENDING } from '../standin/service/sessions';
import { COVER_MS, expect, test, type StandinHandle } from './fixtures';

/**
 * The fault sweep: every signed-in screen, every web-service operation it calls on opening, every
 * way that operation can fail. A screen is one row of a table; a fault is one row of another; the
 * sweep opens the screen once per (operation, fault), answers the operation's first call with the
 * fault in the browser (later calls reach the stand-in), and says what the user was left with.
 */

/** What the user is left with after a fault. */
export type Outcome = 'message' | 're-login' | 'loaded' | 'recovered' | 'stuck' | 'silent' | 'crash';

/** The outcomes that fail the sweep. */
export const BAD_OUTCOMES: readonly Outcome[] = ['stuck', 'silent', 'crash'];

/** The app's request time limit as the build under test has it (`HTTP_TIME_LIMIT_MS`). */
export const HTTP_TIME_LIMIT_MS = Number(process.env.E2E_HTTP_TIME_LIMIT_MS ?? 30_000);

export interface Fault {
  name: string;
  /** The session has ended: only the re-login dialog is a right answer. */
  endsSession?: boolean;
  /** Browser-clock milliseconds the request is held before it is answered as usual. */
  holdMs?: number;
  /** The answer instead of the operation's own; absent for a held request. */
  answer?: (route: Route) => Promise<void>;
}

const json =
  (body: string, status = 200) =>
  (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body });

// The faults that end the session come last: each leaves the sign-in screen, where the next one
// signs in again, so the faults before them share the first sign-in.
export const FAULTS: readonly Fault[] = [
  { name: 'unknown code', answer: json(JSON.stringify({ code: 'SWEEP_NO_SUCH_CODE' })) },
  { name: 'broken body', answer: json('{"code":"SUCCESS","da') },
  {
    name: 'status 500',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'internal error' }),
  },
  { name: 'dropped connection', answer: (route) => route.abort('connectionreset') },
  // Within the time limit: the late answer must still land (or be told as a failure).
  { name: '20-second delay', holdMs: 20_000 },
  // Past the time limit: the app gives up on its own clock and must say so.
  { name: 'no answer', holdMs: HTTP_TIME_LIMIT_MS + 1_000 },
  ...Object.values(SESSION_ENDING).map((code) => ({
    name: code,
    endsSession: true,
    answer: json(JSON.stringify({ code })),
  })),
];

/** The faults that are neither a session's end nor a late answer that still lands. */
export const FAILURES = ['unknown code', 'broken body', 'status 500', 'dropped connection', 'no answer'];

export interface Screen {
  name: string;
  /** Operations (paths below the service root) the screen calls on opening, first call faulted. */
  ops: readonly string[];
  account?: string;
  /**
   * Operations the app sends without a session (a public form used while signed in): their replies
   * cannot end a session, so a session-ending code must be told like any other failure.
   */
  sessionless?: readonly string[];
  /**
   * From the signed-in hub, the steps before the fault is armed: for an operation that the way to
   * the screen calls too (the map's device data, say), so that the screen's own call is faulted.
   */
  reach?(page: Page, standin: StandinHandle): Promise<void>;
  /** `open` starts the app afresh: the faulted call is one of the app's own start. */
  reloads?: boolean;
  /** Puts back what a case's save changed in the store, so that other tests of the worker see the seed. */
  restore?(standin: StandinHandle): void;
  /** From the signed-in hub (or where `reach` left it), opens the screen and returns it. */
  open(page: Page, standin: StandinHandle): Promise<Locator>;
  /** A failure text of the screen's own that is neither a message bar nor an alert. */
  told?(screen: Locator): Locator;
  /** Shown once the screen's data is in: what a late but complete answer must lead to. */
  loaded(screen: Locator): Locator;
  /**
   * Proves the screen still answers the user after the fault (a tap that must do something).
   * Runs after the outcome is known; absent, the screen's centre must not be covered.
   */
  usable?(page: Page, screen: Locator): Promise<void>;
  /**
   * Outcomes the screen is built to give although the sweep would call them bad: for the faults of
   * an operation, with the reason; printed in the table, never failing it.
   */
  kept?: readonly { op: string; faults: readonly string[]; reason: string }[];
}

export interface CaseResult {
  screen: string;
  op: string;
  fault: string;
  outcome: Outcome;
  note?: string;
}

// A progress bar with a value is a gauge (the occupancy ring), not a wait.
const SPINNER = '[role="progressbar"]:not([aria-valuenow]):visible, [data-testid="progress-view"]:visible';
const MESSAGES = [
  '[data-message-bar]',
  '[role="alert"]',
  '[data-testid="message-box"]',
  '[data-testid="map-error"]',
];
/** Where a success would be told. */
const NOTICES = ['[data-message-bar]', '[role="status"]', '[role="dialog"]'];
const RELOGIN = 'Authorization Failed. Redirecting you to Login page. Please Re-Login.';

/** A message, alert or notice that came on view during a case, with its text as last seen. */
export interface Shown {
  text: string;
  message: boolean;
  notice: boolean;
}

declare global {
  interface Window {
    sweepShown?: { shown: Shown[]; reset(): void };
  }
}

/**
 * Installed in every document of a sweep's page: lists each message and notice that came on view
 * (or changed its text on view) since the last reset. A bar leaves after a few seconds of page
 * time, which on a busy machine can pass before the outcome is looked at: the outcome is read from
 * this list, not from what is still on screen.
 */
function recordShown({ messages, notices }: { messages: string; notices: string }): void {
  const shown: Shown[] = [];
  const known = new Map<Element, { entry: Shown; on: boolean; listed: boolean }>();
  const onView = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const scan = () => {
    for (const el of document.querySelectorAll(`${messages}, ${notices}`)) {
      const on = onView(el);
      const text = el.textContent ?? '';
      let k = known.get(el);
      if (!k) {
        k = {
          entry: { text, message: el.matches(messages), notice: el.matches(notices) },
          on: false,
          listed: false,
        };
        known.set(el, k);
      }
      const came = on && (!k.on || k.entry.text !== text);
      k.entry.text = text;
      k.on = on;
      if (came && !k.listed) {
        k.listed = true;
        shown.push(k.entry);
      }
    }
  };
  const reset = () => {
    shown.length = 0;
    for (const [el, k] of known) {
      if (el.isConnected) k.listed = false;
      else known.delete(el);
    }
  };
  window.sweepShown = { shown, reset };
  new MutationObserver(scan).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
}

/** How long a start of the app may take on a busy machine; only a start that fails waits it out. */
const APP_START_MS = 30_000;

/**
 * Starts the app afresh on the browser clock and waits until its cover is gone. Should the
 * slide-in's timer start only after the clock moved on, it ends on its own, as page time flows.
 */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page]').first()).toBeAttached({ timeout: APP_START_MS });
  await page.clock.runFor(COVER_MS);
  await expect(page.getByTestId('cover-page')).toBeHidden({ timeout: APP_START_MS });
}

/** Opens the app on the browser clock with the stored sign-in, signing in first where none is stored. */
export async function toHub(page: Page, standin: StandinHandle, email: string): Promise<void> {
  const home = page.getByTestId('home');
  const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
  // Where a session's end left the sign-in screen, the sign-in starts there.
  if (await signIn.isVisible()) return signInThere(page, standin, email);
  await startApp(page);
  await expect(home.or(signIn).first()).toBeVisible({ timeout: APP_START_MS });
  if (await home.isVisible()) return;
  await signInThere(page, standin, email);
}

async function signInThere(page: Page, standin: StandinHandle, email: string): Promise<void> {
  const home = page.getByTestId('home');
  const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
  // Sessions this sweep left open would pile up to the demo account's session limit.
  standin.sql("UPDATE sessions SET ended_at = datetime('now') WHERE email = ? AND ended_at IS NULL", email);
  await page.getByLabel('Email ID').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await signIn.click();
  await expect(home).toBeVisible();
  // The sign-in's own bar must be gone before a fault's message is looked for.
  await page.clock.runFor(4000);
  await expect(page.locator('[data-message-bar]')).toHaveCount(0);
}

/**
 * The one route of an operation for all of a screen's cases: it passes every call through until a
 * case arms it, then answers that case's first call with its fault. Routing once rather than per
 * case keeps the browser's interception set still between cases.
 */
class Trap {
  private fault: Fault | undefined;
  hit = false;
  /** Calls of the operation since the case was armed (a second one is the app asking again). */
  calls = 0;
  private held: (() => void)[] = [];

  private constructor() {}

  static async on(page: Page, op: string): Promise<Trap> {
    const trap = new Trap();
    await page.route(`**/svc/${op}`, (route) => trap.answer(route));
    return trap;
  }

  arm(fault: Fault): void {
    this.fault = fault;
    this.hit = false;
    this.calls = 0;
  }

  /** Lets a held call go on, if the app is still waiting for it. */
  releaseHeld(): void {
    for (const r of this.held.splice(0)) r();
  }

  /** Ends the case: every later call passes through. */
  disarm(): void {
    this.fault = undefined;
    this.releaseHeld();
  }

  private async answer(route: Route): Promise<void> {
    const fault = this.fault;
    if (!fault) return route.continue();
    this.calls++;
    if (this.hit) return route.continue();
    this.hit = true;
    if (fault.answer) return fault.answer(route);
    await new Promise<void>((r) => this.held.push(r));
    // The app may have given up and aborted the request meanwhile.
    await route.continue().catch(() => {});
  }
}

/**
 * Runs one (operation, fault) case: from a fresh hub, arms the fault, opens the screen, waits for
 * the faulted call, and classifies what the screen shows.
 */
async function runCase(
  page: Page,
  standin: StandinHandle,
  screen: Screen,
  op: string,
  fault: Fault,
  trap: Trap,
): Promise<CaseResult> {
  const email = screen.account ?? 'owner@demo.test';
  const result = (outcome: Outcome, note?: string): CaseResult => ({
    screen: screen.name,
    op,
    fault: fault.name,
    outcome,
    ...(note ? { note } : {}),
  });
  // A screen that starts the app afresh needs only the stored sign-in, which a hub on view proves.
  if (!screen.reloads || !(await page.getByTestId('home').isVisible())) await toHub(page, standin, email);
  // The hub's own loading, still running in the page that the screen's start replaces, must not
  // take the fault meant for the screen.
  if (screen.reloads) await page.goto('about:blank');
  const endsSession = fault.endsSession === true && !screen.sessionless?.includes(op);
  await screen.reach?.(page, standin);
  const errors: string[] = [];
  const onError = (e: Error) => errors.push(e.message);
  page.on('pageerror', onError);
  // The screen's other requests in flight: the clock must not jump past their time limit too.
  const inFlight = new Set<Request>();
  const isOther = (r: Request) => r.url().includes('/svc/') && !r.url().endsWith(`/svc/${op}`);
  const onRequest = (r: Request) => void (isOther(r) && inFlight.add(r));
  const onDone = (r: Request) => void inFlight.delete(r);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  // What the page showed before the case is no answer to its fault.
  await page.evaluate(() => window.sweepShown?.reset());
  trap.arm(fault);
  try {
    const view = await screen.open(page, standin);
    // Some operations come on a timer (a status refresh): move the clock on until the call is made.
    for (let i = 0; i < 40 && !trap.hit; i++) {
      await page.clock.runFor(500);
      if (!trap.hit) await page.waitForTimeout(25);
    }
    if (!trap.hit) throw new Error(`${screen.name}: ${op} was not called on opening`);
    if (fault.holdMs) {
      await othersAnswered(inFlight);
      // Two steps, so timers the app starts on the way (a spinner's, a retry's) get their turn.
      await page.clock.runFor(fault.holdMs - 1000);
      await page.clock.runFor(1000);
      trap.releaseHeld();
    }
    const outcome = await classify(page, view, screen, fault, endsSession, trap);
    if (errors.length) return result('crash', errors.join('; '));
    const kept = screen.kept?.find((k) => k.op === op && k.faults.includes(fault.name))?.reason;
    return kept && BAD_OUTCOMES.includes(outcome.outcome) ? { ...outcome, note: `kept: ${kept}` } : outcome;
  } finally {
    trap.disarm();
    screen.restore?.(standin);
    page.off('pageerror', onError);
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }

  async function classify(
    page: Page,
    view: Locator,
    screen: Screen,
    fault: Fault,
    endsSession: boolean,
    trap: Trap,
  ): Promise<CaseResult> {
    const relogin = page.getByText(RELOGIN);
    const spinner = page.locator(SPINNER);
    const loaded = screen.loaded(view).filter({ visible: true });
    const shown = () => shownDuringCase(page);
    const told = async () =>
      (await shown()).some((s) => s.message) ||
      (screen.told !== undefined && (await screen.told(view).count()) > 0);
    // Which wait is left, so that a stuck case in the table says where to look.
    const spinnerLeft = async () => {
      const names = await spinner.evaluateAll((els) =>
        els.map((el) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.trim()),
      );
      return `spinner left${names.some(Boolean) ? ': ' + names.filter(Boolean).join(', ') : ''}`;
    };
    const late = fault.holdMs !== undefined && fault.holdMs < HTTP_TIME_LIMIT_MS;
    // A screen may show its own failure text a moment before the dialog comes over it.
    const answered = async () =>
      (await relogin.isVisible()) || (!endsSession && ((await told()) || (await loaded.count()) > 0));
    // Only a case that shows nothing waits this out.
    if (!(await until(answered, 10_000))) {
      if ((await spinner.count()) > 0) return result('stuck', await spinnerLeft());
      return result('silent', endsSession ? 'the session end went unnoticed' : 'nothing shown');
    }
    // Data seen at any point counts: the data of some screens is a bar of its own that leaves again.
    let dataShown = (await loaded.count()) > 0;
    // Data may come a moment before the failure's own message (a bar of a second request, say). A
    // late answer that has landed needs no such wait: its data is all that counts.
    if (!endsSession && !(late && dataShown))
      await until(async () => (await relogin.isVisible()) || (await told()), 1500);
    if (await relogin.isVisible()) {
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
      return result('re-login');
    }
    const success = (await shown()).some((s) => s.notice && /suc+ess|information noted/i.test(s.text));
    if (!late && success) return result('silent', 'reported as success');
    try {
      await expect(spinner).toHaveCount(0);
    } catch {
      return result('stuck', await spinnerLeft());
    }
    // Taken before the usability tap, which may leave the screen.
    const wasTold = await told();
    dataShown ||= (await loaded.count()) > 0;
    try {
      await (screen.usable ?? uncovered)(page, view);
    } catch (e) {
      return result('stuck', 'not usable: ' + String(e).split('\n')[0]);
    }
    if (late && dataShown) return result('loaded');
    if (wasTold) return result('message');
    // Data on the screen after a failed answer is right only when the app asked again for it.
    if (late) return result('loaded');
    return trap.calls > 1 ? result('recovered') : result('silent', 'no message, no second request');
  }
}

/** The messages and notices that came on view since the case began. */
export async function shownDuringCase(page: Page): Promise<Shown[]> {
  return (await page.evaluate(() => window.sweepShown?.shown)) ?? [];
}

/** Polls `check` until it holds or `ms` have passed; says whether it held. */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  return expect
    .poll(check, { timeout: ms, intervals: [50, 100, 250] })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
}

/**
 * Waits (a few seconds at most) until no request but the held one has been in flight for a moment:
 * on a busy machine the screen's other loads may still be on their way when the held case moves the
 * clock past the time limit, which would fail them as well and hide what the held one alone does.
 */
async function othersAnswered(inFlight: ReadonlySet<Request>): Promise<void> {
  let quietSince: number | undefined;
  for (const end = Date.now() + 5000; Date.now() < end;) {
    if (inFlight.size > 0) quietSince = undefined;
    else if (quietSince === undefined) quietSince = Date.now();
    else if (Date.now() - quietSince >= 150) return;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Nothing lies over the screen: the element at its centre belongs to it. */
export async function uncovered(_page: Page, view: Locator): Promise<void> {
  await expect(view).toBeVisible();
  const inside = await view.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 200));
    return top !== null && el.contains(top);
  });
  expect(inside, 'the screen is covered').toBe(true);
}

/** Runs every (operation, fault) case of a screen and fails on any bad outcome, printing the table. */
export async function sweepScreen(page: Page, standin: StandinHandle, screen: Screen): Promise<void> {
  const results: CaseResult[] = [];
  await page.addInitScript(recordShown, { messages: MESSAGES.join(', '), notices: NOTICES.join(', ') });
  for (const op of screen.ops) {
    const trap = await Trap.on(page, op);
    for (const fault of FAULTS) results.push(await runCase(page, standin, screen, op, fault, trap));
  }
  console.log(table(results));
  const bad = results.filter((r) => BAD_OUTCOMES.includes(r.outcome) && !r.note?.startsWith('kept: '));
  expect(bad, 'faults that left the user stuck, uninformed or crashed').toEqual([]);
}

export function table(results: readonly CaseResult[]): string {
  const rows = results.map((r) => [
    r.screen,
    r.op.replace(/^wclient\//, ''),
    r.fault,
    r.outcome,
    r.note ?? '',
  ]);
  const head = ['screen', 'operation', 'fault', 'outcome', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

/**
 * Declares one test per (screen, operation), each running every fault on one page, so that the
 * workers share a screen's cases and one slow screen does not hold up the rest.
 */
export function sweepTests(
  screens: readonly Screen[],
  viewport: { width: number; height: number } = { width: 1280, height: 800 },
): void {
  test.use({
    // A step that cannot be taken fails its case in seconds rather than waiting out the test.
    actionTimeout: 15_000,
    viewport,
    // The toilet map centres on the phone; the demo toilets lie around this point.
    geolocation: { latitude: 18.5308, longitude: 73.8475 },
    permissions: ['geolocation'],
  });
  for (const screen of screens) {
    for (const op of screen.ops) {
      test(`fault sweep: ${screen.name}, ${op.replace(/^wclient\//, '')}`, async ({ page, standin }) => {
        // A case takes a few seconds on an idle machine and several times that on a loaded one; every
        // wait of a case is bounded, so that a fault shows as that case's outcome well before this.
        test.setTimeout(60_000 + FAULTS.length * 30_000);
        await sweepScreen(page, standin, { ...screen, ops: [op] });
      });
    }
  }
}
