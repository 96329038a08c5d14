/**
 * Doubles of the phone plugins' JavaScript faces: plain objects that answer as the plugins do on a
 * phone (their calls, events, rejection codes and texts), so the native adapters can be tested here.
 * What only a phone shows (real radios, permission sheets, the key store) is out of their reach.
 */
import type { PermissionState } from '@capacitor/core';

type Listener = (event: never) => void;

/** The plugins' `addListener`: a handle whose `remove` unsubscribes. */
export class PluginEvents {
  private readonly listeners = new Map<string, Set<Listener>>();

  async addListener(event: string, listener: (payload: never) => void) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as Listener);
    return { remove: async () => void set.delete(listener as Listener) };
  }

  emit(event: string, payload: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (p: unknown) => void)(payload);
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/** A rejection as the bridge gives it: an Error with the plugin's code. */
export function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * @capacitor/preferences. Each call takes its own time, as calls over the bridge may finish in another
 * order than they were made (iOS runs them on threads of its own).
 */
export class FakePreferencesPlugin {
  readonly values = new Map<string, string>();
  constructor(private readonly delays: { get: number; set: number } = { get: 0, set: 3 }) {}
  async get({ key }: { key: string }) {
    await tick(this.delays.get);
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    await tick(this.delays.set);
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    await tick(this.delays.set);
    this.values.delete(key);
  }
  async clear() {
    await tick(this.delays.set);
    this.values.clear();
  }
}

/**
 * @aparajita/capacitor-secure-storage: items under the current prefix; `clear` takes only those. Like
 * the plugin it refuses an empty key and a blank prefix, and records how it was set up.
 */
export class FakeSecureStoragePlugin {
  /** Every item of the phone's store, with its full (prefixed) key. */
  readonly items = new Map<string, string>();
  prefix = 'capacitor-storage_';
  synchronize = true;
  access = 0;
  constructor(private readonly writeDelayMs = 3) {}
  async setKeyPrefix(prefix: string) {
    if (prefix.trim() === '') throw pluginError('Non-blank prefix provided', 'missingPrefix');
    this.prefix = prefix;
  }
  async setSynchronize(sync: boolean) {
    this.synchronize = sync;
  }
  async setDefaultKeychainAccess(access: number) {
    this.access = access;
  }
  async getItem(key: string) {
    if (!key) return null;
    return this.items.get(this.prefix + key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (!key) throw pluginError('No key provided', 'missingKey');
    await tick(this.writeDelayMs);
    this.items.set(this.prefix + key, value);
  }
  async removeItem(key: string) {
    if (!key) throw pluginError('No key provided', 'missingKey');
    await tick(this.writeDelayMs);
    this.items.delete(this.prefix + key);
  }
  async clear() {
    await tick(this.writeDelayMs);
    for (const k of [...this.items.keys()]) if (k.startsWith(this.prefix)) this.items.delete(k);
  }
}

/** @capacitor/app: events a test fires, the package information, and exits counted. */
export class FakeAppPlugin extends PluginEvents {
  exits = 0;
  info = { name: 'smartPZR', id: 'com.example.lqrt', version: '2.4.1', build: '31' };
  async getInfo() {
    return { ...this.info };
  }
  async exitApp() {
    this.exits++;
  }
}

/** @capacitor/geolocation with the phone's switch, permission state, user's answer and position. */
export class FakeGeolocationPlugin {
  servicesOn = true;
  location: PermissionState = 'prompt';
  /** What the user answers when asked. */
  answer: PermissionState = 'granted';
  coords = { latitude: 18.5204, longitude: 73.8567, accuracy: 12 };
  private off() {
    return pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
  }
  async checkPermissions() {
    if (!this.servicesOn) throw this.off();
    return { location: this.location, coarseLocation: this.location };
  }
  async requestPermissions() {
    if (!this.servicesOn) throw this.off();
    if (this.location !== 'granted' && this.location !== 'denied') this.location = this.answer;
    return { location: this.location, coarseLocation: this.location };
  }
  async getCurrentPosition() {
    if (!this.servicesOn) throw this.off();
    if (this.location !== 'granted')
      throw pluginError('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
    return {
      timestamp: 0,
      coords: {
        ...this.coords,
        ...{ altitudeAccuracy: null, altitude: null, speed: null, heading: null },
        ...{ magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null },
      },
    };
  }
}

/**
 * @capacitor/push-notifications: a token arrives as an event after `register()`; `unregister` withdraws
 * it, and the next registration gets a new one.
 */
export class FakePushPlugin extends PluginEvents {
  receive: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  token = 'native-token-1';
  failRegistration?: string;
  registrations = 0;
  unregistrations = 0;
  async checkPermissions() {
    return { receive: this.receive };
  }
  async requestPermissions() {
    if (this.receive !== 'granted' && this.receive !== 'denied') this.receive = this.answer;
    return { receive: this.receive };
  }
  async register() {
    this.registrations++;
    setTimeout(() =>
      this.failRegistration
        ? this.emit('registrationError', { error: this.failRegistration })
        : this.emit('registration', { value: this.token }),
    );
  }
  async unregister() {
    this.unregistrations++;
    this.token = `native-token-${this.unregistrations + 1}`;
  }
}

/** @capacitor/local-notifications: what is on view by id, channels made, permission, taps. */
export class FakeLocalNotificationsPlugin extends PluginEvents {
  display: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  readonly onView = new Map<
    number,
    { id: number; title: string; body: string; channelId?: string; extra?: unknown }
  >();
  readonly channels: { id: string; name: string; importance?: number }[] = [];
  async checkPermissions() {
    return { display: this.display };
  }
  async requestPermissions() {
    if (this.display !== 'granted' && this.display !== 'denied') this.display = this.answer;
    return { display: this.display };
  }
  async createChannel(channel: { id: string; name: string; importance?: number }) {
    this.channels.push(channel);
  }
  async schedule({
    notifications,
  }: {
    notifications: { id: number; title: string; body: string; channelId?: string; extra?: unknown }[];
  }) {
    if (this.display !== 'granted') throw pluginError('Notifications not allowed');
    for (const n of notifications) this.onView.set(n.id, n);
    return { notifications: notifications.map((n) => ({ id: n.id })) };
  }
  /** The user taps the notification (or one of its actions). */
  tap(id: number, actionId = 'tap') {
    const notification = this.onView.get(id);
    this.onView.delete(id);
    this.emit('localNotificationActionPerformed', { actionId, notification });
  }
}

/** @capacitor/app-launcher and @capacitor/browser: what was handed out, and which links an app takes. */
export class FakeLinkPlugins {
  readonly opened: string[] = [];
  readonly browsed: string[] = [];
  constructor(public takes: (url: string) => boolean = () => true) {}
  readonly launcher = {
    openUrl: async ({ url }: { url: string }) => {
      if (!this.takes(url)) return { completed: false };
      this.opened.push(url);
      return { completed: true };
    },
  };
  readonly browser = {
    open: async ({ url }: { url: string }) => {
      this.browsed.push(url);
    },
  };
}
