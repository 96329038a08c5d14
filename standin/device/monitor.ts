/**
 * The simulated monitor's provisioning face: what a device answers on its Bluetooth LE provisioning
 * service. The unit tests, the app's in-page demo transport and the browser tests (through
 * Chromium's Bluetooth emulation) all drive this one model, so they agree on the protocol.
 *
 * The model is transport-free: a write is handed in as bytes and returns once the device has taken
 * it (the moment a write with response is acknowledged); the answer to the next read is ready from
 * then on, which is what the app's write-then-read exchanges rely on.
 */

export const PROVISIONING_SERVICE = '4fafc201-1fb5-459e-8fcc-c5c9c331914b';
export const AUTH_CHARACTERISTIC = 'beb5483e-36e1-4688-b7f5-ea07361b26a8';
export const NETWORK_LIST_CHARACTERISTIC = '688091db-1736-4179-b7ce-e42a724a6a68';
export const DEVICE_DETAILS_CHARACTERISTIC = 'a106e661-8b0a-4301-aade-37db13e72a71';
export const RESTART_CHARACTERISTIC = '85f2d0df-3f29-4e77-a0e7-b404e2fa86fa';

export const PROVISIONING_CHARACTERISTICS = [
  AUTH_CHARACTERISTIC,
  NETWORK_LIST_CHARACTERISTIC,
  DEVICE_DETAILS_CHARACTERISTIC,
  RESTART_CHARACTERISTIC,
] as const;

/** The largest value one write or read carries (the attribute limit of Bluetooth LE). */
export const MAX_VALUE_BYTES = 512;

export const AUTHENTICATION_FAILED = 'AUTHENTICATION_FAILED';
export const SSID_LIST_ISSUE = 'ISSUE_IN_GETTING_SSID_LIST';
export const FIRST_PACKET_SUCCESS = 'FIRST_PACKET_SUCCESS';
export const SECOND_PACKET_SUCCESS = 'SECOND_PACKET_SUCCESS';
export const SAVING_ISSUE = 'ISSUE_IN_SAVING_DEVICE_DETAILS';
export const GET_SSID_LIST = 'Get SSID List';
export const RESTART_DEVICE = 'Restart Device';

/**
 * Faults a test or a demo can ask for:
 * - `wrongAnswer`: authentication answers a text that is not the expected answer;
 * - `noProvisioningService`: the device advertises the product name but lacks the service;
 * - `networkListIssue`: the network list answers its error text;
 * - `refusePacket1` / `refusePacket2`: the device-details packet is refused;
 * - `disconnectOnWrite`: the link drops at the next write, before the device takes it;
 * - `failNextRead`: the next read fails at the radio;
 * - `noRestartCharacteristic`: older firmware without the restart characteristic.
 */
export type MonitorFault =
  | 'wrongAnswer'
  | 'noProvisioningService'
  | 'networkListIssue'
  | 'refusePacket1'
  | 'refusePacket2'
  | 'disconnectOnWrite'
  | 'failNextRead'
  | 'noRestartCharacteristic'
  /** The network list cut at the size of one read, mid-name, as some firmware sends it. */
  | 'cutNetworkList';

export interface MonitorOptions {
  /** The advertised name, "PZR_" and the device id. */
  name: string;
  /** The challenge the firmware expects and the answer it gives; settings, never logged. */
  challenge: string;
  answer: string;
  /** The networks the device sees, in the order it found them. */
  networks?: readonly string[];
  faults?: readonly MonitorFault[];
  /** Told each time the device stores a packet or restarts (the demo prints it, masked). */
  onStored?: (settings: ProvisionedSettings) => void;
}

/** Raised by a write or a read that does not reach the device (dropped link, radio failure, size). */
export class MonitorLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MonitorLinkError';
  }
}

/** What the device stored from the two packets, and whether it has restarted since. */
export interface ProvisionedSettings {
  packet1?: Record<string, unknown>;
  packet2?: Record<string, unknown>;
  restarted: boolean;
}

const encoder = new TextEncoder();

