/**
 * The field rules the two set-up forms (over Bluetooth LE and over the device's access point)
 * share: what each mode prefills, which fields a device type adds, the checks of SAVE in their
 * order, the room-type and section choices, and what a field the form does not show sends.
 * No React here: both page states and their tests use it directly.
 */
import { config } from '../config';
import { AppLocalizations } from '../l10n';
import { validateEmail } from '../shell/textHelpers';

type Texts = ReturnType<typeof AppLocalizations.of>;

/** The set-up modes the walkthrough hands on. */
export const SetupModes = {
  wifiOnly: 'SetupDvcWifiUsingBT',
  replacement: 'ReplaceDevice',
  userProfile: 'UserProfile',
  deviceTree: 'DeviceTree',
  deviceProfile: 'DeviceProfile',
} as const;

export const REPLACEMENT_DEVICE_NAME = 'Replacement';
/** The replacement walkthrough tells its users about this placeholder postal code. */
export const REPLACEMENT_PIN_CODE = '123456';

export interface ModeDefaults {
  deviceName: string;
  email: string;
  pinCode: string;
}

/** What the name, both e-mail and the postal-code fields hold when the form opens. */
export function modeDefaults(
  setupMode: string,
  args: { deviceName: string; userID: string; installPostalID: string },
): ModeDefaults {
  if (setupMode === SetupModes.replacement)
    return {
      deviceName: REPLACEMENT_DEVICE_NAME,
      email: config.REPLACEMENT_POOL_EMAIL,
      pinCode: REPLACEMENT_PIN_CODE,
    };
  return { deviceName: args.deviceName, email: args.userID, pinCode: args.installPostalID };
}

/**
 * Whether the device-details rows (name, e-mails, postal code, room type, type rows, toilet) are
 * shown. The Bluetooth form changes only the Wi-Fi of a device already set up in two modes; the
 * access-point form in one.
 */
export function detailsShown(setupMode: string, transport: 'BT' | 'WIFI'): boolean {
  if (setupMode === SetupModes.deviceProfile) return false;
  return !(transport === 'BT' && setupMode === SetupModes.wifiOnly);
}

/** The rows a device type adds; PZR and any unknown or missing type add none. */
export interface TypeFields {
  section: boolean;
  seats: boolean;
  volume: boolean;
  height: boolean;
}

export function typeFields(deviceType: string): TypeFields {
  const pfc = deviceType === 'PFC';
  return {
    section: pfc,
    seats: pfc,
    volume: deviceType === 'WLI',
    height: deviceType === 'WLI' || deviceType === 'STLI',
  };
}

/** A choice of a dropdown: the text shown in the selected language and the English value sent. */
export interface Choice {
  label: string;
  value: string;
}

export function roomTypeChoices(l: Texts = AppLocalizations.of()): Choice[] {
  return [
    { label: l.hall, value: 'Hall' },
    { label: l.bedroom, value: 'Bedroom' },
    { label: l.kitchen, value: 'Kitchen' },
    { label: l.lab, value: 'Lab' },
    { label: l.toilet, value: 'Toilet' },
  ];
}

export function toiletSectionChoices(l: Texts = AppLocalizations.of()): Choice[] {
  return [
    { label: l.men, value: 'Men' },
    { label: l.women, value: 'Women' },
  ];
}

/** The English value of a shown text; null when the text is none of the choices. */
export function englishValue(choices: readonly Choice[], text: string): string | null {
  return choices.find((c) => c.label === text)?.value ?? null;
}

/** The texts of the form's fields, as the controllers hold them. */
export interface SetupFieldTexts {
  deviceName: string;
  ssid: string;
  password: string;
  email: string;
  reEnterEmail: string;
  pinCode: string;
  toiletSection: string;
  seats: string;
  tankVolume: string;
  tankHeight: string;
}

/** The form's own field controllers, one for each checked text, named after it. */
export type SetupFieldControllers = {
  readonly [K in keyof SetupFieldTexts as `${K}Controller`]: { readonly text: string };
};

/** What the checked fields hold now, as both set-up forms check them. */
export function setupFieldTexts(c: SetupFieldControllers): SetupFieldTexts {
  return {
    deviceName: c.deviceNameController.text,
    ssid: c.ssidController.text,
    password: c.passwordController.text,
    email: c.emailController.text,
    reEnterEmail: c.reEnterEmailController.text,
    pinCode: c.pinCodeController.text,
    toiletSection: c.toiletSectionController.text,
    seats: c.seatsController.text,
    tankVolume: c.tankVolumeController.text,
    tankHeight: c.tankHeightController.text,
  };
}

