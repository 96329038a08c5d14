/*
 * Drives the form's state without rendering it: text goes straight into the controllers and SAVE
 * is called as a method. The outcome is read from the requests the fake access point recorded, the
 * message bars and the navigator's stack. `listAnswer` and `saveAnswer` decide what the device
 * replies, so a test changes them before the request they are meant for. `beforeEach` rebuilds
 * this shared state, `open` mounts a form on it, and answers land only after `settle` or a step of
 * the fake clock.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../l10n';
import { Navigator } from '../nav/navigator';
import { installTestPages, openedPage } from '../nav/testing/pages';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import type { AccessPointCall, AccessPointOutcome } from '../platform/testing/accessPoint';
import { FakeAccessPoint } from '../platform/testing/accessPoint';
import { recordBars, type Bar } from '../shell/testing/kit';
import { SAVE_EXIT_MS, WifiSetupFormState, type WifiSetupFormArgs } from './WifiSetupFormState';

const OWNER = 'owner@demo.test';
const l = AppLocalizations.of();

let p: TestPlatform;
let nav: Navigator;
let bars: Bar[];
let listAnswer: (call: AccessPointCall) => AccessPointOutcome;
/**
 * May also be a promise the test settles itself, which holds the form in `saving` meanwhile.
 */
let saveAnswer: AccessPointOutcome;

beforeEach(() => {
  // The comma ends a name rather than parting two, so this body gives two networks and no empty
  // third.
  listAnswer = () => ({ status: 200, body: 'Office,Home Net,' });
  saveAnswer = { status: 200, body: 'SUCCESS' };
  // Both answers are looked up on each call, so reassigning them after this set-up still takes
  // effect.
  p = installTestPlatform({
    accessPoint: new FakeAccessPoint((call) => (call.method === 'GET' ? listAnswer(call) : saveAnswer)),
  });
  installTestPages();
  nav = new Navigator();
  bars = recordBars(nav);
});

afterEach(() => {
  // A fake clock left behind would keep the timer in `settle` from firing in the next test.
  vi.useRealTimers();
});

/**
 * One timer turn lets promise callbacks that are ready run first. It does not wait for an answer a
 * test holds back.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const saves = () => p.accessPoint.calls.filter((c) => c.method === 'PUT');
/**
 * Still percent-encoded, and undefined when no save went out.
 */
const sentQuery = () => saves().at(-1)?.url.split('?')[1];

/** The form on top of a walkthrough page, as the walkthrough pushes it. */
async function open(args: Partial<WifiSetupFormArgs> = {}) {
  void nav.push(() => createElement('div'), { name: 'DeviceSetupSlider' });
  void nav.push(() => createElement('div'), { name: 'WifiSetupForm' });
  // Read after the second push, so it is the form's own entry, the one the exit to the hub
  // compares with the top.
  const id = nav.top!.id;
  const s = new WifiSetupFormState({
    deviceName: '',
    userID: OWNER,
    installPostalID: '',
    setupMode: 'UserProfile',
    openerContext: nav,
    ...args,
  });
  // Without the handle `leaveForHome` returns early and the form would never give way.
  s.attach({
    id,
    navigator: nav,
    isCurrent: () => nav.isCurrent(id),
    pop: () => nav.popIfCurrent(id),
    setBackHandler: () => {},
  });
  s.mount();
  // Once the list has landed, its first name is in `ssidController`; that is why most cases expect
  // `SSID=Office` without choosing a network.
  await settle();
  return s;
}

/**
 * Completes a form whose e-mails are already prefilled from `userID`. The blank and the `&` in the
 * password test the encoding: `pw 1&2` must go out as `pw%201%262`.
 */
function fillDetails(s: WifiSetupFormState) {
  s.passwordController.text = 'pw 1&2';
  s.deviceNameController.text = 'Lobby';
  s.pinCodeController.text = '411001';
}

const tail = 'EmailID=owner%40demo.test&ReEnterEmailID=owner%40demo.test';

