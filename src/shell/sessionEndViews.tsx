import {
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { ModalDialog } from '../ui/ModalDialog';
import { useState } from 'react';
import type { PageBuilder } from '../nav/navigator';
import { pages } from '../nav/pages';

/** A fresh sign-in screen, as every sign-out path ends. */
export function signInPage(): PageBuilder {
  return pages().signIn('');
}

/** The re-login dialog; English in every language. */
export function reloginDialog(onOk: () => void) {
  return (
    <ModalDialog disableEscapeKeyDown aria-labelledby="relogin-text">
      <DialogContent>
        <DialogContentText id="relogin-text">
          Authorization Failed. Redirecting you to Login page. Please Re-Login.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk} data-autofocus>
          Ok
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

export interface LogoutConfirmProps {
  title: string;
  message: string;
  cancelText: string;
  okText: string;
  /** Opened while a logout is already under way: shown busy from the start. */
  busy?: boolean;
  onCancel: () => void;
  /** A tap outside: closes like cancel, without its console line. */
  onDismiss: () => void;
  onOk: () => Promise<void>;
}

function LogoutConfirmDialog({
  title,
  message,
  cancelText,
  okText,
  busy: runningAlready = false,
  onCancel,
  onDismiss,
  onOk,
}: LogoutConfirmProps) {
  // The dialog stays, busy, while the logout runs; a second tap must not start another.
  const [busy, setBusy] = useState(runningAlready);
  return (
    <ModalDialog onClose={() => !busy && onDismiss()} aria-labelledby="logout-title">
      <DialogTitle id="logout-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {busy && <CircularProgress size={20} aria-label={title} sx={{ mr: 'auto', ml: 1 }} />}
        <Button onClick={onCancel} disabled={busy}>
          {cancelText}
        </Button>
        <Button
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void onOk();
          }}
        >
          {okText}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

export function logoutConfirmDialog(props: LogoutConfirmProps) {
  return <LogoutConfirmDialog {...props} />;
}
