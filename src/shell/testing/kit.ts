import { createStandin, listenStandin, type Standin } from '../../../standin/service/server';
import { issueSession, type IssuedSession } from '../../../standin/service/sessions';
import { config } from '../../config';
import { resetAppNavigator } from '../../nav/app';
import type { Navigator } from '../../nav/navigator';
import { installTestPages } from '../../nav/testing/pages';
import { FetchHttpClient } from '../../platform/httpFetch';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/index';
import { saveValueToSharedPreferences } from '../preferences';
import { appVersions, NO_MINIMUM } from '../versions';

export interface Bar {
  title?: string;
  message: string;
  durationMs: number;
}

/** Closes every message bar as soon as it shows (so no test waits its seconds) and records it. */
export function recordBars(nav: Navigator): Bar[] {
  const bars: Bar[] = [];
  nav.subscribe(() => {
    for (const b of nav.messageBars) {
      bars.push({ title: b.title, message: b.message, durationMs: b.durationMs });
      queueMicrotask(() => nav.closeMessageBar(b.id));
    }
  });
  return bars;
}

export interface LoopbackKit {
  standin: Standin;
  platform: TestPlatform;
  nav: Navigator;
  bars: Bar[];
  /** Stores a session as sign-in does and returns what the service issued. */
  signIn(email?: string): Promise<IssuedSession>;
  requestsTo(path: string): Standin['requests'];
  close(): Promise<void>;
}

/**
 * A stand-in service on a free loopback port, a test platform talking to it, a fresh navigator, and
 * the test page table (pages opened show only their name and arguments).
 */
export async function loopbackKit(): Promise<LoopbackKit> {
  const standin = await createStandin();
  const url = await listenStandin(standin);
  (config as { SERVER_API_URL: string }).SERVER_API_URL = `${url}/svc/`;
  const platform = installTestPlatform({ http: new FetchHttpClient() });
  const nav = resetAppNavigator();
  installTestPages();
  appVersions.minRequiredAppVersion = NO_MINIMUM;
  appVersions.serverKnownAppVersion = platform.packageInfo.versionName;
  return {
    standin,
    platform,
    nav,
    bars: recordBars(nav),
    async signIn(email = 'owner@demo.test') {
      const s = issueSession(standin.db, email, standin.api.fixedIvText);
      await saveValueToSharedPreferences('user_email_id', email);
      await saveValueToSharedPreferences('instrChallan', s.EncChallan);
      await saveValueToSharedPreferences('instrChaabi', s.ChaabiToEnc);
      await saveValueToSharedPreferences('instrSessId', s.SessIdToStore);
      await saveValueToSharedPreferences('last_logged_in_email_id', email);
      return s;
    },
    requestsTo: (path) => standin.requests.filter((r) => r.path === path),
    close: () => standin.app.close(),
  };
}

/**
 * Lets pending promise chains and loopback round trips settle until `check` holds. A check that
 * holds returns at once: the limit only says how long a busy machine may take (a sign-in over
 * loopback has taken over three seconds beside other test runs).
 */
export async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