describe('what SAVE sends', () => {
  const cases: {
    name: string;
    args?: Partial<WifiSetupFormArgs>;
    language?: string;
    fill: (s: WifiSetupFormState) => void;
    /**
     * Compared as a whole, so the order of the parameters and the absence of further ones are
     * checked too.
     */
    query: string;
  }[] = [
    {
      name: 'device profile: the Wi-Fi with the prefilled details, leaving the room type to the device',
      args: { setupMode: 'DeviceProfile', deviceName: 'Lobby', installPostalID: '411001' },
      // Hidden details make `roomType` null, which leaves RoomType out altogether; an empty string
      // would still send a bare `RoomType=`.
      fill: (s) => (s.passwordController.text = 'pw'),
      query: `SSID=Office&Password=pw&DeviceName=Lobby&${tail}&Pincode=411001&IsGsmDevice=false`,
    },
    {
      name: 'device profile: an empty hidden name and a missing pin code do not block the save',
      args: { setupMode: 'DeviceProfile', installPostalID: null as unknown as string },
      // The constructor turns the null pin code into "", hence `Pincode=` and not `Pincode=null`.
      fill: (s) => (s.passwordController.text = 'pw'),
      query: `SSID=Office&Password=pw&DeviceName=&${tail}&Pincode=&IsGsmDevice=false`,
    },
    {
      name: 'user profile: a people counter with the chosen network, section and seats',
      fill: (s) => {
        fillDetails(s);
        s.ssidController.text = 'Home Net';
        s.deviceTypeController.text = 'PFC';
        s.toiletSectionController.text = s.toiletSectionItems[1];
        s.seatsController.text = '6';
        s.roomTypeController.text = s.roomTypeItems[4];
      },
      query:
        `SSID=Home%20Net&Password=pw%201%262&DeviceName=Lobby&${tail}&Pincode=411001` +
        '&RoomType=Toilet&ToiletSection=Women&SeatsInToilet=6&IsGsmDevice=false',
    },
    {
      name: 'a people counter turned back into a monitor neither checks nor sends its seats',
      fill: (s) => {
        fillDetails(s);
        // The check reads the type's text, while the details sent follow the flags its listener
        // keeps; both have to follow the change back.
        s.deviceTypeController.text = 'PFC';
        s.deviceTypeController.text = 'PZR';
        s.seatsController.text = '';
      },
      query: `SSID=Office&Password=pw%201%262&DeviceName=Lobby&${tail}&Pincode=411001&RoomType=Hall&IsGsmDevice=false`,
    },
    {
      name: 'a septic-tank level indicator sends only its height',
      fill: (s) => {
        fillDetails(s);
        s.deviceTypeController.text = 'STLI';
        // Filled so that its absence from the query means something: only the 150 goes out, as
        // TankDistance.
        s.tankVolumeController.text = '900';
        s.tankHeightController.text = '150';
      },
      query: `SSID=Office&Password=pw%201%262&DeviceName=Lobby&${tail}&Pincode=411001&RoomType=Hall&TankDistance=150&IsGsmDevice=false`,
    },
    {
      name: 'e-mails differing in case and blanks match and go trimmed and lower-cased',
      fill: (s) => {
        fillDetails(s);
        s.emailController.text = ' Owner@Demo.test';
        s.reEnterEmailController.text = 'OWNER@demo.test  ';
      },
      query: `SSID=Office&Password=pw%201%262&DeviceName=Lobby&${tail}&Pincode=411001&RoomType=Hall&IsGsmDevice=false`,
    },
    {
      name: 'in Hindi the English values of room type and section are sent',
      language: 'hi',
      fill: (s) => {
        fillDetails(s);
        s.deviceTypeController.text = 'PFC';
        // Chosen by position, since the label is Hindi here; `englishValue` maps it back to
        // `Women`.
        s.toiletSectionController.text = s.toiletSectionItems[1];
        s.seatsController.text = '2';
        s.roomTypeController.text = s.roomTypeItems[2];
      },
      query:
        `SSID=Office&Password=pw%201%262&DeviceName=Lobby&${tail}&Pincode=411001` +
        '&RoomType=Kitchen&ToiletSection=Women&SeatsInToilet=2&IsGsmDevice=false',
    },
    {
      name: 'a room type or section text that is no choice goes as an empty value',
      fill: (s) => {
        fillDetails(s);
        s.deviceTypeController.text = 'PFC';
        s.seatsController.text = '2';
        // Neither this text nor `Both` matches a label, so `englishValue` finds nothing and
        // `details` falls back to "".
        s.roomTypeController.text = 'Garage';
        s.toiletSectionController.text = 'Both';
      },
      query:
        `SSID=Office&Password=pw%201%262&DeviceName=Lobby&${tail}&Pincode=411001` +
        '&RoomType=&ToiletSection=&SeatsInToilet=2&IsGsmDevice=false',
    },
  ];

  it.each(cases)('$name', async ({ args, language, fill, query }) => {
    // Has to precede `open`, because mounting builds the labels from the current language.
    if (language) await AppLocalizations.load(language);
    try {
      const s = await open(args);
      // Guards the case itself: with English labels the query would match without any mapping.
      if (language) expect(s.roomTypeItems[2]).not.toBe('Kitchen');
      fill(s);
      s.validateDeviceAndSSIDDetails();
      await settle();
      // Comes before the query check, so a save stopped by a field check shows its message and not
      // just a missing query.
      expect(bars.filter((b) => b.title === l.error)).toEqual([]);
      expect(sentQuery()).toBe(query);
    } finally {
      // Runs after a failed expectation too, or later tests would get Hindi labels.
      if (language) await AppLocalizations.load('en');
    }
  });
});

