import type { Navigator, PageBuilder } from './navigator';

/** The navigator a page was opened from; undefined means the app's one navigator. */
type Opener = Navigator | undefined;

export interface NewVersionArgs {
  versionMessage: string;
  /** True turns the button into "Update", and there is no way past the page. */
  isForced: boolean;
}

export interface DeviceLocationArgs {
  /** False maps a new toilet's location, true a device's. */
  mapDevice: boolean;
  userID: string;
  openerContext: Opener;
}

export interface DeviceSetupArgs {
  /** Empty unless a Bluetooth LE set-up of a known device. */
  deviceID: string;
  deviceName: string;
  userID: string;
  installPostalID: string;
  setupMode: string;
  /** "BT" for Bluetooth LE or "WIFI" for the device's access point. */
  connectionType: string;
  openerContext: Opener;
}

/** The shown device of the additional-users forms: what they read of the tree's record. */
export interface UserFormDevice {
  readonly deviceId: string;
  readonly deviceName: string;
}

export interface UserFormArgs {
  device: UserFormDevice;
  /** The owner: the signed-in user. */
  userID: string;
}

export interface RemoveUserArgs extends UserFormArgs {
  /** The additional user whose access ends. */
  email: string;
}

/** The rating form of one toilet; it resolves true after a saved rating. */
export interface RateToiletArgs {
  /** "Stars" or "Signal": the toilet's rating level. */
  ratingLevel: string;
  toiletName: string;
  entityLocnID: string;
}

/** The sensor range of one parameter, as a device model gives it (only what the odour level reads). */
export interface SensorRange {
  RangeMin?: number;
  RangeMax?: number;
}

/** The range row shape of the service: a parameter, its unit and the JSON text of its bands. */
export interface RangeRowArg {
  MeasuredParam: string;
  Unit?: string;
  RangeValues: string;
}

/**
 * The devices page of one toilet. The map stops its own reload before opening it and starts a fresh
 * period when the push's promise settles (the page resolves with nothing when it closes).
 */
export interface ToiletDevicesArgs {
  /** DeviceID to DeviceName, in the card's order (a Map keeps the order whatever the ids look like). */
  toiletDevices: ReadonlyMap<string, string>;
  /** The card's toilet: its "name" and "address". */
  toiletInfo: { name: string; address: string };
  /** What the toilet's model says of its sensors: the NH3OD entry's range; undefined when there is none. */
  measuredParams: { paramSpecs: Readonly<Record<string, SensorRange | null | undefined>> } | undefined;
  /** The map's standard ranges (the NH3OD bands). */
  rangeRows: readonly RangeRowArg[];
}

/**
 * Every page that code below the feature folders opens, and the pages the feature folders open
 * across each other's borders. Shared code asks this table instead of importing a feature, so
 * imports point one way; the start-up module fills it, loading lazily what the first screen does
 * not need. Callers still name the page when they push it ({ name: 'Home' }).
 */
export interface AppPages {
  signIn(navFrom: string): PageBuilder;
  registration(): PageBuilder;
  forgotPassword(): PageBuilder;
  changePassword(): PageBuilder;
  termsOfUse(): PageBuilder;
  home(userID: string, tab?: number): PageBuilder;
  newVersion(args: NewVersionArgs): PageBuilder;
  /** The public-toilet map; `navFrom` is "BeforeLogin" or "AfterLogin". */
  toiletMap(navFrom: string): PageBuilder;
  airQualityMap(): PageBuilder;
  rateToilet(args: RateToiletArgs): PageBuilder;
  toiletDevices(args: ToiletDevicesArgs): PageBuilder;
  deviceLocation(args: DeviceLocationArgs): PageBuilder;
  /** The set-up walkthrough. */
  deviceSetup(args: DeviceSetupArgs): PageBuilder;
  /** The forms of a device's additional users; each resolves true after a change. */
  addUser(args: UserFormArgs): PageBuilder;
  removeUser(args: RemoveUserArgs): PageBuilder;
}

let table: AppPages | undefined;

export function pages(): AppPages {
  if (!table) throw new Error('No page table installed: call installPages() first');
  return table;
}

/** Installed once at start-up (the real pages) or per test (a recording table). */
export function installPages(p: AppPages): void {
  table = p;
}
