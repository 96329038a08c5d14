import { config } from '../config';
import { FetchAccessPoint } from './accessPointFetch';
import { PROVISIONING_SERVICE_UUID, type BleCentral } from './bluetooth';
import { systemClock } from './clockSystem';
import { FetchConnectivityProbe } from './connectivityFetch';
import { WebCryptoAdapter } from './cryptoWeb';
import { BrowserGeolocation } from './geolocationBrowser';
import { FetchHttpClient } from './httpFetch';
import { BrowserImageCodec } from './imageCodecBrowser';
import { BrowserIdentity } from './identityBrowser';
import type { Platform } from './index';
import { ServiceWorkerNotifications } from './notificationsServiceWorker';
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
    geolocation: new BrowserGeolocation(),
    imageCodec: new BrowserImageCodec(),
    push: new LazyPushMessaging(),
    notifications: new ServiceWorkerNotifications(),
    identity: new BrowserIdentity(),
    webView: new LazyWebView(),
    bluetooth: once(() =>
      config.BLE_TRANSPORT === 'demo'
        ? import('./bluetoothDemo').then((m) =>
            m.demoCentral({ challenge: config.BLE_AUTH_CHALLENGE, answer: config.BLE_AUTH_ANSWER }),
          )
        : import('./bluetoothWeb').then((m) => new m.WebBleCentral('PZR_', [PROVISIONING_SERVICE_UUID])),
    ),
    qrScanner: () => import('./qrScannerBrowser').then((m) => new m.BrowserQrScanner()),
    accessPoint: new FetchAccessPoint(),
  };
}

/** One central per app: its scan list and links outlive the pages that use them. */
function once(load: () => Promise<BleCentral>): () => Promise<BleCentral> {
  let loading: Promise<BleCentral> | undefined;
  return () => {
    loading ??= load();
    // A chunk that failed to load may load on the next try.
    loading.catch(() => (loading = undefined));
    return loading;
  };
}