describe('the checks of SAVE', () => {
  it.each([
    { name: 'an empty password', fill: () => {}, message: l.enterWifiPassword },
    {
      name: 'an empty pin code',
      fill: (s: WifiSetupFormState) => (s.pinCodeController.text = ''),
      message: l.enterPincode,
    },
    {
      name: 'a people counter without seats',
      fill: (s: WifiSetupFormState) => (s.deviceTypeController.text = 'PFC'),
      message: l.enterNumberOfToiletSeats,
    },
    {
      name: 'a water level indicator without its volume',
      fill: (s: WifiSetupFormState) => (s.deviceTypeController.text = 'WLI'),
      message: l.enterTankVolume,
    },
    {
      name: 'two different e-mails',
      fill: (s: WifiSetupFormState) => (s.reEnterEmailController.text = 'other@demo.test'),
      message: l.emailsDoNotmatch,
    },
  ])('stop at $name, sending nothing', async ({ fill, message }) => {
    const s = await open();
    fillDetails(s);
    // That case's `fill` does nothing, so the password `fillDetails` has just set is emptied here.
    if (message === l.enterWifiPassword) s.passwordController.text = '';
    fill(s);
    s.validateDeviceAndSSIDDetails();
    await settle();
    // Exactly one bar: the checks end at the first failure.
    expect(bars).toEqual([{ title: l.error, message, durationMs: 3000 }]);
    expect(saves()).toEqual([]);
  });

  it('stop at the one empty name of a list that is a single comma', async () => {
    listAnswer = () => ({ status: 200, body: ',' });
    const s = await open({ setupMode: 'DeviceProfile' });
    // A lone comma yields one empty name, whereas an empty body yields none. The network is
    // checked even in this mode, where the details are not.
    expect(s.ssidItems).toEqual(['']);
    s.passwordController.text = 'pw';
    s.validateDeviceAndSSIDDetails();
    await settle();
    expect(bars.map((b) => b.message)).toEqual([l.selectWifi]);
  });
});

