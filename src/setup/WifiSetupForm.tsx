import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppLocalizations } from '../l10n';
import { BAR_KEEP_CLEAR } from '../nav/MessageBarView';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { CustomDropdown } from '../ui/CustomDropdown';
import { customBackButton } from '../ui/customBackButton';
import { customAlphaNumericTextFieldWithSize, customEmailTextField, customTextField } from '../ui/fields';
import { buildCenteredMessageText, buildExpandedProgressIndicatorWithMessageText } from '../ui/messageViews';
import { PullToRefresh } from '../ui/PullToRefresh';
import { GREEN_HOVER, GREEN_TEXT, LINK_BLUE, RULE_GREY, Styles } from '../ui/Styles';
import type { TextController } from '../ui/TextController';
import { WifiSetupFormState, type WifiSetupFormArgs } from './WifiSetupFormState';

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ my: 1 }}>{children}</Box>;
}

function dropdown(label: string, controller: TextController, items: readonly string[], key?: number) {
  return (
    <Row key={key}>
      <CustomDropdown
        label={label}
        controller={controller}
        items={items}
        initialIndex={0}
        flag
        isLanguageSelector={false}
        showLabel
      />
    </Row>
  );
}

/** The set-up form over the device's own access point. */
export function WifiSetupForm(props: WifiSetupFormArgs) {
  const handle = usePageHandle();
  const s = usePageState((p: WifiSetupFormArgs) => new WifiSetupFormState(p), props);
  s.attach(handle);
  const l = AppLocalizations.of();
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

function Body({ s }: { s: WifiSetupFormState }) {
  const l = AppLocalizations.of();
  if (s.ssidListRead === 'pending')
    return buildExpandedProgressIndicatorWithMessageText(l.fetchWifiSetupInfo);
  if (s.ssidListRead === 'failed' || s.ssidItems.length === 0)
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {buildCenteredMessageText(l.fetchWifiSetupInfoFailed, 'InfoMsg')}
        <Button variant="contained" onClick={s._refreshWiFiSetupScreen} sx={greenButton}>
          {l.refresh}
        </Button>
      </Box>
    );
  const details = s.detailsShown;
  const busy = s.saveState !== 'idle';
  return (
    <PullToRefresh onRefresh={s._refreshWiFiSetupScreen}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 2, pb: 4 }}>
        {/* A new list starts the wheel again at its first name, as the controller does. */}
        {dropdown(l.ssid, s.ssidController, s.ssidItems, s.ssidListNumber)}
        <Row>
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
        </Row>
        {details && (
          <>
            <Row>{customTextField(l.deviceName, false, s.deviceNameController, true)}</Row>
            <Row>{customEmailTextField(l.email, s.emailController)}</Row>
            <Row>{customEmailTextField(l.reEnterEmail, s.reEnterEmailController)}</Row>
            <Row>{customAlphaNumericTextFieldWithSize(l.pincode, s.pinCodeController)}</Row>
            {dropdown(l.roomType, s.roomTypeController, s.roomTypeItems)}
            {dropdown(l.deviceType, s.deviceTypeController, s.deviceTypeItems)}
            {s.isPeopleCounter && (
              <>
                {dropdown(l.toiletSection, s.toiletSectionController, s.toiletSectionItems)}
                <Row>{customAlphaNumericTextFieldWithSize(l.numberOfToilets, s.seatsController)}</Row>
              </>
            )}
            {s.isWaterLevel && (
              <Row>{customAlphaNumericTextFieldWithSize(l.tankVolume, s.tankVolumeController)}</Row>
            )}
            {(s.isWaterLevel || s.isSepticTankLevel) && (
              <Row>{customAlphaNumericTextFieldWithSize(l.tankDistance, s.tankHeightController)}</Row>
            )}
          </>
        )}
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
        </Box>
      </Box>
    </PullToRefresh>
  );
}

const greenButton = {
  bgcolor: GREEN_TEXT,
  ...Styles.buttonnText,
  minHeight: 44,
  minWidth: 120,
  textTransform: 'none',
  '&:hover': { bgcolor: GREEN_HOVER },
} as const;
