import { config } from '../config';
import { FetchAccessPoint } from './accessPointFetch';
import { systemClock } from './clockSystem';
import { FetchConnectivityProbe } from './connectivityFetch';
import { WebCryptoAdapter } from './cryptoWeb';
import { LazyGeolocation } from './geolocationLazy';
import { FetchHttpClient } from './httpFetch';
import { BrowserImageCodec } from './imageCodecBrowser';
import { BrowserIdentity } from './identityBrowser';
import type { Platform } from './index';
import { LazyNotifications } from './notificationsLazy';
import { loadOnFirstUse } from './loadOnFirstUse';
import { buildTimePackageInfo } from './packageInfoBuild';
import { LocalStoragePreferences } from './preferences';
import { IndexedDbProtectedStore } from './protectedStore';
import { LazyPushMessaging } from './pushBrowser';
import { BrowserUrlLauncher } from './urlLauncherBrowser';
import { LazyWebView } from './webViewLazy';

export function browserPlatform(): Platform {
  return {
    http: new FetchHttpClient(),
    preferences: new LocalStoragePreferences(),
    protectedStore: new IndexedDbProtectedStore(),
    crypto: new WebCryptoAdapter(),
    packageInfo: buildTimePackageInfo(config.PLATFORM_KIND),
    clock: systemClock,
    urlLauncher: new BrowserUrlLauncher(),
    connectivity: new FetchConnectivityProbe(),
    geolocation: new LazyGeolocation(),
    imageCodec: new BrowserImageCodec(),
    push: new LazyPushMessaging(),
    notifications: new LazyNotifications(),
    identity: new BrowserIdentity(),
    webView: new LazyWebView(),
    // One central per app: its scan list and links outlive the pages that use them.
    bluetooth: loadOnFirstUse(() =>
      config.BLE_TRANSPORT === 'demo'
        ? import('./bluetoothDemo').then((m) =>
            m.demoCentral({ challenge: config.BLE_AUTH_CHALLENGE, answer: config.BLE_AUTH_ANSWER }),
          )
        : Promise.all([import('./bluetoothWeb'), import('./bluetooth')]).then(
            ([m, b]) => new m.WebBleCentral('PZR_', [b.PROVISIONING_SERVICE_UUID]),
          ),
    ),
    qrScanner: () => import('./qrScannerBrowser').then((m) => new m.BrowserQrScanner()),
    accessPoint: new FetchAccessPoint(),
  };
}
