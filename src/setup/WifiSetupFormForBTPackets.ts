import { MAX_VALUE_BYTES } from './provisioning';
import {
  englishValue,
  sentEmail,
  SetupModes,
  suppliedOrNull,
  typeFieldValues,
  type Choice,
  type SetupFieldTexts,
} from './setupFields';

/**
 * The two device-details packets of the Bluetooth LE save. The firmware reads them as compact JSON
 * with the keys in this order and every value a string or null; null means "keep what you have".
 */

export interface PacketInput {
  setupMode: string;
  deviceType: string;
  fields: SetupFieldTexts & { roomType: string };
  roomTypes: readonly Choice[];
  sections: readonly Choice[];
  /** The chosen toilet's node id; null when none is chosen. */
  toiletId: string | null;
}

export interface DeviceDetailsPacket1 {
  CurrentPacket: '1';
  SSID: string;
  Password: string;
  DeviceName: string | null;
  EmailID: string | null;
}

export interface DeviceDetailsPacket2 {
  CurrentPacket: '2';
  PinCode: string | null;
  RoomType: string | null;
  ToiletSection: string | null;
  SeatsInToilet: string | null;
  ToiletID: string | null;
  TankVolume: string | null;
  TankDistance: string | null;
}

const NO_TYPE_FIELDS = { ToiletSection: null, SeatsInToilet: null, TankVolume: null, TankDistance: null };

/**
 * The Wi-Fi-only modes show no details, so the form's defaults there ("Hall", "Men", the first owned
 * toilet) are nobody's choice: sending them would re-map a device already set up. They send null,
 * and a profile sends only the values it really holds.
 */
export function buildPackets(p: PacketInput): [DeviceDetailsPacket1, DeviceDetailsPacket2] {
  const f = p.fields;
  const mode = p.setupMode;
  const full = mode !== SetupModes.wifiOnly && mode !== SetupModes.deviceProfile;
  const profile = mode === SetupModes.deviceProfile;
  const types =
    full && mode !== SetupModes.replacement ? typeFieldValues(p.deviceType, f, p.sections) : NO_TYPE_FIELDS;
  const named = full ? f.deviceName : profile ? suppliedOrNull(f.deviceName) : null;
  return [
    {
      CurrentPacket: '1',
      SSID: f.ssid,
      Password: f.password,
      DeviceName: named,
      EmailID: full || profile ? sentEmail(f.email) : null,
    },
    {
      CurrentPacket: '2',
      PinCode: full ? f.pinCode : profile ? suppliedOrNull(f.pinCode) : null,
      RoomType: full ? englishValue(p.roomTypes, f.roomType) : null,
      ToiletSection: types.ToiletSection,
      SeatsInToilet: types.SeatsInToilet,
      ToiletID: full && mode !== SetupModes.replacement ? p.toiletId : null,
      TankVolume: types.TankVolume,
      TankDistance: types.TankDistance,
    },
  ];
}

/** The compact text a packet travels as. */
export const packetText = (packet: DeviceDetailsPacket1 | DeviceDetailsPacket2): string =>
  JSON.stringify(packet);

/** Fields the user can shorten, in the order a too-long packet names them. */
const SHORTENABLE: Record<string, keyof SetupFieldTexts> = {
  DeviceName: 'deviceName',
  SSID: 'ssid',
  Password: 'password',
  EmailID: 'email',
  PinCode: 'pinCode',
  SeatsInToilet: 'seats',
  TankVolume: 'tankVolume',
  TankDistance: 'tankHeight',
};

/**
 * The field to shorten when a packet would not fit in one write (the device takes a packet in one
 * value of at most 512 bytes): the longest typed value of the first packet that is too long.
 */
export function fieldToShorten(
  packets: readonly (DeviceDetailsPacket1 | DeviceDetailsPacket2)[],
): keyof SetupFieldTexts | undefined {
  const size = (v: unknown) => new TextEncoder().encode(JSON.stringify(v)).length;
  for (const packet of packets) {
    if (size(packet) <= MAX_VALUE_BYTES) continue;
    const candidates = Object.entries(packet).filter(([k, v]) => k in SHORTENABLE && v !== null);
    candidates.sort((a, b) => size(b[1]) - size(a[1]));
    return SHORTENABLE[candidates[0]?.[0] ?? 'DeviceName'];
  }
  return undefined;
}