/** One character per byte, as the app decodes the answers. */
export function bytesToText(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

export function textToBytes(text: string): Uint8Array {
  return encoder.encode(text);
}

export class SimulatedMonitor {
  readonly name: string;
  private readonly challenge: string;
  private readonly answer: string;
  readonly networks: readonly string[];
  private readonly faults = new Set<MonitorFault>();
  private connected = false;
  private authenticated = false;
  private readonly pending = new Map<string, Uint8Array>();
  private readonly disconnectListeners = new Set<() => void>();
  readonly settings: ProvisionedSettings = { restarted: false };
  private readonly onStored?: (settings: ProvisionedSettings) => void;

  constructor(options: MonitorOptions) {
    this.name = options.name;
    this.challenge = options.challenge;
    this.answer = options.answer;
    this.networks = options.networks ?? ['Office-2G', 'Office-5G', 'Guest'];
    for (const f of options.faults ?? []) this.faults.add(f);
    this.onStored = options.onStored;
  }

  /** The device id the monitor carries in its name after the product prefix. */
  get deviceId(): string {
    return this.name.startsWith('PZR_') ? this.name.slice(4) : this.name;
  }

  setFault(fault: MonitorFault, on = true): void {
    if (on) this.faults.add(fault);
    else this.faults.delete(fault);
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get isAuthenticated(): boolean {
    return this.authenticated;
  }

  connect(): void {
    this.connected = true;
    this.settings.restarted = false;
  }

  /** Ends the link from either side; the device forgets the session but keeps what it stored. */
  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.authenticated = false;
    this.pending.clear();
    for (const l of [...this.disconnectListeners]) l();
  }

  onDisconnect(listener: () => void): () => void {
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }

  /** The services the device offers, with their characteristics (empty while not connected). */
  services(): { uuid: string; characteristics: string[] }[] {
    this.requireLink();
    if (this.faults.has('noProvisioningService')) return [];
    const offered = PROVISIONING_CHARACTERISTICS.filter(
      (c) => c !== RESTART_CHARACTERISTIC || !this.faults.has('noRestartCharacteristic'),
    );
    return [{ uuid: PROVISIONING_SERVICE, characteristics: offered }];
  }

  /**
   * Takes a write; returns once the device has it. `withResponse` false is the restart's fire-and-
   * forget write; the other characteristics need a write with response, as their answers follow.
   */
  write(characteristic: string, value: Uint8Array, withResponse = true): void {
    this.requireLink();
    if (value.length > MAX_VALUE_BYTES)
      throw new MonitorLinkError(`Value longer than ${MAX_VALUE_BYTES} bytes`);
    if (this.faults.has('disconnectOnWrite')) {
      this.faults.delete('disconnectOnWrite');
      this.disconnect();
      throw new MonitorLinkError('Device disconnected');
    }
    this.requireCharacteristic(characteristic);
    const text = bytesToText(value);
    const uuid = characteristic.toLowerCase();
    if (uuid === RESTART_CHARACTERISTIC) {
      if (text === RESTART_DEVICE && this.authenticated) {
        this.settings.restarted = true;
        this.onStored?.(this.settings);
        // A restart drops the link once the write has been handed over.
        queueMicrotask(() => this.disconnect());
      }
      return;
    }
    if (!withResponse) throw new MonitorLinkError('This characteristic needs a write with response');
    this.pending.set(uuid, textToBytes(this.answerTo(uuid, value)));
  }

  /** The answer to the last write on the characteristic (empty before any). */
  read(characteristic: string): Uint8Array {
    this.requireLink();
    this.requireCharacteristic(characteristic);
    if (this.faults.has('failNextRead')) {
      this.faults.delete('failNextRead');
      throw new MonitorLinkError('Read failed');
    }
    const value = this.pending.get(characteristic.toLowerCase()) ?? new Uint8Array();
    return value.slice(0, MAX_VALUE_BYTES);
  }

  private answerTo(uuid: string, value: Uint8Array): string {
    const text = bytesToText(value);
    switch (uuid) {
      case AUTH_CHARACTERISTIC:
        this.authenticated = text === this.challenge && !this.faults.has('wrongAnswer');
        return this.authenticated ? this.answer : AUTHENTICATION_FAILED;
      case NETWORK_LIST_CHARACTERISTIC:
        if (!this.authenticated || text !== GET_SSID_LIST || this.faults.has('networkListIssue'))
          return SSID_LIST_ISSUE;
        if (this.faults.has('cutNetworkList'))
          return bytesToText(
            textToBytes(this.networks.map((n) => `${n},`).join('')).slice(0, MAX_VALUE_BYTES),
          );
        return networkListAnswer(this.networks);
      case DEVICE_DETAILS_CHARACTERISTIC:
        return this.takePacket(value);
      default:
        return '';
    }
  }

  private takePacket(value: Uint8Array): string {
    if (!this.authenticated) return SAVING_ISSUE;
    let packet: unknown;
    try {
      packet = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(value));
    } catch {
      return SAVING_ISSUE;
    }
    if (!packet || typeof packet !== 'object' || Array.isArray(packet)) return SAVING_ISSUE;
    const record = packet as Record<string, unknown>;
    if (record.CurrentPacket === '1' && !this.faults.has('refusePacket1')) {
      this.settings.packet1 = record;
      delete this.settings.packet2;
      this.onStored?.(this.settings);
      return FIRST_PACKET_SUCCESS;
    }
    if (record.CurrentPacket === '2' && this.settings.packet1 && !this.faults.has('refusePacket2')) {
      this.settings.packet2 = record;
      this.onStored?.(this.settings);
      return SECOND_PACKET_SUCCESS;
    }
    return SAVING_ISSUE;
  }

  private requireLink(): void {
    if (!this.connected) throw new MonitorLinkError('Device not connected');
  }

  private requireCharacteristic(characteristic: string): void {
    const uuid = characteristic.toLowerCase();
    const offered = this.services().some((s) => s.characteristics.includes(uuid));
    if (!offered) throw new MonitorLinkError(`No characteristic ${uuid}`);
  }
}

/**
 * Names separated by commas, ending in a comma so that the app offers every name; names that do
 * not fit in one read are left out whole rather than cut.
 */
export function networkListAnswer(networks: readonly string[]): string {
  let answer = '';
  for (const n of networks) {
    const next = `${answer}${n},`;
    if (textToBytes(next).length > MAX_VALUE_BYTES) break;
    answer = next;
  }
  return answer;
}

/**
 * What the device holds, for a log: both packets as stored, the Wi-Fi password masked (the packets
 * travel in clear over the radio, but no log line may carry the password).
 */
export function provisionedReport(name: string, settings: ProvisionedSettings): string {
  const masked = settings.packet1 && {
    ...settings.packet1,
    ...('Password' in settings.packet1 ? { Password: '(hidden)' } : {}),
  };
  return [
    `Simulated monitor ${name} holds:`,
    `  packet 1: ${masked ? JSON.stringify(masked) : '(none)'}`,
    `  packet 2: ${settings.packet2 ? JSON.stringify(settings.packet2) : '(none)'}`,
    `  restarted: ${settings.restarted ? 'yes' : 'no'}`,
  ].join('\n');
}

/** The values a demo or a test uses unless it sets its own. */
export const DEMO_CHALLENGE = 'PZR-PROVISION-CHALLENGE';
export const DEMO_ANSWER = 'PZR_DEVICE_AUTHENTICATED_1';
