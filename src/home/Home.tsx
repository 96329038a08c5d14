import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BarChartIcon from '@mui/icons-material/BarChart';
import DesktopWindowsIcon from '@mui/icons-material/DesktopWindows';
import DevicesIcon from '@mui/icons-material/Devices';
import EditLocationAltIcon from '@mui/icons-material/EditLocationAlt';
import EmailIcon from '@mui/icons-material/Email';
import GridViewIcon from '@mui/icons-material/GridView';
import HelpIcon from '@mui/icons-material/Help';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScreenShareIcon from '@mui/icons-material/ScreenShare';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Divider,
  IconButton,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Faqs } from '../account/Faqs';
import { Support } from '../account/Support';
import { UserProfile } from '../account/UserProfile';
import { Users } from '../account/Users';
import type { Device } from '../devices/device';
import { DeviceDetails } from '../devices/DeviceDetails';
import { DevicesList } from '../devices/DevicesList';
import { Profile } from '../devices/Profile';
import { Settings } from '../devices/Settings';
import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import { useOptionalPageHandle } from '../nav/NavigatorView';
import { lazyView } from '../nav/lazyPage';
import { prepareChartEngine } from '../platform/chart';
import { usePageState } from '../nav/usePageState';
import { Elements } from '../readings/Elements';
import { showAlertDialogToConfirmOrCancelOnLogout, type ScreenContext } from '../shell/sessionEnd';
import { withMarkerImages } from '../shell/markerImages';
import { Alerts } from '../toilets/Alerts';
import { buildCenteredMessageText, buildProgressIndicatorWithMessageText } from '../ui/messageViews';
import { APP_BLUE, LINK_BLUE, ORANGE_TEXT, Styles } from '../ui/Styles';
import { BAR_ANCHOR } from '../nav/MessageBarView';
import { WebNavigationBar, type NavigationItem } from '../ui/WebNavigationBar';
import { AdminHome } from './AdminHome';
import { hubView, selectedTabIndex, type DetailPane, type HeaderTitle, type MainPane } from './homeLayout';
import { HomeState, type HomeProps } from './homeState';
import type { PrivilegeFlags } from './privilege';

export type { HomeProps } from './homeState';

// The map and the charts are heavy and not every user opens them: each loads on first use, in the
// chunk the pages of its kind share (mapPages, DeviceCharts).
const MapWidget = lazyView(
  withMarkerImages((chunk) => chunk(() => import('../maps/mapPages')).then((m) => m.MapWidget)),
);
const DeviceCharts = lazyView((chunk) => {
  // The drawing library comes alongside, not once the chart's data has come.
  prepareChartEngine();
  return chunk(() => import('../readings/DeviceCharts')).then((m) => m.DeviceCharts);
});

// The shared blue and the orange of texts: both darkened so that they read at 4.5:1 and more on white.
const BLUE = LINK_BLUE;
/** The thin rules: the app's dark theme would draw them white on the hub's white page. */
const RULE = '#ddd';

function openDeviceDetails(device: Device, userID: string): Promise<unknown> {
  return app.navigator.push(() => <DeviceDetails device={device} userID={userID} initialTab={0} />, {
    name: 'DeviceDetails',
  });
}

function confirmLogout(context: ScreenContext): void {
  const l = AppLocalizations.of();
  showAlertDialogToConfirmOrCancelOnLogout(context, l.strCancel, l.strOk, l.logout, l.strLogoutMsg);
}

/** The header title and the first bottom-bar item of entry 0, by the user's privileges. */
function entry0(flags: PrivilegeFlags): { title: string; icon: ReactNode; label: ReactNode } {
  const l = AppLocalizations.of();
  const mapping = flags.canMapBothDeviceAndToilet || flags.canMapToilet;
  if (flags.hasFieldEngineerPrivilege && mapping) {
    return {
      title: l.mappingHomeAndReplaceDevice,
      icon: <GridViewIcon />,
      // The caption style's black would vanish on the dark bottom bar: it takes the tab's colour.
      label: <span style={{ ...Styles.replaceAndMapText, color: 'inherit' }}>{l.replaceAndMap}</span>,
    };
  }
  if (flags.hasFieldEngineerPrivilege) {
    return {
      title: l.deviceReplacement,
      icon: <ScreenShareIcon />,
      label: <span style={{ fontSize: 13 }}>{l.devReplace}</span>,
    };
  }
  if (mapping) return { title: l.mappingHome, icon: <EditLocationAltIcon />, label: l.locationMapping };
  return { title: l.devices, icon: <DevicesIcon />, label: l.devices };
}

