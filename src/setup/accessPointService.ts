/**
 * The two requests of a monitor's own access point: its network list and the save of the Wi-Fi and
 * device details. Both are plain text over plain HTTP at `DEVICE_AP_URL`.
 *
 * The save's address carries the Wi-Fi password in its query, so it is built here, handed to the
 * adapter and written nowhere: no console line, no error text.
 */
import { config } from '../config';
import { platform } from '../platform';
import type { AccessPointReply } from '../platform/accessPoint';
import { AccessPointUnreachable } from '../platform/errors';

export const NETWORK_LIST_PATH = 'getSSIDList';
export const SAVE_PATH = 'saveSSIDAndDeviceDetails';
export const SAVE_SUCCESS = 'SUCCESS';
export const SAVE_SPIFFS_ISSUE = 'SPIFFS_ISSUE';

/** What the form sends, as the user left it; English values already looked up. */
export interface AccessPointDetails {
  ssid: string;
  password: string;
  deviceName: string;
  email: string;
  reEnterEmail: string;
  pinCode: string;
  /**
   * "Hall", "Bedroom", "Kitchen", "Lab" or "Toilet"; "" when the shown text had no English value;
   * null to leave the device's own room type as it is (the key is then not sent).
   */
  roomType: string | null;
  /** "PFC", "WLI" and "STLI" add their keys; any other text is the general monitor. */
  deviceType: string;
  /** "Men" or "Women"; "" as for the room type. */
  toiletSection: string;
  seats: string;
  tankVolume: string;
  tankHeight: string;
  isGsmDevice: boolean;
}

/** A failed network-list request, with what the form keeps as its last error text. */
export class NetworkListFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkListFailure';
  }
}

export type SaveOutcome = 'success' | 'spiffsIssue' | 'refused' | 'noReply';

export function networkListAddress(): string {
  return config.DEVICE_AP_URL + NETWORK_LIST_PATH;
}

/**
 * The firmware follows every name with ","; the piece after the last comma is never a name, even
 * when a body lacks its final comma.
 */
export function splitNetworkList(body: string): string[] {
  return body.split(',').slice(0, -1);
}

// A lone surrogate (a pasted half of an emoji) would make encodeURIComponent throw mid-save; the
// device gets the replacement character instead, as any UTF-8 encoder would send.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** encodeURIComponent's set: letters, digits and - _ . ! ~ * ' ( ) stay; a blank is %20, never "+". */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

function typeKeys(d: AccessPointDetails): [string, string][] {
  switch (d.deviceType) {
    case 'PFC':
      return [
        ['ToiletSection', d.toiletSection],
        ['SeatsInToilet', d.seats],
      ];
    case 'WLI':
      return [
        ['TankVolume', d.tankVolume],
        ['TankDistance', d.tankHeight],
      ];
    case 'STLI':
      return [['TankDistance', d.tankHeight]];
    default:
      return [];
  }
}

/** The save's query in the device's key order; the device type itself is not sent. */
export function saveQuery(d: AccessPointDetails): string {
  const pairs: [string, string][] = [
    ['SSID', d.ssid],
    ['Password', d.password],
    ['DeviceName', d.deviceName],
    ['EmailID', d.email.trim().toLowerCase()],
    ['ReEnterEmailID', d.reEnterEmail.trim().toLowerCase()],
    ['Pincode', d.pinCode],
    ...(d.roomType === null ? [] : [['RoomType', d.roomType] as [string, string]]),
    ...typeKeys(d),
  ];
  return [
    ...pairs.map(([k, v]) => `${k}=${encodeQueryValue(v)}`),
    `IsGsmDevice=${String(d.isGsmDevice)}`,
  ].join('&');
}

/**
 * Only the device's own words count, as whole answers: a body that merely contains "SUCCESS" (such
 * as "UNSUCCESSFUL") is a failure. Blanks and line ends around the word are the firmware's framing.
 */
export function saveOutcome(reply: AccessPointReply): Exclude<SaveOutcome, 'noReply'> {
  if (reply.status !== 200) return 'refused';
  const answer = reply.body.trim();
  if (answer === SAVE_SUCCESS) return 'success';
  if (answer === SAVE_SPIFFS_ISSUE) return 'spiffsIssue';
  return 'refused';
}

/** The names the device sees, in its order; rejects with a NetworkListFailure. */
export async function getSSIDList(): Promise<string[]> {
  const url = networkListAddress();
  console.log('getSSIDListUrl = ' + url);
  let reply: AccessPointReply;
  try {
    reply = await platform().accessPoint.getText(url);
  } catch (e) {
    throw new NetworkListFailure(
      e instanceof AccessPointUnreachable ? e.message : 'The device did not answer',
    );
  }
  if (reply.status !== 200) {
    console.log('Error');
    throw new NetworkListFailure(`The device answered with status ${reply.status}`);
  }
  return splitNetworkList(reply.body);
}

/** Sends the details; never rejects. A save that got no answer is told apart from a refusal. */
export async function saveSSIDAndDeviceDetails(details: AccessPointDetails): Promise<SaveOutcome> {
  let reply: AccessPointReply;
  try {
    reply = await platform().accessPoint.putWithQuery(config.DEVICE_AP_URL + SAVE_PATH, saveQuery(details));
  } catch (e) {
    // Only the adapter's own failure text is known to hold no address (and so no password).
    console.log(
      'Wi-Fi set-up: no answer from the device' +
        (e instanceof AccessPointUnreachable ? `: ${e.message}` : ''),
    );
    return 'noReply';
  }
  const outcome = saveOutcome(reply);
  console.log(`Wi-Fi set-up: the device answered ${reply.status} (${outcome})`);
  return outcome;
}
