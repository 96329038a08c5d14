/*
 * Holds the simulated central and the phone central to the same behaviour, each test building its
 * own rig over two fake monitors. The usual path is to wait for the radio, scan until both
 * monitors are heard, then connect and exchange data or drop links. State is read from the
 * central's observable values, polled where a change arrives later. Two further tests cover the
 * phone central's permission error and a scan stopped at once.
 */
import { describe, expect, it } from 'vitest';
import {
  AUTH_CHARACTERISTIC,
  PROVISIONING_SERVICE,
  bytesToText,
  textToBytes,
} from '../../../standin/device/monitor';
import { SCAN_IN_PROGRESS, type BleCentral } from '../bluetooth';
import { SimulatedCentral } from '../bluetoothSimulated';
import { TEST_ANSWER, TEST_CHALLENGE, fakeMonitor } from '../testing/bluetooth';
import { NativeBleCentral } from './bluetoothNative';
import { FakeBleClient } from './testing/bleClient';

interface Rig {
  central: BleCentral;
  /** Switches the phone's Bluetooth off. */
  radioOff(): void;
}

/**
 * A function, so every rig gets fresh monitors and no link or written challenge carries over
 * between tests. The second monitor is built with a different answer, for the case where the
 * exchange must not yield the expected one.
 */
const monitorsFor = () => [fakeMonitor('PZR_PZR9001'), fakeMonitor('PZR_PZR9002', [], 'WRONG')];

const centrals: { name: string; rig: () => Rig }[] = [
  {
    name: 'in-page simulated central (browser demo and unit tests)',
    rig: () => {
      const c = new SimulatedCentral(monitorsFor());
      return { central: c, radioOff: () => c.setAdapterState('off') };
    },
  },
  {
    name: 'phone central (@capacitor-community/bluetooth-le)',
    rig: () => {
      const client = new FakeBleClient(monitorsFor());
      return { central: new NativeBleCentral(client), radioOff: () => client.switchRadio(false) };
    },
  },
];

/**
 * Gives up silently after 200 tries about a millisecond apart. It never throws, so a condition
 * that stays false surfaces in the expectation that follows.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 1));
};

/** Scans until both monitors are heard, then stops the scan; the two devices in the order heard. */
async function hearBoth(central: BleCentral) {
  await until(() => central.adapterState.get() === 'on');
  const scan = central.startScan(1000);
  await until(() => central.scanResults.get().length === 2);
  // Cuts the one-second scan short; awaiting its promise afterwards makes sure the scan has ended
  // before a caller connects.
  central.stopScan();
  await scan;
  return central.scanResults.get().map((r) => r.device);
}

describe.each(centrals)('$name', ({ rig }) => {
  it('lists each device heard once, refuses a second scan while one runs, and ends the scan on time', async () => {
    const { central } = rig();
    await until(() => central.adapterState.get() === 'on');
    const scan = central.startScan(50);
    // The refusal must leave the first scan running, which the results and the `scanning` flag
    // checked below confirm.
    await expect(central.startScan(50)).rejects.toThrow(SCAN_IN_PROGRESS);
    await until(() => central.scanResults.get().length === 2);
    expect(central.scanning.get()).toBe(true);
    await scan;
    expect(central.scanning.get()).toBe(false);
    expect(central.scanResults.get().map((r) => r.advertisedName)).toEqual(['PZR_PZR9001', 'PZR_PZR9002']);
    // The next scan starts afresh: the devices heard again are not listed twice.
    await central.startScan(20);
    // Results carried over and appended to would give four entries here instead of two.
    expect(central.scanResults.get()).toHaveLength(2);
  });

  it('connects, finds the provisioning service, and exchanges the challenge and its answer', async () => {
    const { central } = rig();
    const [good, wrong] = await hearBoth(central);
    // Services cannot be asked for before the link is up; the same call succeeds after `connect`.
    await expect(central.discoverServices(good)).rejects.toThrow();
    await central.connect(good);
    expect(central.isConnected(good)).toBe(true);
    const services = await central.discoverServices(good);
    expect(services.find((s) => s.uuid === PROVISIONING_SERVICE)?.characteristics).toContainEqual({
      uuid: AUTH_CHARACTERISTIC,
    });
    await central.write(good, PROVISIONING_SERVICE, AUTH_CHARACTERISTIC, textToBytes(TEST_CHALLENGE), true);
    expect(bytesToText(await central.read(good, PROVISIONING_SERVICE, AUTH_CHARACTERISTIC))).toContain(
      TEST_ANSWER,
    );

    // The first monitor is still connected here, so the second exchange also shows that two links
    // keep their answers apart.
    await central.connect(wrong);
    await central.write(wrong, PROVISIONING_SERVICE, AUTH_CHARACTERISTIC, textToBytes(TEST_CHALLENGE), true);
    expect(bytesToText(await central.read(wrong, PROVISIONING_SERVICE, AUTH_CHARACTERISTIC))).not.toContain(
      TEST_ANSWER,
    );
  });

  it('tells the listeners of a device when its link drops, and only them', async () => {
    const { central } = rig();
    const [a, b] = await hearBoth(central);
    await central.connect(a);
    await central.connect(b);
    const dropped: string[] = [];
    const stop = central.onDisconnected(a, () => dropped.push('a'));
    central.onDisconnected(b, () => dropped.push('b'));
    central.disconnect(a);
    await until(() => dropped.length > 0);
    // Device b is still connected, so an entry from its listener here would mean drops are
    // reported to the wrong device.
    expect(dropped).toEqual(['a']);
    expect(central.isConnected(a)).toBe(false);
    stop();
    await central.connect(a);
    // The listener of a is gone by now, so this second drop must add nothing. Dropping a before b
    // matters: a stray report would put another 'a' in the list, where the final check expects
    // only b's entry to follow the first.
    central.disconnect(a);
    central.disconnect(b);
    await until(() => dropped.length > 1);
    expect(dropped).toEqual(['a', 'b']);
  });

  it('follows the radio: switched off, it says so and a scan is refused', async () => {
    const { central, radioOff } = rig();
    await until(() => central.adapterState.get() === 'on');
    radioOff();
    // Read without polling, so the state must already have changed when `radioOff` returns.
    expect(central.adapterState.get()).toBe('off');
    await expect(central.startScan(10)).rejects.toThrow();
    expect(central.scanning.get()).toBe(false);
  });
});

describe('phone central', () => {
  it('reports a refused Bluetooth permission as unauthorized', async () => {
    const client = new FakeBleClient([]);
    // Set before the central is built, so its first attempt to initialize already meets the error.
    client.initializeError = new Error('Permission denied.');
    const central = new NativeBleCentral(client);
    await expect(central.startScan(10)).rejects.toThrow('Permission denied.');
    expect(central.adapterState.get()).toBe('unauthorized');
    expect(central.scanning.get()).toBe(false);
  });

  it('stops the phone scan when the scan ends, and keeps no result heard after it', async () => {
    const monitor = fakeMonitor('PZR_PZR9001');
    const client = new FakeBleClient([monitor]);
    const central = new NativeBleCentral(client);
    const scan = central.startScan(1000);
    // Called in the same turn as `startScan`, with no await between, so the stop can overtake a
    // start that is still under way.
    central.stopScan();
    await scan;
    // Leaves a few milliseconds for a late result to arrive, which must then not be listed.
    await new Promise((r) => setTimeout(r, 5));
    expect(client.scanRunning).toBe(false);
    expect(central.scanResults.get()).toEqual([]);
  });
});
