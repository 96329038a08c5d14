/*
 * Draws the Wi-Fi set-up form and leaves its decisions to one WifiSetupFormState, which supplies
 * the controllers, dropdown items and handlers. The outer component ties that state to the page
 * and draws the title bar. The body then picks a view from how the read of the network list
 * stands: a progress message, a failure message with a refresh button, or the form. A save locks
 * the fields, and the save state also chooses the progress sign below the button.
 */
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { AppLocalizations } from '../l10n';
import { BAR_KEEP_CLEAR } from '../nav/MessageBarView';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { customBackButton } from '../ui/customBackButton';
import { customAlphaNumericTextFieldWithSize, customEmailTextField, customTextField } from '../ui/fields';
import { buildCenteredMessageText, buildExpandedProgressIndicatorWithMessageText } from '../ui/messageViews';
import { PullToRefresh } from '../ui/PullToRefresh';
import { GREEN_HOVER, GREEN_TEXT, LINK_BLUE, RULE_GREY, Styles } from '../ui/Styles';
import { FieldRow, FormDropdown } from './formRows';
import { WifiSetupFormState, type WifiSetupFormArgs } from './WifiSetupFormState';

/** The set-up form over the device's own access point. */
export function WifiSetupForm(props: WifiSetupFormArgs) {
  // These two hooks stay unconditional at the top: React matches hooks by call order, so putting
  // either behind a condition would break the next render.
  const handle = usePageHandle();
  const s = usePageState((p: WifiSetupFormArgs) => new WifiSetupFormState(p), props);
  // Runs during every render and not in an effect, so attach has to bear repeated calls. It stands
  // before the return so that the state has its page handle by the time a button can be pressed.
  s.attach(handle);
  const l = AppLocalizations.of();
  // The title bar sits outside Body, so the back button stays in reach while the list is still
  // being read or has failed.
  return (
    <Box
      data-testid="WifiSetupForm"
      sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#fff', color: '#000' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        {customBackButton(props.openerContext)}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
          {l.wifiSetup}
        </Typography>
      </Box>
      <Divider sx={{ borderColor: RULE_GREY }} />
      <Body s={s} />
    </Box>
  );
}

/**
 * Picks the view by early returns whose order matters. The pending check has to come first,
 * because a list that is still empty while it is being read would otherwise be shown as a failure.
 */
