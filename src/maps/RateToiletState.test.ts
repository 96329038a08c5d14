/*
 * Runs the rating form's state without rendering it, against a fake HTTP client, fake timers and
 * recorded message bars. The setup installs the platform and stores an email before the form
 * mounts, since mounting reads both. The saving tests then pick ratings, call validateReview and
 * move the clock: by zero to let the reply settle, by CLOSE_AFTER_SAVE_MS to reach the delayed
 * close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { resetAppNavigator } from '../nav/app';
import type { Navigator } from '../nav/navigator';
import type { PageHandle } from '../nav/NavigatorView';
import { FakeHttpClient, installTestPlatform } from '../platform/testing/index';
import { saveValueToSharedPreferences } from '../shell/preferences';
import { recordBars, type Bar } from '../shell/testing/kit';
import { CLOSE_AFTER_SAVE_MS, RateToiletState } from './RateToiletState';

let http: FakeHttpClient;
let nav: Navigator;
let bars: Bar[];
let saveReply: () => Promise<{ status: number; body: string }>;

beforeEach(async () => {
  vi.useFakeTimers();
  saveReply = async () => ({ status: 200, body: '{"code":"SUCCESS"}' });
  // saveReply is looked up at each save request, so a test can replace it after this setup and
  // still change the answer.
  http = new FakeHttpClient((req) =>
    req.url.endsWith('getAllCountryCodeInformationForReg')
      ? {
          status: 200,
          body: '{"code":"SUCCESS","CountryInfo":[{"CountryCode":"+44","Country":"United Kingdom"}]}',
        }
      : saveReply(),
  );
  installTestPlatform({ http });
  (config as { SERVER_API_URL: string }).SERVER_API_URL = 'http://svc.test/svc/';
  nav = resetAppNavigator();
  bars = recordBars(nav);
  await saveValueToSharedPreferences('last_logged_in_email_id', 'asha@demo.test');
});
afterEach(() => vi.useRealTimers());

/**
 * Pushes the form over a map page, so that a close has a page to return to, and ties the handle to
 * the form's own id. The result starts as 'open' to tell a page still waiting from one that closed
 * with undefined.
 */
async function open(ratingLevel = 'Stars') {
  void nav.push(() => null as never, { name: 'MapWidget' });
  const opened = nav.push<boolean>(() => null as never, { name: 'RateToilet' });
  const id = nav.stack.at(-1)!.id;
  const handle: PageHandle = {
    id,
    navigator: nav,
    isCurrent: () => nav.isCurrent(id),
    pop: (r) => nav.popIfCurrent(id, r),
    setBackHandler: () => {},
  };
  const s = new RateToiletState({ ratingLevel, toiletName: 'Deccan 10', entityLocnID: 'T3010' });
  s.attach(handle);
  s.mount();
  await vi.advanceTimersByTimeAsync(0);
  let result: boolean | undefined | 'open' = 'open';
  void opened.then((r) => (result = r));
  return { s, result: () => result };
}

const saves = () => http.requests.filter((r) => r.url.endsWith('saveOdourAndCleanlinessOfToiletInfo'));

describe('the rating form', () => {
  it('saves once, keeps the busy layer and closes with true three seconds later', async () => {
    const { s, result } = await open();
    s.setOdourStars(5);
    s.setCleanlinessStars(2);
    // The first call sets isSaving before it returns, so the second is refused at once. The third
    // comes after the successful reply and is refused too, because isSaving and saved both stay
    // true.
    s.validateReview();
    s.validateReview();
    await vi.advanceTimersByTimeAsync(0);
    s.validateReview();
    expect(saves()).toHaveLength(1);
    expect(bars.at(-1)).toMatchObject({ title: 'Success', message: 'Successfully Saved Rating Information' });
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS - 1);
    expect([s.isSaving, result()]).toEqual([true, 'open']);
    await vi.advanceTimersByTimeAsync(1);
    expect(result()).toBe(true);
    expect(nav.stack.map((p) => p.name)).toEqual(['MapWidget']);
  });

  it('does not close another page: with a page over it, it closes once it is current again', async () => {
    const { s, result } = await open();
    s.setOdourStars(1);
    s.setCleanlinessStars(1);
    s.validateReview();
    await vi.advanceTimersByTimeAsync(0);
    // With Other on top when the timer fires, the form is not current, so it subscribes to the
    // navigator instead of popping. Popping Other makes it current again, and the subscription
    // closes it.
    void nav.push(() => null as never, { name: 'Other' });
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS);
    expect(nav.stack.map((p) => p.name)).toEqual(['MapWidget', 'RateToilet', 'Other']);
    expect(result()).toBe('open');
    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(result()).toBe(true);
    expect(nav.stack.map((p) => p.name)).toEqual(['MapWidget']);
  });

  it.each([
    {
      name: 'SQL_ERROR',
      body: '{"code":"SQL_ERROR"}',
      message: 'Server experiencing issues.\nTry again later.',
    },
    { name: 'an unreadable reply', body: '<html>', message: 'Something Went Wrong. Please try again.' },
  ])('after $name shows a bar and lets the user save again', async ({ body, message }) => {
    saveReply = async () => ({ status: 200, body });
    const { s } = await open('Signal');
    s.chooseOdour('Good');
    s.chooseCleanliness('Bad');
    s.validateReview();
    await vi.advanceTimersByTimeAsync(0);
    // The Signal choices become numbers on saving, Good 3 and Bad 1, while the phone and review
    // texts go out empty.
    expect(JSON.parse(saves()[0].body!)).toMatchObject({
      odourRatingVal: 3,
      cleanlinessRatingVal: 1,
      phoneNo: '',
      Comment: '',
    });
    expect(s.isSaving).toBe(false);
    expect(bars.at(-1)).toMatchObject({ title: 'Error', message });
    // A failed save clears isSaving and leaves saved false, so the same choices can be sent again.
    s.validateReview();
    await vi.advanceTimersByTimeAsync(0);
    expect(saves()).toHaveLength(2);
  });

  it('loads the country codes of a Stars form and reduces a picked entry to its code', async () => {
    const { s } = await open();
    expect(s.countryItems).toEqual(['+44 United Kingdom']);
    // Assigning the text runs the listener, which needs the loaded rows to find the entry. The
    // bare '+44' matches no entry, so it stays as it is.
    s.countryCodeController.text = '+44 United Kingdom';
    expect(s.countryCodeController.text).toBe('+44');
    expect(s.maskedEmail).not.toBe('');
  });
});
