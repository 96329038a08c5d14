/*
 * Draws the Bluetooth set-up form from one WifiSetupFormForBTState, which holds the controllers,
 * lists, flags and handlers. The outer component attaches the state to the page and draws a title
 * bar with two ways to leave. The body shows waiting, failure, saving or the form, tested in that
 * order. The form works out its rows from whether details are shown, whether a device is being
 * replaced, and which toilet choice is active.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { Box, Button, IconButton, InputBase, Stack, Typography } from '@mui/material';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { CustomDropdown } from '../ui/CustomDropdown';
import { customAlphaNumericTextFieldWithSize, customTextField, FieldLabel, inputBoxSx } from '../ui/fields';
import { buildCenteredMessageText, buildExpandedProgressIndicatorWithMessageText } from '../ui/messageViews';
import { PullToRefresh } from '../ui/PullToRefresh';
import { LINK_BLUE, RULE_GREY, Styles } from '../ui/Styles';
import type { TextController } from '../ui/TextController';
import { useControllerText } from '../ui/useControllerText';
import { typeFields } from './setupFields';
import type { DevicePageArgs } from './setupPageTable';
import {
  DEFINE_NEW_TOILET,
  SELECT_EXISTING_TOILET,
  WifiSetupFormForBTState,
} from './WifiSetupFormForBTState';

/** The set-up form over Bluetooth LE: the network, its password and, per mode, the device's details. */
export function WifiSetupFormForBT(props: DevicePageArgs) {
  const handle = usePageHandle();
  const s = usePageState((p: DevicePageArgs) => new WifiSetupFormForBTState(p), props);
  // Called on each render, so it must tolerate repetition; it precedes the return so the state
  // knows its page before any handler can run.
  s.attach(handle);
  // The texts are taken from the state and not looked up here, so labels and the dropdown text
  // compared with them further down come from one source.
  const l = s.l;
  // Back arrow and Disconnect run the same handler, so leaving by either takes the same path. Both
  // remain usable in all the body's views, since the bar is drawn outside Body.
  return (
    <Box
      data-testid="WifiSetupFormForBT"
      sx={{ height: '100vh', bgcolor: '#fff', color: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, borderBottom: `1px solid ${RULE_GREY}` }}
      >
        <IconButton
          aria-label={l.back}
          onClick={() => s.onWillPopWifiSetupPage()}
          sx={{ width: 45, p: 0, color: LINK_BLUE }}
        >
          <ArrowBackIosNewIcon sx={{ fontSize: 40 }} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" variant="h6" noWrap>
            {l.wifiSetup}
          </Typography>
          <Typography variant="body2" noWrap data-testid="platform-name">
            {s.platformName}
          </Typography>
        </Box>
        <Button variant="contained" onClick={() => s.onWillPopWifiSetupPage()}>
          {l.disconnect}
        </Button>
      </Box>
      <Body s={s} />
    </Box>
  );
}

/**
 * The order of the tests is the rule here: pending goes before the empty-list test, so a list not
 * yet filled is not reported as failed, and saving is looked at only once there is a list.
 */
function Body({ s }: { s: WifiSetupFormForBTState }) {
  const l = s.l;
  if (s.ssidListRead === 'pending')
    return buildExpandedProgressIndicatorWithMessageText(l.fetchWifiSetupInfo);
  // An empty list is treated like a failed read, as there would be no network to pick. This view
  // has no refresh of its own: PullToRefresh wraps only the form.
  if (s.ssidListRead === 'failed' || s.ssidItems.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {buildCenteredMessageText(l.fetchWifiSetupInfoFailedOverBluetooth, 'InfoMsg')}
      </Box>
    );
  // Saving replaces the form instead of locking it, which is why Save has no disabled flag. The
  // form's components are unmounted meanwhile, so whatever must survive a save has to live in the
  // state's controllers, not in a component.
  if (s.isSaving) return buildExpandedProgressIndicatorWithMessageText(l.savingDeviceDetails);
  return (
    <PullToRefresh onRefresh={s._refreshWiFiSetupScreen} refreshLabel={l.refresh}>
      <Form s={s} />
    </PullToRefresh>
  );
}

function Dropdown(props: {
  label: string;
  controller: TextController;
  items: readonly string[];
  /**
   * Left out, it becomes 0, the first item. The list of existing toilets passes the state's own
   * index instead.
   */
  initialIndex?: number;
  onChosen?: (index: number) => void;
}) {
  // The key is built from the names, so a new array with the same names keeps the wheel, while a
  // changed name or order remounts it. The separator keeps different lists apart: ['ab', 'c'] and
  // ['a', 'bc'] would both give 'abc' without it.
  return (
    <CustomDropdown
      // A new list is a new wheel: the old position would point into other items.
      key={props.items.join('\u0000')}
      label={props.label}
      controller={props.controller}
      items={props.items}
      initialIndex={props.initialIndex ?? 0}
      flag
      isLanguageSelector={false}
      showLabel
      onChosen={props.onChosen}
    />
  );
}

