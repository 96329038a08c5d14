import type { AppPlugin } from '@capacitor/app';
import type { PackageInfo, PlatformKind } from '../packageInfo';

export type AppStateFace = Pick<AppPlugin, 'addListener'>;
export type AppFace = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>;

/** The installed package's name, version and build, which the version gate compares. */
export async function nativePackageInfo(
  app: Pick<AppPlugin, 'getInfo'>,
  platform: PlatformKind,
): Promise<PackageInfo> {
  const info = await app.getInfo();
  return { appName: info.name, versionName: info.version, buildNumber: info.build, platform };
}

/**
 * Android's back button (and back gesture) takes the road of the browser's back action: the page
 * stack keeps a history entry above its own while a page or dialog can be closed, and going back
 * through it closes that page or dialog. With nothing left to close, back leaves the app, as the
 * phone's other apps do.
 */
export async function routeBackButton(app: AppFace, history: Pick<History, 'back'>): Promise<() => void> {
  const handle = await app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void app.exitApp();
  });
  return () => void handle.remove();
}
