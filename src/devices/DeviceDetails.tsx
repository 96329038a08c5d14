import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import DesktopWindowsIcon from '@mui/icons-material/DesktopWindows';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SettingsIcon from '@mui/icons-material/Settings';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import SupervisedUserCircleIcon from '@mui/icons-material/SupervisedUserCircle';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Divider,
  IconButton,
  Typography,
} from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { Users } from '../account/Users';
import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import { useOptionalPageHandle } from '../nav/NavigatorView';
import { lazyView } from '../nav/lazyPage';
import { prepareChartEngine } from '../platform/chart';
import { usePageState } from '../nav/usePageState';
import { Elements } from '../readings/Elements';
import { Alerts } from '../toilets/Alerts';
import type { ScreenContext } from '../ui/screenContext';
import { LINK_BLUE, ORANGE_TEXT } from '../ui/Styles';
import type { Device } from './device';
import { DeviceDetailsState, PROFILE_VIEW, type DeviceDetailsProps } from './DeviceDetailsState';
import { Profile } from './Profile';
import { Settings } from './Settings';
import { settingsChangedByMaster } from './settingsChangedByMaster';

export type { DeviceDetailsProps } from './DeviceDetailsState';

// The darker shade of the bar's orange: the light one is unreadable on white (1.97 to 1).
const ACTIVE = ORANGE_TEXT;

// The charts load on first use, in the chunk the hub's chart pane shares.
const DeviceCharts = lazyView((chunk) => {
  // The drawing library comes alongside, not once the chart's data has come.
  prepareChartEngine();
  return chunk(() => import('../readings/DeviceCharts')).then((m) => m.DeviceCharts);
});

/** The page of view `index`, built afresh each time the view is entered; none for another index. */
function view(index: number, device: Device, userID: string, openerContext: ScreenContext): ReactNode {
  const args = { device, userID, openerContext };
  switch (index) {
    case 0:
      return <Elements {...args} />;
    case 1:
      return <DeviceCharts {...args} />;
    case 2:
      return <Users {...args} />;
    case 3:
      return <Alerts {...args} />;
    case 4:
      return <Settings {...args} />;
    case PROFILE_VIEW:
      return <Profile {...args} />;
    default:
      return null;
  }
}

/**
 * The page of one device on narrow screens: header, the view of the current tab, and a bar of five
 * tabs. Pages its views open go on the app's one stack, above this page.
 */
export function DeviceDetails({ device, userID, initialTab }: DeviceDetailsProps) {
  const state = usePageState((p: DeviceDetailsProps) => new DeviceDetailsState(p), {
    device,
    userID,
    initialTab,
  });
  const page = useOptionalPageHandle();
  const context = page?.navigator;
  const l = AppLocalizations.of();
  const heading = useRef<HTMLHeadingElement>(null);
  // Opened from the tree by keyboard on a phone, the tree's row is hidden under this page: the
  // focus would fall to the page's body. It goes to the device's name instead.
  useEffect(() => {
    const was = document.activeElement as HTMLElement | null;
    if (!was || was === document.body || was.offsetParent === null) heading.current?.focus();
  }, []);
  const back = () => {
    settingsChangedByMaster.set(false);
    if (page) page.pop();
    else app.navigator.pop();
  };
  const items: [string, ReactNode][] = [
    [l.deviceData, <InfoOutlinedIcon key="0" />],
    [l.charts, <ShowChartIcon key="1" />],
    [l.users, <SupervisedUserCircleIcon key="2" />],
    [l.alerts, <NotificationsIcon key="3" />],
    [l.settings, <SettingsIcon key="4" />],
  ];
  return (
    <Box
      data-testid="device-details"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#fff',
        color: '#000',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 50, display: 'flex' }}>
          <IconButton
            aria-label={l.back}
            data-testid="device-details-back"
            onClick={back}
            sx={{ width: 50, height: 50, borderRadius: 0, bgcolor: '#fff', color: LINK_BLUE }}
          >
            <ArrowBackIosNewIcon sx={{ fontSize: 40 }} />
          </IconButton>
        </Box>
        <Typography
          ref={heading}
          component="h1"
          tabIndex={-1}
          noWrap
          sx={{ flex: 9, minWidth: 0, color: '#000', fontSize: 25, fontWeight: 700, outline: 'none' }}
        >
          {device.deviceName}
        </Typography>
        {state.showsProfileIcon && (
          <IconButton
            aria-label={l.deviceProfileInWebNavBar}
            onClick={() => state.showProfile()}
            sx={{ color: LINK_BLUE }}
          >
            <DesktopWindowsIcon sx={{ fontSize: 30 }} />
          </IconButton>
        )}
      </Box>
      <Divider sx={{ borderColor: '#E0E0E0', mb: 1 }} />
      <Box
        key={state.currentTab}
        data-testid="device-details-body"
        // Focusable, so that a keyboard scrolls it where no control inside takes the focus (a
        // viewer's settings, all disabled).
        tabIndex={0}
        role="region"
        aria-label={device.deviceName}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
      >
        {view(state.currentTab, device, userID, context)}
      </Box>
      <BottomNavigation
        data-testid="device-details-bar"
        showLabels
        value={state.currentTab < PROFILE_VIEW ? state.currentTab : false}
        onChange={(_e, i: number) => state.selectTab(i)}
        sx={{
          borderTop: '1px solid #E0E0E0',
          bgcolor: '#fff',
          height: 'auto',
          minHeight: 56,
          '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.25, py: 0.75, color: '#000' },
          '& .MuiBottomNavigationAction-root.Mui-selected': { color: ACTIVE },
          '& .MuiBottomNavigationAction-label': {
            whiteSpace: 'normal',
            textAlign: 'center',
            lineHeight: 1.15,
          },
        }}
      >
        {items.map(([label, icon]) => (
          <BottomNavigationAction key={label} label={label} icon={icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
