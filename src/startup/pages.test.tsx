// @vitest-environment jsdom
import { cleanup, configure, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetAppNavigator } from '../nav/app';
import type { PageBuilder } from '../nav/navigator';
import { NavigatorView } from '../nav/NavigatorView';
import { installTestPlatform } from '../platform/testing/index';
import { appPages } from './pages';

// Found elements may take seconds on a machine that other test runs share.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => installTestPlatform());
afterEach(cleanup);

const setup = {
  deviceID: 'D7',
  deviceName: 'Lobby',
  userID: 'fe@demo.test',
  installPostalID: '411001',
  setupMode: 'ReplaceDevice',
  connectionType: 'WIFI',
  openerContext: undefined,
};

it.each<{ name: string; build: PageBuilder; shown: string; text: RegExp }>([
  {
    name: 'toilet map',
    build: appPages.toiletMap('AfterLogin'),
    shown: 'toilet-map',
    text: /^Track the odour level of toilets/,
  },
  {
    name: 'air-quality map',
    build: appPages.airQualityMap(),
    shown: 'AirQualityMapWidget',
    text: /^Air Quality Data/,
  },
  {
    name: 'device location',
    build: appPages.deviceLocation({ mapDevice: true, userID: 'fe@demo.test', openerContext: undefined }),
    shown: 'SetDeviceLocationWidget',
    text: /^Device LocationSet device location/,
  },
  {
    name: 'set-up walkthrough',
    build: appPages.deviceSetup(setup),
    shown: 'DeviceSetupSlider',
    text: /^Replace DeviceStep 1Power off the current Device/,
  },
  {
    name: 'registration',
    build: appPages.registration(),
    shown: 'RegistrationForm',
    text: /Already registered with us\? Log in/,
  },
  {
    name: 'terms of use',
    build: appPages.termsOfUse(),
    shown: 'TermsOfUse',
    text: /terms of use and privacy policy/i,
  },
])(
  'the $name page loads on first use and gets its arguments',
  async ({ build, shown, text }) => {
    const nav = resetAppNavigator();
    void nav.push(build, { name: 'Page' });
    render(<NavigatorView navigator={nav} />);
    // The first load of a lazy chunk compiles it (the maps' with Leaflet): allow a loaded machine its
    // time, which has been more than forty seconds beside three other test runs.
    expect((await screen.findByTestId(shown, {}, { timeout: 90_000 })).textContent).toMatch(text);
  },
  100_000,
);
