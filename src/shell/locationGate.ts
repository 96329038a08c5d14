import { app } from '../nav/app';
import type { PageBuilder } from '../nav/navigator';
import { pages } from '../nav/pages';
import { AppLocalizations } from '../l10n';
import type { GeolocationAdapter } from '../platform/geolocation';
import { platform } from '../platform/index';
import { BarDuration, showTitledMessageBar } from '../ui/messageBars';
import type { ScreenContext } from '../ui/screenContext';

// Fixed English texts, the same in every language.
export const LOCATION_SERVICE_OFF_TEXT =
  'Location Permission is disabled. Please go to settings and enable it.';
export const LOCATION_DENIED_FOREVER_TEXT =
  "You have 'Denied' your Location Permission. Now if you want to see Toilet Information please go to settings and manually change your Location Permission.";

interface GatedPage {
  name: string;
  build: PageBuilder;
}

function pageFor(mode: number, context: ScreenContext, emailID: string): GatedPage {
  switch (mode) {
    case 0:
      return { name: 'MapWidget', build: pages().toiletMap('BeforeLogin') };
    case 1:
      return {
        name: 'SetDeviceLocationWidget',
        build: pages().deviceLocation({ mapDevice: false, userID: emailID, openerContext: context }),
      };
    case 3:
      console.log('Air Quality map called');
      return { name: 'AirQualityMapWidget', build: pages().airQualityMap() };
    default:
      return {
        name: 'SetDeviceLocationWidget',
        build: pages().deviceLocation({ mapDevice: true, userID: emailID, openerContext: context }),
      };
  }
}

function refuse(context: ScreenContext, message: string): void {
  void showTitledMessageBar({ context, title: 'Note', message, durationMs: BarDuration.s5 });
}

/** Location services on and the position allowed (asked for once when merely denied), or a refusal told. */
async function locationAllowed(geo: GeolocationAdapter, context: ScreenContext): Promise<boolean> {
  const serviceEnabled = await geo.isLocationServiceEnabled();
  console.log('isLocationServiceEnabled: ' + String(serviceEnabled));
  if (!serviceEnabled) {
    refuse(context, LOCATION_SERVICE_OFF_TEXT);
    return false;
  }

  const permission = await geo.checkPermission();
  console.log('Check Permission: ' + permission);
  if (permission === 'deniedForever') {
    refuse(context, LOCATION_DENIED_FOREVER_TEXT);
    return false;
  }
  if (permission === 'denied') {
    const answer = await geo.requestPermission();
    console.log('request Permission: ' + answer);
    if (answer === 'deniedForever') {
      refuse(context, LOCATION_DENIED_FOREVER_TEXT);
      return false;
    }
  } else {
    console.log('Else condition Permission is ' + permission);
  }

  return true;
}

/**
 * Opens the map page of `mode` once location services are on and the app may use the position,
 * asking for the permission once when it was merely denied; otherwise explains in a bar why not.
 * Mode 0 toilet map, 1 new-toilet location map, 3 air-quality map, anything else device mapping.
 */
export async function checkForLocationPermissions(
  mode: number,
  context: ScreenContext,
  { emailID = '' }: { emailID?: string } = {},
): Promise<void> {
  // Built before any check, so a refusal simply drops it.
  const page = pageFor(mode, context, emailID);
  const geo = platform().geolocation;
  let allowed: boolean;
  try {
    allowed = await locationAllowed(geo, context);
  } catch (e) {
    // The position's code could not be fetched (offline): told as a page that cannot load is.
    console.log('Location check failed: ' + String(e));
    refuse(context, AppLocalizations.of().strLoginNoInternet);
    return;
  }
  if (!allowed) return;

  const navigator = context ?? app.navigator;
  void navigator.push(page.build, { name: page.name });
}
