import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loopbackKit, type LoopbackKit } from '../shell/testing/kit';
import { MalformedReply, ResultCodeError } from '../shell/reply';
import {
  decodeCrossingCountInfo,
  decodeLatestDeviceData,
  getLatestDeviceData,
  LATEST_DEVICE_DATA,
} from './readingsService';
import { renderSingleValueBasedOnParam } from './peopleCounter';
import { readingAsSent } from './readingBands';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const model = (params: Record<string, unknown>) => [{ MeasuredParams: JSON.stringify(params) }];
const good = {
  code: 'SUCCESS',
  selectSingleDeviceData: [
    { DeviceID: 'D', DeviceName: 'D', MeasuredParams: '{"PM25":1000.0,"CO2":""}', LogTime: 'x' },
  ],
  retreivedstdAirQualityRanges: [{ MeasuredParam: 'PM25', RangeValues: '{"GoodL":0,"GoodU":50}' }],
  retreivedrelevantModelInfo: model({ Seq: ['PM25'], PM25: { RangeMin: 0, RangeMax: 1000 } }),
  importantAlertInfo: '',
};

describe('decodeLatestDeviceData', () => {
  it('keeps a reading sent as 1000.0 printable as sent, and "" as no value', () => {
    const data = decodeLatestDeviceData(good);
    expect(readingAsSent(data.readings?.PM25)).toBe('1000.0');
    expect(data.readings?.CO2).toBe('');
    expect(data.importantAlerts).toEqual([]);
  });

  const broken = [
    { name: 'no model row', change: { retreivedrelevantModelInfo: [] } },
    {
      name: 'a code of the order without its ParamSpec',
      change: { retreivedrelevantModelInfo: model({ Seq: ['PM25', 'CO'], PM25: {} }) },
    },
    {
      name: 'a sensor bound given as text',
      change: { retreivedrelevantModelInfo: model({ Seq: ['PM25'], PM25: { RangeMax: '10' } }) },
    },
    {
      name: 'an alert value that is no number',
      change: { importantAlertInfo: [{ MeasuredParam: 'SMOKE', Value: 'high', CreatedByDeviceTime: 't' }] },
    },
    {
      name: 'range values that are no JSON',
      change: { retreivedstdAirQualityRanges: [{ MeasuredParam: 'PM25', RangeValues: '{' }] },
    },
    {
      name: 'readings that are no JSON object',
      change: { selectSingleDeviceData: [{ DeviceID: 'D', MeasuredParams: '[1]' }] },
    },
    { name: 'no range list', change: { retreivedstdAirQualityRanges: undefined } },
  ];
  it.each(broken)('$name is a malformed reply', ({ change }) => {
    let caught: unknown;
    try {
      decodeLatestDeviceData({ ...good, ...change });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ResultCodeError);
    expect((caught as ResultCodeError).code).toBe(new MalformedReply('').code);
  });
});

describe('getLatestDeviceData over the stand-in', () => {
  let kit: LoopbackKit;
  beforeEach(async () => {
    kit = await loopbackKit();
  });
  afterEach(() => kit.close());

  it('posts the device and the user in this order and decodes the model', async () => {
    await kit.signIn('owner@demo.test');
    const data = await getLatestDeviceData(
      { deviceId: 'PZR1005', deviceName: "Women's Block", isDevice: true },
      'owner@demo.test',
    );
    expect(kit.requestsTo(LATEST_DEVICE_DATA)[0].body).toBe(
      '{"selectedTreeNodeID":"PZR1005","LoggedInUserID":"owner@demo.test"}',
    );
    expect(data.modelParams.Seq).toContain('NH3OD');
    expect(data.rows[0].DeviceID).toBe('PZR1005');
  });
});

describe('elementsInfo', () => {
  it('keeps the names of the language chosen at its first read', async () => {
    const { elementsInfo } = await import('./elementsInfo');
    const { selectedLanguage } = await import('../l10n/selectedLanguage');
    expect(elementsInfo().get('NH3OD')).toEqual({ fullName: 'Odour' });
    expect([...elementsInfo().keys()]).toHaveLength(16);
    selectedLanguage.set('hi');
    const { t, ensureLanguage } = await import('../l10n');
    await ensureLanguage('hi');
    expect(t('hi', 'IDS_dust')).not.toBe('Dust');
    expect(elementsInfo().get('PM25')).toEqual({ fullName: 'Dust' });
    selectedLanguage.set('en');
  });
});

describe('decodeCrossingCountInfo', () => {
  const reply = (row: Record<string, unknown>) => ({
    code: 'SUCCESS',
    arrCrossCountBasedOnDevc: [{ LogTime: '2026-01-15 10:00:00', TotalToiletSeats: '6', ...row }],
    modelInfoForPFC: [{ ModelSeqInfoForPFC: '["PFC"]' }],
  });
  it.each([
    { name: 'a count', row: { CrossCount: 12 }, shown: '12' },
    { name: 'a row without a count counted nobody', row: {}, shown: '0' },
    { name: 'a null count is not known', row: { CrossCount: null }, shown: 'null' },
  ])('$name', ({ row, shown }) => {
    const info = decodeCrossingCountInfo(reply(row), 'PFC2001');
    expect(renderSingleValueBasedOnParam('PFC', info.rows[0])).toBe(shown);
  });
});
