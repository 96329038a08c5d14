import { Box, Typography } from '@mui/material';
import type { RateToiletArgs, ToiletDevicesArgs } from '../nav/pages';
import { customBackButton } from '../ui/customBackButton';

/** PLACEHOLDER: the toilet rating form is not built yet; this page only marks where it will be. */
export function RateToiletPlaceholder({ toiletName }: RateToiletArgs) {
  return (
    <Box data-testid="placeholder-RateToilet" sx={{ p: 3 }}>
      {customBackButton(undefined)}
      <Typography variant="h6">Placeholder: rating form (not built yet)</Typography>
      <Typography variant="body2">{toiletName}</Typography>
    </Box>
  );
}

/** PLACEHOLDER: the devices page of a toilet is not built yet; this page only marks where it will be. */
export function ToiletDevicesPlaceholder({ toilet }: ToiletDevicesArgs) {
  return (
    <Box data-testid="placeholder-ToiletWithMultipleDevicesList" sx={{ p: 3 }}>
      {customBackButton(undefined)}
      <Typography variant="h6">Placeholder: devices of a toilet (not built yet)</Typography>
      <Typography variant="body2">{toilet.name}</Typography>
    </Box>
  );
}
