import { describe, expect, it } from 'vitest';
import { encodeRequestBody } from '../shell/envelope';
import {
  AlertSwitches,
  buildConfiguration,
  odourPosition,
  roundHalfAwayFromZero,
  wholeStep,
  updateAlertSettingRequest,
  type AlertSettingsReply,
  type ElementConfig,
} from './alertSettings';

describe('a slider move in whole units', () => {
  const cases = [
    { name: 'an arrow key up from a whole value', current: 100, requested: 100.1, expected: 101 },
    { name: 'an arrow key down', current: 60, requested: 59.9, expected: 59 },
    { name: 'a drag past a half', current: 20, requested: 23.6, expected: 24 },
    { name: 'a page key (a whole unit)', current: 20, requested: 21, expected: 21 },
    { name: 'the value left alone', current: 20, requested: 20, expected: 20 },
    { name: 'up at the end of the track', current: 1000, requested: 1000.1, expected: 1000 },
    { name: 'down at a negative start of the track', current: -10, requested: -10.1, expected: -10 },
  ];
  it.each(cases)('$name', ({ current, requested, expected }) => {
    expect(wholeStep(current, requested, -10, 1000)).toBe(expected);
  });
});

describe('rounding half away from zero', () => {
  const cases = [
    { name: 'below a half', x: 37.4, expected: 37 },
    { name: 'a half', x: 37.5, expected: 38 },
    { name: 'above a half', x: 37.6, expected: 38 },
    { name: 'a negative half', x: -2.5, expected: -3 },
    { name: 'a small negative', x: -0.4, expected: 0 },
    { name: 'a whole number', x: 12, expected: 12 },
  ];
  it.each(cases)('$name', ({ x, expected }) => expect(roundHalfAwayFromZero(x) + 0).toBe(expected));
});

const paramSpec = (min: number, max: number, extra: Record<string, unknown> = {}) => ({
  DefMin: min,
  DefMax: max,
  Step: 1,
  RangeMin: 0,
  RangeMax: 100,
  ...extra,
});
const odourBands = { GoodL: 0, GoodU: 1, ModerateL: 1, PoorL: 2, VPoorL: 3, HighSevereL: 4 };

function reply(saved?: Record<string, unknown>, params: Record<string, unknown> = {}): AlertSettingsReply {
  return {
    readOnly: false,
    modelParamsText: JSON.stringify({
      Seq: ['NH3OD', 'TEMP', 'HUM', 'SMOKE'],
      NH3OD: paramSpec(1, 3),
      TEMP: paramSpec(10, 40),
      HUM: paramSpec(0, 80),
      SMOKE: paramSpec(0, 0, { AlertBased: true }),
      ...params,
    }),
    odourRangeTexts: [JSON.stringify(odourBands)],
    saved: saved && { EnableAllNotifications: true, params: saved },
  };
}

describe('configuration from the reply', () => {
  it('takes the model defaults, then the saved limits; a parameter not saved keeps its defaults', () => {
    const c = buildConfiguration(
      reply({ TEMP: { High: 35, Notify: false }, HUM: { High: 70, Low: 5, Notify: true } }),
    );
    const limits = c.elements.map((e) => [e.measuredParam, e.low, e.high, e.notify]);
    expect(limits).toEqual([
      ['NH3OD', 1, 3, true],
      ['TEMP', 0, 35, false],
      ['HUM', 5, 70, true],
      ['SMOKE', 0, 0, true],
    ]);
    expect(c.odourThresholds).toEqual([1, 2, 3, 4]);
  });

  it('a ParamSpec without Step cannot be built', () => {
    expect(() => buildConfiguration(reply(undefined, { TEMP: { DefMin: 10, DefMax: 40 } }))).toThrow();
  });

  const positions = [
    { name: 'level 4', high: 3, expected: 2 },
    { name: 'level 2', high: 1, expected: 0 },
    { name: 'a limit that is no threshold starts at level 2', high: 2.5, expected: 0 },
  ];
  it.each(positions)('odour slider start: $name', ({ high, expected }) =>
    expect(odourPosition(high, [1, 2, 3, 4])).toBe(expected),
  );
});

