/*
 * Drives the phone's app hooks with a fake app plugin: back-button events are emitted by hand, and
 * the package details come from its fixed answer. A table of made-up global scopes then checks
 * which ones count as a phone wrapper.
 */
import { describe, expect, it } from 'vitest';
import { nativePackageInfo, routeBackButton } from './appNative';
import { nativeWrapperKind } from './detect';
import { FakeAppPlugin } from './testing/plugins';

describe('the back button', () => {
  it('goes back through the page history while there is some, and leaves the app when there is none', async () => {
    const app = new FakeAppPlugin();
    let backs = 0;
    const stop = await routeBackButton(app, { back: () => backs++ });
    app.emit('backButton', { canGoBack: true });
    expect([backs, app.exits]).toEqual([1, 0]);
    app.emit('backButton', { canGoBack: false });
    // Both counters are compared together, so the second event must add an exit without another
    // step back.
    expect([backs, app.exits]).toEqual([1, 1]);
    stop();
    // `stop` starts the listener's removal without handing back its promise, so one timer turn
    // passes before the listeners are counted.
    await new Promise((r) => setTimeout(r));
    expect(app.count('backButton')).toBe(0);
  });
});

it("takes the installed package's name, version and build for the version gate", async () => {
  const app = new FakeAppPlugin();
  expect(await nativePackageInfo(app, 'ios')).toEqual({
    appName: 'smartPZR',
    versionName: '2.4.1',
    buildNumber: '31',
    platform: 'ios',
  });
});

it.each([
  { name: 'no wrapper (a browser)', scope: {}, kind: undefined },
  { name: "the wrapper's web face", scope: { Capacitor: { getPlatform: () => 'web' } }, kind: undefined },
  { name: 'Android', scope: { Capacitor: { getPlatform: () => 'android' } }, kind: 'android' },
  { name: 'iOS', scope: { Capacitor: { getPlatform: () => 'ios' } }, kind: 'ios' },
  { name: 'an object without the call', scope: { Capacitor: {} }, kind: undefined },
])('tells the phone wrapper by its bridge: $name', ({ scope, kind }) => {
  expect(nativeWrapperKind(scope)).toBe(kind);
});
