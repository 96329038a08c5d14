import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { Navigator } from '../nav/navigator';

/**
 * A question of the mapping pages with "Yes" (the default action) and "No" (shown as destructive),
 * in English in every language. A tap outside does not close it; resolves true for "Yes".
 */
export function askMappingQuestion(
  navigator: Navigator,
  { title, text, testId }: { title: string; text: string; testId: string },
): Promise<boolean> {
  return navigator
    .showDialog<boolean>(
      (close) => (
        <Dialog open data-testid={testId} aria-labelledby={`${testId}-title`}>
          <DialogTitle id={`${testId}-title`}>{title}</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button autoFocus onClick={() => close(true)} sx={{ fontWeight: 700 }}>
              Yes
            </Button>
            <Button color="error" onClick={() => close(false)}>
              No
            </Button>
          </DialogActions>
        </Dialog>
      ),
      { dismissible: false },
    )
    .then((answer) => answer === true);
}