function Body({ s }: { s: WifiSetupFormState }) {
  const l = AppLocalizations.of();
  if (s.ssidListRead === 'pending')
    return buildExpandedProgressIndicatorWithMessageText(l.fetchWifiSetupInfo);
  // A read that ended well but found no names counts as a failure too: the network dropdown would
  // have nothing to choose. With a single name the form is shown.
  if (s.ssidListRead === 'failed' || s.ssidItems.length === 0)
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {buildCenteredMessageText(l.fetchWifiSetupInfoFailed, 'InfoMsg')}
        <Button variant="contained" onClick={s._refreshWiFiSetupScreen} sx={greenButton}>
          {l.refresh}
        </Button>
      </Box>
    );
  // Gates the rows from the device name down to the tank distance; the network and its password
  // are shown either way. Inside the gate the device type adds more: a water level device gets
  // both tank volume and tank distance, a septic tank device only the distance.
  const details = s.detailsShown;
  // Covers both stages of a save. In 'saving' the fields are locked and a text stands beside the
  // spinner; in 'saved' they stay locked with the spinner alone; only 'idle' opens them again.
  const busy = s.saveState !== 'idle';
  // The submit event is cancelled because Enter in a field can make the browser submit the form
  // and reload the page; saving goes through the button's click alone. That button stands outside
  // the fieldset, so the fieldset's lock doesn't reach it and it needs its own disabled flag.
  return (
    <PullToRefresh onRefresh={s._refreshWiFiSetupScreen} refreshLabel={l.refresh}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        aria-busy={busy}
        sx={{ px: 2, pb: 4 }}
      >
        {/* While the device takes the settings and until the hub follows, nothing on the form may
            change: what the device holds would no longer be what the form shows. */}
        <Box component="fieldset" disabled={busy} sx={lockedFields}>
          {/* A new list starts the wheel again at its first name, as the controller does. */}
          <FormDropdown
            key={s.ssidListNumber}
            label={l.ssid}
            controller={s.ssidController}
            items={s.ssidItems}
          />
          <FieldRow>
            <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
              <Box sx={{ flex: 1 }}>
                {customTextField(l.ssidPassword, s.obscurePassword, s.passwordController, true, {
                  autoComplete: 'off',
                })}
              </Box>
              <Button onClick={s.showHidePassword} sx={{ color: LINK_BLUE, fontWeight: 700, minHeight: 44 }}>
                {s.passwordButtonLabel}
              </Button>
            </Box>
          </FieldRow>
          {details && (
            <>
              <FieldRow>{customTextField(l.deviceName, false, s.deviceNameController, true)}</FieldRow>
              <FieldRow>{customEmailTextField(l.email, s.emailController)}</FieldRow>
              <FieldRow>{customEmailTextField(l.reEnterEmail, s.reEnterEmailController)}</FieldRow>
              <FieldRow>{customAlphaNumericTextFieldWithSize(l.pincode, s.pinCodeController)}</FieldRow>
              <FormDropdown label={l.roomType} controller={s.roomTypeController} items={s.roomTypeItems} />
              <FormDropdown
                label={l.deviceType}
                controller={s.deviceTypeController}
                items={s.deviceTypeItems}
              />
              {s.isPeopleCounter && (
                <>
                  <FormDropdown
                    label={l.toiletSection}
                    controller={s.toiletSectionController}
                    items={s.toiletSectionItems}
                  />
                  <FieldRow>
                    {customAlphaNumericTextFieldWithSize(l.numberOfToilets, s.seatsController)}
                  </FieldRow>
                </>
              )}
              {s.isWaterLevel && (
                <FieldRow>
                  {customAlphaNumericTextFieldWithSize(l.tankVolume, s.tankVolumeController)}
                </FieldRow>
              )}
              {(s.isWaterLevel || s.isSepticTankLevel) && (
                <FieldRow>
                  {customAlphaNumericTextFieldWithSize(l.tankDistance, s.tankHeightController)}
                </FieldRow>
              )}
            </>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 2 }}>
          <Button
            variant="contained"
            onClick={s.validateDeviceAndSSIDDetails}
            // One save at a time: the device answers once, and the hub follows once.
            disabled={busy}
            {...{ [BAR_KEEP_CLEAR]: '' }}
            sx={greenButton}
          >
            {l.save}
          </Button>
          {s.saveState === 'saving' && (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: GREEN_TEXT }}>
              <CircularProgress size={18} sx={{ color: GREEN_TEXT }} />
              <Typography sx={{ fontSize: 15 }}>{l.savingDeviceDetails}</Typography>
            </Box>
          )}
          {/* Taken: the bar says so; the form waits for the hub to follow. */}
          {s.saveState === 'saved' && (
            <CircularProgress
              size={18}
              aria-label={l.strOnlyWifiSetupMsgReceivedByDevice}
              sx={{ color: GREEN_TEXT }}
            />
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/** A plain fieldset; when disabled, the dropdowns (opened from their box, not an input) stay shut too. */
const lockedFields = {
  border: 0,
  p: 0,
  m: 0,
  minWidth: 0,
  '&:disabled [data-testid="custom-dropdown"]': { pointerEvents: 'none', opacity: 0.6 },
} as const;

/**
 * Shared by Refresh and Save. Entries after the spread win over the same keys in
 * Styles.buttonnText, while bgcolor, standing before it, would give way. The hover colour must be
 * set as well, or the contained button would turn to the theme's own colour under the pointer;
 * textTransform keeps the label's case, which the library would otherwise change to capitals.
 */
const greenButton = {
  bgcolor: GREEN_TEXT,
  ...Styles.buttonnText,
  minHeight: 44,
  minWidth: 120,
  textTransform: 'none',
  '&:hover': { bgcolor: GREEN_HOVER },
} as const;
