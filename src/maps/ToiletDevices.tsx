import { Box, Typography } from '@mui/material';
import type { ToiletDevicesArgs } from '../nav/pages';

/** PLACEHOLDER until the next commit: the devices page of one toilet is being built. */
export function ToiletWithMultipleDevicesList({ toiletInfo }: ToiletDevicesArgs) {
  return (
    <Box data-testid="placeholder-ToiletWithMultipleDevicesList" sx={{ p: 3 }}>
      <Typography variant="h6">Placeholder: devices of {toiletInfo.name} (not built yet)</Typography>
    </Box>
  );
}
