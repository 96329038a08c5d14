/*
 * Runs Bluetooth LE scans and connections through the Capacitor plugin and presents them as the
 * app's `BleCentral`. Construction starts one initialisation promise, and scanning and connecting
 * wait for it before they touch the client. Plugin callbacks then feed the observable adapter
 * state and scan list. `scanEnd` holds the end function of the scan in progress, and comparing
 * against it tells a late callback or a failed start whether its scan is still the current one. A
 * connection must be made before services are listed or values read and written, because those
 * calls check the set of connected ids first.
 */
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import {
  SCAN_IN_PROGRESS,
  watched,
  withResult,
  type BleAdapterState,
  type BleCentral,
  type BleDevice,
  type BleScanResult,
  type BleService,
} from '../bluetooth';
import { ListenerSet } from '../listenerSet';

export type BleClientFace = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'read'
  | 'write'
  | 'writeWithoutResponse'
>;

function dataView(bytes: Uint8Array): DataView {
  // Copying first gives a buffer of exactly these bytes. Viewing `bytes.buffer` directly would
  // send the wrong data for a subarray: a 3-byte window on a 20-byte buffer would go out as 20
  // bytes.
  const copy = new Uint8Array(bytes);
  return new DataView(copy.buffer);
}

/**
 * The phone's Bluetooth LE central (@capacitor-community/bluetooth-le): a real scan list, unlike the
 * web's chooser. The scan takes every device in range and the set-up pages apply their own name filter,
 * as they do to the other centrals' lists.
 */
export class NativeBleCentral implements BleCentral {
  readonly adapterState = watched<BleAdapterState>('unknown');
  readonly scanning = watched(false);
  readonly scanResults = watched<readonly BleScanResult[]>([]);
  private readonly ready: Promise<void>;
  private readonly connected = new Set<string>();
  /**
   * Keyed by device id and never pruned here, so a listener can be added before the device
   * connects, and the same set serves later connections.
   */
  private readonly dropped = new Map<string, ListenerSet<void>>();
  private scanEnd?: () => void;

  constructor(private readonly client: BleClientFace) {
    this.ready = (async () => {
      try {
        // The scan never derives a position (the manifest says so too), so Android 12 and later
        // ask for no location permission for it.
        await client.initialize({ androidNeverForLocation: true });
      } catch (e) {
        // The error's text is all that is used to tell the cases apart: "Permission denied" gives
        // 'unauthorized', any text without these words gives 'unavailable'.
        this.adapterState.set(
          /permission|denied|unauthori[sz]ed/i.test(String(e)) ? 'unauthorized' : 'unavailable',
        );
        // Thrown again so that `ready` rejects and calls waiting for it fail too, instead of going
        // on with a client that never started.
        throw e;
      }
      this.adapterState.set((await client.isEnabled()) ? 'on' : 'off');
      await client.startEnabledNotifications((on) => {
        this.adapterState.set(on ? 'on' : 'off');
        // Switching Bluetooth off ends a running scan as a normal stop: its promise resolves and
        // does not reject.
        if (!on) this.stopScan();
      });
    })();
    // A central that cannot start says so through its state; each call below fails on its own.
    this.ready.catch(() => {});
  }

  async startScan(timeoutMs: number): Promise<void> {
    if (this.scanning.get()) throw new Error(SCAN_IN_PROGRESS);
    // Set before the first await, so a second call made while the central is still starting is
    // refused.
    this.scanning.set(true);
    this.scanResults.set([]);
    let finished!: () => void;
    const ended = new Promise<void>((resolve) => (finished = resolve));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The one way a started scan finishes, shared by the timer, `stopScan` and the adapter going
    // off. The identity check makes a repeated call do nothing, so it cannot stop a later scan.
    const end = () => {
      clearTimeout(timer);
      if (this.scanEnd !== end) return;
      this.scanEnd = undefined;
      this.scanning.set(false);
      void this.client.stopLEScan().catch(() => {});
      finished();
    };
    this.scanEnd = end;
    try {
      await this.ready;
      // Stopped while the central was still starting.
      if (this.scanEnd !== end) return ended;
      // Thrown inside the try on purpose: the catch below resets the scanning flag, without which
      // every later scan would be refused as already in progress.
      if (this.adapterState.get() !== 'on') throw new Error('Bluetooth adapter is not on');
      await this.client.requestLEScan({}, (r) => {
        // A result that comes in after the scan ended belongs to no list.
        if (this.scanEnd !== end) return;
        this.scanResults.set(
          withResult(this.scanResults.get(), {
            device: { name: r.device.name ?? '', remoteId: r.device.deviceId },
            advertisedName: r.localName ?? '',
            connectable: true,
            rssi: r.rssi ?? 0,
            timeStamp: Date.now(),
          }),
        );
      });
    } catch (e) {
      // If this scan was stopped while the request was pending, another may have begun since, and
      // its flag and end function must stay untouched.
      if (this.scanEnd === end) {
        this.scanEnd = undefined;
        this.scanning.set(false);
      }
      throw e;
    }
    // The time limit counts from the moment the scan request is accepted, so time spent on
    // start-up does not shorten the scan.
    if (this.scanEnd === end) timer = setTimeout(end, timeoutMs);
    return ended;
  }

  stopScan(): void {
    this.scanEnd?.();
  }

  async connect(device: BleDevice): Promise<void> {
    await this.ready;
    await this.client.connect(device.remoteId, () => {
      // Removed before the listeners run, so a listener that asks `isConnected` already gets
      // false.
      this.connected.delete(device.remoteId);
      this.dropped.get(device.remoteId)?.emit();
    });
    this.connected.add(device.remoteId);
  }

  isConnected(device: BleDevice): boolean {
    return this.connected.has(device.remoteId);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    this.requireConnected(device);
    const services = await this.client.getServices(device.remoteId);
    // UUIDs leave here in lower case, so callers can compare them without regard to how the phone
    // writes them.
    return services.map((s) => ({
      uuid: s.uuid.toLowerCase(),
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid.toLowerCase() })),
    }));
  }

  async write(
    device: BleDevice,
    service: string,
    characteristic: string,
    value: Uint8Array,
    withResponse: boolean,
  ): Promise<void> {
    this.requireConnected(device);
    const send = withResponse ? this.client.write : this.client.writeWithoutResponse;
    // Picking the method off the client loses its `this`, so `call` hands the client back to it.
    await send.call(this.client, device.remoteId, service, characteristic, dataView(value));
  }

  async read(device: BleDevice, service: string, characteristic: string): Promise<Uint8Array> {
    this.requireConnected(device);
    const v = await this.client.read(device.remoteId, service, characteristic);
    // The view may cover only part of its buffer. With offset 4 and length 2, just bytes 4 and 5
    // are copied out.
    return new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
  }

  disconnect(device: BleDevice): void {
    // Returns at once and ignores a failure. The id leaves `connected` through the callback given
    // to `connect`, not here.
    void this.client.disconnect(device.remoteId).catch(() => {});
  }

  onDisconnected(device: BleDevice, listener: () => void): () => void {
    let set = this.dropped.get(device.remoteId);
    if (!set) this.dropped.set(device.remoteId, (set = new ListenerSet<void>()));
    return set.add(listener);
  }

  private requireConnected(device: BleDevice): void {
    if (!this.connected.has(device.remoteId)) throw new Error('Device not connected');
  }
}
