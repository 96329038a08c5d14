import type { ComponentType } from 'react';
import type { HomeProps } from '../home/Home';
import { AppLocalizations, ensureEnglishTexts, preloadLanguagesWhenIdle } from '../l10n';
import type { PageBuilder } from '../nav/navigator';
import { app } from '../nav/app';
import { pages } from '../nav/pages';
import { platform } from '../platform/index';
import { prefetchLazyPages } from '../nav/lazyPage';
import { whenIdleAfter } from '../shell/idle';
import { prepareMarkerImagesWhenIdle } from '../shell/markerImages';
import { getSharedPreferenceValue } from '../shell/preferences';
import { appVersions } from '../shell/versions';
import { LoginForm } from '../signin/LoginForm';
import { CCoverPage } from './CCoverPage';
import type { NextScreen } from './coverPageState';
import { SLIDE_IN_MS } from './slideIn';

/** How long after the cover the languages not chosen wait before they are fetched in an idle moment. */
const OTHER_LANGUAGES_AFTER_MS = SLIDE_IN_MS + 5000;
/** Likewise the map markers' pictures, unless a map asks for them first, and the later pages' code. */
const LATER_WORK_AFTER_MS = SLIDE_IN_MS + 5000;

/** The first screen: the sign-in screen unless a signed-in e-mail is stored (even an empty one). */
export function firstScreen(email: string | undefined): NextScreen {
  return email === undefined
    ? { name: 'LoginForm', build: () => <LoginForm navFrom="" /> }
    : { name: 'Home', build: pages().home(email, 0) };
}

/**
 * For a stored sign-in: fetches the hub's code and the English texts beyond the start's and, when
 * they have arrived by the hand-over, opens the hub with them directly, without the loading step of
 * the page table's lazy page (which stays the way when they have not: it shows the loading, or the
 * failure with its retry). Chosen once, at the first
 * build, since switching the page's component later would start the hub afresh.
 */
function hubUnderCover(email: string): { screen: NextScreen; code: Promise<unknown> } {
  let hub: ComponentType<HomeProps> | undefined;
  const code = Promise.all([import('../home/Home'), ensureEnglishTexts()]).then(([m]) => (hub = m.Home));
  const lazy = pages().home(email, 0);
  let build: PageBuilder | undefined;
  const direct = (Hub: ComponentType<HomeProps>) => () => <Hub userID={email} initialTab={0} />;
  return { screen: { name: 'Home', build: () => (build ??= hub ? direct(hub) : lazy)() }, code };
}

/**
 * Start-up: first screen, version, cover page, push service; the markers' pictures later.
 *
 * The cover is drawn before the push service starts: nothing on the cover or the sign-in screen uses
 * push, and the hub's first use of it (its token) waits for the start, bounded by the push service's
 * own limit, so a hanging channel neither blanks the page nor holds the hub.
 *
 * The stored language is switched to here, not first by the first screen: its texts are fetched
 * under the cover, which waits for them, so a Marathi or Hindi user never sees English first; so is
 * the hub's code for a stored sign-in, which then opens without a loading step.
 */
export async function startApp(): Promise<void> {
  const [email, language] = await Promise.all([
    getSharedPreferenceValue('user_email_id'),
    getSharedPreferenceValue('language_code'),
  ]);
  console.log('main() Email: ' + String(email ?? null));
  const hub = email !== undefined ? hubUnderCover(email) : undefined;
  const nextScreen = hub?.screen ?? firstScreen(email);
  console.log('getSharedPreferenceValue executed!');

  const push = platform().push;
  push.setBackgroundMessageHandler(async () => {});
  appVersions.serverKnownAppVersion = platform().packageInfo.versionName;

  // What the first screen shows first comes under the cover: the stored language's texts, and for a
  // stored sign-in the hub's code.
  const waits = [language ? AppLocalizations.load(language) : undefined, hub?.code].filter(
    (w) => w !== undefined,
  );
  const firstScreenReady = waits.length > 0 ? Promise.allSettled(waits) : undefined;
  app.navigator.replaceAll(() => <CCoverPage nextScreen={nextScreen} firstScreenReady={firstScreenReady} />, {
    name: 'CCoverPage',
  });
  preloadLanguagesWhenIdle(OTHER_LANGUAGES_AFTER_MS);
  prepareMarkerImagesWhenIdle(LATER_WORK_AFTER_MS);
  // Fetched ahead, a page opens without a loading step.
  whenIdleAfter(LATER_WORK_AFTER_MS, prefetchLazyPages);

  try {
    await push.initialize();
  } catch (e) {
    // Without a push service the app still runs; alerts just do not arrive.
    console.log('Push service not started: ' + String(e));
  }
}
