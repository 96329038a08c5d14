import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ListenerSet } from '../listenerSet';
import type { PushListener, PushMessage, PushMessaging, PushPermission } from '../push';
import type { AppStateFace } from './appNative';

export type PushFace = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'unregister' | 'addListener'
>;

/** How long the phone may take to hand out a token after registering. */
export const TOKEN_LIMIT_MS = 20_000;

function permissionOf(state: PermissionState): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'default';
}

/** Data members arrive as the push service sent them; the app reads text only. */
function messageOf(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  const notification =
    n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : undefined;
  return { messageId: n.id, notification, data };
}

/**
 * Push messages through the phone's own service (Firebase Cloud Messaging on Android, Apple's on
 * iOS). The plugin hands out a token only as an event after `register()`, and has no refresh event of
 * its own: the app registers again whenever it comes back to the foreground, and a token that
 * differs from the last one is a refresh.
 */
export class NativePushMessaging implements PushMessaging {
  private started?: Promise<void>;
  private lastToken?: string;
  private waiting: { resolve(token: string): void; reject(e: Error): void }[] = [];
  private readonly refresh = new ListenerSet<string>();
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();

  constructor(
    private readonly plugin: PushFace,
    private readonly app: AppStateFace,
    private readonly tokenLimitMs = TOKEN_LIMIT_MS,
  ) {}

  initialize(): Promise<void> {
    this.started ??= (async () => {
      await this.plugin.addListener('registration', (t) => this.tokenArrived(t.value));
      await this.plugin.addListener('registrationError', (e) => {
        const waiting = this.waiting;
        this.waiting = [];
        for (const w of waiting) w.reject(new Error(`Push registration failed: ${e.error}`));
      });
      await this.plugin.addListener('pushNotificationReceived', (n) => this.foreground.emit(messageOf(n)));
      await this.plugin.addListener('pushNotificationActionPerformed', (a) =>
        this.opened.emit(messageOf(a.notification)),
      );
      await this.app.addListener('appStateChange', (s) => {
        if (s.isActive && this.lastToken) void this.getToken().catch(() => {});
      });
    })();
    return this.started;
  }

  private tokenArrived(token: string): void {
    const before = this.lastToken;
    this.lastToken = token;
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.resolve(token);
    if (before && token !== before) this.refresh.emit(token);
  }

  setBackgroundMessageHandler(): void {
    // While the app is not running the phone shows the notification part itself; nothing else is done.
  }

  async requestPermission(): Promise<PushPermission> {
    const now = (await this.plugin.checkPermissions()).receive;
    if (now === 'granted' || now === 'denied') return permissionOf(now);
    return permissionOf((await this.plugin.requestPermissions()).receive);
  }

  async getToken(): Promise<string | undefined> {
    // Without the listeners a token would go unheard.
    await this.initialize();
    if ((await this.plugin.checkPermissions()).receive !== 'granted') return undefined;
    let waiter!: { resolve(token: string): void; reject(e: Error): void };
    const token = new Promise<string>((resolve, reject) => {
      const limit = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== waiter);
        reject(new Error(`No push token within ${this.tokenLimitMs / 1000} s`));
      }, this.tokenLimitMs);
      waiter = {
        resolve: (t) => (clearTimeout(limit), resolve(t)),
        reject: (e) => (clearTimeout(limit), reject(e)),
      };
      this.waiting.push(waiter);
    });
    try {
      await this.plugin.register();
    } catch (e) {
      // No token will come for this request: end its wait now rather than at the limit.
      this.waiting = this.waiting.filter((w) => w !== waiter);
      waiter.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return token;
  }

  async deleteToken(): Promise<void> {
    await this.plugin.unregister();
    this.lastToken = undefined;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refresh.add(listener);
  }
  onMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }
}
