import { loadOnFirstUse } from './loadOnFirstUse';
import type { LocalNotification, LocalNotifications, NotificationTap } from './notifications';

/**
 * The service worker's notifications, fetched when the channel is first set up (after the push
 * permission): the sign-in screen never shows one. A chunk that cannot be fetched fails the call as
 * a refused service worker would, which the callers log.
 */
export class LazyNotifications implements LocalNotifications {
  private readonly impl = loadOnFirstUse(() =>
    import('./notificationsServiceWorker').then((m) => new m.ServiceWorkerNotifications()),
  );

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    return (await this.impl()).initialize(onTap);
  }

  async show(notification: LocalNotification): Promise<void> {
    return (await this.impl()).show(notification);
  }
}
