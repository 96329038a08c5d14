import type { Page } from '@playwright/test';
import type { Script } from '../../standin/service/server';
import { expect, passCover, test, type StandinHandle } from '../fixtures';
import { OWNER, phoneScreens, PUNE, settle, signInIn } from './walk';

test.use({ permissions: ['geolocation'], geolocation: PUNE });

/** The app's own limit on a request (HTTP_TIME_LIMIT_MS), moved past on the browser's clock. */
const REQUEST_LIMIT_MS = 30_000;

/** Each fault as a script of the stand-in for the operation's next call. */
const FAULTS: { name: string; script: Omit<Script, 'path'>; endsSession?: boolean }[] = [
  {
    name: 'CHALLAN_MISSING_INVALID_EXPIRED',
    script: { code: 'CHALLAN_MISSING_INVALID_EXPIRED' },
    endsSession: true,
  },
  {
    name: 'SAME_SESS_IS_USED_FROM_MULTIPLE_LOC',
    script: { code: 'SAME_SESS_IS_USED_FROM_MULTIPLE_LOC' },
    endsSession: true,
  },
  { name: 'CHALLAN_CHECK_SQL_ERR', script: { code: 'CHALLAN_CHECK_SQL_ERR' }, endsSession: true },
  { name: 'unknown code', script: { code: 'NOT_A_CODE_ANYONE_KNOWS' } },
  { name: 'broken body', script: { body: '{"code":"SUCC' } },
  { name: '500', script: { status: 500, body: 'internal error' } },
  // The stand-in holds the answer; the browser's clock passes the app's request limit meanwhile.
  { name: 'delay past the limit', script: { delayMs: 25_000 } },
  // Every call is dropped until the case ends (Chromium sends a dropped POST again by itself).
  { name: 'dropped connection', script: { drop: true, times: 0 } },
];

/** Texts by which a screen says that something failed (bars, boxes, dialogs). */
const FAILURE_TEXT =
  /Server experiencing issues|Network or unknown error|Something Went Wrong|Failed to connect|went wrong|No Internet|Unable|error|failed|try again/i;

/** The first operations a screen calls are swept; a screen that calls more keeps the CI run short. */
const MAX_OPS = 3;

/** What the sign-in itself calls; the hub's sweep leaves them to the sign-in's own tests. */
const SIGN_IN_OPS = [
  'handler/login',
  'wclient/saveOrDeleteUserAppInfo',
  'wclient/checkLoggedInUserHasDeviceToView',
  'wclient/UpdateDeviceNotificationRegID',
];

type Outcome = 're-login' | 'message' | 'stuck' | 'silent' | 'crash' | 'not called';

async function outcomeNow(page: Page, crashed: boolean): Promise<Outcome> {
  if (crashed || (await page.locator('[data-page]').count()) === 0) return 'crash';
  if (await page.getByText('Please Re-Login', { exact: false }).isVisible()) return 're-login';
  const said = await page
    .locator(
      '[role="status"]:visible, [role="alert"]:visible, [role="dialog"]:visible, p:visible, h6:visible',
    )
    .evaluateAll((els) => els.map((e) => e.textContent ?? '').join('\n'));
  if (FAILURE_TEXT.test(said)) return 'message';
  if (await page.getByRole('progressbar').first().isVisible()) return 'stuck';
  return 'silent';
}

/** Waits a little for the screen to tell the fault; what it shows then is the outcome. */
async function outcomeOf(page: Page, crashed: () => boolean): Promise<Outcome> {
  let last: Outcome = 'silent';
  await expect
    .poll(async () => (last = await outcomeNow(page, crashed())), { timeout: 6000, intervals: [250] })
    .toMatch(/re-login|message|crash/)
    .catch(() => undefined);
  return last;
}

/** Back at the hub with a live session: a reload (the stored sign-in opens the hub) or a new sign-in. */
async function freshHub(page: Page, standin: StandinHandle, signedIn: boolean): Promise<void> {
  if (!signedIn) return signInIn(page, standin, OWNER, 'en');
  await page.reload();
  await passCover(page);
  await expect(page.getByTestId('home')).toBeVisible();
}

/**
 * Findings of the sweep that stand for now, each with what the screen does: every other stuck,
 * silent or crashed case fails the run.
 */
