import { Box, Typography } from '@mui/material';
import { useOptionalPageHandle } from '../nav/NavigatorView';
import { customBackButton } from '../ui/customBackButton';
import type { SetupPassOn } from './setupPageTable';
import type { ScreenContext } from '../ui/screenContext';

/** PLACEHOLDER: the set-up form over the device's access point is not built yet. */
export function WifiSetupForm(props: SetupPassOn & { openerContext: ScreenContext }) {
  const navigator = useOptionalPageHandle()?.navigator;
  const { deviceName, userID, installPostalID, setupMode, openerContext } = props;
  return (
    <Box
      data-testid="placeholder-WifiSetupForm"
      sx={{ p: 3, bgcolor: '#fff', color: '#000', minHeight: '100vh' }}
    >
      {customBackButton(navigator)}
      <Typography variant="h6">Placeholder: access-point set-up form (not built yet)</Typography>
      <Typography variant="body2" data-testid="setup-form-arguments">
        deviceName: “{deviceName}”, userID: “{userID}”, installPostalID: “{installPostalID}”, setupMode: “
        {setupMode}”, openerContext: {openerContext ? 'given' : 'none'}
      </Typography>
    </Box>
  );
}
