/**
 * Every setting of the app, read from Vite's build-time environment (variables prefixed VITE_).
 * The defaults point at the stand-ins that `npm start` runs on loopback; a build for the real service
 * sets each of them. Nothing secret is written anywhere else in the code.
 */
import type { PlatformKind } from './platform/packageInfo';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return v !== undefined && v !== '' ? v : fallback;
}

/** The stand-in service sits under /svc/ of the app's own origin unless a base address is given. */
function defaultServiceBase(): string {
  const origin =
    typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:4173';
  return `${origin}/svc/`;
}

/** The open air-quality stand-in sits under /openaq/ of the app's own origin. */
function defaultAirQualityBase(): string {
  return defaultServiceBase().replace(/svc\/$/, 'openaq/');
}

function defaultPushBase(): string {
  return defaultServiceBase().replace(/svc\/$/, 'push/');
}

/** The simulated monitor's access point beside the stand-in: 127.0.0.2 at the app's own port. */
function defaultAccessPointBase(): string {
  const port =
    typeof location === 'undefined' || location.origin === 'null'
      ? '4173'
      : location.port || (location.protocol === 'https:' ? '443' : '80');
  return `http://127.0.0.2:${port}/`;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const config = {
  /** Base address of the maker's web service; operation paths are appended to it unchanged. */
  SERVER_API_URL: withSlash(setting('SERVER_API_URL', defaultServiceBase())),
  /** Text from which the session cipher's IV is derived; must match the service's. */
  FIXED_IV_TEXT: setting('FIXED_IV_TEXT', 'k8m5p7'),
  /** Which platform the browser build presents itself as ("android" or "ios"). */
  PLATFORM_KIND: (setting('PLATFORM_KIND', 'android') === 'ios' ? 'ios' : 'android') as PlatformKind,
  /** Store listing addresses opened by the forced-update page. */
  IOS_STORE_URL: setting('IOS_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
  ANDROID_STORE_URL: setting(
    'ANDROID_STORE_URL',
    'https://play.google.com/store/apps/details?id=com.example.lqrt&hl=en',
  ),
  /**
   * Host whose reachability tells whether the phone is online. A stand-in build (no service address
   * given) asks its own origin, so that it works on a machine without internet.
   */
  PROBE_HOST: setting(
    'PROBE_HOST',
    env.VITE_SERVER_API_URL ? 'example.com' : defaultServiceBase().replace(/svc\/$/, ''),
  ),
  /**
   * How long any request to the service may take, in milliseconds, before it counts as no answer
   * (the transport failure every screen handles); a held request would keep the busy layer up.
   */
  HTTP_TIME_LIMIT_MS: Number(setting('HTTP_TIME_LIMIT_MS', '30000')),
  /**
   * How long the connectivity probe may take before the phone counts as offline. It runs under the
   * sign-in screen's busy layer, and the Google sign-in window that follows must open while the
   * browser still counts the user's tap (about five seconds).
   */
  PROBE_TIME_LIMIT_MS: Number(setting('PROBE_TIME_LIMIT_MS', '3000')),
  /**
   * Addresses of the reference documents of the mould (MRI) and virus (VRI) risk panels, in display
   * order, separated by "|". An empty entry shows that title without a link: no stable public
   * address of the VTT workshop presentation is known, and a guessed one would open a wrong page.
   */
  MRI_REFERENCE_URLS: setting(
    'MRI_REFERENCE_URLS',
    [
      '',
      'https://doi.org/10.1007/s002260050131',
      'https://www.sciencedirect.com/topics/engineering/mould-growth',
      'https://www.who.int/news-room/fact-sheets/detail/asthma',
    ].join('|'),
  ).split('|'),
  VRI_REFERENCE_URLS: setting(
    'VRI_REFERENCE_URLS',
    [
      'https://doi.org/10.3390/ijerph17124487',
      'https://doi.org/10.1016/j.envres.2021.110898',
      'https://doi.org/10.1128/JVI.03544-13',
    ].join('|'),
  ).split('|'),
  /** The maker's production-owner account (profile editor). */
  PRODUCTION_OWNER_EMAIL: setting('PRODUCTION_OWNER_EMAIL', 'production@demo.test'),
  /** Firebase web app of the push service; when any of the first four is empty the stand-in push channel is used. */
  FIREBASE_API_KEY: setting('FIREBASE_API_KEY', ''),
  FIREBASE_PROJECT_ID: setting('FIREBASE_PROJECT_ID', ''),
  FIREBASE_APP_ID: setting('FIREBASE_APP_ID', ''),
  FIREBASE_MESSAGING_SENDER_ID: setting('FIREBASE_MESSAGING_SENDER_ID', ''),
  FIREBASE_VAPID_KEY: setting('FIREBASE_VAPID_KEY', ''),
  /** The stand-in push channel (token issue and message stream). */
  PUSH_STANDIN_URL: withSlash(setting('PUSH_STANDIN_URL', defaultPushBase())),
  /** The support team's e-mail address, shown on the support page in every language. */
  SUPPORT_EMAIL: setting('SUPPORT_EMAIL', 'support@demo.test'),
  /** Terms of use and privacy policy page. */
  TERMS_PAGE_URL: setting('TERMS_PAGE_URL', '/svc/terms.html'),
  /** The stand-in identity provider's sign-in page (used when no Firebase settings are given). */
  IDENTITY_AUTHORIZE_URL: setting('IDENTITY_AUTHORIZE_URL', '/identity/authorize'),
  /** The app's client id at the identity provider: the audience of its identity tokens. */
  IDENTITY_CLIENT_ID: setting('IDENTITY_CLIENT_ID', 'lqrt-companion'),
  /** Firebase authentication (with the Firebase settings above); empty means the stand-in provider. */
  FIREBASE_AUTH_DOMAIN: setting('FIREBASE_AUTH_DOMAIN', ''),
  /**
   * "web" talks to real monitors through Web Bluetooth; "demo" to simulated monitors inside the page
   * (what `npm start` builds, so the set-up can be walked without hardware).
   */
  BLE_TRANSPORT: setting('BLE_TRANSPORT', 'web') === 'demo' ? 'demo' : 'web',
  /**
   * The text written to a monitor and the answer it returns when it takes it (23 and 26 ASCII
   * characters, as the firmware has them). A product check that the device is ours, not a security
   * boundary: anyone who listens once can replay it. Never logged.
   */
  BLE_AUTH_CHALLENGE: setting('BLE_AUTH_CHALLENGE', 'PZR-PROVISION-CHALLENGE'),
  BLE_AUTH_ANSWER: setting('BLE_AUTH_ANSWER', 'PZR_DEVICE_AUTHENTICATED_1'),
  /**
   * The map tiles ({z}, {x}, {y} filled in) and the attribution shown on every map. A stand-in build
   * (no service address given) draws the stand-in's own tiles, so that nothing leaves the machine.
   */
  MAP_TILE_URL: setting(
    'MAP_TILE_URL',
    env.VITE_SERVER_API_URL ? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' : '/tiles/{z}/{x}/{y}.png',
  ),
  MAP_TILE_ATTRIBUTION: setting('MAP_TILE_ATTRIBUTION', '© OpenStreetMap contributors'),
  /** Where the attribution links to (the tile data's copyright page); empty shows it without a link. */
  MAP_TILE_ATTRIBUTION_URL: setting('MAP_TILE_ATTRIBUTION_URL', 'https://www.openstreetmap.org/copyright'),
  /**
   * Base address of the open air-quality data service (version 2 of its interface; "v2/..." is
   * appended). The public version 2 service has been retired: a build for real use points this at a
   * service that still speaks it.
   */
  OPEN_AQ_API_URL: withSlash(setting('OPEN_AQ_API_URL', defaultAirQualityBase())),
  /** The account that owns the devices held in stock for replacement. */
  REPLACEMENT_POOL_EMAIL: setting('REPLACEMENT_POOL_EMAIL', 'replacement@demo.test'),
  /** Web root of the outside maps service that directions are handed to (with a trailing "/"). */
  MAPS_WEB_ROOT: withSlash(setting('MAPS_WEB_ROOT', 'https://www.google.com/')),
  /**
   * Root address (plain HTTP, ending in "/") of a monitor's own Wi-Fi access point, which the
   * access-point set-up form talks to once the phone has joined that network. A build for the real
   * service takes the monitors' fixed address; a stand-in build the simulated monitor's access
   * point, which `npm start` and the browser tests run on the second loopback address at the app's
   * own port.
   */
  DEVICE_AP_URL: withSlash(
    setting('DEVICE_AP_URL', env.VITE_SERVER_API_URL ? 'http://192.168.4.1/' : defaultAccessPointBase()),
  ),
} as const;

export type AppConfig = typeof config;
