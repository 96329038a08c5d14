import { Box, Typography } from '@mui/material';
import { useOptionalPageHandle } from '../nav/NavigatorView';
import { customBackButton } from '../ui/customBackButton';
import type { DevicePageArgs } from './setupPageTable';

/** PLACEHOLDER: the Bluetooth LE set-up form is not built yet; this page only marks where it will be. */
export function WifiSetupFormForBT(props: DevicePageArgs) {
  const navigator = useOptionalPageHandle()?.navigator;
  const { bluetoothDevice, deviceName, userID, installPostalID, setupMode, openerContext } = props;
  return (
    <Box
      data-testid="placeholder-WifiSetupFormForBT"
      sx={{ p: 3, bgcolor: '#fff', color: '#000', minHeight: '100vh' }}
    >
      {customBackButton(navigator)}
      <Typography variant="h6">Placeholder: Bluetooth LE set-up form (not built yet)</Typography>
      <Typography variant="body2" data-testid="setup-form-arguments">
        bluetoothDevice: “{bluetoothDevice.advertisedName}”, deviceName: “{deviceName}”, userID: “{userID}”,
        installPostalID: “{installPostalID}”, setupMode: “{setupMode}”, openerContext:{' '}
        {openerContext ? 'given' : 'none'}
      </Typography>
    </Box>
  );
}
