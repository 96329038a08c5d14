import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../l10n';
import { resetAppNavigator } from '../nav/app';
import { Navigator } from '../nav/navigator';
import { installTestPages, openedPage, type OpenedPage } from '../nav/testing/pages';
import type { LocationPermission } from '../platform/geolocation';
import { installTestPlatform, type TestPlatform } from '../platform/testing/index';
import {
  checkForLocationPermissions,
  LOCATION_DENIED_FOREVER_TEXT,
  LOCATION_SERVICE_OFF_TEXT,
} from './locationGate';

let p: TestPlatform;
let nav: Navigator;
let log: ReturnType<typeof vi.spyOn>;
let caller: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  p = installTestPlatform();
  installTestPages();
  nav = resetAppNavigator();
  void nav.push(() => <div />, { name: 'Caller' });
  caller = nav;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});
const lines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

function pushed(): OpenedPage | undefined {
  return nav.stack.length > 1 ? openedPage(nav.top!.build) : undefined;
}

describe('checkForLocationPermissions by permission state', () => {
  it.each<[string, boolean, LocationPermission, LocationPermission, boolean, string | undefined, number]>([
    // case, service on, permission, answer when asked, page opened, refusal text, requests
    ['service off', false, 'whileInUse', 'whileInUse', false, LOCATION_SERVICE_OFF_TEXT, 0],
    ['denied for ever', true, 'deniedForever', 'whileInUse', false, LOCATION_DENIED_FOREVER_TEXT, 0],
    ['never asked, then granted', true, 'denied', 'whileInUse', true, undefined, 1],
    ['never asked, then denied again', true, 'denied', 'denied', true, undefined, 1],
    ['asked and denied for ever', true, 'denied', 'deniedForever', false, LOCATION_DENIED_FOREVER_TEXT, 1],
    ['granted while in use', true, 'whileInUse', 'deniedForever', true, undefined, 0],
    ['granted always', true, 'always', 'deniedForever', true, undefined, 0],
    ['undetermined', true, 'unableToDetermine', 'deniedForever', true, undefined, 0],
  ])('%s', async (_case, service, permission, answer, opens, refusal, requests) => {
    Object.assign(p.geolocation, { serviceEnabled: service, permission, answer });
    await checkForLocationPermissions(0, caller);
    expect(p.geolocation.requests).toBe(requests);
    expect(pushed()?.page).toBe(opens ? 'toiletMap' : undefined);
    const bars = nav.messageBars;
    expect(bars.map((b) => [b.title, b.message, b.durationMs])).toEqual(
      refusal ? [['Note', refusal, 5000]] : [],
    );
    expect(lines()[0]).toBe('isLocationServiceEnabled: ' + String(service));
    if (service) expect(lines()[1]).toBe('Check Permission: ' + permission);
  });

  it('shows the refusal over the caller it was given, not over another screen', async () => {
    const other = new Navigator();
    p.geolocation.serviceEnabled = false;
    await checkForLocationPermissions(0, other);
    expect(other.messageBars.map((b) => b.message)).toEqual([LOCATION_SERVICE_OFF_TEXT]);
    expect(nav.messageBars).toEqual([]);
  });

  it('a position whose code cannot be fetched is told as a page that cannot load, and opens nothing', async () => {
    p.geolocation.checkPermission = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/geo.js'));
    await checkForLocationPermissions(0, caller);
    expect(pushed()).toBeUndefined();
    expect(nav.messageBars.map((b) => [b.title, b.message])).toEqual([
      ['Note', AppLocalizations.of().strLoginNoInternet],
    ]);
  });

  it('logs the answer to a request and the state it lets through', async () => {
    Object.assign(p.geolocation, { permission: 'denied', answer: 'always' });
    await checkForLocationPermissions(0, caller);
    expect(lines()).toContain('request Permission: always');
    log.mockClear();
    await checkForLocationPermissions(0, caller);
    expect(lines()).toContain('Else condition Permission is always');
  });
});

describe('checkForLocationPermissions by mode', () => {
  it.each<[number, string, string, OpenedPage]>([
    [0, '', 'MapWidget', { page: 'toiletMap', args: ['BeforeLogin'] }],
    [
      1,
      'fe@demo.test',
      'SetDeviceLocationWidget',
      { page: 'deviceLocation', args: [{ mapDevice: false, userID: 'fe@demo.test' }] },
    ],
    [1, '', 'SetDeviceLocationWidget', { page: 'deviceLocation', args: [{ mapDevice: false, userID: '' }] }],
    [
      2,
      'fe@demo.test',
      'SetDeviceLocationWidget',
      { page: 'deviceLocation', args: [{ mapDevice: true, userID: 'fe@demo.test' }] },
    ],
    [
      5,
      'fe@demo.test',
      'SetDeviceLocationWidget',
      { page: 'deviceLocation', args: [{ mapDevice: true, userID: 'fe@demo.test' }] },
    ],
    [-1, '', 'SetDeviceLocationWidget', { page: 'deviceLocation', args: [{ mapDevice: true, userID: '' }] }],
    [3, '', 'AirQualityMapWidget', { page: 'airQualityMap', args: [] }],
  ])('mode %d (emailID %j) pushes its page over the caller', async (mode, emailID, name, opened) => {
    await checkForLocationPermissions(mode, caller, emailID ? { emailID } : {});
    const page = pushed()!;
    expect(page).toMatchObject(opened);
    if (page.page === 'deviceLocation')
      expect((page.args[0] as { openerContext: unknown }).openerContext).toBe(caller);
    expect(nav.stack.map((s) => s.name)).toEqual(['Caller', name]);
    expect(lines().includes('Air Quality map called')).toBe(mode === 3);
  });
});
