import type { UrlLauncher } from './urlLauncher';

const LAUNCHABLE = /^(https?|tel|mailto|geo|intent|market|itms-apps):/i;

/** The kinds of link the app hands to other apps; script, data, file and relative addresses are not. */
export function isLaunchable(url: string): boolean {
  return LAUNCHABLE.test(url);
}

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (/^https?:/i.test(url)) {
      // With noopener the browser never hands back the new window, so there is nothing to check.
      window.open(url, '_blank', 'noopener');
      return true;
    }
    window.location.assign(url);
    return true;
  }
}