describe('the save', () => {
  it('runs once at a time and leaves for the hub alone, 20 seconds after the device took it', async () => {
    vi.useFakeTimers();
    let answerSave!: (r: { status: number; body: string }) => void;
    // The executor runs at once, so `answerSave` is set before anything uses it.
    saveAnswer = new Promise((r) => (answerSave = r));
    const s = await openWithFakeTimers({ setupMode: 'DeviceProfile' });
    s.passwordController.text = 'pw';
    s.validateDeviceAndSSIDDetails();
    // The first call sets `saving` before it waits for the device, so this one returns at once.
    s.validateDeviceAndSSIDDetails();
    expect(saves()).toHaveLength(1);
    expect(s.saveState).toBe('saving');
    // The trailing line break must not turn the success into a failure.
    answerSave({ status: 200, body: 'SUCCESS\n' });
    // Zero milliseconds let the answer through while the exit timer it starts is still 20 seconds
    // away.
    await vi.advanceTimersByTimeAsync(0);
    expect(bars).toEqual([
      { title: l.note, message: l.strOnlyWifiSetupMsgReceivedByDevice, durationMs: 20_000 },
    ]);
    s.validateDeviceAndSSIDDetails();
    s._refreshWiFiSetupScreen();
    expect(saves()).toHaveLength(1);
    // The one GET is the request from mounting; the refresh added none.
    expect(p.accessPoint.calls.filter((c) => c.method === 'GET')).toHaveLength(1);

    // Stops at 19,999 ms with the form still on top; the next millisecond fires the exit.
    await vi.advanceTimersByTimeAsync(SAVE_EXIT_MS - 1);
    expect(nav.top?.name).toBe('WifiSetupForm');
    await vi.advanceTimersByTimeAsync(1);
    // The walkthrough page has gone as well, since the hub replaces the whole stack.
    expect(nav.stack.map((e) => e.name)).toEqual(['Home']);
    expect(openedPage(nav.top?.build)).toEqual({ page: 'home', args: [OWNER, 0] });
  });

  it.each([
    {
      name: 'a page opened over the form',
      leave: () => void nav.push(() => createElement('div'), { name: 'Other' }),
    },
    { name: 'the form closed', leave: (s: WifiSetupFormState) => (nav.pop(), s.unmount()) },
  ])('leaves alone what is on top once $name', async ({ leave }) => {
    vi.useFakeTimers();
    const s = await openWithFakeTimers({ setupMode: 'DeviceProfile' });
    s.passwordController.text = 'pw';
    s.validateDeviceAndSSIDDetails();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.saveState).toBe('saved');
    const before = nav.stack.length;
    leave(s);
    const names = nav.stack.map((e) => e.name);
    // 40 seconds, well past the exit. With another page on top, `leaveForHome` finds the form is
    // not current and returns.
    await vi.advanceTimersByTimeAsync(SAVE_EXIT_MS * 2);
    expect(nav.stack.map((e) => e.name)).toEqual(names);
    // Proves that `leave` did change the stack; otherwise the equal names above would say nothing.
    expect(names.length).not.toBe(before);
  });

  it.each([
    { name: 'SPIFFS_ISSUE', outcome: { status: 200, body: 'SPIFFS_ISSUE' }, message: l.strErrMsgSpiffsIssue },
    {
      name: 'UNSUCCESSFUL',
      outcome: { status: 200, body: 'UNSUCCESSFUL' },
      message: l.strErrMsgWifiSetupFailed,
    },
    { name: 'a 500', outcome: { status: 500, body: 'SUCCESS' }, message: l.strErrMsgWifiSetupFailed },
    { name: 'no answer at all', outcome: 'unreachable' as const, message: l.strErrMsgWifiSetupFailed },
  ])('after $name tells the failure and keeps the form for another try', async ({ outcome, message }) => {
    // The 500 comes with the body `SUCCESS`, so the status has to count and not the text alone.
    saveAnswer = outcome;
    const s = await open({ setupMode: 'DeviceProfile' });
    s.passwordController.text = 'pw';
    s.validateDeviceAndSSIDDetails();
    await settle();
    expect(bars).toEqual([{ title: l.note, message, durationMs: 3000 }]);
    expect([s.saveState, s.passwordController.text, nav.top?.name]).toEqual(['idle', 'pw', 'WifiSetupForm']);
    // Back in `idle`, SAVE is open again and sends a second PUT within the call itself.
    s.validateDeviceAndSSIDDetails();
    expect(saves()).toHaveLength(2);
  });
});

describe('the network list', () => {
  it('a refresh replaces the names, chooses the first again, and drops the answer it replaced', async () => {
    let answerFirst!: (r: { status: number; body: string }) => void;
    // Held back, so `open` returns with the list still pending.
    listAnswer = () => new Promise((r) => (answerFirst = r));
    const s = await open();
    expect(s.ssidListRead).toBe('pending');
    listAnswer = () => ({ status: 200, body: 'Guest,Office,' });
    s._refreshWiFiSetupScreen();
    await settle();
    s.ssidController.text = 'Office';
    // The first request answers after its replacement; `latest` drops it, so `Stale` must never be
    // offered.
    answerFirst({ status: 200, body: 'Stale,' });
    listAnswer = () => ({ status: 200, body: 'Lab,Guest,' });
    s._refreshWiFiSetupScreen();
    // The refresh goes back to `pending` at once, before its answer, and then `Lab` displaces the
    // chosen `Office`.
    expect(s.ssidListRead).toBe('pending');
    await settle();
    expect([s.ssidListRead, s.ssidItems, s.ssidController.text]).toEqual(['done', ['Lab', 'Guest'], 'Lab']);
  });

  it.each([
    { name: 'a 404', outcome: { status: 404, body: 'Office,' }, read: 'failed' },
    { name: 'no device', outcome: 'unreachable' as const, read: 'failed' },
    { name: 'an empty list', outcome: { status: 200, body: '' }, read: 'done' },
  ])('$name leaves no names to offer', async ({ outcome, read }) => {
    listAnswer = () => outcome;
    const s = await open();
    // An empty body is a finished read without names, not a failure; the 404's body is ignored
    // although it holds one.
    expect([s.ssidListRead, s.ssidItems]).toEqual([read, []]);
  });
});

/** `open` with the clock faked: the settling round runs on the fake clock. */
async function openWithFakeTimers(args: Partial<WifiSetupFormArgs>) {
  // Not awaited yet: `open` waits on a faked timer that fires only when the next line moves the
  // clock.
  const opening = open(args);
  await vi.advanceTimersByTimeAsync(0);
  return opening;
}
