import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { decodeDeviceProfile } from '../devices/profileService';
import { MalformedReply } from '../shell/reply';
import { decodeDeviceData } from './chartService';
import { decodeCrossingCountInfo, decodeLatestDeviceData } from './readingsService';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// Every device-page reply whose rows carry the device id, asked for Lobby (PZR1001).
const monitorRow = (DeviceID: string, PM25: number) => ({
  DeviceID,
  MeasuredParams: `{"PM25":${PM25}}`,
  LogTime: 't',
});
const latest = (...rows: object[]) => ({
  selectSingleDeviceData: rows,
  retreivedstdAirQualityRanges: [],
  retreivedrelevantModelInfo: [{ MeasuredParams: '{"Seq":["PM25"],"PM25":{}}' }],
  importantAlertInfo: '',
});
const counts = (...ids: string[]) => ({
  arrCrossCountBasedOnDevc: ids.map((DeviceID, i) => ({ DeviceID, CrossCount: i + 1, LogTime: 't' })),
  modelInfoForPFC: [{ ModelSeqInfoForPFC: '["PFC"]' }],
});
const profile = (...ids: string[]) => ({
  retrievedDeviceProfileInfo: ids.map((DeviceID) => ({ DeviceID, DeviceName: DeviceID })),
});

const decoders = [
  {
    name: 'readings',
    other: 'PZR1002',
    mixed: () =>
      decodeLatestDeviceData(latest(monitorRow('PZR1002', 9), monitorRow('PZR1001', 4)), 'PZR1001'),
    kept: (d: ReturnType<typeof decodeLatestDeviceData>) => [
      d.rows.map((r) => r.DeviceID),
      String(d.readings?.PM25),
    ],
    expected: [['PZR1001'], '4'],
    foreign: () => decodeLatestDeviceData(latest(monitorRow('PZR1002', 9)), 'PZR1001'),
  },
  {
    name: 'people counts',
    other: 'PFC2002',
    mixed: () => decodeCrossingCountInfo(counts('PFC2002', 'PFC2001'), 'PFC2001'),
    kept: (d: ReturnType<typeof decodeCrossingCountInfo>) => d.rows.map((r) => [r.DeviceID, r.InOutCount]),
    expected: [['PFC2001', 2]],
    foreign: () => decodeCrossingCountInfo(counts('PFC2002'), 'PFC2001'),
  },
  {
    name: 'profile',
    other: 'PZR1002',
    mixed: () => decodeDeviceProfile(profile('PZR1002', 'PZR1001'), 'PZR1001'),
    kept: (d: ReturnType<typeof decodeDeviceProfile>) => d.rows.map((r) => r.DeviceID),
    expected: ['PZR1001'],
    foreign: () => decodeDeviceProfile(profile('PZR1002'), 'PZR1001'),
  },
  {
    name: 'the charts page’s readings',
    other: 'PZR1002',
    mixed: () => decodeDeviceData(latest(monitorRow('PZR1002', 9), monitorRow('PZR1001', 4)), 'PZR1001'),
    kept: (d: ReturnType<typeof decodeDeviceData>) => d.latestReadingsText,
    expected: '{"PM25":4}',
    foreign: () => decodeDeviceData(latest(monitorRow('PZR1002', 9)), 'PZR1001'),
  },
];

it.each(decoders)(
  '$name: rows of another device are dropped and logged',
  ({ mixed, kept, expected, other }) => {
    expect((kept as (d: unknown) => unknown)(mixed())).toEqual(expected);
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines).toContainEqual(expect.stringContaining(`dropped the rows of ${other}`));
  },
);

it.each(decoders)('$name: a reply of another device alone is no reply for this one', ({ foreign }) => {
  expect(foreign).toThrow(MalformedReply);
});
