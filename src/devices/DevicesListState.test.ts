/*
 * Drives `DevicesListState` without rendering a component, against a loopback HTTP service that
 * answers from scripted replies. A test queues replies with `script`, opens the state through
 * `open` or `openLoaded`, then reports laid-out rows, taps and picks itself, as the view would.
 * Timeouts and intervals are fake and move only when a test advances them, while network I/O and
 * `setImmediate` stay real, so each test alternates between advancing the clock and waiting with
 * `settle`, `drain` or `quiet`. The state, the kit and the counters are shared module variables
 * that are set up before each test and cleaned up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, t } from '../l10n';
import type { HttpClient } from '../platform/http';
import type { Script } from '../../standin/service/server';
import { loopbackKit, type LoopbackKit } from '../shell/testing/kit';
import type { Device } from './device';
import {
  DevicesListState,
  FIRST_STATUS_DELAY_MS,
  STATUS_PERIOD_MS,
  type DevicesListDeps,
  type TreeSetupArgs,
} from './DevicesListState';
import {
  DEVICE_DETAILS_OP,
  getInfoOfVisibleDevicesInTree,
  RANGE_AND_MODEL_OP,
  VISIBLE_DEVICES_OP,
} from './treeService';

const l = AppLocalizations.of();
/**
 * A function, like the other expected messages in the tables below, so the text is looked up when
 * a test compares it and not while the tables are built.
 */
const networkOrUnknown = () => t('en', 'IDS_networkOrUnknownError');
const USER = 'owner@demo.test';

/**
 * The bands lie side by side: 0 to 9, 10 to 19 and 20 to 29. A reading of 15 therefore falls in
 * the middle one, which the node tap test relies on.
 */
const bands = JSON.stringify({ GoodL: 0, GoodU: 9, ModerateL: 10, ModerateU: 19, PoorL: 20, PoorU: 29 });
/**
 * `RangeValues` and `MeasuredParams` are JSON strings inside the JSON reply and are parsed
 * separately, which is why a test can spoil one of them alone. PM25 has no range row and is still
 * offered as a parameter; SMOKE is left out because of `AlertBased`.
 */
const RANGES = {
  code: 'SUCCESS',
  AirQualityRanges: [
    { MeasuredParam: 'NH3OD', RangeValues: bands },
    { MeasuredParam: 'TEMP', RangeValues: bands },
  ],
  DeviceModelInfo: [
    {
      ModelID: 1,
      ModelName: 'Ozmira',
      ModelCode: 'PZR-OZ-Hw',
      DeviceType: 'PZR',
      MeasuredParams: JSON.stringify({
        Seq: ['NH3OD', 'PM25', 'SMOKE', 'TEMP'],
        NH3OD: {},
        PM25: {},
        SMOKE: { AlertBased: true },
        TEMP: { DefMin: 10, DefMax: 30 },
      }),
    },
  ],
};
/**
 * D1 hangs under node N through `parentId`. D2 with a null parent and D3 without the field are
 * both top-level, so the rows come out as N, D1, D2, D3. The cap of 10 is high enough to hide
 * nothing.
 */
const TREE = {
  code: 'SUCCESS',
  retreivedDevicesInfo: [
    { DeviceID: 'D1', DeviceName: 'Lobby', ModelID: 1, SelectedNodeDeviceType: 'PZR', parentId: 'N' },
    { DeviceID: 'D2', DeviceName: 'Hall', ModelID: 1, SelectedNodeDeviceType: 'PZR', parentId: null },
    { DeviceID: 'D3', DeviceName: 'Store', ModelID: 1, SelectedNodeDeviceType: 'PZR' },
  ],
  retreivedTreeInfo: [{ DeviceID: 'N', DeviceName: 'Pune toilet', HasDevices: 'true' }],
  maxNoOfDevicesToDisplay: 10,
};
const status = (rows: object[]) => ({ code: 'SUCCESS', visibleDeviceActiveStatusArr: rows });

let kit: LoopbackKit;
let s: DevicesListState | undefined;
let wide: boolean;
let answered: number;
/**
 * Raised before a send and lowered when it settles, so `quiet` can tell a request still on its way
 * from none at all.
 */
let inFlight: number;
/**
 * The state callbacks push into these two objects, so they are emptied in place before each test
 * and not replaced.
 */
const picked: Device[] = [];
const opened: { dashboards: Device[]; setups: TreeSetupArgs[] } = { dashboards: [], setups: [] };

/**
 * Queues a reply for one path. Replies for the same path are used in the order they were queued,
 * so a test that needs a slow first answer and a fast second one scripts them in that order. An
 * object is turned into JSON and a string is sent as it stands. `times` sets how many requests a
 * reply serves; tests pass 0 where one reply has to serve an open number of them.
 */
