/*
 * Draws the device tree page and supplies the dialog and page openers that its state object calls.
 * `DevicesList` gets a `DevicesListState` through `usePageState`, reads flags, parameter items and
 * rows from it, and sends clicks back as method calls. The state reaches the UI again through
 * `viewDeps`, so navigation is decided in the state and carried out by the functions here.
 * `ListArea` fills the lower part with the rows once there are some, and until then with the
 * outcome of the first load.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocalizations } from '../l10n';
import { app } from '../nav/app';
import { pages } from '../nav/pages';
import type { ScreenContext } from '../shell/sessionEnd';
import { usePageState } from '../nav/usePageState';
import { isWideLayout } from '../home/homeLayout';
import { CustomDropdown } from '../ui/CustomDropdown';
import { buildCenteredMessageText, buildProgressIndicatorWithMessageText } from '../ui/messageViews';
import { LINK_BLUE, Styles } from '../ui/Styles';
import type { Device } from './device';
import {
  DevicesListState,
  type DevicesListDeps,
  type DevicesListProps,
  type TreeSetupArgs,
} from './DevicesListState';
import { DeviceTreeRows } from './DeviceTreeRows';
import { TREE_GREEN } from './treeRowLook';
import { toiletNodeDashboardPage } from './treePages';

export type { DevicesListProps } from './DevicesListState';

/**
 * A null or undefined context falls back to the app-wide navigator, so the openers below work for
 * a caller that has no context of its own.
 */
const navigatorOf = (context: ScreenContext) => context ?? app.navigator;

/** The "Add New Device" question: Cancel, then OK. */
export function showAlertDialogToIndicateUser(
  context: ScreenContext,
  cancelText: string,
  okText: string,
  title: string,
  content: string,
): Promise<boolean> {
  // The promise settles to a plain boolean. Cancel and a dismissal through `onClose` both pass
  // false, and the final `ok === true` also turns a dialog closed without a value into false, so
  // callers go ahead on nothing but OK.
  return navigatorOf(context)
    .showDialog<boolean>((close) => (
      <Dialog
        open
        onClose={() => close(false)}
        aria-labelledby="add-device-title"
        data-testid="add-device-dialog"
      >
        <DialogTitle id="add-device-title">{title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{content}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{cancelText}</Button>
          <Button onClick={() => close(true)}>{okText}</Button>
        </DialogActions>
      </Dialog>
    ))
    .then((ok) => ok === true);
}

/**
 * The promise of the push is returned, not dropped: the state takes its settling as the closing of
 * the dashboard and restarts the status refresh then.
 */
function openToiletDashboard(
  context: ScreenContext,
  node: Device,
  userID: string,
  devicesOfOtherNodes: ReadonlySet<string>,
): Promise<unknown> {
  const navigator = navigatorOf(context);
  // The resolved navigator is handed on as the page's opener, so the dashboard gets the same one
  // that pushes it even when `context` was null.
  const props = { device: node, userID, openerContext: navigator, devicesOfOtherNodes };
  return navigator.push(toiletNodeDashboardPage(props), {
    name: 'ToiletNodeDashboardData',
  });
}

function openDeviceSetup(context: ScreenContext, args: TreeSetupArgs): Promise<unknown> {
  const navigator = navigatorOf(context);
  // `openerContext` comes after the spread, so the resolved navigator wins over a field of that
  // name in `args`.
  return navigator.push(pages().deviceSetup({ ...args, openerContext: navigator }), {
    name: 'DeviceSetupSlider',
  });
}

/**
 * Handing these in keeps the state free of imports from this view and lets tests replace each one.
 * `Partial` is needed because the state has further dependencies, such as `isWideLayout`, that are
 * not given here.
 */
const viewDeps: Partial<DevicesListDeps> = {
  showAlertDialogToIndicateUser,
  openToiletDashboard,
  openDeviceSetup,
};

/** The device tree: "Add New Device", the parameter at a glance, the cap note and the rows. */
export function DevicesList({ onDeviceSelected, userID, openerContext }: DevicesListProps) {
  const state = usePageState((p: DevicesListProps) => new DevicesListState(p, viewDeps), {
    onDeviceSelected,
    userID,
    openerContext,
  });
  const l = AppLocalizations.of();
  const wide = isWideLayout.get();

  return (
    <Box
      data-testid="devices-list"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', color: '#000' }}
    >
      <Box sx={{ display: 'flex', justifyContent: wide ? 'flex-start' : 'flex-end', px: 1.5, pt: 1 }}>
        <Button
          onClick={() => void state.addNewDevice()}
          sx={{ color: LINK_BLUE, fontSize: 18, fontWeight: 400, textTransform: 'none', p: 0.5 }}
        >
          {l.addNewDevice}
        </Button>
      </Box>
      {state.hasDevicesToView && (
        <Box sx={{ px: 1.5, pt: 1 }}>
          <CustomDropdown
            label={l.paramAtAGlance}
            controller={state.trackParamController}
            items={state.trackParamItems}
            initialIndex={0}
            flag
            isLanguageSelector={false}
            showLabel
          />
        </Box>
      )}
      {state.hasDevicesToView && (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, pt: 0.5 }}>
          {!wide && <Typography sx={{ ...Styles.myTextField, flex: 1 }}>{l.devicesDesc}</Typography>}
          <IconButton
            aria-label={l.refresh}
            onClick={() => state.getActiveDevicesList()}
            sx={{ color: LINK_BLUE }}
          >
            <RefreshIcon />
          </IconButton>
        </Box>
      )}
      {state.showMaxDevicesNote && (
        <Box
          data-testid="max-devices-note"
          sx={{
            mx: 1.5,
            my: 0.5,
            p: 1,
            borderRadius: '6px',
            border: `1px solid ${TREE_GREEN}`,
            bgcolor: 'rgba(168, 204, 141, 0.2)',
          }}
        >
          <Typography sx={Styles.myTextField}>
            {l.shownoteifvisibledevccountisgraterthatmaxdevccount(state.maxDevicesToDisplay)}
          </Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListArea state={state} wide={wide} />
      </Box>
    </Box>
  );
}

function ListArea({ state, wide }: { state: DevicesListState; wide: boolean }) {
  const l = AppLocalizations.of();
  // Rows are tested before the phase, so a later load that fails leaves the tree on screen instead
  // of replacing it with a message.
  if (state.treeRows) return <DeviceTreeRows state={state} rows={state.treeRows} wide={wide} />;
  const outcome = state.firstTreeLoad;
  switch (outcome.phase) {
    // A failure shows the message kept in the outcome, so it cannot be mistaken for a user who has
    // no devices.
    case 'failed':
      return <CentredInList>{buildCenteredMessageText(outcome.message, 'ErrMsg')}</CentredInList>;
    case 'empty':
      return <CentredInList>{buildCenteredMessageText(l.noDevcFoundForLoggInUser, 'InfoMsg')}</CentredInList>;
    // Reached while the first load is still running. The 'rows' phase needs no case, because
    // `treeRows` is set by then and the early return has taken it.
    default:
      return buildProgressIndicatorWithMessageText(l.fetchingDevices);
  }
}

/**
 * Fills the rest of the flex column so that the text is centred both ways; `pre-line` keeps the
 * line breaks inside a message.
 */
function CentredInList({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </Box>
  );
}
