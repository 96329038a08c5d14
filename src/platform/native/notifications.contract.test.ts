/*
 * Checks that notifications behave alike in the browser, in the app's test double and on the
 * phone. A `Rig` pairs an implementation with the user's side of it: seeing what is on view,
 * tapping, and withdrawing the permission. The shared tests go through that interface alone, so
 * they need no knowledge of the fake behind it. A last test, for the phone on Android, covers the
 * channel and what happens when set-up is repeated after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotifications, NotificationTap } from '../notifications';
import { ServiceWorkerNotifications } from '../notificationsServiceWorker';
import { FakeLocalNotifications } from '../testing/push';
import { NativeLocalNotifications } from './notificationsNative';
import { FakeLocalNotificationsPlugin } from './testing/plugins';

interface Rig {
  notifications: LocalNotifications;
  /** What the user sees: one entry per notification on view. */
  onView(): { id: number; title: string; body: string }[];
  /** The user taps the notification with this id. */
  tap(id: number): void;
  refuse(): void;
}

/** A browser whose service worker shows notifications by tag and posts taps back, as public/sw.js does. */
function browserRig(): Rig {
  // Keyed by tag, so showing the same tag again replaces the entry, as a browser does with its
  // notifications.
  const shown = new Map<string, { id: number; title: string; body: string; payload?: string }>();
  // A real `EventTarget`, so the `message` event dispatched in `tap` reaches whatever listener the
  // implementation adds to the service worker container.
  const worker = Object.assign(new EventTarget(), {
    register: async () => ({}),
    ready: Promise.resolve({
      showNotification: async (
        title: string,
        o: { tag: string; body: string; data: { id: number; payload?: string } },
      ) => void shown.set(o.tag, { id: o.data.id, title, body: o.body, payload: o.data.payload }),
    }),
  });
  // Held in an object and read through the getter below, so a refusal after set-up is seen the
  // next time the permission is looked at.
  const permission = { value: 'granted' as NotificationPermission };
  vi.stubGlobal('navigator', { serviceWorker: worker });
  vi.stubGlobal('Notification', {
    get permission() {
      return permission.value;
    },
    requestPermission: async () => permission.value,
  });
  return {
    notifications: new ServiceWorkerNotifications(),
    onView: () => [...shown.values()].map(({ id, title, body }) => ({ id, title, body })),
    tap(id) {
      // Expects the id to be on view; tapping an unknown one throws here and fails the test.
      const [tag, n] = [...shown].find(([, v]) => v.id === id)!;
      // A tapped notification leaves the view, so a second tap on the same id would fail.
      shown.delete(tag);
      const tap: NotificationTap = { id, actionId: '', payload: n.payload };
      worker.dispatchEvent(Object.assign(new Event('message'), { data: { type: 'notification-tap', tap } }));
    },
    refuse: () => (permission.value = 'denied'),
  };
}

function doubleRig(): Rig {
  const n = new FakeLocalNotifications();
  return {
    notifications: n,
    onView: () => [...n.shown.values()].map(({ id, title, body }) => ({ id, title, body })),
    tap: (id) => n.tap(id),
    // The double is told to fail with an error here, while the other two rigs change a permission
    // that the implementation reads for itself.
    refuse: () => (n.failWith = new Error('Notification permission not granted')),
  };
}

function phoneRig(): Rig {
  const plugin = new FakeLocalNotificationsPlugin();
  return {
    notifications: new NativeLocalNotifications(plugin, 'android'),
    // Reduced to three fields, so that platform extras such as the channel do not upset the exact
    // comparison in the shared tests.
    onView: () => [...plugin.onView.values()].map(({ id, title, body }) => ({ id, title, body })),
    tap: (id) => plugin.tap(id),
    refuse: () => (plugin.display = 'denied'),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe.each([
  { name: 'browser (service worker)', rig: browserRig },
  { name: "the app's test double", rig: doubleRig },
  { name: 'phone (@capacitor/local-notifications)', rig: phoneRig },
])('$name', ({ rig }) => {
  it('shows nothing before it is set up, then one notification per id, and hands a tap over', async () => {
    const r = rig();
    // Showing before `initialize` must reject. The view is compared in full later, so a
    // notification that slipped through under another id would show up there.
    await expect(r.notifications.show({ id: 1, title: 'Alert', body: 'CO2 high' })).rejects.toThrow();
    const taps: NotificationTap[] = [];
    await r.notifications.initialize((t) => taps.push(t));
    await r.notifications.show({ id: 1, title: 'Alert', body: 'CO2 high', payload: 'PZR1001' });
    await r.notifications.show({ id: 1, title: 'Alert', body: 'CO2 very high', payload: 'PZR1001' });
    await r.notifications.show({ id: 2, title: 'Odour', body: 'Level 4' });
    // Three calls leave two entries: the second call with id 1 replaces 'CO2 high' by 'CO2 very
    // high', and id 2 stands beside it.
    expect(r.onView()).toEqual([
      { id: 1, title: 'Alert', body: 'CO2 very high' },
      { id: 2, title: 'Odour', body: 'Level 4' },
    ]);
    r.tap(1);
    // Waits one timer turn, so a tap that is handed over asynchronously has arrived before the
    // check.
    await new Promise((done) => setTimeout(done));
    // A loose match, because the phone's implementation adds an `input` member to the tap.
    expect(taps).toEqual([expect.objectContaining({ id: 1, actionId: '', payload: 'PZR1001' })]);
  });

  it('refuses to show a notification once the permission is withdrawn', async () => {
    const r = rig();
    await r.notifications.initialize(() => {});
    r.refuse();
    await expect(r.notifications.show({ id: 3, title: 'Alert', body: 'x' })).rejects.toThrow();
    expect(r.onView()).toEqual([]);
  });
});

it("on Android, puts the alerts on the app's one channel", async () => {
  const plugin = new FakeLocalNotificationsPlugin();
  const n = new NativeLocalNotifications(plugin, 'android');
  // Keeps the working method, bound to the plugin, so that the replacement below can put it back.
  const make = plugin.createChannel.bind(plugin);
  plugin.createChannel = async () => {
    // Restored before the throw, so exactly one call fails and the next attempt succeeds.
    plugin.createChannel = make;
    throw new Error('The system is busy');
  };
  // The failed set-up must not be remembered. The second call tries again and makes the channel,
  // and the third reuses that result, which is why one channel is expected and not two.
  await expect(n.initialize(() => {})).rejects.toThrow('busy');
  await n.initialize(() => {});
  await n.initialize(() => {});
  await n.show({ id: 5, title: 'Alert', body: 'x' });
  expect(plugin.channels).toEqual([expect.objectContaining({ id: '8', name: 'Alerts' })]);
  expect(plugin.onView.get(5)?.channelId).toBe('8');
  // Set up three times, the tap still reaches the app once.
  expect(plugin.count('localNotificationActionPerformed')).toBe(1);
});
