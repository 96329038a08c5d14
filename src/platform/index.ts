import type { AccessPointHttp } from './accessPoint';
import type { BleCentralLoader } from './bluetooth';
import type { Clock } from './clock';
import type { ConnectivityProbe } from './connectivity';
import type { CryptoAdapter } from './crypto';
import type { GeolocationAdapter } from './geolocation';
import type { HttpClient } from './http';
import type { ImageCodec } from './imageCodec';
import type { IdentityAdapter } from './identity';
import type { KeyValueStore } from './keyValueStore';
import type { LocalNotifications } from './notifications';
import type { PackageInfo } from './packageInfo';
import type { PushMessaging } from './push';
import type { QrScannerLoader } from './qrScanner';
import type { UrlLauncher } from './urlLauncher';
import type { WebView } from './webView';

/**
 * Every adapter the app reaches the platform through. Later subsystems add their own members
 * (push, notifications, identity, maps, geolocation, Bluetooth LE, scanner, web view).
 */
export interface Platform {
  http: HttpClient;
  preferences: KeyValueStore;
  protectedStore: KeyValueStore;
  crypto: CryptoAdapter;
  packageInfo: PackageInfo;
  clock: Clock;
  urlLauncher: UrlLauncher;
  connectivity: ConnectivityProbe;
  geolocation: GeolocationAdapter;
  imageCodec: ImageCodec;
  push: PushMessaging;
  notifications: LocalNotifications;
  identity: IdentityAdapter;
  webView: WebView;
  /** Fetched on first use; the same central every time. */
  bluetooth: BleCentralLoader;
  qrScanner: QrScannerLoader;
  /** Plain HTTP to a monitor's own access point. */
  accessPoint: AccessPointHttp;
}

let current: Platform | undefined;

/** Installed once at start-up (the adapters `choosePlatform` picks) or per test (doubles). */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform() first');
  return current;
}
