/*
 * Plays a Bluetooth LE plugin in memory, forwarding connections, reads and writes to simulated
 * monitors. A device id is resolved to its monitor on every call, and reading, writing or listing
 * services also requires a live connection. Scan results, radio changes and disconnects travel the
 * other way, through callbacks the caller handed in earlier. One scan callback and one radio
 * callback are held at a time, so a later one replaces the earlier.
 */
import type { SimulatedMonitor } from '../../../../standin/device/monitor';
import { pluginError } from './plugins';

interface ScanCallbackResult {
  device: { deviceId: string; name?: string };
  localName?: string;
  rssi?: number;
}

/**
 * @capacitor-community/bluetooth-le's BleClient over simulated monitors: the same provisioning model
 * the browser build's demo central and the unit tests' central speak, heard through the plugin's face
 * (device ids, DataView values, a disconnect callback given to `connect`).
 */
export class FakeBleClient {
  enabled = true;
  /** A refusal of Bluetooth at start, as the plugin gives it. */
  initializeError?: Error;
  /** Foreign devices heard besides the monitors. */
  readonly others: ScanCallbackResult[] = [];
  scans = 0;
  private enabledListener?: (on: boolean) => void;
  private scanListener?: (r: ScanCallbackResult) => void;
  private readonly drops = new Map<string, () => void>();

  constructor(readonly monitors: SimulatedMonitor[]) {}

  idOf(m: SimulatedMonitor): string {
    return `AA:BB:${m.deviceId}`;
  }

  /**
   * Looks among the monitors only, whether or not a scan has run: an id from `others` can be heard
   * in a scan, but using it throws.
   */
  private monitor(deviceId: string): SimulatedMonitor {
    const m = this.monitors.find((x) => this.idOf(x) === deviceId);
    if (!m)
      throw pluginError('Device not found. Call "requestDevice", "requestLEScan" or "getDevices" first.');
    return m;
  }

  private connectedMonitor(deviceId: string): SimulatedMonitor {
    const m = this.monitor(deviceId);
    if (!m.isConnected) throw pluginError('Not connected to device.');
    return m;
  }

  async initialize() {
    if (this.initializeError) throw this.initializeError;
  }
  async isEnabled() {
    return this.enabled;
  }
  async startEnabledNotifications(callback: (on: boolean) => void) {
    this.enabledListener = callback;
  }
  /** The user switches Bluetooth on or off. */
  switchRadio(on: boolean) {
    // The flag changes first, so a listener that asks `isEnabled` gets the new state.
    this.enabled = on;
    this.enabledListener?.(on);
  }
  async requestLEScan(_options: unknown, callback: (r: ScanCallbackResult) => void) {
    if (!this.enabled) throw pluginError('Bluetooth not enabled.');
    // Counts accepted scans only; one refused because Bluetooth is off has already thrown.
    this.scans++;
    this.scanListener = callback;
    // Advertisements come in after the scan has started, some devices twice.
    setTimeout(() => {
      // Each monitor is heard twice, at -60 and then -58, so callers must cope with duplicates.
      // The listener is looked up afresh for every result, so `stopLEScan` silences whatever is
      // still to come.
      for (const m of this.monitors) {
        const heard = { device: { deviceId: this.idOf(m), name: m.name }, localName: m.name, rssi: -60 };
        this.scanListener?.(heard);
        this.scanListener?.({ ...heard, rssi: -58 });
      }
      for (const o of this.others) this.scanListener?.(o);
    });
  }
  async stopLEScan() {
    this.scanListener = undefined;
  }
  get scanRunning() {
    return this.scanListener !== undefined;
  }
  async connect(deviceId: string, onDisconnect?: (deviceId: string) => void) {
    const m = this.monitor(deviceId);
    m.connect();
    // Calls the function kept from the previous `connect` to this id before storing the new one,
    // so the map holds one entry per device.
    this.drops.get(deviceId)?.();
    this.drops.set(
      deviceId,
      m.onDisconnect(() => onDisconnect?.(deviceId)),
    );
  }
  async disconnect(deviceId: string) {
    this.monitor(deviceId).disconnect();
  }
  async getServices(deviceId: string) {
    return this.connectedMonitor(deviceId)
      .services()
      .map((s) => ({
        uuid: s.uuid,
        characteristics: s.characteristics.map((uuid) => ({
          uuid,
          properties: {} as never,
          descriptors: [],
        })),
      }));
  }
  async read(deviceId: string, _service: string, characteristic: string) {
    const bytes = this.connectedMonitor(deviceId).read(characteristic);
    return new DataView(new Uint8Array(bytes).buffer);
  }
  async write(deviceId: string, _service: string, characteristic: string, value: DataView) {
    // The view may cover only part of a larger buffer, so offset and length must be passed on: a
    // 4-byte view at offset 2 sends bytes 2 to 5, not the whole buffer. The final `true` is all
    // that differs from `writeWithoutResponse`.
    this.connectedMonitor(deviceId).write(
      characteristic,
      new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
      true,
    );
  }
  async writeWithoutResponse(deviceId: string, _service: string, characteristic: string, value: DataView) {
    this.connectedMonitor(deviceId).write(
      characteristic,
      new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
      false,
    );
  }
}
