import type { ComponentType } from 'react';
import { withEnglishTexts } from '../l10n';
import { lazyPage, type ChunkImport } from '../nav/lazyPage';
import { installPages, type AppPages } from '../nav/pages';
import { withMarkerImages } from '../shell/markerImages';
import { LoginForm } from '../signin/LoginForm';
import { onWhite } from '../ui/OnWhite';
import { WdgNewVersionAvailablePage } from './wdgNewVersionAvailablePage';

/**
 * A page the first screen does not need: its code, and the English texts beyond the start's (which
 * it may show, also as the fallback of another language), load on first use.
 */
function laterPage<P extends object>(load: (chunk: ChunkImport) => Promise<ComponentType<P>>) {
  return lazyPage(withEnglishTexts(load));
}

// Pages the first screen does not need load on first use, each group in a chunk named after its
// module (Home, mapPages, airQualityPages, ratingPages, setupPages, locationPages, TermsOfUse,
// accountPages), so they never ship with the sign-in screen.
const homePage = laterPage((chunk) => chunk(() => import('../home/Home')).then((m) => m.Home));
const termsOfUsePage = laterPage((chunk) =>
  chunk(() => import('../account/TermsOfUse')).then((m) => m.TermsOfUse),
);
const toiletMapPage = laterPage(
  withMarkerImages((chunk) => chunk(() => import('../maps/mapPages')).then((m) => m.MapWidget)),
);
const airQualityMapPage = laterPage(
  withMarkerImages((chunk) =>
    chunk(() => import('../maps/airQualityPages')).then((m) => m.AirQualityMapWidget),
  ),
);
const rateToiletPage = laterPage((chunk) =>
  chunk(() => import('../maps/ratingPages')).then((m) => m.RateToilet),
);
const toiletDevicesPage = laterPage((chunk) =>
  chunk(() => import('../maps/ratingPages')).then((m) => m.ToiletWithMultipleDevicesList),
);
const deviceLocationPage = laterPage(
  withMarkerImages((chunk) =>
    chunk(() => import('../setup/locationPages')).then((m) => m.SetDeviceLocationWidget),
  ),
);
const deviceSetupPage = laterPage((chunk) =>
  chunk(() => import('../setup/setupPages')).then((m) => m.DeviceSetupSlider),
);
const registrationPage = laterPage((chunk) =>
  chunk(() => import('../signin/accountPages')).then((m) => m.RegistrationForm),
);
const forgotPasswordPage = laterPage((chunk) =>
  chunk(() => import('../signin/accountPages')).then((m) => m.ForgotPassword),
);
const changePasswordPage = laterPage((chunk) =>
  chunk(() => import('../signin/accountPages')).then((m) => m.ChangePassword),
);
const addUserPage = laterPage((chunk) => chunk(() => import('../account/AddUser')).then((m) => m.AddUser));
const removeUserPage = laterPage((chunk) =>
  chunk(() => import('../account/RemoveUser')).then((m) => m.RemoveUser),
);

/** The app's pages, filled from the feature folders: the one place that knows them all. */
export const appPages: AppPages = {
  // Builders run at every redraw, so their texts follow the language.
  signIn: (navFrom) => () => <LoginForm navFrom={navFrom} />,
  registration: () => registrationPage({}),
  forgotPassword: () => forgotPasswordPage({}),
  changePassword: () => changePasswordPage({}),
  termsOfUse: () => termsOfUsePage({}),
  home: (userID, tab = 0) => homePage({ userID, initialTab: tab }),
  newVersion: (args) => () => <WdgNewVersionAvailablePage {...args} />,
  toiletMap: (navFrom) => toiletMapPage({ navFrom }),
  airQualityMap: () => airQualityMapPage({}),
  rateToilet: (args) => rateToiletPage(args),
  toiletDevices: (args) => toiletDevicesPage(args),
  deviceLocation: (args) => onWhite(deviceLocationPage(args)),
  deviceSetup: (args) => onWhite(deviceSetupPage(args)),
  addUser: (args) => addUserPage(args),
  removeUser: (args) => removeUserPage(args),
};

export function installAppPages(): void {
  installPages(appPages);
}
