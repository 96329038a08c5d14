import type { BleCentral, BleDevice, BleService } from '../platform/bluetooth';

/** The app's side of the monitors' provisioning service; the firmware binds these values. */
export const PROVISIONING_SERVICE = '4fafc201-1fb5-459e-8fcc-c5c9c331914b';
export const AUTH_CHARACTERISTIC = 'beb5483e-36e1-4688-b7f5-ea07361b26a8';
export const AUTHENTICATION_FAILED = 'AUTHENTICATION_FAILED';
export const NETWORK_LIST_CHARACTERISTIC = '688091db-1736-4179-b7ce-e42a724a6a68';
export const DEVICE_DETAILS_CHARACTERISTIC = 'a106e661-8b0a-4301-aade-37db13e72a71';
export const RESTART_CHARACTERISTIC = '85f2d0df-3f29-4e77-a0e7-b404e2fa86fa';
export const GET_SSID_LIST = 'Get SSID List';
export const SSID_LIST_ISSUE = 'ISSUE_IN_GETTING_SSID_LIST';
export const FIRST_PACKET_SUCCESS = 'FIRST_PACKET_SUCCESS';
export const SECOND_PACKET_SUCCESS = 'SECOND_PACKET_SUCCESS';
export const RESTART_DEVICE = 'Restart Device';
/** The most one characteristic value carries (the attribute limit of Bluetooth LE). */
export const MAX_VALUE_BYTES = 512;

/** One character per byte: the firmware answers in single-byte text, and no byte is trimmed. */
export function bytesToText(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** The last service (and in it the last characteristic) with the UUID counts, as the firmware lists them. */
export function findCharacteristic(services: BleService[], service: string, characteristic: string): boolean {
  const s = services.filter((x) => x.uuid.toLowerCase() === service).pop();
  return !!s && s.characteristics.some((c) => c.uuid.toLowerCase() === characteristic);
}

/**
 * The network list as the firmware sends it: UTF-8 names (one character per byte only when the
 * bytes are no valid UTF-8, as older firmware may send Latin-1), each followed by a comma. What
 * follows the last comma is not a name: a device that cuts its answer at the size of one read
 * leaves a fragment there. Undefined for the error answers.
 */
export function decodeNetworkList(bytes: Uint8Array): string[] | undefined {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = bytesToText(bytes);
  }
  if (text === '' || text === SSID_LIST_ISSUE) return undefined;
  return text.split(',').slice(0, -1);
}

/** Runs the steps of one exchange; a link that drops at any step ends it at once with an error. */
async function overLink<T>(
  central: BleCentral,
  device: BleDevice,
  work: (step: <S>(op: () => Promise<S>) => Promise<S>) => Promise<T>,
): Promise<T> {
  let onDrop: () => void = () => {};
  const drop = new Promise<never>((_, reject) => {
    onDrop = () => reject(new Error('Device disconnected'));
  });
  drop.catch(() => {});
  const unsubscribe = central.onDisconnected(device, () => onDrop());
  try {
    if (!central.isConnected(device)) throw new Error('Device not connected');
    return await work((op) => Promise.race([op(), drop]));
  } finally {
    unsubscribe();
  }
}

/** Asks the device for the networks it sees. Rejects on any failure, the error answer included. */
export function readNetworkList(central: BleCentral, device: BleDevice): Promise<string[]> {
  return overLink(central, device, async (step) => {
    const services = await step(() => central.discoverServices(device));
    if (!findCharacteristic(services, PROVISIONING_SERVICE, NETWORK_LIST_CHARACTERISTIC))
      throw new Error('No network-list characteristic');
    const write = new TextEncoder().encode(GET_SSID_LIST);
    await step(() => central.write(device, PROVISIONING_SERVICE, NETWORK_LIST_CHARACTERISTIC, write, true));
    const names = decodeNetworkList(
      await step(() => central.read(device, PROVISIONING_SERVICE, NETWORK_LIST_CHARACTERISTIC)),
    );
    if (!names?.length) throw new Error('No networks');
    return names;
  });
}