function headerTitle(title: HeaderTitle, flags: PrivilegeFlags): string {
  const l = AppLocalizations.of();
  switch (title) {
    case 'entry0':
      return entry0(flags).title;
    case 'blank':
      return '';
    default:
      return l[title];
  }
}

/** The wide layout's navigation entries: ten for an ordinary user, four for a field engineer. */
export function prepareWebNavBar(isFieldEngineerUser: boolean): NavigationItem[] {
  const l = AppLocalizations.of();
  const item = (title: string, icon: ReactNode): NavigationItem => ({ title, icon });
  if (isFieldEngineerUser) {
    return [
      item(l.mapToilet, <LocationOnIcon />),
      item(l.support, <EmailIcon />),
      item(l.faqs, <HelpIcon />),
      item(l.userProfileInNavBar, <AccountCircleIcon />),
    ];
  }
  return [
    item(l.devices, <DevicesIcon />),
    item(l.charts, <BarChartIcon />),
    item(l.users, <PeopleIcon />),
    item(l.alerts, <NotificationsIcon />),
    item(l.settings, <SettingsIcon />),
    item(l.support, <EmailIcon />),
    item(l.faqs, <HelpIcon />),
    item(l.strTrackToilet, <LocationOnIcon />),
    item(l.userProfileInNavBar, <AccountCircleIcon />),
    item(l.deviceProfileInWebNavBar, <DesktopWindowsIcon />),
  ];
}

/** The home hub: bottom tabs on narrow screens, a navigation bar and two panes on wide ones. */
export function Home({ userID, initialTab }: HomeProps) {
  const context = useOptionalPageHandle()?.navigator;
  const state = usePageState((p: HomeProps) => new HomeState(p, { openDeviceDetails, context }), {
    userID,
    initialTab,
  });
  const check = state.privilegeCheck;
  const loaded = check?.ok === true;
  const wideNow = state.shownLayout === 'wide';
  const indexNow = selectedTabIndex.get();
  const hubRedraw = state.getVersion();
  // The tree takes a new selection action as the hub redrawing it, and refreshes its rows. Every
  // page is also redrawn when a dialog or message bar comes or goes; those redraws keep the action,
  // or a failed refresh's own message bar would start the next refresh, and so on.
  const pick = useMemo(
    () => (device: Device) => state.onDeviceSelected(device, !wideNow && indexNow > 4),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, wideNow, indexNow, hubRedraw],
  );

  useEffect(() => {
    if (loaded) state.afterLoadedBuild();
  });

  if (!check) {
    return <Page>{buildProgressIndicatorWithMessageText(AppLocalizations.of().loading)}</Page>;
  }
  if (!check.ok) {
    return (
      <Page>
        {buildCenteredMessageText(AppLocalizations.of()[check.reason], 'ErrMsg')}
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3, pb: 4 }}>
          <Button
            startIcon={<RefreshIcon />}
            onClick={() => state.startPrivilegeCheck()}
            sx={{ color: BLUE, textTransform: 'none', fontSize: 16 }}
          >
            {AppLocalizations.of().refresh}
          </Button>
          <Button
            startIcon={<LogoutIcon />}
            onClick={() => confirmLogout(state.context)}
            sx={{ color: BLUE, textTransform: 'none', fontSize: 16 }}
          >
            {AppLocalizations.of().logout}
          </Button>
        </Box>
      </Page>
    );
  }

  const flags = state.flags();
  const navItems = prepareWebNavBar(flags.isFieldEngineerUser);
  const index = selectedTabIndex.get();
  const wide = state.shownLayout === 'wide';
  const view = hubView(index, state.shownLayout, flags.isFieldEngineerUser);
  const title = headerTitle(view.title, flags);
  const main = mainPane(view.main, state, flags, pick);

  if (!wide) {
    const first = entry0(flags);
    const l = AppLocalizations.of();
    return (
      <Page>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Typography
            data-testid="home-title"
            sx={{ flex: 1, fontWeight: 700, fontSize: 25, color: '#000', whiteSpace: 'pre-line' }}
          >
            {title}
          </Typography>
          <IconButton aria-label={l.logout} onClick={() => confirmLogout(state.context)} sx={{ color: BLUE }}>
            <LogoutIcon sx={{ fontSize: 30 }} />
          </IconButton>
        </Box>
        <Divider sx={{ borderColor: RULE }} />
        <Box sx={{ flex: 1, overflow: 'auto' }}>{main}</Box>
        <BottomNavigation
          data-testid="home-bottom-bar"
          {...{ [BAR_ANCHOR]: '' }}
          showLabels
          value={index < 5 ? index : false}
          onChange={(_e, i: number) => state.selectTab(i)}
          sx={{
            borderTop: `1px solid ${RULE}`,
            height: 'auto',
            minHeight: 56,
            // Five tabs share a 360-pixel screen: no minimum width, and long labels wrap.
            '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.25, py: 0.75 },
            // The bar is dark: the chosen tab keeps the app's own blue, which reads there (the
            // darker blue of the white pages would not).
            '& .MuiBottomNavigationAction-root.Mui-selected': { color: APP_BLUE },
            '& .MuiBottomNavigationAction-label': {
              whiteSpace: 'normal',
              textAlign: 'center',
              lineHeight: 1.15,
            },
          }}
        >
          <BottomNavigationAction icon={first.icon} label={first.label} />
          <BottomNavigationAction icon={<LocationOnIcon />} label={l.strTrackToilet} />
          <BottomNavigationAction icon={<EmailIcon />} label={l.support} />
          <BottomNavigationAction icon={<HelpIcon />} label={l.faqs} />
          <BottomNavigationAction
            icon={<AccountCircleIcon />}
            label={<span style={{ fontSize: 13 }}>{l.userProfileInWebNavBar}</span>}
          />
        </BottomNavigation>
      </Page>
    );
  }

  const detailFlex = view.detail === 'collapsed' ? 0 : 2;
  return (
    <Page>
      <WebNavigationBar
        items={navItems}
        flag={false}
        currentIndex={index}
        onItemSelected={(i) => state.selectTab(i)}
      />
      <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <Box
          data-testid="home-left-pane"
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}
        >
          <Typography
            data-testid="home-title"
            sx={{ fontWeight: 700, fontSize: 22, color: '#000', px: 2, py: 1, whiteSpace: 'pre-line' }}
          >
            {title}
          </Typography>
          <Divider sx={{ borderColor: RULE }} />
          <Box sx={{ flex: 1, overflow: 'auto' }}>{main}</Box>
        </Box>
        {detailFlex > 0 && <Divider orientation="vertical" flexItem sx={{ borderColor: RULE }} />}
        <Box
          data-testid="home-right-pane"
          sx={{ flex: detailFlex, display: detailFlex ? 'block' : 'none', overflow: 'auto' }}
        >
          {detailPane(view.detail, state, userID)}
        </Box>
      </Box>
    </Page>
  );
}

