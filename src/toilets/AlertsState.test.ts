import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../l10n';
import { resetAppNavigator } from '../nav/app';
import { ResultCodeError } from '../shell/reply';
import { AlertsState, ALERT_REFRESH_MS, mergeNewerEntries, type AlertsProps } from './AlertsState';
import type { AlertLogBatch, AlertLogRow } from './dashboardService';

const entry = (time: string, param = 'TEMP', value = '35'): AlertLogRow => ({
  MeasuredParam: param,
  Value: value,
  Message: 'service text',
  MinLimitVal: '18',
  MaxLimitVal: '30',
  CreatedByDeviceTime: time,
  ModelID: 103,
});

const model = {
  ModelID: 103,
  ModelName: 'Toilet Monitor',
  ModelCode: 'PZR-KR-TOI-Hw',
  MeasuredParams: JSON.stringify({
    Seq: ['TEMP', 'SMOKE'],
    TEMP: { RangeMin: -10, RangeMax: 60 },
    SMOKE: { AlertBased: true },
  }),
};

const full = (...entries: AlertLogRow[]): AlertLogBatch => ({
  entries,
  rangeRows: [],
  modelInfoRows: [model],
});
const since = (...entries: AlertLogRow[]): AlertLogBatch => ({ entries, rangeRows: [], modelInfoRows: [] });

interface Call {
  deviceId: string;
  since?: string;
  resolve(b: AlertLogBatch): void;
  reject(e: unknown): void;
}