function script(path: string, reply: object | string, more: Partial<Script> = {}) {
  kit.standin.scripts.push({
    path,
    body: typeof reply === 'string' ? reply : JSON.stringify(reply),
    ...more,
  });
}

/**
 * Real I/O keeps going while the timers are fake: turn the event loop until `check` holds. The
 * limit is only for a machine that other test runs share (loopback replies then take seconds).
 */
async function settle(check: () => boolean, what = 'the expected state'): Promise<void> {
  // `performance.now` is not among the faked functions, so this limit runs in real time even while
  // the test's clock stands still.
  const end = performance.now() + 25_000;
  while (!check()) {
    if (performance.now() > end)
      throw new Error(`${what} not reached; served: ${kit.standin.requests.map((r) => r.path).join()}`);
    // Yields through `setImmediate`, which stays real. Waiting on `setTimeout` here would hang,
    // because nothing advances the fake clock during the loop.
    await new Promise((r) => setImmediate(r));
  }
}

/** Lets replies that have arrived run their continuations (a handful of turns is plenty). */
async function drain(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Parses the request bodies in order of arrival, so `sent(path)[2]` is the third request to that
 * path since the test began.
 */
const sent = (path: string) =>
  kit.requestsTo(path).map((r) => JSON.parse(r.body) as Record<string, unknown> & { DeviceIDArr?: string[] });
/**
 * Takes a new snapshot at each call. Preferences are written asynchronously, so tests call it
 * inside `settle` when they wait for a write.
 */
const prefs = () => Object.fromEntries(kit.platform.preferences.values);
const lastBar = () => kit.bars[kit.bars.length - 1];

/**
 * Builds and mounts the state, and keeps it in `s` so that the cleanup can unmount it even when a
 * test fails halfway. `deps` is spread last, so a test can replace any of the default fakes.
 */
function open(deps: Partial<DevicesListDeps> = {}) {
  s = new DevicesListState(
    { onDeviceSelected: (d) => picked.push(d), userID: USER, openerContext: kit.nav },
    {
      // Reads the variable at each call, which lets a test change the layout after the tree has
      // been opened.
      isWideLayout: () => wide,
      openToiletDashboard: async (_c, node) => void opened.dashboards.push(node),
      openDeviceSetup: async (_c, args) => void opened.setups.push(args),
      ...deps,
    },
  );
  s.mount();
  return s;
}

/** Opens the tree with both loads answered and the three device rows laid out. */
async function openLoaded(deps: Partial<DevicesListDeps> = {}) {
  // Two tree replies are needed: one for the load at opening and one for the load that follows a
  // successful range reply.
  script(DEVICE_DETAILS_OP, TREE, { times: 2 });
  script(RANGE_AND_MODEL_OP, RANGES);
  const state = open(deps);
  await settle(() => kit.requestsTo(DEVICE_DETAILS_OP).length === 2 && state.trackParamItems.length > 0);
  await settle(() => state.hasDevicesToView);
  // The first load may already offer the parameters (when the models came first): wait for both.
  await quiet();
  await drain();
  state.beginDraw();
  // No view is rendered, so the test reports the rows itself. `beginDraw` empties the list of
  // laid-out rows first, and status requests name just the rows reported since.
  state.noteLaidOut(['N', 'D1', 'D2', 'D3']);
  return state;
}

beforeEach(async () => {
  // Only the timeout and interval functions are faked. Faking `setImmediate` or `performance` as
  // well would stop the waiting helpers above.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  kit = await loopbackKit();
  await kit.signIn(USER);
  wide = false;
  answered = 0;
  inFlight = 0;
  picked.length = 0;
  opened.dashboards.length = 0;
  opened.setups.length = 0;
  const http: HttpClient = kit.platform.http;
  // Wraps the real client to count traffic. The wrapper goes in after `signIn`, so both counters
  // describe the test's own requests.
  kit.platform.http = {
    send: async (r) => {
      inFlight++;
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and count
        // the request as answered before its reply came.
        return await http.send(r);
      } finally {
        inFlight--;
        // Counts failed sends too, since `finally` runs either way.
        answered++;
      }
    },
  } as typeof kit.platform.http;
  // Silences the log and records it, because some tests check the lines the state writes.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Until no request is on its way and none has arrived for a while (real time). */
async function quiet(): Promise<void> {
  // Starting at -1 forces at least one pass. With three requests served and none in flight, the
  // first pass notes 3 and watches for 100 ms; if the number is still 3 the loop ends, otherwise
  // another 100 ms begins.
  let seen = -1;
  while (seen !== kit.standin.requests.length || inFlight > 0) {
    seen = kit.standin.requests.length;
    const until = performance.now() + 100;
    while (performance.now() < until) await new Promise((r) => setImmediate(r));
  }
}

afterEach(async () => {
  // An open re-login dialog holds the app-wide guard that keeps it single: the next test's session
  // end would find it taken.
  for (const d of [...kit.nav.openDialogs]) kit.nav.closeDialog(d.id, false);
  // Order matters from here: pending continuations run while the state is still mounted, then it
  // is unmounted, then its last requests are waited out, and only after that are the real timers
  // restored and the service closed.
  await drain();
  s?.unmount();
  s = undefined;
  // A request still on its way would reach the next test's service, which has no session for it.
  await quiet();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await kit.close();
});

describe('opening the tree', () => {
  it('loads the tree, the ranges and models, then the tree again, and offers the models parameters', async () => {
    const state = await openLoaded();
    // Requests to other paths, such as those of signing in, are filtered out so that the positions
    // in the list count service operations alone.
    const ops = kit.standin.requests.map((r) => r.path).filter((p) => p.startsWith('wclient/'));
    // The first tree load and the ranges go out together, so either may arrive first; the second
    // tree load follows the ranges' answer.
    expect([...ops.slice(0, 2)].sort()).toEqual([DEVICE_DETAILS_OP, RANGE_AND_MODEL_OP].sort());
    expect(ops.slice(2)).toEqual([DEVICE_DETAILS_OP]);
    expect(state.treeRows!.map((d) => d.deviceId)).toEqual(['N', 'D1', 'D2', 'D3']);
    expect(state.firstTreeLoad).toEqual({ phase: 'rows' });
    // SMOKE is an event parameter: not offered. Odour is the default.
    expect(state.trackParamItems).toEqual(['Odour', 'Dust (PM2.5)', 'Temperature']);
    expect(state.trackParamController.text).toBe('Odour');
    expect(prefs().user_has_device_to_view).toBe('true');
    expect(state.rangeRows).toHaveLength(2);
    // Nothing was laid out when the default was set: no status request yet.
    expect(kit.requestsTo(VISIBLE_DEVICES_OP)).toHaveLength(0);
  });

  it('a cap that hides top-level devices shows its note after each load', async () => {
    script(DEVICE_DETAILS_OP, { ...TREE, maxNoOfDevicesToDisplay: 1 }, { times: 2 });
    script(RANGE_AND_MODEL_OP, RANGES);
    const state = open();
    // Each of the two tree loads shows the note, so waiting for two proves that the second load
    // repeats it.
    await settle(() => kit.bars.filter((b) => b.title === l.note).length === 2, 'two cap notes');
    expect(lastBar()).toEqual({
      title: 'Note',
      message: l.shownoteifvisibledevccountisgraterthatmaxdevccount(1),
      durationMs: 10_000,
    });
    expect(lastBar().message).toContain('viewed by you is 1.');
    // The cap counts top-level devices. With a cap of 1, D2 takes the only place and D3 is hidden,
    // while D1 stays because it belongs to node N.
    expect(state.treeRows!.map((d) => d.deviceId)).toEqual(['N', 'D1', 'D2']);
    expect(state.showMaxDevicesNote).toBe(true);
  });

  it('a user without devices is told so, and the preference says false', async () => {
    // Starts from 'true' so that the 'false' expected at the end must have been written by the
    // load.
    await kit.platform.preferences.set('user_has_device_to_view', 'true');
    // Node N is still in the reply, yet the outcome is 'empty': what counts is the list of
    // devices, not the list of nodes.
    script(DEVICE_DETAILS_OP, { ...TREE, retreivedDevicesInfo: [] }, { times: 2 });
    script(RANGE_AND_MODEL_OP, RANGES);
    const state = open();
    await settle(() => state.firstTreeLoad.phase !== 'running');
    expect(state.firstTreeLoad).toEqual({ phase: 'empty' });
    expect(state.treeRows).toBeUndefined();
    await settle(() => prefs().user_has_device_to_view === 'false' && !state.hasDevicesToView);
  });

  it.each([
    { name: 'SQL_ERROR', reply: { code: 'SQL_ERROR' }, message: () => l.serverExperiencingIssues },
    { name: 'REQ_PARAMS_MISSING', reply: { code: 'REQ_PARAMS_MISSING' }, message: () => l.reqParamMissing },
    { name: 'an unknown code', reply: { code: 'NO_SUCH_THING' }, message: networkOrUnknown, unknown: true },
    { name: 'a malformed reply', reply: { code: 'SUCCESS' }, message: networkOrUnknown, unknown: true },
    { name: 'a dropped connection', drop: true, message: networkOrUnknown, unknown: true },
  ])('a first load failing with $name shows its message in the list area, not "no devices"', async (c) => {
    // Set beforehand to show that a failed load leaves it alone, since a failure says nothing
    // about whether the user has devices.
    await kit.platform.preferences.set('user_has_device_to_view', 'true');
    if (c.drop) kit.standin.scripts.push({ path: DEVICE_DETAILS_OP, drop: true, times: 2 });
    else script(DEVICE_DETAILS_OP, c.reply!, { times: 2 });
    // The ranges succeed, so a second tree load follows and fails as well. That is why the failing
    // reply is scripted twice and the bar is looked for with `toContain`, not by an exact list.
    script(RANGE_AND_MODEL_OP, RANGES);
    const state = open();
    await settle(() => state.firstTreeLoad.phase !== 'running');
    expect(state.firstTreeLoad).toEqual({ phase: 'failed', message: c.message() });
    expect(kit.bars.map((b) => b.message)).toContain(c.message());
    expect(state.treeRows).toBeUndefined();
    expect(prefs().user_has_device_to_view).toBe('true');
    if (c.unknown) expect(console.log).toHaveBeenCalledWith('Either network error or Unknown error 1.');
  });

  it('a session-ending code at the first load opens the re-login dialog and no error bar', async () => {
    script(DEVICE_DETAILS_OP, { code: 'CHALLAN_MISSING_INVALID_EXPIRED' });
    // A failing range load keeps the second tree load from starting, so the session-ending reply
    // is needed once. The single bar expected below belongs to the ranges; the tree load shows its
    // failure through the dialog.
    script(RANGE_AND_MODEL_OP, { code: 'SQL_ERROR' });
    const state = open();
    await settle(() => state.firstTreeLoad.phase === 'failed' && kit.nav.openDialogs.length === 1);
    await settle(() => kit.bars.length === 1, 'the range load bar');
    expect(kit.bars.map((b) => b.message)).toEqual([l.serverExperiencingIssues]);
  });

  it('a second load with an unreadable model fails with INVALID_JSON and leaves the rows of the first', async () => {
    // The reply as a whole is valid JSON, but the model's own parameter text breaks off in the
    // middle, so it fails only when the model is read.
    const broken = {
      ...RANGES,
      DeviceModelInfo: [{ ...RANGES.DeviceModelInfo[0], MeasuredParams: '{"Seq":' }],
    };
    script(DEVICE_DETAILS_OP, TREE, { times: 2 });
    script(RANGE_AND_MODEL_OP, broken);
    const state = open();
    await settle(() => kit.requestsTo(DEVICE_DETAILS_OP).length === 2 && kit.bars.length === 1);
    expect(lastBar().message).toBe(l.serverExperiencingIssues);
    expect(state.treeRows!.map((d) => d.deviceId)).toEqual(['N', 'D1', 'D2', 'D3']);
    expect(state.firstTreeLoad).toEqual({ phase: 'rows' });
    // No parameter is offered, because the models they come from could not be read.
    expect(state.trackParamItems).toEqual([]);
  });

  it.each([
    { name: 'SQL_ERROR', reply: { code: 'SQL_ERROR' }, message: () => l.serverExperiencingIssues },
    {
      name: 'models sent empty',
      reply: { ...RANGES, DeviceModelInfo: [] },
      // The code is SUCCESS here, yet an empty model list is treated as a failure and gets the
      // same message as a server error.
      message: () => l.serverExperiencingIssues,
    },
    { name: 'an unknown code', reply: { code: 'ODD' }, message: networkOrUnknown },
  ])(
    'a range load failing with $name shows a bar and starts no second tree load',
    async ({ reply, message }) => {
      // Scripted twice so that a second load, if one were sent, would be answered normally and
      // show up in the request count.
      script(DEVICE_DETAILS_OP, TREE, { times: 2 });
      script(RANGE_AND_MODEL_OP, reply);
      const state = open();
      await settle(() => kit.bars.length === 1 && state.firstTreeLoad.phase === 'rows');
      expect(lastBar().message).toBe(message());
      // The ranges answered before this point, and the first load's rows are in: no second load came.
      expect(kit.requestsTo(DEVICE_DETAILS_OP)).toHaveLength(1);
    },
  );

  it('a parameter picked before the second tree load answers stays picked', async () => {
    // The models come first, so the first load already offers the parameters; the second is slow.
    script(DEVICE_DETAILS_OP, TREE, { delayMs: 1000 });
    // Both requests leave while the fake clock stands still, so the first reply is due at 1000 ms
    // and the second at 2000 ms. The pick is made between the two advances of 1000 ms, when one
    // load has been applied and the other is still open.
    script(DEVICE_DETAILS_OP, TREE, { delayMs: 2000 });
    script(RANGE_AND_MODEL_OP, RANGES);
    script(VISIBLE_DEVICES_OP, status([]), { times: 0 });
    const state = open();
    await settle(() => kit.requestsTo(DEVICE_DETAILS_OP).length === 2);
    await vi.advanceTimersByTimeAsync(1000);
    await settle(() => state.trackParamItems.length > 0);
    expect(state.trackParamController.text).toBe('Odour');
    // Without a laid-out row the pick would send no status request, and the check at the end would
    // have nothing to look at.
    state.noteLaidOut(['D1']);
    state.trackParamController.text = 'Temperature';
    await vi.advanceTimersByTimeAsync(1000);
    // Until the second tree load (and any refresh it set off) has been answered; on a busy machine
    // the pick's own refresh may leave only after a quiet moment.
    await quiet();
    await drain();
    await settle(() => sent(VISIBLE_DEVICES_OP).length > 0, "the pick's refresh");
    await quiet();
    expect(state.trackParamController.text).toBe('Temperature');
    expect(state.trackParamItems).toEqual(['Odour', 'Dust (PM2.5)', 'Temperature']);
    // One request for TEMP and none for NH3OD: the second load neither puts the default back nor
    // asks for it.
    expect(sent(VISIBLE_DEVICES_OP).map((b) => b.SelectedTrackParam)).toEqual(['TEMP']);
  });

  it('an older tree load that answers after a newer one changes nothing', async () => {
    // Holds D1 alone, so applying it late would shrink the tree to two rows, N and D1, which the
    // last check would notice.
    const older = { ...TREE, retreivedDevicesInfo: TREE.retreivedDevicesInfo.slice(0, 1) };
    script(DEVICE_DETAILS_OP, older, { delayMs: 1000 });
    script(DEVICE_DETAILS_OP, TREE);
    script(RANGE_AND_MODEL_OP, RANGES);
    const state = open();
    await settle(() => state.treeRows?.length === 4);
    await vi.advanceTimersByTimeAsync(1000);
    await settle(() => state.firstTreeLoad.phase === 'rows');
    expect(state.treeRows!.map((d) => d.deviceId)).toEqual(['N', 'D1', 'D2', 'D3']);
  });
});

describe('the status refresh', () => {
  // D1 is online with a value for the chosen parameter. N is offline and has none, but carries VRI
  // and PM1, so it tests the choice of a substitute value.
  const onlineD1 = status([
    { DeviceID: 'D1', DeviceStatus: 'true', DefaultTrackParamVal: '15' },
    { DeviceID: 'N', DeviceStatus: 'false', DefaultTrackParamVal: '', VRI: '0.4', PM1: '12' },
  ]);

  it('runs 5 seconds after opening, then every 300 seconds, and with each pick, scroll end and redraw', async () => {
    const state = await openLoaded();
    script(VISIBLE_DEVICES_OP, onlineD1, { times: 0 });
    const count = () => kit.requestsTo(VISIBLE_DEVICES_OP).length;

    // `openLoaded` does not advance the fake clock, so this brings it to exactly 5 seconds after
    // opening.
    await vi.advanceTimersByTimeAsync(FIRST_STATUS_DELAY_MS);
    await settle(() => state.onlineDeviceIds.has('D1'));
    expect(console.log).toHaveBeenCalledWith('Only Once Interval');
    // The additional codes leave out the one selected: with NH3OD chosen, three of the four
    // remain. TEMP is not among the four, so the later request for it lists them all.
    expect(sent(VISIBLE_DEVICES_OP)[0]).toEqual({
      DeviceIDArr: ['N', 'D1', 'D2', 'D3'],
      ActiveStatusMinimumTime: 300,
      ArrAddtitonalTrackParam: ['PM1', 'PM10', 'VRI'],
      SelectedTrackParam: 'NH3OD',
      LoggedInUserID: USER,
    });
    expect(prefs().selected_Parameter_At_Glance).toBe('NH3OD');
    expect(state.treeRows![1]).toMatchObject({
      deviceId: 'D1',
      defaultTrackParamVal: '15',
      defaultTrackParamName: 'NH3OD',
    });
    // The node had no odour value: it shows the virus risk index, tested before PM1.
    expect(state.treeRows![0]).toMatchObject({ defaultTrackParamVal: '0.4', defaultTrackParamName: 'VRI' });

    // Advances by 295 seconds, to 300 after opening. The period is counted from the opening and
    // not from the first refresh, which would put the second request at 305.
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS - FIRST_STATUS_DELAY_MS);
    await settle(() => count() === 2);
    expect(console.log).toHaveBeenCalledWith('Periodic Interval');

    // The wheel writes "" while it turns: no request for it; the name it stops on sends one.
    state.trackParamController.text = '';
    state.trackParamController.text = 'Temperature';
    await settle(() => count() === 3);
    expect(sent(VISIBLE_DEVICES_OP)[2]).toMatchObject({
      SelectedTrackParam: 'TEMP',
      ArrAddtitonalTrackParam: ['NH3OD', 'PM10', 'VRI', 'PM1'],
    });

    // A scroll end asks about the rows laid out before it, then the list is drawn afresh.
    state.noteLaidOut(['X9']);
    state._onEndScroll();
    await settle(() => count() === 4);
    expect(sent(VISIBLE_DEVICES_OP)[3].DeviceIDArr).toEqual(['N', 'D1', 'D2', 'D3', 'X9']);
    expect(state.visibleRowIds).toEqual([]);

    // The refresh icon and a redraw by the hub each send one.
    state.noteLaidOut(['D1']);
    state.getActiveDevicesList();
    // An update with new props counts as a redraw by the hub even though the user and the opener
    // are the same.
    state.update({ ...state.props, onDeviceSelected: () => {} });
    await settle(() => count() === 6);
    expect(sent(VISIBLE_DEVICES_OP)[5].DeviceIDArr).toEqual(['D1']);
  });

  it('a people-count name sends the empty parameter code and all four additional codes', async () => {
    const state = await openLoaded();
    script(VISIBLE_DEVICES_OP, status([]));
    state.trackParamController.text = l.pfc;
    await settle(() => kit.requestsTo(VISIBLE_DEVICES_OP).length === 1);
    expect(sent(VISIBLE_DEVICES_OP)[0]).toMatchObject({
      SelectedTrackParam: '',
      ArrAddtitonalTrackParam: ['NH3OD', 'PM10', 'VRI', 'PM1'],
    });
    await settle(() => prefs().selected_Parameter_At_Glance === '');
  });

  it('applies only the newest refresh: a slow reply of an earlier pick is dropped', async () => {
    const state = await openLoaded();
    script(
      VISIBLE_DEVICES_OP,
      status([{ DeviceID: 'D1', DeviceStatus: 'true', DefaultTrackParamVal: '25' }]),
      {
        delayMs: 1000,
      },
    );
    script(VISIBLE_DEVICES_OP, status([{ DeviceID: 'D2', DeviceStatus: 'true', DefaultTrackParamVal: '3' }]));
    // Taken before the picks, so `before + 2` later means that both status replies have come in,
    // whatever was answered while opening.
    const before = answered;
    state.trackParamController.text = 'Temperature';
    // The first request has to reach the service before the second pick is made; otherwise the
    // slow reply could go to the wrong one.
    await settle(() => kit.requestsTo(VISIBLE_DEVICES_OP).length === 1);
    state.trackParamController.text = 'Odour';
    await settle(() => state.onlineDeviceIds.has('D2'));
    // Releases the slow reply after the newer one has been applied. Its D1 value of 25 must not
    // appear, and D1 must not be added to the online devices.
    await vi.advanceTimersByTimeAsync(1000);
    await settle(() => answered === before + 2, 'both replies');
    await drain();
    expect([...state.onlineDeviceIds]).toEqual(['D2']);
    expect(state.treeRows![2]).toMatchObject({
      deviceId: 'D2',
      defaultTrackParamVal: '3',
      defaultTrackParamName: 'NH3OD',
    });
    expect(state.treeRows![1].defaultTrackParamVal).toBeUndefined();
  });

  it('a session end in a superseded refresh still opens the re-login dialog, and its failure changes no dot', async () => {
    const state = await openLoaded();
    // The older request carries the session end and the newer one a normal reply. Being superseded
    // stops a reply from changing dots or showing a bar, but the end of the session concerns the
    // whole app and is still acted on.
    script(VISIBLE_DEVICES_OP, { code: 'SAME_SESS_IS_USED_FROM_MULTIPLE_LOC' }, { delayMs: 1000 });
    script(VISIBLE_DEVICES_OP, onlineD1);
    const before = answered;
    state.getActiveDevicesList();
    await settle(() => kit.requestsTo(VISIBLE_DEVICES_OP).length === 1);
    state.getActiveDevicesList();
    await settle(() => state.onlineDeviceIds.has('D1'));
    await vi.advanceTimersByTimeAsync(1000);
    // Checking earlier would prove little: the dots and bars are also unchanged while the late
    // reply is still on its way.
    await settle(() => answered === before + 2, 'both replies');
    await settle(() => kit.nav.openDialogs.length === 1, 'the re-login dialog');
    await drain();
    expect([...state.onlineDeviceIds]).toEqual(['D1']);
    expect(kit.bars).toEqual([]);
  });

  it('a failed refresh shows its bar, greys every dot and keeps the values', async () => {
    const state = await openLoaded();
    script(VISIBLE_DEVICES_OP, onlineD1);
    state.getActiveDevicesList();
    await settle(() => state.onlineDeviceIds.size === 1);
    // Kept for an identity check with `toBe`: a failed refresh must leave the same array in place,
    // not build an equal one. Only the online ids are cleared.
    const rows = state.treeRows;
    script(VISIBLE_DEVICES_OP, { code: 'SQL_ERROR' });
    state.getActiveDevicesList();
    await settle(() => kit.bars.length === 1);
    expect(lastBar().message).toBe(l.serverExperiencingIssues);
    expect(state.onlineDeviceIds.size).toBe(0);
    expect(state.treeRows).toBe(rows);
  });

  it('sends nothing before a row is laid out, nor after the tree is closed', async () => {
    script(DEVICE_DETAILS_OP, TREE, { times: 2 });
    script(RANGE_AND_MODEL_OP, RANGES);
    const state = open();
    await vi.advanceTimersByTimeAsync(FIRST_STATUS_DELAY_MS);
    await settle(() => state.trackParamItems.length > 0);
    expect(kit.requestsTo(VISIBLE_DEVICES_OP)).toHaveLength(0);

    // With D1 laid out the tree would have something to ask about, so the silence that follows
    // comes from the unmount and not from an empty list.
    state.noteLaidOut(['D1']);
    state.unmount();
    expect(console.log).toHaveBeenCalledWith('Dispose Called');
    // 900 seconds, long enough for three periodic refreshes if the interval were still running.
    await vi.advanceTimersByTimeAsync(3 * STATUS_PERIOD_MS);
    // The next request of this kind is the test's own: none came from the closed tree before it.
    script(VISIBLE_DEVICES_OP, status([]));
    await getInfoOfVisibleDevicesInTree(['D1'], [], '', USER);
    expect(kit.requestsTo(VISIBLE_DEVICES_OP)).toHaveLength(1);
  });
});

describe('row taps', () => {
  it('a device tap on a narrow screen hands the device to the hub and stops the periodic refresh until the hub redraws', async () => {
    const state = await openLoaded();
    script(VISIBLE_DEVICES_OP, status([]), { times: 0 });
    const device = state.treeRows![1];
    // On a narrow screen a tap stops the interval, but the one-off refresh at 5 seconds is
    // separate and still runs, which the first request below confirms.
    state.rowTap(device);
    expect(picked).toEqual([device]);
    expect(state.selectedRowId).toBe('D1');
    expect(state.statusTimerRunning).toBe(false);
    await settle(() => prefs().device_id === 'D1' && prefs().device_name === 'Lobby');

    // In two steps, so that no request is on its way while its time limit would pass.
    await vi.advanceTimersByTimeAsync(FIRST_STATUS_DELAY_MS);
    await settle(() => kit.requestsTo(VISIBLE_DEVICES_OP).length === 1);
    await quiet();
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS - FIRST_STATUS_DELAY_MS);
    // The hub redraws the tree (its device page closed), now with one row laid out.
    state.beginDraw();
    state.noteLaidOut(['D2']);
    state.update({ ...state.props, onDeviceSelected: (d) => picked.push(d) });
    expect(state.statusTimerRunning).toBe(true);
    await settle(() => sent(VISIBLE_DEVICES_OP).some((b) => b.DeviceIDArr!.toString() === 'D2'));
    await quiet();
    // Before the redraw only the 5-second refresh went out: the periodic one had stopped.
    expect(sent(VISIBLE_DEVICES_OP).map((b) => b.DeviceIDArr!.toString())).toEqual(['N,D1,D2,D3', 'D2']);
    // The redraw started a new interval, so a full period has to pass from here before the third
    // request.
    await vi.advanceTimersByTimeAsync(STATUS_PERIOD_MS);
    await settle(() => kit.requestsTo(VISIBLE_DEVICES_OP).length === 3);
  });

  it('on a wide screen the periodic refresh keeps running after a tap', async () => {
    // Set before the tap, because the layout is looked at when the row is tapped to decide whether
    // the interval stops.
    wide = true;
    const state = await openLoaded();
    state.rowTap(state.treeRows![2]);
    expect(state.statusTimerRunning).toBe(true);
  });

  it('a screen turned wide after a narrow tap runs the periodic refresh again at the next redraw', async () => {
    const state = await openLoaded();
    state.rowTap(state.treeRows![2]);
    expect(state.statusTimerRunning).toBe(false);
    // Changing the layout restarts nothing by itself; the state reads it again at the next redraw,
    // here the `update`.
    wide = true;
    state.update({ ...state.props, onDeviceSelected: () => {} });
    expect(state.statusTimerRunning).toBe(true);
  });

  it('a node tap stores its odour label, opens its dashboard and restarts the refresh when it closes', async () => {
    // Receives the resolver of the promise the fake dashboard returns, so the dashboard counts as
    // open until the test calls it. Each opening stores a new resolver, which is why the same name
    // closes the second dashboard later on.
    let close!: () => void;
    let elsewhere: string[] = [];
    const state = await openLoaded({
      openToiletDashboard: (_c, node, _user, others) => {
        opened.dashboards.push(node);
        elsewhere = [...others].sort();
        return new Promise<void>((r) => (close = r));
      },
    });
    script(
      VISIBLE_DEVICES_OP,
      status([{ DeviceID: 'N', DeviceStatus: 'true', DefaultTrackParamVal: '15' }]),
      {
        times: 0,
      },
    );
    // The node needs its reading of 15 before the tap, since the odour label is worked out from
    // the value the row holds.
    state.getActiveDevicesList();
    await settle(() => state.treeRows![0].defaultTrackParamVal === '15');

    state.rowTap(state.treeRows![0]);
    expect(opened.dashboards.map((d) => d.deviceId)).toEqual(['N']);
    // The node's own device is not among those its dashboard must not list.
    expect(elsewhere).toEqual(['D2', 'D3']);
    expect(picked).toEqual([]);
    expect(state.statusTimerRunning).toBe(false);
    // 15 lies between 10 and 19, the moderate band, and is stored under the label 'Mild'.
    await settle(() => prefs().avg_odour_range_of_toilet === 'Mild' && prefs().device_name === 'Pune toilet');

    close();
    // The first request was the refresh made before the tap; the second is sent by the closing of
    // the dashboard.
    await settle(() => kit.requestsTo(VISIBLE_DEVICES_OP).length === 2);
    expect(state.statusTimerRunning).toBe(true);

    // Drawn while hidden under the dashboard, the tree laid out no rows: the refresh of its close
    // waits for the rows it lays out once it shows again.
    state.rowTap(state.treeRows![0]);
    // Leaves no laid-out rows, so the refresh due at the closing has no ids to send and is held
    // until `noteLaidOut` supplies N and D1.
    state.beginDraw();
    close();
    await drain();
    expect(kit.requestsTo(VISIBLE_DEVICES_OP)).toHaveLength(2);
    state.noteLaidOut(['N', 'D1']);
    await settle(() => kit.requestsTo(VISIBLE_DEVICES_OP).length === 3);
    expect(sent(VISIBLE_DEVICES_OP)[2].DeviceIDArr).toEqual(['N', 'D1']);
    // Once only: later layouts refresh on their own schedule.
    state.noteLaidOut(['D2']);
    await drain();
    expect(kit.requestsTo(VISIBLE_DEVICES_OP)).toHaveLength(3);
  });
});