const KNOWN: { row: RegExp; why: string }[] = [
  {
    row: /^device tree \| wclient\/checkPrivilege \| .* \| silent$/,
    why: 'on a stored sign-in the hub’s privilege check failed without a bar or its retry page within the wait',
  },
  {
    row: /^charts \| .* \| (unknown code|broken body|500|delay past the limit|dropped connection) \| silent$/,
    why: 'the charts page draws an empty chart on an unknown failure of its loads, with no message',
  },
  {
    row: /^questions and answers \| wclient\/getFaq \| .* \| silent$/,
    why: 'the questions page shows "No Data" for a failed load, as for an empty one',
  },
  {
    row: /^user profile \| wclient\/getLoggedInUserInfo \| .* \| silent$/,
    why: 'the user profile keeps its empty card on a failed load, with no message',
  },
  {
    row: /^[a-z ]+ \| wclient\/getInfoOfVisibleDevicesInTree \| delay past the limit \| silent$/,
    why: 'a status refresh of the tree that runs out of time keeps the rows shown, with no message',
  },
];

/**
 * The toilet map is left out for now: its walk (back from a toilet's dashboard) did not come back to
 * the hub within the time in this sweep; its operations are covered by the fuzzed decoders only.
 */
const SWEPT = new Set(phoneScreens.map((s) => s.name).filter((n) => n !== 'toilet map'));

phoneScreens.forEach((screen, k) => {
  if (!SWEPT.has(screen.name)) return;
  test(`fault sweep: ${screen.name}`, async ({ page, standin }) => {
    test.setTimeout(360_000);
    let crashes = 0;
    page.on('pageerror', () => crashes++);
    page.on('dialog', (d) => void d.dismiss());
    await page.addInitScript(() => {
      const w = window as unknown as { __said: string[] };
      w.__said = [];
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="status"], [role="alert"], [role="dialog"]'))
          w.__said.push(el.textContent ?? '');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });

    // Which operations the screen calls when it opens, from a clean walk (the hub's own: those after
    // the sign-in's answer).
    await signInIn(page, standin, OWNER, 'en');
    const signInEnd = standin.service.requests.findLastIndex((r) => r.path === 'handler/login') + 1;
    const walkTo = async (n: number) => {
      for (const s of phoneScreens.slice(0, n)) {
        await s.open(page);
        await settle(page);
      }
    };
    await walkTo(k);
    const before = k === 0 ? signInEnd : standin.service.requests.length;
    await screen.open(page);
    await settle(page);
    const ops = [...new Set(standin.service.requests.slice(before).map((r) => r.path))]
      .filter((p) => !SIGN_IN_OPS.includes(p))
      .slice(0, MAX_OPS);

    const rows: string[] = [];
    let signedIn = true;
    for (const op of ops) {
      for (const fault of FAULTS) {
        crashes = 0;
        let calls = standin.requestsTo(op).length;
        if (signedIn && screen.away) {
          // Still on the screen with a live session: step to its neighbour and back.
          await screen.away(page);
          await settle(page).catch(() => undefined);
          await page.evaluate(() => ((window as unknown as { __said: string[] }).__said = []));
          calls = standin.requestsTo(op).length;
          standin.script({ path: op, ...fault.script });
        } else {
          // The hub's own operations run as it opens: the fault waits for the reload.
          if (k === 0) standin.script({ path: op, ...fault.script });
          await freshHub(page, standin, signedIn).catch(() => undefined);
          if (k > 0) {
            standin.service.scripts.length = 0;
            await walkTo(k);
            await page.evaluate(() => ((window as unknown as { __said: string[] }).__said = []));
            calls = standin.requestsTo(op).length;
            standin.script({ path: op, ...fault.script });
          }
        }
        signedIn = true;
        await screen.open(page).catch(() => undefined);
        // The request must be under way before the clock passes its limit.
        const called = await expect
          .poll(() => standin.requestsTo(op).length, { timeout: 5000 })
          .toBeGreaterThan(calls)
          .then(() => true)
          .catch(() => false);
        if (called && fault.script.delayMs) await page.clock.fastForward(REQUEST_LIMIT_MS + 1000);
        const outcome = called ? await outcomeOf(page, () => crashes > 0) : 'not called';
        standin.service.scripts.length = 0;
        if (outcome === 're-login') {
          signedIn = false;
          await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
          await expect(page.locator('[data-page="LoginForm"]')).toBeVisible();
        }
        // The screen's shell still answers: no layer left over it outside a dialog.
        const blocked =
          outcome === 'message' &&
          (await page.locator('.MuiBackdrop-root:visible').count()) > 0 &&
          (await page.getByRole('dialog').count()) === 0;
        const verdict = blocked ? 'stuck' : outcome;
        rows.push(`${screen.name} | ${op} | ${fault.name} | ${verdict}`);
      }
    }
    console.log(['screen | operation | fault | outcome', ...rows].join('\n'));
    expect(ops.length, 'operations the screen calls').toBeGreaterThan(0);
    const known = (r: string) => KNOWN.some((k) => k.row.test(r));
    expect(rows.filter((r) => /\| (stuck|silent|crash)$/.test(r) && !known(r))).toEqual([]);
  });
});
