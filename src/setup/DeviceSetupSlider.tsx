import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useRef } from 'react';
import { AppLocalizations, t } from '../l10n';
import { selectedLanguageCode } from '../l10n/selectedLanguage';
import { BAR_ANCHOR } from '../nav/MessageBarView';
import { app } from '../nav/app';
import { usePageState } from '../nav/usePageState';
import { CustomDropdown } from '../ui/CustomDropdown';
import { customBackButton } from '../ui/customBackButton';
import { customTextField, FieldLabel } from '../ui/fields';
import type { ScreenContext } from '../ui/screenContext';
import type { TextController } from '../ui/TextController';
import { useControllerText } from '../ui/useControllerText';
import { DeviceSetupSliderState } from './DeviceSetupSliderState';
import { openQrScanner } from './QrScannerPage';

export interface DeviceSetupSliderProps {
  /** Empty unless a Bluetooth LE set-up of a known device. */
  deviceID: string;
  deviceName: string;
  userID: string;
  installPostalID: string;
  setupMode: string;
  /** "BT" for Bluetooth LE or "WIFI" for the device's access point. */
  connectionType: string;
  openerContext: ScreenContext;
}

const SWIPE_PX = 60;

/** Texts of the walkthrough that have no getter of their own. */
const text = (id: string) => t(selectedLanguageCode(), id);

/** The set-up walkthrough: numbered steps, and on the last one the button that starts the work. */
export function DeviceSetupSlider(props: DeviceSetupSliderProps) {
  const s = usePageState((p: DeviceSetupSliderProps) => new DeviceSetupSliderState(p), props);
  const l = AppLocalizations.of();
  const swipe = useRef<number | undefined>(undefined);
  const replace = s.replaceMode;
  const last = s.steps.length - 1;
  const step = s.steps[s.tab];
  const arrow = { fontSize: replace ? 25 : 22 };
  return (
    <Box
      data-testid="DeviceSetupSlider"
      // What the opener handed over, for the openers' browser tests; none of it is secret.
      data-device-id={props.deviceID}
      data-device-name={props.deviceName}
      data-user-id={props.userID}
      data-install-postal-id={props.installPostalID}
      data-setup-mode={props.setupMode}
      data-connection-type={props.connectionType}
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#fff', color: '#000' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        {customBackButton(props.openerContext)}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
          {replace ? l.replaceDevice : l.setupWifiForDevice}
        </Typography>
      </Box>
      <Box
        sx={{ flex: 1, px: 2, overflowY: 'auto' }}
        onPointerDown={(e) => (swipe.current = e.clientX)}
        onPointerUp={(e) => {
          const start = swipe.current;
          swipe.current = undefined;
          if (start === undefined) return;
          if (e.clientX - start < -SWIPE_PX) s.goToTab(s.tab + 1);
          else if (e.clientX - start > SWIPE_PX) s.goToTab(s.tab - 1);
        }}
      >
        <Typography component="h2" variant="h6" align="center" sx={{ my: 1 }}>
          {step.title}
        </Typography>
        <Box sx={{ height: replace ? 'auto' : '72vh', overflowY: 'auto' }}>
          <Typography
            sx={{
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 100,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {step.description}
          </Typography>
        </Box>
        {replace && s.tab === 1 && <ReplacementInputs s={s} />}
        {replace && s.tab === 4 && (
          <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
            <Button variant="contained" onClick={() => void s.enableLocationPermission()}>
              {text('IDS_clickToReplaceDevice')}
            </Button>
          </Box>
        )}
        {replace && s.tab === 5 && <ReplacementSummary s={s} />}
      </Box>
      <Box
        // Message bars sit above the arrows: a bar after a check must not hide the way on.
        {...{ [BAR_ANCHOR]: '' }}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 1, minHeight: 56 }}
      >
        {s.tab > 0 ? (
          <IconButton aria-label={l.back} onClick={() => s.goToTab(s.tab - 1)}>
            <ArrowBackIcon sx={arrow} />
          </IconButton>
        ) : (
          <span />
        )}
        {s.tab < last ? (
          <IconButton aria-label={`${l.step} ${s.tab + 2}`} onClick={() => s.goToTab(s.tab + 1)}>
            <ArrowForwardIcon sx={arrow} />
          </IconButton>
        ) : (
          <Button variant="contained" disabled={s.isReplacing} onClick={() => s.onDonePress()}>
            {replace ? l.saveNewDeviceAsReplacementDevice : l.clickToSetup}
          </Button>
        )}
      </Box>
    </Box>
  );
}

function IdField({
  label,
  controller,
  onCamera,
  onValidate,
}: {
  label: string;
  controller: TextController;
  onCamera: () => void;
  onValidate: () => void;
}) {
  const text = useControllerText(controller);
  return (
    <Box sx={{ my: 1 }}>
      <FieldLabel>{label}</FieldLabel>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          size="small"
          fullWidth
          value={text}
          onChange={(e) => (controller.text = e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': label },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={`${label} ${AppLocalizations.of().camera}`}
                    onClick={onCamera}
                    edge="end"
                  >
                    <PhotoCameraIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button variant="outlined" onClick={onValidate} aria-label={`VALIDATE ${label}`}>
          VALIDATE
        </Button>
      </Box>
    </Box>
  );
}

function ReplacementInputs({ s }: { s: DeviceSetupSliderState }) {
  const nav = s.props.openerContext ?? app.navigator;
  return (
    <Box sx={{ my: 2 }}>
      <CustomDropdown
        label={text('IDS_reasonToReplace')}
        controller={s.reasonController}
        items={s.reasonItems}
        initialIndex={0}
        flag
        isLanguageSelector={false}
        showLabel
      />
      {customTextField(text('IDS_remark'), false, s.remarkController, true)}
      <IdField
        label={text('IDS_scanOldDevice')}
        controller={s.oldDeviceIdController}
        onCamera={() => void s.scanQR('oldDeviceIdScanned', () => openQrScanner(nav))}
        onValidate={() => s.verifyEnteredDeviceID('verifyOldDeviceId')}
      />
      <IdField
        label={text('IDS_scanNewDevice')}
        controller={s.newDeviceIdController}
        onCamera={() => void s.scanQR('newDeviceIdScanned', () => openQrScanner(nav))}
        onValidate={() => s.verifyEnteredDeviceID('verifyNewDeviceId')}
      />
    </Box>
  );
}

function ReplacementSummary({ s }: { s: DeviceSetupSliderState }) {
  const shown = [
    { label: text('IDS_originalDeviceID'), value: s.oldDeviceIdController.text },
    { label: text('IDS_replacementDeviceID'), value: s.newDeviceIdController.text },
  ];
  return (
    <Box sx={{ my: 2 }}>
      {shown.map((f) => (
        <Box key={f.label} sx={{ my: 1 }}>
          <FieldLabel>{f.label}</FieldLabel>
          <TextField
            size="small"
            fullWidth
            value={f.value}
            slotProps={{ htmlInput: { readOnly: true, 'aria-label': f.label } }}
          />
        </Box>
      ))}
      <Typography sx={{ mt: 1 }}>{text('IDS_noteForReplaceDevice')}</Typography>
    </Box>
  );
}
