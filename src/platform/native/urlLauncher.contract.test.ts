import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../urlLauncher';
import { BrowserUrlLauncher } from '../urlLauncherBrowser';
import { NativeUrlLauncher } from './urlLauncherNative';
import { FakeLinkPlugins } from './testing/plugins';

/** Each launcher with a record of every link it handed to something outside the app. */
function browserRig(): { launcher: UrlLauncher; handedOut: string[] } {
  const handedOut: string[] = [];
  vi.stubGlobal('window', {
    open: (url: string) => void handedOut.push(url),
    location: { assign: (url: string) => void handedOut.push(url) },
  });
  return { launcher: new BrowserUrlLauncher(), handedOut };
}

function phoneRig(): { launcher: UrlLauncher; handedOut: string[]; links: FakeLinkPlugins } {
  const links = new FakeLinkPlugins();
  const handedOut: string[] = [];
  links.launcher.openUrl = async ({ url }) => (
    handedOut.push(url),
    links.opened.push(url),
    { completed: true }
  );
  links.browser.open = async ({ url }) => void (handedOut.push(url), links.browsed.push(url));
  return { launcher: new NativeUrlLauncher(links.launcher, links.browser), handedOut, links };
}

afterEach(() => vi.unstubAllGlobals());

const links = [
  { name: 'a web page', url: 'https://www.example.org/terms', launched: true },
  { name: 'a phone number', url: 'tel:+911234567890', launched: true },
  { name: 'a mail address', url: 'mailto:support@demo.test', launched: true },
  {
    name: 'a store page',
    url: 'https://play.google.com/store/apps/details?id=com.example.lqrt',
    launched: true,
  },
  { name: 'a script', url: 'javascript:alert(1)', launched: false },
  { name: 'a data address', url: 'data:text/html,<b>x</b>', launched: false },
  { name: 'a file', url: 'file:///etc/passwd', launched: false },
  { name: 'a relative address', url: '/svc/terms', launched: false },
];

describe.each([
  { name: 'browser', rig: browserRig },
  { name: 'phone (@capacitor/browser, @capacitor/app-launcher)', rig: phoneRig },
])('$name', ({ rig }) => {
  it.each(links)(
    'hands out $name only when it is a kind of link other apps take',
    async ({ url, launched }) => {
      const { launcher, handedOut } = rig();
      expect(await launcher.canLaunch(url)).toBe(launched);
      expect(await launcher.launch(url)).toBe(launched);
      expect(handedOut).toEqual(launched ? [url] : []);
    },
  );
});

it('on the phone, opens web pages over the app and the rest in the app that takes them', async () => {
  const { launcher, links: plugins } = phoneRig();
  await launcher.launch('https://www.example.org/terms');
  await launcher.launch('https://apps.apple.com/app/id0000000000');
  await launcher.launch('tel:+911234567890');
  expect(plugins.browsed).toEqual(['https://www.example.org/terms']);
  expect(plugins.opened).toEqual(['https://apps.apple.com/app/id0000000000', 'tel:+911234567890']);
});

it('on the phone, says so when no app takes the link or the plugin fails', async () => {
  const plugins = new FakeLinkPlugins(() => false);
  const launcher = new NativeUrlLauncher(plugins.launcher, {
    open: async () => {
      throw new Error('No browser');
    },
  });
  expect(await launcher.launch('tel:+911234567890')).toBe(false);
  expect(await launcher.launch('https://www.example.org/')).toBe(false);
});
