import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedMonitor, type MonitorFault } from '../../standin/device/monitor';
import { config } from '../config';
import { AppLocalizations } from '../l10n';
import { resetAppNavigator } from '../nav/app';
import type { Navigator } from '../nav/navigator';
import type { PageHandle } from '../nav/NavigatorView';
import type { BleScanResult } from '../platform/bluetooth';
import { installTestPlatform } from '../platform/testing';
import { FakeBleCentral } from '../platform/testing/bluetooth';
import { recordBars, type Bar } from '../shell/testing/kit';
import { AuthenticateDeviceState } from './AuthenticateDeviceState';
import { FindDevicesState, listedResults } from './FindDevicesState';

const l = AppLocalizations.of();

function result(advertisedName: string, name = advertisedName): BleScanResult {
  return {
    device: { name, remoteId: `id-${advertisedName}` },
    advertisedName,
    connectable: true,
    rssi: -50,
    timeStamp: 0,
  };
}

describe('the rows of the scan list', () => {
  it.each([
    {
      name: 'no filter keeps every product device',
      filter: '',
      names: ['PZR_A1', 'xPZR_B2', 'Other'],
      rows: ['PZR_A1', 'xPZR_B2'],
    },
    {
      name: 'a filter keeps longer names holding it',
      filter: 'A1',
      names: ['PZR_A1', 'PZR_A12', 'PZR_B1'],
      rows: ['PZR_A1', 'PZR_A12'],
    },
    { name: 'the filter is case-sensitive', filter: 'A1', names: ['PZR_a1', 'pzr_A1'], rows: [] },
    { name: 'a device without an advertised name gets no row', filter: '', names: [''], rows: [] },
  ])('$name', ({ filter, names, rows }) => {
    expect(
      listedResults(
        names.map((n) => result(n)),
        filter,
      ).map((r) => r.advertisedName),
    ).toEqual(rows);
  });
});

const passOn = {
  deviceName: '',
  userID: 'engineer@demo.test',
  installPostalID: '',
  setupMode: 'SetupDvcWifiUsingBT',
};

function monitor(faults: MonitorFault[] = []) {
  return new SimulatedMonitor({
    name: 'PZR_PZR9001',
    challenge: config.BLE_AUTH_CHALLENGE,
    answer: config.BLE_AUTH_ANSWER,
    faults,
  });
}

describe('the scan list', () => {
  let central: FakeBleCentral;
  let nav: Navigator;
  beforeEach(() => {
    central = new FakeBleCentral([monitor()]);
    installTestPlatform({ ble: central });
    nav = resetAppNavigator();
  });

  async function open() {
    const s = new FindDevicesState({ ...passOn, deviceIdFilter: '', openerContext: nav });
    s.mount();
    await vi.waitUntil(() => s.scanning, { timeout: 10_000 });
    return s;
  }

  it('scans on opening, refuses a pull while scanning without a word, and stops its scan when it closes', async () => {
    const bars = recordBars(nav);
    const s = await open();
    expect(s.rows.map((r) => r.advertisedName)).toEqual(['PZR_PZR9001']);
    s.onPull();
    await Promise.resolve();
    expect(central.scanning.get()).toBe(true);
    s.unmount();
    expect(central.scanning.get()).toBe(false);
    expect(bars).toEqual([]);
  });

  it('opens the authentication page with the result that passed the filter, before the link is up', async () => {
    central.holdConnections = true;
    const s = await open();
    s.onConnect(s.rows[0]);
    expect(nav.stack.at(-1)?.name).toBe('authenticateDevice');
    expect(central.isConnected(s.rows[0].device)).toBe(false);
    s.unmount();
  });
});

describe('the authentication page', () => {
  let central: FakeBleCentral;
  let nav: Navigator;
  let bars: Bar[];
  beforeEach(() => {
    vi.useFakeTimers();
    nav = resetAppNavigator();
    bars = recordBars(nav);
  });
  afterEach(() => vi.useRealTimers());

  async function open(faults: MonitorFault[] = []) {
    const m = monitor(faults);
    central = new FakeBleCentral([m]);
    installTestPlatform({ ble: central });
    const device = central.deviceOf(m);
    await central.connect(device);
    void nav.push(() => null as never, { name: 'scan' });
    void nav.push(() => null as never, { name: 'authenticateDevice' });
    const id = nav.stack.at(-1)!.id;
    const handle: PageHandle = {
      id,
      navigator: nav,
      isCurrent: () => nav.isCurrent(id),
      pop: (r) => nav.popIfCurrent(id, r),
      setBackHandler: (h) => nav.setBackHandler(id, h),
    };
    const s = new AuthenticateDeviceState({
      ...passOn,
      bluetoothDevice: { ...result('PZR_PZR9001'), device },
      openerContext: nav,
    });
    s.attach(handle);
    s.mount();
    return { s, m, names: () => nav.stack.map((p) => p.name) };
  }

  it('hands the connected device to the set-up form after the start delay; back from it returns to the list', async () => {
    const { names, m } = await open();
    await vi.advanceTimersByTimeAsync(999);
    expect(names().at(-1)).toBe('authenticateDevice');
    await vi.advanceTimersByTimeAsync(10);
    expect(names().slice(-2)).toEqual(['authenticateDevice', 'WifiSetupFormForBT']);
    expect(m.isConnected).toBe(true);
    nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(names().at(-1)).toBe('scan');
    expect(m.isConnected).toBe(false);
  });

  it.each([
    {
      name: 'a wrong answer',
      faults: ['wrongAnswer'] as MonitorFault[],
      message: l.btAuthenticationFailed,
      shown: 7000,
      closeAt: 8000,
    },
    {
      name: 'a missing service',
      faults: ['noProvisioningService'] as MonitorFault[],
      message: l.btCommunicationFailed,
      shown: 5000,
      closeAt: 6000,
    },
  ])(
    '$name: its note, the link let go, back to the list in time',
    async ({ faults, message, shown, closeAt }) => {
      const { names, m } = await open(faults);
      await vi.advanceTimersByTimeAsync(1010);
      expect(bars).toEqual([{ title: l.error, message, durationMs: shown }]);
      expect(m.isConnected).toBe(false);
      await vi.advanceTimersByTimeAsync(closeAt - 100);
      expect(names().at(-1)).toBe('authenticateDevice');
      await vi.advanceTimersByTimeAsync(200);
      expect(names().at(-1)).toBe('scan');
    },
  );

  it('closes nothing when another page is on top at the closing time, nor once it has gone', async () => {
    const { s, names } = await open(['wrongAnswer']);
    await vi.advanceTimersByTimeAsync(1010);
    void nav.push(() => null as never, { name: 'other' });
    await vi.advanceTimersByTimeAsync(8000);
    expect(names().slice(-2)).toEqual(['authenticateDevice', 'other']);
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens no form over a page that came on top while the answer was awaited, and lets the device go', async () => {
    const { names, m } = await open();
    await vi.advanceTimersByTimeAsync(500);
    void nav.push(() => null as never, { name: 'other' });
    await vi.advanceTimersByTimeAsync(600);
    expect(names().slice(-2)).toEqual(['authenticateDevice', 'other']);
    expect(m.isConnected).toBe(false);
  });

  it('back while waiting lets the device go and closes exactly one page', async () => {
    const { s, m, names } = await open();
    expect(nav.back()).toBe(true);
    expect(names().at(-1)).toBe('scan');
    await vi.advanceTimersByTimeAsync(0);
    expect(m.isConnected).toBe(false);
    s.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(names().at(-1)).toBe('scan');
  });
});
