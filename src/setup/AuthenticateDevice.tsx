import { Box, CircularProgress, Typography } from '@mui/material';
import { AppLocalizations } from '../l10n';
import { usePageHandle } from '../nav/NavigatorView';
import { usePageState } from '../nav/usePageState';
import { AuthenticateDeviceState } from './AuthenticateDeviceState';
import type { DevicePageArgs } from './setupPageTable';

export function AuthenticateDevice(props: DevicePageArgs) {
  const handle = usePageHandle();
  const s = usePageState((p: DevicePageArgs) => new AuthenticateDeviceState(p), props);
  s.attach(handle);
  const l = AppLocalizations.of();
  // Once the exchange has failed nothing is under way any more: the page says what happened (the
  // bar announces it) until it closes, rather than spinning on.
  const failed = s.phase === 'refused' || s.phase === 'communicationFailed';
  const text = l.connectingToBluetooth;
  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: '#fff',
        color: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      {failed ? (
        <Typography data-testid="authentication-failed" sx={{ px: 3, textAlign: 'center' }}>
          {s.phase === 'refused' ? l.btAuthenticationFailed : l.btCommunicationFailed}
        </Typography>
      ) : (
        <>
          <CircularProgress aria-label={text} />
          <Typography role="status">{text}</Typography>
        </>
      )}
    </Box>
  );
}
