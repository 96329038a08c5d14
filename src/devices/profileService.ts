import * as z from 'zod/mini';
import { jxHttpPost } from '../shell/envelope';
import { decodeReply, decodeWith, rowsOfDevice, type Reply } from '../shell/reply';
import { decodeCountryInfo, type CountryInfo } from '../signin/CountryInfo';

/**
 * The device profile operations: the profile with its subscription and room types, the profile
 * update, and the signed-in country-code list of the editor.
 */

/** A JSON scalar as the service sends it; the profile's "NA" rules look at the raw value. */
const Scalar = z.optional(z.nullable(z.union([z.string(), z.number(), z.boolean()])));
type ScalarValue = z.infer<typeof Scalar>;

const ProfileRowSchema = z.object({
  DeviceID: Scalar,
  DeviceName: Scalar,
  FirstName: Scalar,
  LastName: Scalar,
  Pincode: Scalar,
  VicinityType: Scalar,
  CountryCode: Scalar,
  DeviceType: Scalar,
  ToiletSection: Scalar,
  ModelName: Scalar,
  TotalToiletSeats: Scalar,
  DataSendIntervalTime: Scalar,
  ModelID: Scalar,
  SoftwareID: Scalar,
  SoftwareName: Scalar,
  Version: Scalar,
  InstallPostalID: Scalar,
});

export type DeviceProfileRow = z.infer<typeof ProfileRowSchema>;

const ProfileReplySchema = z.object({
  retrievedDeviceProfileInfo: z.optional(z.nullable(z.array(ProfileRowSchema))),
  NxtRechargeDtTmAndRemainingSubDays: z.optional(z.nullable(z.array(z.unknown()))),
  AllVicinityTypes: z.optional(z.nullable(z.array(z.object({ VicinityType: z.string() })))),
});

const SubscriptionRowSchema = z.object({
  NumberOfSubRemainingDays: z.string().check(z.regex(/^-?[0-9]+$/)),
  NxtRechargeDtTm: z.string(),
  WarningPeriod: z.number(),
});

export interface Subscription {
  remainingDays: number;
  nextRechargeText: string;
  withinWarningPeriod: boolean;
}

export interface DeviceProfile {
  rows: DeviceProfileRow[];
  /** Undefined when no subscription applies or its row cannot be read. */
  subscription?: Subscription;
  roomTypes: string[];
}

/** The code of a reply without profile rows. */
export const NO_DATA_FOUND = 'NO_DATA_FOUND';

/** `TzOffsetText` form A of an offset east of UTC in minutes: "+05:30", "+010:00", "0-5:00". */
export function tzOffsetText(offsetMinutes: number): string {
  const magnitude = Math.abs(Math.round(offsetMinutes));
  const plain = `${offsetMinutes < 0 && magnitude > 0 ? '-' : ''}${Math.floor(magnitude / 60)}:${String(magnitude % 60).padStart(2, '0')}`;
  // The service parses exactly this shape (a "0" or "+0" put in front of the plain text).
  return plain.includes('-') ? `0${plain}` : `+0${plain}`;
}

/** The phone's offset from UTC at `now`. */
export function localTzOffsetText(now = new Date()): string {
  return tzOffsetText(-now.getTimezoneOffset());
}

/** The first subscription row, or undefined when there is none or it cannot be read. */
export function decodeSubscription(rows: readonly unknown[] | null | undefined): Subscription | undefined {
  if (!rows || rows.length === 0) return undefined;
  const parsed = SubscriptionRowSchema.safeParse(rows[0]);
  if (!parsed.success) {
    console.log('Subscription row not readable; shown as missing.');
    return undefined;
  }
  const remainingDays = Number.parseInt(parsed.data.NumberOfSubRemainingDays, 10);
  return {
    remainingDays,
    nextRechargeText: parsed.data.NxtRechargeDtTm,
    withinWarningPeriod: remainingDays - parsed.data.WarningPeriod < 0,
  };
}

