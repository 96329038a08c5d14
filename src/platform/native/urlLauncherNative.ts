import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { UrlLauncher } from '../urlLauncher';
import { isLaunchable } from '../urlLauncherBrowser';

export type AppLauncherFace = Pick<AppLauncherPlugin, 'openUrl'>;
export type BrowserFace = Pick<BrowserPlugin, 'open'>;

/** Store pages open in the store's own app, which takes its web addresses on both phones. */
const STORE_PAGE = /^https:\/\/(apps\.apple\.com|play\.google\.com)\//i;

/**
 * Links leave the app: web pages in the phone's browser tab over the app (@capacitor/browser), the
 * others (phone, mail, maps, store) in the app that handles them (@capacitor/app-launcher). The same
 * kinds of link as in the browser build are handed out; script, data and file addresses never are.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly launcher: AppLauncherFace,
    private readonly browser: BrowserFace,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      if (/^https?:/i.test(url) && !STORE_PAGE.test(url)) {
        await this.browser.open({ url });
        return true;
      }
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
