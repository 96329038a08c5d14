import { beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../l10n';
import { resetAppNavigator } from '../nav/app';
import { installTestPlatform } from '../platform/testing/index';
import { saveValueToSharedPreferences } from '../shell/preferences';
import { ResultCodeError } from '../shell/reply';
import { buildDashboardData, nodeLists, seatOccupancyPercent, type MonitorRecord } from './dashboardData';
import type { AssignedDevice, NodeLatestData, PeopleCountRow } from './dashboardService';
import { ToiletNodeDashboardDataState, type DashboardServices } from './ToiletNodeDashboardDataState';

const device = (id: string, model: string, modelId: number, type = 'PZR'): AssignedDevice => ({
  DeviceID: id,
  DeviceName: `${id} name`,
  ModelID: modelId,
  ModelName: model,
  SelectedNodeDeviceType: type,
});

const MODELS = [
  {
    ModelID: 102,
    ModelName: 'Ozmira',
    MeasuredParams: JSON.stringify({ Seq: ['NH3OD', 'PM10', 'TEMP'], TEMP: { NoCalib: true } }),
  },
  { ModelID: 104, ModelName: 'Home', MeasuredParams: JSON.stringify({ Seq: ['TEMP', 'HUM'] }) },
];

const reply = (over: Partial<NodeLatestData> = {}): NodeLatestData => ({
  modelInfoRows: MODELS,
  rangeRows: [{ MeasuredParam: 'NH3OD', RangeValues: '{"GoodU":1,"DispRngSeq":[{"DispGoodRng":"Upto 1"}]}' }],
  dataRows: [],
  peopleCountRows: [],
  waterLevelDetails: [],
  septicTankDetails: [],
  blockStatusRows: [],
  ...over,
});

const data = (id: string, readings: Record<string, unknown>) => ({
  DeviceID: id,
  DeviceName: `${id} name`,
  MeasuredParams: JSON.stringify(readings),
  DeviceStatus: 'true',
});

describe('nodeLists', () => {
  it('sorts ids by model and puts the leading models first', () => {
    const lists = nodeLists([
      device('A', 'Home', 104),
      device('P', 'People-Counter', 201, 'PFC'),
      device('O', 'Ozmira', 102),
      device('W', 'Water Level Indicator', 301, 'WLI'),
    ]);
    expect(lists.modelNamesInOrder).toEqual(['Water Level Indicator', 'People-Counter', 'Ozmira', 'Home']);
    expect([lists.monitorIds, lists.peopleCounterIds, lists.waterLevelIds]).toEqual([
      ['A', 'O'],
      ['P'],
      ['W'],
    ]);
  });
});

describe('seatOccupancyPercent', () => {
  const row = (over: Partial<PeopleCountRow>): PeopleCountRow => ({ DeviceID: 'P', ...over });
  it.each([
    { name: '3 of 8 seats', over: { SeatOccupancyCount: 3, TotalToiletSeats: '8' }, expected: 38 },
    {
      name: 'a half rounds away from zero',
      over: { SeatOccupancyCount: 1, TotalToiletSeats: '8' },
      expected: 13,
    },
    { name: 'no seats as text', over: { SeatOccupancyCount: 3, TotalToiletSeats: '0' }, expected: null },
    { name: 'no seats as a number', over: { SeatOccupancyCount: 3, TotalToiletSeats: 0 }, expected: null },
    { name: 'no occupied count', over: { TotalToiletSeats: '8' }, expected: null },
    {
      name: 'seats that are no whole number',
      over: { SeatOccupancyCount: 3, TotalToiletSeats: 'many' },
      expected: null,
    },
  ])('$name', ({ over, expected }) => {
    expect(seatOccupancyPercent(row(over))).toBe(expected);
  });
});

describe('buildDashboardData', () => {
  const lists = nodeLists([
    device('O1', 'Ozmira', 102),
    device('O2', 'Ozmira', 102),
    device('O3', 'Ozmira', 102),
    device('H', 'Home', 104),
  ]);
  const status = (pairs: [string, number][]) =>
    pairs.map(([DeviceID, BlockUnblockStatus]) => ({ DeviceID, BlockUnblockStatus }));

  it('averages the odour of unblocked monitors whose model measures it, numeric texts included', () => {
    const d = buildDashboardData(
      lists,
      reply({
        dataRows: [
          data('O1', { NH3OD: 2 }),
          data('O2', { NH3OD: 3 }),
          data('O3', { NH3OD: '4' }),
          data('H', { NH3OD: 5, TEMP: 20 }),
        ],
        blockStatusRows: status([
          ['O1', 1],
          ['O2', 0],
          ['O3', 1],
          ['H', 1],
        ]),
      }),
      '',
    );
    expect(d.odour).toEqual({ avgOdourValue: 3, odourDeviceCount: 2 });
  });

  it('takes the parameter at a glance from the preference, else the fallbacks, and skips only unreadable devices', () => {
    const d = buildDashboardData(
      lists,
      reply({
        dataRows: [
          data('O1', { NH3OD: 2, PM10: '12.5' }),
          { ...data('O2', {}), MeasuredParams: 'not json' },
          data('H', {}),
          data('O3', {}),
        ],
      }),
      'PM10',
    );
    const values = d.monitorRecords.map((r) => [
      r.DeviceID,
      r.SingleDeviceValue.ParameterAtGlance,
      r.SingleDeviceValue.ParamValue,
    ]);
    // H lists neither the preference nor a fallback and sent nothing: no record, the tile shows "--".
    expect(values).toEqual([
      ['O1', 'PM10', '12.5'],
      ['O3', 'PM10', undefined],
    ]);
    expect(d.noCalibParams).toEqual(['TEMP', 'TEMP']);
    expect(d.odour).toEqual({ avgOdourValue: undefined, odourDeviceCount: 0 });
  });

  it('keeps monitors without data with their block status, and leaves the average alone without data rows', () => {
    const d = buildDashboardData(lists, reply({ blockStatusRows: status([['O2', 0]]) }), 'NH3OD');
    const o2 = d.deviceRecords.find((r) => r.DeviceID === 'O2') as MonitorRecord;
    expect(o2.SingleDeviceBlockedStatus).toBe(0);
    expect(o2.DeviceName).toBe('O2 name');
    expect(d.odour).toBeUndefined();
  });

  it('drops and logs the rows of devices the request did not name', () => {
    const log = vi.spyOn(console, 'log');
    const foreign = { DeviceID: 'PZR1006' };
    const d = buildDashboardData(
      lists,
      reply({
        dataRows: [data('O1', { NH3OD: 2 }), data('PZR1006', { NH3OD: 5 }), data('H', { NH3OD: 4 })],
        peopleCountRows: [foreign],
        waterLevelDetails: [foreign],
        septicTankDetails: [foreign],
        blockStatusRows: status([
          ['O1', 1],
          ['PZR1006', 0],
        ]),
      }),
      '',
    );
    expect(d.deviceRecords.map((r) => r.DeviceID)).toEqual(['O1', 'H', 'O2', 'O3']);
    expect(d.blockStatusRows.map((r) => r.DeviceID)).toEqual(['O1']);
    expect(log.mock.calls.filter(([line]) => String(line).includes('PZR1006'))).toHaveLength(5);
    log.mockRestore();
  });
});

describe('ToiletNodeDashboardDataState', () => {
  beforeEach(() => {
    installTestPlatform();
    resetAppNavigator();
  });

  function harness(services: Partial<DashboardServices>) {
    const state = new ToiletNodeDashboardDataState(
      {
        device: { deviceId: 'N1', deviceName: 'Node', isDevice: false },
        userID: 'owner@demo.test',
        openerContext: undefined,
      },
      services,
    );
    state.mount();
    return state;
  }
  const until = async (check: () => boolean) => {
    await vi.waitFor(() => expect(check()).toBe(true));
  };

  it('applies each load once: two loads in flight never mix their records', async () => {
    const latest: ((d: NodeLatestData) => void)[] = [];
    const state = harness({
      getDevicesForSelectedTreeNode: () => Promise.resolve([device('O1', 'Ozmira', 102)]),
      getLatestDeviceDataForTheToiletNode: () => new Promise((resolve) => latest.push(resolve)),
    });
    await until(() => latest.length === 1);
    state._refreshToiletDashboard();
    await until(() => latest.length === 2);
    latest[1](
      reply({
        dataRows: [data('O1', { NH3OD: 3 })],
        blockStatusRows: [{ DeviceID: 'O1', BlockUnblockStatus: 1 }],
      }),
    );
    latest[0](reply({ dataRows: [data('O1', { NH3OD: 1 })] }));
    await until(() => state.phase === 'done');
    await new Promise((r) => setTimeout(r, 0));
    expect(state.deviceRecords).toHaveLength(1);
    expect((state.deviceRecords[0] as MonitorRecord).SingleDeviceValue.ParamValue).toBe(3);
    expect(state.lists.allDeviceIds).toEqual(['O1']);
  });

  it.each([
    {
      name: 'the node request fails',
      node: () => Promise.reject(new TypeError('offline')),
      lists: [] as string[],
    },
    {
      name: 'the latest-data request fails',
      node: () => Promise.resolve([device('P', 'People-Counter', 201, 'PFC')]),
      lists: ['P'],
    },
  ])('when $name the load ends with the server-issue message', async ({ node, lists }) => {
    const state = harness({
      getDevicesForSelectedTreeNode: node,
      getLatestDeviceDataForTheToiletNode: () => Promise.reject(new ResultCodeError('ODD_CODE')),
    });
    await until(() => state.phase === 'failed');
    expect(state.errorText).toBe(t('en', 'IDS_serverExperiencingIssues'));
    expect(state.lists.allDeviceIds).toEqual(lists);
  });

  it('reads the preferred parameter at a glance for each load', async () => {
    await saveValueToSharedPreferences('selected_Parameter_At_Glance', 'TEMP');
    const state = harness({
      getDevicesForSelectedTreeNode: () => Promise.resolve([device('O1', 'Ozmira', 102)]),
      getLatestDeviceDataForTheToiletNode: () =>
        Promise.resolve(reply({ dataRows: [data('O1', { TEMP: 21 })] })),
    });
    await until(() => state.phase === 'done');
    expect((state.renderDeviceInfo('O1') as MonitorRecord).SingleDeviceValue).toEqual({
      ParameterAtGlance: 'TEMP',
      ParamValue: 21,
    });
  });
});