/** With `deviceId`, rows of any other device are dropped (see `rowsOfDevice`). */
export function decodeDeviceProfile(reply: Reply, deviceId?: string): DeviceProfile {
  const r = decodeWith(ProfileReplySchema, reply);
  const sent = r.retrievedDeviceProfileInfo ?? [];
  const rows = deviceId === undefined ? sent : rowsOfDevice(sent, deviceId, 'retrievedDeviceProfileInfo');
  return {
    rows,
    subscription: decodeSubscription(r.NxtRechargeDtTmAndRemainingSubDays),
    roomTypes: (r.AllVicinityTypes ?? []).map((v) => v.VicinityType),
  };
}

export const profileRequest = (deviceId: string, localTimeZone: string) => ({
  DeviceID: deviceId,
  LocalTimeZone: localTimeZone,
});

export async function getDeviceProfileInfo(deviceId: string, now = new Date()): Promise<DeviceProfile> {
  const response = await jxHttpPost(
    'wclient/getDeviceProfileInfo',
    profileRequest(deviceId, localTzOffsetText(now)),
  );
  return decodeDeviceProfile(decodeReply(response), deviceId);
}

/** The "NA" rule: absent, null, "null" and (unless `keepEmpty`) the empty text show as "NA". */
export function naText(value: ScalarValue, { keepEmpty = false } = {}): string {
  if (value === undefined || value === null || value === 'null') return 'NA';
  if (value === '' && !keepEmpty) return 'NA';
  return String(value);
}

/** A value counts as blank when absent, null, "null" or empty. */
export function isBlank(value: ScalarValue): boolean {
  return value === undefined || value === null || value === 'null' || value === '';
}

export type SubscriptionLine =
  | { kind: 'expired' }
  | { kind: 'today' }
  | { kind: 'expiresIn'; days: number }
  | { kind: 'daysRemaining'; days: number };

/** Which status line a subscription shows. */
export function subscriptionLine(s: Subscription): SubscriptionLine {
  if (s.remainingDays < 0) return { kind: 'expired' };
  if (s.remainingDays === 0) return { kind: 'today' };
  if (s.withinWarningPeriod) return { kind: 'expiresIn', days: s.remainingDays };
  return { kind: 'daysRemaining', days: s.remainingDays };
}

export interface ProfileUpdate {
  devcId: string;
  devcPinCode: string;
  devcVicinityType: string;
  devcName: string;
  devcTotalToiletSeats: string;
  devcToiletSection: string;
  /** Already a whole number. */
  dataSendIntervalTime: number;
  loggedInUserEmailId: string;
  /** The country-code field's text. */
  countryCodeText: string;
}

/** The code up to the field's first blank; null for an empty field. */
export function countryCodeOf(text: string): string | null {
  const code = text.split(' ')[0];
  return code === '' ? null : code;
}

export const updateProfileRequest = (u: ProfileUpdate) => ({
  DeviceID: u.devcId,
  DevicePinCode: u.devcPinCode,
  DeviceVicinityType: u.devcVicinityType,
  DeviceName: u.devcName,
  TotalToiletSeats: u.devcTotalToiletSeats,
  ToiletSection: u.devcToiletSection,
  DataSendIntervalTime: u.dataSendIntervalTime,
  LoggedInUserEmailId: u.loggedInUserEmailId,
  CountryCode: countryCodeOf(u.countryCodeText),
});

export async function updateDeviceProfileInfo(u: ProfileUpdate): Promise<void> {
  decodeReply(await jxHttpPost('wclient/updateDeviceProfileInfo', updateProfileRequest(u)));
}

export async function getAllCountryCodeInformation(): Promise<CountryInfo[]> {
  return decodeCountryInfo(decodeReply(await jxHttpPost('wclient/getAllCountryCodeInformation', {})));
}