function harness(deviceId = 'PZR1004') {
  const calls: Call[] = [];
  const getAlertLog = vi.fn(
    (id: string, _user: string, from?: string) =>
      new Promise<AlertLogBatch>((resolve, reject) =>
        calls.push({ deviceId: id, since: from, resolve, reject }),
      ),
  );
  const props = (id: string): AlertsProps => ({
    device: { deviceId: id, deviceName: id, deviceType: 'PZR', isDevice: true },
    userID: 'owner@demo.test',
    openerContext: undefined,
  });
  const state = new AlertsState(props(deviceId), { getAlertLog });
  state.mount();
  return { state, calls, props };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const times = (s: AlertsState) => (s.alertLog ?? []).map((e) => e.CreatedByDeviceTime);

beforeEach(() => {
  resetAppNavigator();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

describe('mergeNewerEntries', () => {
  const held = [entry('2026-12-26 10:00:00'), entry('2026-12-26 09:00:00')];
  it.each([
    {
      name: 'newer entries go on top in reply order',
      newer: [entry('2026-12-26 12:00:00'), entry('2026-12-26 11:00:00')],
      expected: ['12:00', '11:00', '10:00', '09:00'],
    },
    {
      name: 'an entry held already is not added again',
      newer: [entry('2026-12-26 11:00:00'), entry('2026-12-26 10:00:00')],
      expected: ['11:00', '10:00', '09:00'],
    },
    {
      name: 'two alerts of one second that differ are both kept',
      newer: [entry('2026-12-26 10:00:00', 'SMOKE', '1')],
      expected: ['10:00', '10:00', '09:00'],
    },
  ])('$name', ({ newer, expected }) => {
    expect(mergeNewerEntries(held, newer).map((e) => e.CreatedByDeviceTime.slice(11, 16))).toEqual(expected);
  });
});

describe('AlertsState', () => {
  it('loads the whole log, then only newer entries, and a tick during a pending increment starts no second one', async () => {
    const { state, calls } = harness();
    expect(calls).toHaveLength(1);
    calls[0].resolve(full(entry('2026-12-26 10:00:00'), entry('2026-12-26 09:00:00')));
    await settle();
    expect(state.shownEntries).toHaveLength(2);

    vi.advanceTimersByTime(ALERT_REFRESH_MS);
    vi.advanceTimersByTime(ALERT_REFRESH_MS);
    expect(calls).toHaveLength(2);
    expect(calls[1].since).toBe('2026-12-26 10:00:00');
    calls[1].resolve(since(entry('2026-12-26 11:00:00'), entry('2026-12-26 10:00:00')));
    await settle();
    expect(times(state)).toEqual(['2026-12-26 11:00:00', '2026-12-26 10:00:00', '2026-12-26 09:00:00']);

    vi.advanceTimersByTime(ALERT_REFRESH_MS);
    expect(calls[2].since).toBe('2026-12-26 11:00:00');
  });

  it('drops a reply for the previous device and starts a full load for the new one', async () => {
    const { state, calls, props } = harness('PZR1004');
    calls[0].resolve(full(entry('2026-12-26 10:00:00')));
    await settle();
    vi.advanceTimersByTime(ALERT_REFRESH_MS);
    state.update(props('PZR1005'));
    expect(state.alertLog).toBeUndefined();
    expect(calls.map((c) => [c.deviceId, c.since])).toEqual([
      ['PZR1004', undefined],
      ['PZR1004', '2026-12-26 10:00:00'],
      ['PZR1005', undefined],
    ]);
    calls[1].reject(new ResultCodeError('DEVICE_IS_BLOCKED'));
    await settle();
    expect(state.alertLog).toBeUndefined();
    expect(state.isDeviceBlocked).toBe(false);
    calls[2].resolve(full(entry('2026-12-26 08:00:00')));
    await settle();
    expect(times(state)).toEqual(['2026-12-26 08:00:00']);
  });

  it.each([
    {
      name: 'a network error',
      error: new TypeError('fetch failed'),
      text: 'IDS_serverExperiencingIssues',
      blocked: false,
    },
    {
      name: 'an unknown code',
      error: new ResultCodeError('ODD_CODE'),
      text: 'IDS_serverExperiencingIssues',
      blocked: false,
    },
    {
      name: 'missing parameters',
      error: new ResultCodeError('REQ_PARAMS_MISSING'),
      text: 'IDS_reqParamMissing',
      blocked: false,
    },
    {
      name: 'a blocked device',
      error: new ResultCodeError('DEVICE_IS_BLOCKED'),
      text: 'IDS_DevcBlockedDueToNonPaymentOfSomeCost',
      blocked: true,
    },
  ])('$name with no log held fails the load with its message', async ({ error, text, blocked }) => {
    const { state, calls } = harness();
    calls[0].reject(error);
    await settle();
    expect(state.phase).toBe('failed');
    expect(state.errorText).toBe(t('en', text));
    expect(state.isDeviceBlocked).toBe(blocked);
    expect(state.isFirstLoad).toBe(true);
  });

  it('keeps the log it holds when a refresh fails, and builds cards only for parameters of the model', async () => {
    const { state, calls } = harness();
    calls[0].resolve(
      full(
        entry('2026-12-26 10:00:00'),
        entry('2026-12-26 09:00:00', 'PM25'),
        entry('2026-12-26 08:00:00', 'SMOKE', '1'),
      ),
    );
    await settle();
    vi.advanceTimersByTime(ALERT_REFRESH_MS);
    calls[1].reject(new TypeError('fetch failed'));
    await settle();
    expect(state.phase).toBe('failed');
    expect(state.shownEntries.map((e) => e.MeasuredParam)).toEqual(['TEMP', 'SMOKE']);
    expect(state.limitsText(state.shownEntries[0])).toBe('Min: 18 | Max: 30');
    expect(state.limitsText(state.shownEntries[1])).toBe('');
  });
});

describe('an alert card', () => {
  const cases = [
    { name: 'with both limits', min: '18', max: '30', value: '35', line: 'Min: 18 | Max: 30', crossed: true },
    {
      name: 'with a lower limit only',
      min: '18',
      max: null,
      value: '20',
      line: 'Min: 18 | ',
      crossed: false,
    },
    { name: 'with an upper limit only', min: null, max: '30', value: '-5', line: 'Max: 30', crossed: false },
    { name: 'without limits', min: null, max: null, value: '20', line: '', crossed: false },
  ];
  it.each(cases)('$name: its limits line, and an absent limit is never crossed', async (c) => {
    const { state, calls } = harness();
    calls[0].resolve(
      full({ ...entry('2026-12-26 10:00:00', 'TEMP', c.value), MinLimitVal: c.min, MaxLimitVal: c.max }),
    );
    await settle();
    const shown = state.shownEntries[0];
    expect(state.limitsText(shown)).toBe(c.line);
    expect(state.messageOf(shown).startsWith('service text')).toBe(!c.crossed);
  });
});