describe('"Add New Device"', () => {
  it.each([
    { name: 'OK opens the set-up walkthrough', answer: true, hidden: 'false', setups: 1, bar: undefined },
    { name: 'Cancel does nothing', answer: false, hidden: 'false', setups: 0, bar: undefined },
    {
      name: 'a hidden e-mail is refused with a 10-second error bar',
      answer: true,
      hidden: 'true',
      setups: 0,
      bar: { title: 'Error', message: l.hiddenEmailNotAllowedToSetupDevice, durationMs: 10_000 },
    },
  ])('$name', async ({ answer, hidden, setups, bar }) => {
    // Written before the state is opened, so the value is in place whenever the state reads it.
    await kit.platform.preferences.set('is_hidden_user_email', hidden);
    const asked: string[] = [];
    const state = await openLoaded({
      // Records the four texts in the order they are passed, and answers at once in place of the
      // user.
      showAlertDialogToIndicateUser: async (_c, cancel, ok, title, content) => {
        asked.push(cancel, ok, title, content);
        return answer;
      },
    });
    await state.addNewDevice();
    // The same question is put in all three cases, including the one that ends in a refusal, where
    // OK was the answer.
    expect(asked).toEqual(['Cancel', 'OK', 'Note', l.IndicateUserRegardingSetUpDeviceWifi]);
    expect(opened.setups).toHaveLength(setups);
    if (setups)
      expect(opened.setups[0]).toEqual({
        deviceID: '',
        deviceName: '',
        userID: USER,
        installPostalID: '',
        setupMode: 'DeviceTree',
        connectionType: 'BT',
      });
    // Waited for only when a bar is due. In the other cases `bars[0]` is undefined, which is what
    // the table expects there.
    if (bar) await settle(() => kit.bars.length === 1);
    expect(kit.bars[0]).toEqual(bar);
  });
});