/** 'refused': the device answered a packet otherwise; 'failed': an error on the way. */
export type SaveOutcome = 'saved' | 'refused' | 'failed';

/**
 * Writes the two device-details packets, each followed by a read of the device's verdict, then the
 * restart command without response. The packets carry the Wi-Fi password: nothing here logs them.
 */
export async function sendDeviceDetails(
  central: BleCentral,
  device: BleDevice,
  packet1: string,
  packet2: string,
): Promise<SaveOutcome> {
  try {
    return await overLink(central, device, async (step) => {
      const services = await step(() => central.discoverServices(device));
      if (!findCharacteristic(services, PROVISIONING_SERVICE, DEVICE_DETAILS_CHARACTERISTIC)) return 'failed';
      const exchange = async (packet: string) => {
        const bytes = new TextEncoder().encode(packet);
        await step(() =>
          central.write(device, PROVISIONING_SERVICE, DEVICE_DETAILS_CHARACTERISTIC, bytes, true),
        );
        return bytesToText(
          await step(() => central.read(device, PROVISIONING_SERVICE, DEVICE_DETAILS_CHARACTERISTIC)),
        );
      };
      if ((await exchange(packet1)) !== FIRST_PACKET_SUCCESS) return 'refused';
      if ((await exchange(packet2)) !== SECOND_PACKET_SUCCESS) return 'refused';
      if (!findCharacteristic(services, PROVISIONING_SERVICE, RESTART_CHARACTERISTIC)) return 'failed';
      const restart = new TextEncoder().encode(RESTART_DEVICE);
      // The device restarts at once, so the link may drop right after: the write is not raced.
      await central.write(device, PROVISIONING_SERVICE, RESTART_CHARACTERISTIC, restart, false);
      return 'saved';
    });
  } catch {
    return 'failed';
  }
}

export type AuthOutcome = 'accepted' | 'refused' | 'communicationFailed';

export interface AuthSettings {
  challenge: string;
  answer: string;
  /** How long a connection asked for by the scan list may still take to come up. */
  connectWaitMs: number;
  /** A timer that the calling page cancels when it goes away (its promise then never settles). */
  sleep(ms: number): Promise<void>;
}

const POLL_MS = 100;

/**
 * The challenge and answer on the authentication characteristic. Each step waits for the one
 * before (the read only after the write is confirmed). A link that drops at any step ends the
 * exchange at once as a communication failure, since a dropped link may leave an operation pending
 * for good. The challenge and answer are never logged.
 */
export async function authenticate(
  central: BleCentral,
  device: BleDevice,
  s: AuthSettings,
): Promise<AuthOutcome> {
  let dropped = false;
  let onDrop: () => void = () => {};
  const drop = new Promise<never>((_, reject) => {
    onDrop = () => reject(new Error('Device disconnected'));
  });
  drop.catch(() => {});
  const unsubscribe = central.onDisconnected(device, () => {
    dropped = true;
    onDrop();
  });
  const step = <T>(work: () => Promise<T>) => Promise.race([work(), drop]);
  try {
    for (let waited = 0; !central.isConnected(device); waited += POLL_MS) {
      if (waited >= s.connectWaitMs || dropped) return 'communicationFailed';
      await s.sleep(POLL_MS);
    }
    const services = await step(() => central.discoverServices(device));
    if (!findCharacteristic(services, PROVISIONING_SERVICE, AUTH_CHARACTERISTIC))
      return 'communicationFailed';
    await step(() =>
      central.write(
        device,
        PROVISIONING_SERVICE,
        AUTH_CHARACTERISTIC,
        new TextEncoder().encode(s.challenge),
        true,
      ),
    );
    const reply = bytesToText(
      await step(() => central.read(device, PROVISIONING_SERVICE, AUTH_CHARACTERISTIC)),
    );
    return reply === s.answer ? 'accepted' : 'refused';
  } catch {
    return 'communicationFailed';
  } finally {
    unsubscribe();
  }
}
