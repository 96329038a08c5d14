/*
 * Holds the browser's and the phone's geolocation adapters to the same behaviour. Each `make`
 * function turns a `World` into its own platform's fake, a stubbed `navigator` or a fake plugin,
 * and returns the real adapter on top of it. Every case then reads the permission, asks for it,
 * and expects either the position or a refusal error. A separate test covers location services
 * being switched off, which is checked for the phone alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionRefusedError, PositionUnavailableError } from '../errors';
import type { GeolocationAdapter } from '../geolocation';
import { BrowserGeolocation } from '../geolocationBrowser';
import { NativeGeolocation } from './geolocationNative';
import { FakeGeolocationPlugin } from './testing/plugins';

/** Where the user stands: never asked, allowed, or refused for good; and what they answer when asked. */
interface World {
  asked: 'never' | 'allowed' | 'refused';
  answer: 'allow' | 'refuse';
}

const PUNE = { latitude: 18.5204, longitude: 73.8567 };

/** A browser with the Permissions and Geolocation APIs, answering as Chromium does. */
function browserIn(world: World): GeolocationAdapter {
  const toState = { never: 'prompt', allowed: 'granted', refused: 'denied' } as const;
  // One mutable object is returned by every query, so a changed `state` is seen both by an adapter
  // that kept the status and by one that queries again.
  const status = Object.assign(new EventTarget(), { state: toState[world.asked] as PermissionState });
  vi.stubGlobal('navigator', {
    permissions: { query: async () => status },
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        // Asking for a position is what raises the browser's question. The answer is used only
        // while the state is 'prompt'; after that the state is settled and later calls follow it.
        if (status.state === 'prompt') {
          status.state = world.answer === 'allow' ? 'granted' : 'denied';
          status.dispatchEvent(new Event('change'));
        }
        // The failure object carries its own `PERMISSION_DENIED`, because a plain object does not
        // inherit that constant as a real `GeolocationPositionError` does.
        if (status.state === 'granted') ok({ coords: { ...PUNE, accuracy: 12 } } as GeolocationPosition);
        else
          fail({
            code: 1,
            PERMISSION_DENIED: 1,
            message: 'User denied Geolocation',
          } as GeolocationPositionError);
      },
    },
  });
  return new BrowserGeolocation();
}

function phoneIn(world: World): GeolocationAdapter {
  const plugin = new FakeGeolocationPlugin();
  plugin.location = ({ never: 'prompt', allowed: 'granted', refused: 'denied' } as const)[world.asked];
  plugin.answer = world.answer === 'allow' ? 'granted' : 'denied';
  return new NativeGeolocation(plugin);
}

// Without this the stubbed `navigator` would leak from the browser cases into the tests that
// follow.
afterEach(() => vi.unstubAllGlobals());

const adapters = [
  { name: 'browser (Geolocation API)', make: browserIn },
  { name: 'phone (@capacitor/geolocation)', make: phoneIn },
];

/**
 * Before asking, 'denied' means the user may still be asked, while 'deniedForever' is final. The
 * last two cases give an answer that contradicts the settled state, so they fail if an adapter
 * lets a new answer override it.
 */
const cases = [
  {
    name: 'never asked, then allowed',
    world: { asked: 'never', answer: 'allow' },
    before: 'denied',
    after: 'whileInUse',
  },
  {
    name: 'never asked, then refused',
    world: { asked: 'never', answer: 'refuse' },
    before: 'denied',
    after: 'deniedForever',
  },
  {
    name: 'allowed before',
    world: { asked: 'allowed', answer: 'refuse' },
    before: 'whileInUse',
    after: 'whileInUse',
  },
  {
    name: 'refused for good',
    world: { asked: 'refused', answer: 'allow' },
    before: 'deniedForever',
    after: 'deniedForever',
  },
] as const;

describe.each(adapters)('$name', ({ make }) => {
  it.each(cases)(
    '$name: the permission before and after asking, and the position',
    async ({ world, before, after }) => {
      const geo = make(world);
      expect(await geo.isLocationServiceEnabled()).toBe(true);
      // Must come before the request, since asking changes the fake's state: 'never asked, then
      // allowed' goes from 'denied' to 'whileInUse'.
      expect(await geo.checkPermission()).toBe(before);
      expect(await geo.requestPermission()).toBe(after);
      if (after === 'whileInUse') {
        // A partial match: latitude and longitude must agree, and the accuracy is left open.
        expect(await geo.getCurrentPosition()).toMatchObject(PUNE);
      } else {
        await expect(geo.getCurrentPosition()).rejects.toBeInstanceOf(PermissionRefusedError);
      }
    },
  );
});

it('on the phone, tells switched-off location services apart from a refusal', async () => {
  const plugin = new FakeGeolocationPlugin();
  plugin.location = 'granted';
  plugin.servicesOn = false;
  const geo = new NativeGeolocation(plugin);
  expect(await geo.isLocationServiceEnabled()).toBe(false);
  // With the services off the permission cannot be read, and this must not be reported as a
  // refusal, although the permission itself is granted.
  expect(await geo.checkPermission()).toBe('unableToDetermine');
  await expect(geo.getCurrentPosition()).rejects.toBeInstanceOf(PositionUnavailableError);
  // The same adapter is asked again, which shows that it looks afresh each time and does not
  // remember the earlier answer.
  plugin.servicesOn = true;
  expect(await geo.isLocationServiceEnabled()).toBe(true);
});
