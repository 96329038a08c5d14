/*
 * Asks a modal yes/no question and reports through the single `close` callback: true for OK, false
 * for Cancel and for Escape or a backdrop click.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { AppLocalizations } from '../l10n';

/** The question before the link to the device is let go and the form closes. */
export function disconnectDialog(
  l: ReturnType<typeof AppLocalizations.of>,
  platformName: string,
  close: (ok?: boolean) => void,
) {
  // `open` is fixed, so the dialog shows until the caller stops rendering it in answer to `close`.
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby="disconnect-title">
      <DialogTitle id="disconnect-title">{l.disconnectDevice}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l.confirmDisconnectDevice(platformName)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l.strCancel}</Button>
        <Button onClick={() => close(true)} autoFocus>
          {l.strOk}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
