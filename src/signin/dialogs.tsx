import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { ModalDialog } from '../ui/ModalDialog';
import { AppLocalizations } from '../l10n';
import type { Navigator } from '../nav/navigator';

/** A note or question with its actions in order; resolves with the chosen action's value, or undefined on a tap outside. */
export function showAlert<T extends string>(
  navigator: Navigator,
  {
    title,
    text,
    actions,
    testId,
  }: { title: string; text: string; actions: [label: string, value: T][]; testId: string },
): Promise<T | undefined> {
  return navigator.showDialog<T>(
    (close) => (
      <ModalDialog onClose={() => close(undefined)} data-testid={testId} aria-labelledby={`${testId}-title`}>
        <DialogTitle id={`${testId}-title`}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          {actions.map(([label, value]) => (
            <Button key={value} onClick={() => close(value)}>
              {label}
            </Button>
          ))}
        </DialogActions>
      </ModalDialog>
    ),
    { dismissible: true },
  );
}

/** The session-limit question: resolves true when the user chose to end the least active session. */
export async function askToEndLeastActiveSession(navigator: Navigator): Promise<boolean> {
  const l = AppLocalizations.of();
  const answer = await showAlert(navigator, {
    title: l.confirm,
    text: l.maxSessExceeded,
    actions: [
      [l.strCancel, 'cancel'],
      [l.strOk, 'ok'],
    ],
    testId: 'session-limit-dialog',
  });
  return answer === 'ok';
}
