import type { Page } from '@playwright/test';

/**
 * What the phone wrapper puts on the page before the app's scripts run: its `Capacitor` object with
 * the plugins' headers and the calls into native code, and Android's bridge. Here the plugins answer
 * from the page itself (a preference store, a key store, the package information, push refused), and
 * every call is recorded as "Plugin.method" in `window.nativeCalls`, so a test can see which road the
 * app took. Native callbacks (listeners) are kept per event for `fireNativeEvent`.
 */
function fakeWrapper(): void {
  type Options = Record<string, unknown>;
  const w = window as unknown as Record<string, unknown>;
  const calls: string[] = [];
  const callbacks: Record<string, ((data: unknown) => void)[]> = {};
  const prefs: Record<string, string> = {};
  const keychain: Record<string, string> = {};
  const impl: Record<string, Record<string, (o: Options) => unknown>> = {
    App: {
      getInfo: () => ({ name: 'smartPZR', id: 'com.example.lqrt', version: '1.0.0', build: '1' }),
      exitApp: () => void (w.exitedApp = true),
    },
    Preferences: {
      get: (o) => ({ value: prefs[o.key as string] ?? null }),
      set: (o) => void (prefs[o.key as string] = o.value as string),
      remove: (o) => void delete prefs[o.key as string],
      clear: () => Object.keys(prefs).forEach((k) => delete prefs[k]),
    },
    SecureStorage: {
      internalGetItem: (o) => ({ data: keychain[o.prefixedKey as string] ?? null }),
      internalSetItem: (o) => void (keychain[o.prefixedKey as string] = o.data as string),
      internalRemoveItem: (o) => ({ success: delete keychain[o.prefixedKey as string] }),
      internalClearItemsWithPrefix: (o) =>
        Object.keys(keychain)
          .filter((k) => k.startsWith(o.prefix as string))
          .forEach((k) => delete keychain[k]),
    },
    PushNotifications: {
      checkPermissions: () => ({ receive: 'denied' }),
      requestPermissions: () => ({ receive: 'denied' }),
    },
  };
  let nextId = 1;
  w.androidBridge = { postMessage: () => {} };
  w.nativeCalls = calls;
  w.nativePrefs = prefs;
  w.nativeKeychain = keychain;
  w.fireNativeEvent = (plugin: string, event: string, data: unknown) => {
    for (const cb of callbacks[`${plugin}:${event}`] ?? []) cb(data);
  };
  const method = (name: string, rtype: 'promise' | 'callback' = 'promise') => ({ name, rtype });
  const header = (name: string, methods: string[]) => ({
    name,
    methods: [...methods.map((m) => method(m)), method('addListener', 'callback'), method('removeListener')],
  });
  w.Capacitor = {
    getPlatform: () => 'android',
    isNativePlatform: () => true,
    PluginHeaders: Object.entries(impl).map(([name, methods]) => header(name, Object.keys(methods))),
    nativePromise: async (plugin: string, name: string, options: Options) => {
      calls.push(`${plugin}.${name}`);
      if (name === 'removeListener') return undefined;
      const f = impl[plugin]?.[name];
      if (!f) throw new Error(`${plugin}.${name} is not implemented in this test`);
      return f(options ?? {});
    },
    nativeCallback: (plugin: string, name: string, options: Options, callback: (data: unknown) => void) => {
      calls.push(`${plugin}.${name}(${String(options?.eventName)})`);
      (callbacks[`${plugin}:${String(options?.eventName)}`] ??= []).push(callback);
      return String(nextId++);
    },
  };
}

export async function openInsideWrapper(page: Page): Promise<void> {
  await page.addInitScript(fakeWrapper);
}

/** Android's back button, with the web view's own answer to "can it go back". */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = (window as unknown as { navigation: { canGoBack: boolean } }).navigation;
    (window as unknown as { fireNativeEvent(p: string, e: string, d: unknown): void }).fireNativeEvent(
      'App',
      'backButton',
      { canGoBack: nav.canGoBack },
    );
  });
}

export function nativeState(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return {
      calls: w.nativeCalls as string[],
      prefs: w.nativePrefs as Record<string, string>,
      keychain: w.nativeKeychain as Record<string, string>,
      exited: w.exitedApp === true,
      webPrefs: Object.keys(localStorage).filter((k) => k.startsWith('pref:')),
    };
  });
}
