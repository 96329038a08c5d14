/*
 * Checks how device rows become list entries, and how the page's state loads and reloads them. The
 * first group calls deviceEntries directly with a fixed set of devices and bands. The second
 * mounts the state on fake timers with a replaceable reply, and follows the phase, the kept rows
 * and the number of requests as the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { resetAppNavigator } from '../nav/app';
import type { ToiletDevicesArgs } from '../nav/pages';
import { FakeHttpClient, installTestPlatform } from '../platform/testing/index';
import { recordBars, type Bar } from '../shell/testing/kit';
import type { DeviceDataRow } from './toiletMapService';
import { DEVICES_RELOAD_MS, deviceEntries, ToiletWithMultipleDevicesListState } from './ToiletDevicesState';

/**
 * The map's order matters: its keys are sent as the requested ids in that order, and its values
 * serve as titles by position when a row has neither a known id nor a name. Neighbouring bands
 * share their edges, so a reading of 1 is both the top of one band and the bottom of the next.
 */
const args = (
  devices: [string, string][] = [
    ['PZR1', 'Gents'],
    ['PZR2', 'Ladies'],
    ['PZR3', 'Entrance'],
  ],
): ToiletDevicesArgs => ({
  toiletDevices: new Map(devices),
  toiletInfo: { name: 'Deccan 10', address: 'Main Road' },
  measuredParams: { paramSpecs: { NH3OD: { RangeMin: 0, RangeMax: 5 } } },
  rangeRows: [
    {
      MeasuredParam: 'NH3OD',
      RangeValues: JSON.stringify({
        GoodL: 0,
        GoodU: 1,
        ModerateL: 1,
        ModerateU: 2,
        PoorL: 2,
        PoorU: 3,
        VPoorL: 3,
        VPoorU: 4,
        HighSevereL: 4,
        HighSevereU: 5,
      }),
    },
  ],
});
/**
 * The default DeviceName differs from the names in args, so a title taken from the row instead of
 * the toilet's map would show up.
 */
const row = (DeviceID: string, readings: object, DeviceName = 'from the service'): DeviceDataRow => ({
  DeviceID,
  DeviceName,
  MeasuredParams: JSON.stringify(readings),
  LogTime: '2026-01-15 09:00:00',
  DeviceStatus: '1',
});

describe('entries of the devices list', () => {
  it('titles each row by its own DeviceID, whatever order the service answers in', () => {
    // The rows come in another order than the map, and PZRX is not in it, so it is titled by its
    // own name. The reading 1.5 falls in the second band, while 1, on a shared edge, counts to the
    // lower one.
    const entries = deviceEntries(
      [row('PZR3', { NH3OD: 1.5 }), row('PZR1', { NH3OD: 1 }), row('PZRX', {}, 'Spare')],
      args(),
    );
    expect(entries.map((e) => e.title)).toEqual(['Entrance', 'Gents', 'Spare']);
    expect(entries.map((e) => [e.odour?.levelText, e.colour])).toEqual([
      ['Level 2', '#FFEB3B'],
      ['Level 1', '#4CAF50'],
      ['(--)', '#9E9E9E'],
    ]);
  });

  it.each([
    {
      name: 'readings without NH3OD',
      readings: { TEMP: 20 },
      level: '(--)',
      description: '',
      colour: '#9E9E9E',
    },
    { name: 'an empty NH3OD', readings: { NH3OD: '' }, level: '(--)', description: '', colour: '#9E9E9E' },
    {
      name: 'a reading above the sensor range',
      readings: { NH3OD: 5.2 },
      level: '(Level 5)',
      description: 'Very Strong',
      colour: undefined,
    },
    {
      name: 'a reading as text',
      readings: { NH3OD: '4' },
      level: 'Level 4',
      description: 'Strong',
      colour: '#F44336',
    },
  ])('shows $name', ({ readings, level, description, colour }) => {
    // 5.2 lies above RangeMax 5, so its level is bracketed and it has no colour, whereas a missing
    // or empty reading gets grey. The text '4' is read as a number and, on the edge of two bands,
    // gives Level 4.
    const [e] = deviceEntries([row('PZR1', readings)], args());
    expect([e.odour?.levelText, e.odour?.description ?? '', e.colour]).toEqual([level, description, colour]);
  });
});

describe('loading the devices data', () => {
  let http: FakeHttpClient;
  let bars: Bar[];
  let reply: () => { status: number; body: string };
  beforeEach(() => {
    vi.useFakeTimers();
    reply = () => ({ status: 200, body: '{"code":"SQL_ERROR"}' });
    http = new FakeHttpClient(() => reply());
    installTestPlatform({ http });
    (config as { SERVER_API_URL: string }).SERVER_API_URL = 'http://svc.test/svc/';
    bars = recordBars(resetAppNavigator());
  });
  afterEach(() => vi.useRealTimers());

  it('sends nothing for a toilet without devices and shows the empty list', async () => {
    const s = new ToiletWithMultipleDevicesListState(args([]));
    s.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect([http.requests.length, s.lastDeviceRows]).toEqual([0, []]);
  });

  it('shows a failed first load, then the rows of a later reload, which a failed one keeps', async () => {
    const s = new ToiletWithMultipleDevicesListState(args());
    s.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests[0].body).toBe('{"DeviceIDArr":["PZR1","PZR2","PZR3"]}');
    // The rows stay undefined after a failed first load, not empty, which is how the page tells an
    // error from a toilet without devices.
    expect([s.phase, s.errorText, s.lastDeviceRows]).toEqual([
      'failed',
      'Server experiencing issues.\nTry again later.',
      undefined,
    ]);
    expect(bars.at(-1)).toMatchObject({ title: 'Error', message: s.errorText });

    reply = () => ({
      status: 200,
      body: JSON.stringify({ code: 'SUCCESS', retrievedMappedDeviceData: [row('PZR1', { NH3OD: 1 })] }),
    });
    // The interval starts at mount, so at 299,999 ms there is still one request, and the next
    // millisecond sends the second.
    await vi.advanceTimersByTimeAsync(DEVICES_RELOAD_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.lastDeviceRows?.map((r) => r.DeviceID)).toEqual(['PZR1']);

    reply = () => ({ status: 200, body: '<html>' });
    await vi.advanceTimersByTimeAsync(DEVICES_RELOAD_MS);
    expect([s.phase, s.lastDeviceRows?.length]).toEqual(['failed', 1]);
    // The three requests are the first load and two reloads; two further intervals after
    // unmounting add none.
    s.unmount();
    await vi.advanceTimersByTimeAsync(DEVICES_RELOAD_MS * 2);
    expect(http.requests).toHaveLength(3);
  });
});
