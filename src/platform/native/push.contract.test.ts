/*
 * Checks push messaging on the app's test double and on the phone adapter against the same
 * expectations. A `Rig` plays the outside world, meaning the push service, the user and the phone,
 * and each rig translates those events into its own fake's calls. The shared tests cover the
 * token's life, a refused permission and the routing of messages to listeners. The tests after
 * them are for the phone alone and cover failed registrations, conversion of message data and when
 * the token is asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage, PushMessaging } from '../push';
import { FakePushMessaging } from '../testing/push';
import { NativePushMessaging } from './pushNative';
import { FakeAppPlugin, FakePushPlugin } from './testing/plugins';

interface Rig {
  push: PushMessaging;
  /** The push service sends a message while the app is in the foreground. */
  arrive(m: { title: string; body: string; data: Record<string, string> }): void;
  /** The user taps a message's notification. */
  tapped(m: { title: string; body: string }): void;
  /** The user answers the permission question with a refusal. */
  refuse(): void;
  /** The push service gives this device a new token (and the app comes back to the foreground). */
  renew(token: string): void;
}

function doubleRig(): Rig {
  const push = new FakePushMessaging();
  return {
    push,
    arrive: (m) => push.deliverForeground({ notification: { title: m.title, body: m.body }, data: m.data }),
    tapped: (m) => push.deliverOpened({ notification: m }),
    refuse: () => (push.permission = 'denied'),
    renew: (t) => push.renewToken(t),
  };
}

function phoneRig(): Rig {
  const plugin = new FakePushPlugin();
  const app = new FakeAppPlugin();
  return {
    push: new NativePushMessaging(plugin, app),
    arrive: (m) => plugin.emit('pushNotificationReceived', { id: 'm1', ...m }),
    // The spread comes last, so a message's own members win over the defaults; `tapped` passes
    // none for the id or data, and those stay 'm2' and an empty object.
    tapped: (m) =>
      plugin.emit('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 'm2', data: {}, ...m },
      }),
    refuse: () => (plugin.answer = 'denied'),
    renew(t) {
      // The token is changed before the app becomes active, because nothing announces the change
      // itself: the adapter has to find the new token when the app returns.
      plugin.token = t;
      app.emit('appStateChange', { isActive: true });
    },
  };
}

/**
 * A short pause for checking that something did not happen, where there is no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe.each([
  { name: "the app's test double", rig: doubleRig },
  { name: 'phone (@capacitor/push-notifications)', rig: phoneRig },
])('$name', ({ rig }) => {
  it('gives a token once allowed, a new one after it was withdrawn, and tells of a renewed one', async () => {
    const r = rig();
    await r.push.initialize();
    expect(await r.push.requestPermission()).toBe('granted');
    const first = await r.push.getToken();
    expect(first).toEqual(expect.any(String));
    await r.push.deleteToken();
    // After a withdrawal the next request must bring a different token; handing out a remembered
    // one would fail the comparison below.
    const second = await r.push.getToken();
    expect(second).toEqual(expect.any(String));
    expect(second).not.toBe(first);
    const renewed: string[] = [];
    // Subscribed after both tokens were given, so the renewed token is the only one the listener
    // may hear.
    r.push.onTokenRefresh((t) => renewed.push(t));
    r.renew('renewed-token');
    // The phone adapter hands the event on through its own promise chain: waited for, not timed.
    await vi.waitUntil(() => renewed.length > 0, { timeout: 10_000 });
    expect(renewed).toEqual(['renewed-token']);
  });

  it('gives no token without the permission', async () => {
    const r = rig();
    r.refuse();
    await r.push.initialize();
    expect(await r.push.requestPermission()).toBe('denied');
    // A refusal gives undefined and not a rejection, so callers can tell it from a registration
    // that failed.
    expect(await r.push.getToken()).toBeUndefined();
  });

  it('hands foreground messages and tapped notifications to their own listeners', async () => {
    const r = rig();
    await r.push.initialize();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    r.push.onMessage((m) => foreground.push(m));
    const stop = r.push.onMessageOpenedApp((m) => opened.push(m));
    r.arrive({ title: 'Alert', body: 'CO2 high', data: { deviceID: 'PZR1001' } });
    r.tapped({ title: 'Alert', body: 'Odour level 4' });
    // Ends the subscription, so the tap that follows must not be recorded; `opened` is compared as
    // a whole and would show a second entry.
    stop();
    r.tapped({ title: 'Alert', body: 'unheard' });
    // The match is partial because message ids differ between the rigs. The two separate lists
    // show that neither kind of message reaches the other's listener.
    expect(foreground).toEqual([
      expect.objectContaining({
        notification: { title: 'Alert', body: 'CO2 high' },
        data: { deviceID: 'PZR1001' },
      }),
    ]);
    expect(opened).toEqual([
      expect.objectContaining({ notification: { title: 'Alert', body: 'Odour level 4' } }),
    ]);
  });
});

describe('phone push', () => {
  it('fails a token request when the phone refuses the registration, when no token comes, and when it cannot register', async () => {
    const plugin = new FakePushPlugin();
    // The permission is granted up front, so the failures below come from the registration and not
    // from a refusal.
    plugin.receive = 'granted';
    plugin.failRegistration = 'MISSING_INSTANCEID_SERVICE';
    // The same instance serves all three requests, so a failed one must not be kept and returned
    // for the next.
    const push = new NativePushMessaging(plugin, new FakeAppPlugin(), 50);
    await expect(push.getToken()).rejects.toThrow('MISSING_INSTANCEID_SERVICE');
    plugin.failRegistration = undefined;
    // This registration succeeds but no token event follows, and the request has to reject in the
    // end instead of waiting for ever.
    plugin.register = async () => {
      plugin.registrations++;
    };
    await expect(push.getToken()).rejects.toThrow('No push token');
    // Here the call itself throws, and its message must reach the caller unchanged.
    plugin.register = async () => {
      throw new Error('Firebase is not set up');
    };
    await expect(push.getToken()).rejects.toThrow('Firebase is not set up');
  });

  it('gives data members as text, and asks the phone again for the token only after a first one', async () => {
    const plugin = new FakePushPlugin();
    const app = new FakeAppPlugin();
    const push = new NativePushMessaging(plugin, app);
    await push.initialize();
    // The app becomes active before any token was asked for, so the adapter must not register: the
    // count stays at 0.
    app.emit('appStateChange', { isActive: true });
    await settle();
    expect(plugin.registrations).toBe(0);
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    // A message with neither title nor body. The number 4 becomes '4' and the nested object
    // becomes its JSON text, so listeners get nothing but strings in `data`.
    plugin.emit('pushNotificationReceived', { id: 'x', data: { level: 4, flags: { a: true } } });
    expect(got[0]).toEqual({
      messageId: 'x',
      notification: undefined,
      data: { level: '4', flags: '{"a":true}' },
    });
  });
});