describe('master and parameter switches', () => {
  type Step = ['master', boolean] | ['param', number, boolean];
  const cases: {
    name: string;
    savedMaster?: boolean;
    notify?: boolean[];
    steps: Step[];
    master: boolean;
    sent: boolean[];
    refused?: number;
  }[] = [
    {
      name: 'nothing touched sends each own notify',
      notify: [true, false, true],
      steps: [],
      master: true,
      sent: [true, false, true],
    },
    {
      name: 'master off sends every parameter off',
      steps: [['master', false]],
      master: false,
      sent: [false, false, false],
    },
    {
      name: 'master off then on sends every parameter on',
      notify: [false, false, true],
      steps: [
        ['master', false],
        ['master', true],
      ],
      master: true,
      sent: [true, true, true],
    },
    {
      name: 'master on then one parameter off: that one off, the others the master value',
      savedMaster: false,
      notify: [false, false, false],
      steps: [
        ['master', true],
        ['param', 1, false],
      ],
      master: true,
      sent: [true, false, true],
    },
    {
      name: 'a parameter switched on while the master is off is refused and stays off',
      notify: [true, true, true],
      steps: [
        ['master', false],
        ['param', 0, true],
      ],
      master: false,
      sent: [false, false, false],
      refused: 1,
    },
    {
      name: 'a refused switch under a saved master off is sent off',
      savedMaster: false,
      notify: [true, true, true],
      steps: [['param', 2, true]],
      master: false,
      sent: [true, true, false],
      refused: 1,
    },
  ];
  it.each(cases)(
    '$name',
    ({ savedMaster, notify = [true, true, true], steps, master, sent, refused = 0 }) => {
      const elements = notify.map((n, i) => element(`P${i}`, n));
      const sw = new AlertSwitches(elements);
      if (savedMaster !== undefined) sw.applySavedMaster(savedMaster);
      let refusals = 0;
      for (const step of steps) {
        if (step[0] === 'master') sw.setMaster(step[1]);
        else if (sw.setParameter(step[1], step[2]) === 'refused') refusals++;
      }
      expect(sw.enableNotification).toBe(master);
      expect(elements.map((_, i) => sw.notifyOf(i))).toEqual(sent);
      expect(refusals).toBe(refused);
    },
  );

  it('after a save made under the master, the switches go on showing what was saved', () => {
    const elements = [element('A', true), element('B', false)];
    const sw = new AlertSwitches(elements);
    sw.setMaster(false);
    const sent = elements.map((_, i) => sw.notifyOf(i));
    sw.saved(sent);
    expect(sw.settingsChangedByMaster).toBe(false);
    expect(elements.map((_, i) => sw.notifyOf(i))).toEqual([false, false]);
  });

  it('an event parameter is always sent on', () => {
    const sw = new AlertSwitches([{ ...element('SMOKE', false), alertBased: true }]);
    sw.setMaster(false);
    expect(sw.notifyOf(0)).toBe(true);
  });
});

function element(code: string, notify: boolean): ElementConfig {
  return {
    measuredParam: code,
    max: 40,
    min: 10,
    high: 40,
    low: 10,
    step: 1,
    notify,
    alertBased: false,
    rangeMin: 0,
    rangeMax: 100,
  };
}

describe('save body', () => {
  it('keeps the member order and writes every limit as a floating-point number', () => {
    const temp = { ...element('TEMP', true), high: 38, low: 12.5 };
    const body = updateAlertSettingRequest('PZR1001', 'owner@demo.test', false, [
      { name: 'Temperature', element: temp, notify: false },
    ]);
    expect(encodeRequestBody(body)).toBe(
      '{"DeviceID":"PZR1001","SetByUser":"owner@demo.test","EnableAllNotifications":false,"allData":[' +
        '{"Name":"Temperature","MeasuredParam":"TEMP","Notify":false,"Low":12.5,"High":38.0,"Min":10.0,"Max":40.0,"Step":1.0}]}',
    );
  });
});
