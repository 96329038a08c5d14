import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PlatformKind } from '../packageInfo';
import {
  ALERT_CHANNEL,
  type LocalNotification,
  type LocalNotifications,
  type NotificationTap,
} from '../notifications';

export type LocalNotificationsFace = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'createChannel' | 'schedule' | 'addListener'
>;

/** The plugin's action id of a tap on the notification itself. */
const TAP = 'tap';

/** The phone's own notifications, on the app's one channel (a channel exists on Android only). */
export class NativeLocalNotifications implements LocalNotifications {
  private started?: Promise<void>;
  private listening?: Promise<unknown>;
  private onTap?: (tap: NotificationTap) => void;

  constructor(
    private readonly plugin: LocalNotificationsFace,
    private readonly kind: PlatformKind,
  ) {}

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.onTap = onTap;
    // Listening once, however often this is set up (or retried after a failed channel), so a tap
    // reaches the app once.
    this.listening ??= this.plugin.addListener('localNotificationActionPerformed', (a) => {
      const extra = a.notification.extra as { payload?: unknown } | undefined;
      this.onTap?.({
        id: a.notification.id,
        actionId: a.actionId === TAP ? '' : a.actionId,
        payload: typeof extra?.payload === 'string' ? extra.payload : undefined,
        input: a.inputValue,
      });
    });
    this.started ??= (async () => {
      await this.listening;
      if (this.kind === 'android') {
        await this.plugin.createChannel({
          id: ALERT_CHANNEL.id,
          name: ALERT_CHANNEL.name,
          description: ALERT_CHANNEL.description,
          importance: 5,
          visibility: 1,
        });
      }
    })().catch((e: unknown) => {
      this.started = undefined;
      throw e;
    });
    await this.started;
    const { display } = await this.plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') await this.plugin.requestPermissions();
  }

  async show(n: LocalNotification): Promise<void> {
    if (!this.started) throw new Error('Notifications are not initialised');
    await this.started;
    if ((await this.plugin.checkPermissions()).display !== 'granted') {
      throw new Error('Notification permission not granted');
    }
    // No schedule: shown at once; the same id replaces the notification on view.
    await this.plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: ALERT_CHANNEL.id,
          extra: n.payload === undefined ? undefined : { payload: n.payload },
        },
      ],
    });
  }
}