/** Which groups of checks apply; a group the form does not show must not block SAVE for good. */
export interface CheckScope {
  /** Checks of the name, the e-mails and the postal code. */
  details: boolean;
  /** Checks of the rows the device type adds. */
  typeFields: boolean;
}

export type SetupCheck =
  | 'deviceName'
  | 'ssid'
  | 'password'
  | 'email'
  | 'emailInvalid'
  | 'reEnterEmail'
  | 'reEnterEmailInvalid'
  | 'emailsDiffer'
  | 'pinCode'
  | 'toiletSection'
  | 'seats'
  | 'tankVolume'
  | 'tankHeight';

/**
 * The first failed check of SAVE, in the forms' fixed order, or undefined when all pass. Empty
 * means no character at all: blanks count as content. Only the e-mail checks trim.
 */
export function firstFailedCheck(
  f: SetupFieldTexts,
  deviceType: string,
  scope: CheckScope,
): SetupCheck | undefined {
  const d = scope.details;
  const t = scope.typeFields ? typeFields(deviceType) : undefined;
  const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
  const checks: [boolean, SetupCheck][] = [
    [d && f.deviceName === '', 'deviceName'],
    [f.ssid === '', 'ssid'],
    [f.password === '', 'password'],
    [d && f.email === '', 'email'],
    [d && !validateEmail(f.email.trim()), 'emailInvalid'],
    [d && f.reEnterEmail === '', 'reEnterEmail'],
    [d && !validateEmail(f.reEnterEmail.trim()), 'reEnterEmailInvalid'],
    [!sameEmail(f.email, f.reEnterEmail), 'emailsDiffer'],
    [d && f.pinCode === '', 'pinCode'],
    [!!t?.section && f.toiletSection === '', 'toiletSection'],
    [!!t?.seats && f.seats === '', 'seats'],
    [!!t?.volume && f.tankVolume === '', 'tankVolume'],
    [!!t?.height && f.tankHeight === '', 'tankHeight'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** The message of a failed check, in the selected language. */
export function checkMessage(check: SetupCheck, l: Texts = AppLocalizations.of()): string {
  switch (check) {
    case 'deviceName':
      return l.enterDeviceName;
    case 'ssid':
      return l.selectWifi;
    case 'password':
      return l.enterWifiPassword;
    case 'email':
    case 'reEnterEmail':
      return l.emailError;
    case 'emailInvalid':
    case 'reEnterEmailInvalid':
      return l.invalidEmailError;
    case 'emailsDiffer':
      return l.emailsDoNotmatch;
    case 'pinCode':
      return l.enterPincode;
    case 'toiletSection':
      return l.enterToiletSection;
    case 'seats':
      return l.enterNumberOfToiletSeats;
    case 'tankVolume':
      return l.enterTankVolume;
    case 'tankHeight':
      return l.enterTankDistance;
  }
}

/** The e-mail as the device and the service store it. */
export const sentEmail = (text: string): string => text.trim().toLowerCase();

/** What the rows of the device type send: a row the type does not have, or left empty, sends null. */
export interface TypeFieldValues {
  ToiletSection: string | null;
  SeatsInToilet: string | null;
  TankVolume: string | null;
  TankDistance: string | null;
}

export function typeFieldValues(
  deviceType: string,
  f: Pick<SetupFieldTexts, 'toiletSection' | 'seats' | 'tankVolume' | 'tankHeight'>,
  sections: readonly Choice[] = toiletSectionChoices(),
): TypeFieldValues {
  const t = typeFields(deviceType);
  const typed = (shown: boolean, text: string) => (shown && text !== '' ? text : null);
  return {
    ToiletSection: t.section && f.toiletSection !== '' ? englishValue(sections, f.toiletSection) : null,
    SeatsInToilet: typed(t.seats, f.seats),
    TankVolume: typed(t.volume, f.tankVolume),
    TankDistance: typed(t.height, f.tankHeight),
  };
}

/** A hidden prefilled value is sent only when the opener supplied it; a blank default is not a value. */
export const suppliedOrNull = (text: string): string | null => (text === '' ? null : text);
