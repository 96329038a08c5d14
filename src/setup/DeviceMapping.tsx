import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { FormPage } from '../signin/formControls';
import { FieldLabel, inputBoxSx } from '../ui/fields';
import { ACCENT_GREEN, INPUT_GREEN, Styles } from '../ui/Styles';
import { useControllerText } from '../ui/useControllerText';
import { DeviceMappingState, type DeviceMappingProps } from './DeviceMappingState';
import { openQrScanner } from './QrScannerPage';
import { TextLink, ToiletPageHeader } from './toiletFormViews';

export type { DeviceMappingProps } from './DeviceMappingState';

/** "Map Device": the device id, typed or read from its QR code, and Save. English in every language. */
export function DeviceMapping(props: DeviceMappingProps) {
  const page = usePageHandle();
  const s = usePageState((p) => new DeviceMappingState(p), { ...props, page });
  const deviceId = useControllerText(s.deviceIdController);
  return (
    <FormPage testId="DeviceMapping">
      <ToiletPageHeader navigator={page.navigator} title="Map Device" />
      <Typography sx={{ ...Styles.myTextField, fontWeight: 'bold', my: 1 }} data-testid="mapping-toilet">
        Toilet: {props.toiletName}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={Styles.myTextField}>Scan the QR code to fetch device details.</Typography>
        <TextLink onClick={() => void s.validateDeviceDetails()} busy={s.busy}>
          Save
        </TextLink>
      </Box>
      <Box sx={{ my: 2 }}>
        <FieldLabel>Device ID</FieldLabel>
        <InputBase
          value={deviceId}
          onChange={(e) => (s.deviceIdController.text = e.target.value)}
          inputProps={{ 'aria-label': 'Device ID', autoCapitalize: 'characters', spellCheck: false }}
          endAdornment={
            <IconButton
              aria-label="Scan the device's QR code"
              onClick={() => void s._scanQR(() => openQrScanner(page.navigator))}
              sx={{ color: 'grey.600' }}
            >
              <PhotoCameraIcon />
            </IconButton>
          }
          sx={inputBoxSx}
        />
      </Box>
      <Box
        sx={{
          maxWidth: 500,
          border: `1px solid ${ACCENT_GREEN}`,
          bgcolor: INPUT_GREEN,
          borderRadius: '5px',
          p: 1.5,
          ...Styles.myTextField,
        }}
      >
        <Typography sx={Styles.myTextField}>
          Scan the QR code via hardware scanner to fetch device details.
        </Typography>
        <Typography sx={Styles.myTextField}>
          Note: If scanner is not available please enter Device ID manually (not recommended).
        </Typography>
      </Box>
    </FormPage>
  );
}
