import { lazyPage } from '../nav/lazyPage';
import { installPages, type AppPages } from '../nav/pages';
import { withMarkerImages } from '../shell/markerImages';
import { LoginForm } from '../signin/LoginForm';
import { onWhite } from '../ui/OnWhite';
import { WdgNewVersionAvailablePage } from './wdgNewVersionAvailablePage';

// Pages the first screen does not need load on first use, each group in a chunk named after its
// module (Home, mapPages, airQualityPages, ratingPages, setupPages, locationPages, TermsOfUse,
// accountPages), so they never ship with the sign-in screen.
const homePage = lazyPage((chunk) => chunk(() => import('../home/Home')).then((m) => m.Home));
const termsOfUsePage = lazyPage((chunk) =>
  chunk(() => import('../account/TermsOfUse')).then((m) => m.TermsOfUse),
);
const toiletMapPage = lazyPage(
  withMarkerImages((chunk) => chunk(() => import('../maps/mapPages')).then((m) => m.MapWidget)),
);
const airQualityMapPage = lazyPage(
  withMarkerImages((chunk) =>
    chunk(() => import('../maps/airQualityPages')).then((m) => m.AirQualityMapWidget),
  ),
);
const rateToiletPage = lazyPage((chunk) =>
  chunk(() => import('../maps/ratingPages')).then((m) => m.RateToilet),
);
const toiletDevicesPage = lazyPage((chunk) =>
  chunk(() => import('../maps/ratingPages')).then((m) => m.ToiletWithMultipleDevicesList),
);
const deviceLocationPage = lazyPage(
  withMarkerImages((chunk) =>
    chunk(() => import('../setup/locationPages')).then((m) => m.SetDeviceLocationWidget),
  ),
);
const deviceSetupPage = lazyPage((chunk) =>
  chunk(() => import('../setup/setupPages')).then((m) => m.DeviceSetupSlider),
);
const registrationPage = lazyPage((chunk) =>
  chunk(() => import('../signin/accountPages')).then((m) => m.RegistrationForm),
);
const forgotPasswordPage = lazyPage((chunk) =>
  chunk(() => import('../signin/accountPages')).then((m) => m.ForgotPassword),
);
const changePasswordPage = lazyPage((chunk) =>
  chunk(() => import('../signin/accountPages')).then((m) => m.ChangePassword),
);
const addUserPage = lazyPage((chunk) => chunk(() => import('../account/AddUser')).then((m) => m.AddUser));
const removeUserPage = lazyPage((chunk) =>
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