function Page({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="home"
      sx={{
        bgcolor: '#fff',
        color: '#000',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {children}
    </Box>
  );
}

function mainPane(
  pane: MainPane,
  state: HomeState,
  flags: PrivilegeFlags,
  pick: (d: Device) => void,
): ReactNode {
  const { userID } = state.props;
  const { context } = state;
  switch (pane) {
    case 'DevicesList':
      return <DevicesList onDeviceSelected={pick} userID={userID} openerContext={context} />;
    case 'AdminHome':
      return (
        <AdminHome
          userID={userID}
          canMapBothDeviceAndToilet={flags.canMapBothDeviceAndToilet}
          canMapToilet={flags.canMapToilet}
          hasFieldEngineerPrivilege={flags.hasFieldEngineerPrivilege}
        />
      );
    case 'MapWidget':
      return <MapWidget navFrom="AfterLogin" />;
    case 'Support':
      return <Support openerContext={context} />;
    case 'Faqs':
      return <Faqs openerContext={context} />;
    case 'UserProfile':
      return <UserProfile userID={userID} openerContext={context} />;
    case 'none':
      return null;
  }
}

function detailPane(pane: DetailPane, state: HomeState, userID: string): ReactNode {
  if (pane === 'empty' || pane === 'collapsed' || pane === 'none') return null;
  const device = state.selectedDevice;
  if (!device) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ color: ORANGE_TEXT, fontSize: 19, textAlign: 'center' }}>
          {AppLocalizations.of().selectDevcFirstToSeeDevcDetails}
        </Typography>
      </Box>
    );
  }
  const args = { device, userID, openerContext: state.context };
  switch (pane) {
    case 'Elements':
      return <Elements {...args} />;
    case 'DeviceCharts':
      return <DeviceCharts {...args} />;
    case 'Users':
      return <Users {...args} />;
    case 'Alerts':
      return <Alerts {...args} />;
    case 'Settings':
      return <Settings {...args} />;
    case 'Profile':
      return <Profile {...args} />;
  }
}