/**
 * Shows a controller's text without a change handler, so nothing typed here can reach the
 * controller. Being read-only and not disabled, the text can still be focused and selected.
 */
function ReadOnlyBox({ label, controller }: { label: string; controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <Box sx={{ width: '100%' }}>
      <FieldLabel>{label}</FieldLabel>
      <InputBase value={text} readOnly inputProps={{ 'aria-label': label }} sx={inputBoxSx} />
    </Box>
  );
}

/**
 * Handlers such as showHidePassword are handed over bare, without an arrow function around them,
 * so they must work without being called as methods of the state.
 */
function Form({ s }: { s: WifiSetupFormForBTState }) {
  const l = s.l;
  const details = s.showsDetails;
  // Undefined without details or for a replacement, which drops the section, seats, volume and
  // height rows together through the optional chaining below.
  const rowsOfType = details && !s.replacement ? typeFields(s.deviceType) : undefined;
  // For a replacement with details shown, the name, email, postal code and room type rows stay,
  // while the toilet choice goes. The list of existing toilets further needs at least one owned
  // toilet, so it never opens empty.
  const toilets = details && !s.replacement;
  // Read up here although only the last box uses it, because a hook may not sit inside a
  // condition. It is compared with a localized label, so the dropdown's item and that label must
  // be the same text.
  const choiceText = useControllerText(s.toiletChoiceController);
  // Add is disabled while a toilet is being created, so a second tap can't start another creation.
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 6 }}>
      <Dropdown label={l.ssid} controller={s.ssidController} items={s.ssidItems} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          {customTextField(l.ssidPassword, s.obscurePassword, s.passwordController, true, {
            // The network's password, not this site's: the browser must not fill in the sign-in one.
            autoComplete: 'off',
          })}
        </Box>
        <Button variant="outlined" onClick={s.showHidePassword} sx={{ color: LINK_BLUE }}>
          {s.passwordButtonLabel}
        </Button>
      </Box>
      {details && (
        <>
          {customTextField(l.deviceName, false, s.deviceNameController, true)}
          <ReadOnlyBox label={l.email} controller={s.emailController} />
          <ReadOnlyBox label={l.reEnterEmail} controller={s.reEnterEmailController} />
          {customAlphaNumericTextFieldWithSize(l.pincode, s.pinCodeController)}
          <Dropdown label={l.roomType} controller={s.roomTypeController} items={s.roomTypeItems} />
        </>
      )}
      {rowsOfType?.section && (
        <Dropdown
          label={l.toiletSection}
          controller={s.toiletSectionController}
          items={s.toiletSectionItems}
        />
      )}
      {rowsOfType?.seats && customAlphaNumericTextFieldWithSize(l.numberOfToilets, s.seatsController)}
      {rowsOfType?.volume && customAlphaNumericTextFieldWithSize(l.tankVolume, s.tankVolumeController)}
      {rowsOfType?.height && customAlphaNumericTextFieldWithSize(l.tankDistance, s.tankHeightController)}
      {toilets && (
        <Dropdown
          label={l.addOrSelectExistingToilet}
          controller={s.toiletChoiceController}
          items={s.toiletChoiceItems}
        />
      )}
      {toilets && s.toiletChoice === SELECT_EXISTING_TOILET && s.ownedToiletItems.length > 0 && (
        <Dropdown
          label={l.enterExistingToiletName}
          controller={s.existingToiletController}
          items={s.ownedToiletItems}
          initialIndex={s.existingToiletIndex}
          onChosen={s.onExistingToiletChosen}
        />
      )}
      {toilets && s.toiletChoice === DEFINE_NEW_TOILET && (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            {customTextField(l.defineNewToilet, false, s.newToiletNameController, true)}
          </Box>
          <Button variant="contained" onClick={s.addNewToiletSection} disabled={s.creatingToilet}>
            {l.add}
          </Button>
        </Box>
      )}
      {!s.replacement && choiceText === l.defineNewToiletForDropdown && (
        <ReadOnlyBox label={l.addedToiletNode} controller={s.addedToiletNodeController} />
      )}
      <Button
        variant="contained"
        onClick={s.validateDeviceAndSSIDDetails}
        sx={{ ...Styles.buttonnText, alignSelf: 'center', minWidth: 160 }}
      >
        {l.save}
      </Button>
    </Stack>
  );
}
