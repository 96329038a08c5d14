import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { CapacitorHttp } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { config } from '../../config';
import type { BleCentral } from '../bluetooth';
import { browserPlatform } from '../browser';
import type { Platform } from '../index';
import type { PlatformKind } from '../packageInfo';
import { nativePackageInfo, routeBackButton } from './appNative';
import { NativeAccessPoint } from './accessPointNative';
import { NativeBleCentral } from './bluetoothNative';
import { NativeGeolocation } from './geolocationNative';
import { NativeLocalNotifications } from './notificationsNative';
import { nativePreferences } from './preferencesNative';
import { nativeProtectedStore } from './protectedStoreNative';
import { NativePushMessaging } from './pushNative';
import { NativeQrScanner } from './qrScannerNative';
import { NativeUrlLauncher } from './urlLauncherNative';

/**
 * The adapters of the phone wrapper: the phone's own where the web view falls short, the browser's
 * where it serves (the service's HTTP, crypto, clock, connectivity probe, image codec, identity and
 * the terms page's view). Loaded only inside the wrapper, so none of the plugins' code reaches the web
 * build's first download.
 */
export async function nativePlatform(kind: PlatformKind): Promise<Platform> {
  let central: BleCentral | undefined;
  const web = browserPlatform();
  const platform: Platform = {
    ...web,
    preferences: nativePreferences(Preferences),
    protectedStore: nativeProtectedStore(SecureStorage),
    packageInfo: await nativePackageInfo(App, kind),
    urlLauncher: new NativeUrlLauncher(AppLauncher, Browser),
    geolocation: new NativeGeolocation(Geolocation),
    push: new NativePushMessaging(PushNotifications, App),
    notifications: new NativeLocalNotifications(LocalNotifications, kind),
    bluetooth: async () => (central ??= new NativeBleCentral(BleClient)),
    qrScanner: async () => new NativeQrScanner(BarcodeScanner, kind),
    accessPoint: new NativeAccessPoint(CapacitorHttp, config.HTTP_TIME_LIMIT_MS),
  };
  await routeBackButton(App, history);
  return platform;
}
