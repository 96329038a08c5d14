import { Button, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { ModalDialog } from '../ui/ModalDialog';
import { useEffect, useState } from 'react';
import { app } from '../nav/app';
import { ensureLanguage, onLanguageArrived } from './lqrtLanguage';

/** The language whose retry dialog is open; one at a time, however often its fetch fails. */
let asking: string | undefined;

/**
 * Tells that the chosen language's texts could not be fetched and offers to fetch them again. The
 * texts of a language that failed are not there, so the dialog is English; it closes by itself when
 * the texts arrive (another screen may have fetched them meanwhile).
 */
export function askToRetryLanguage(languageCode: string, displayName: string): void {
  if (asking === languageCode) return;
  asking = languageCode;
  void app.navigator
    .showDialog((close) => (
      <LanguageRetryDialog languageCode={languageCode} displayName={displayName} close={() => close()} />
    ))
    .then(() => {
      if (asking === languageCode) asking = undefined;
    });
}

function LanguageRetryDialog({
  languageCode,
  displayName,
  close,
}: {
  languageCode: string;
  displayName: string;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  useEffect(() => onLanguageArrived((code) => code === languageCode && close()), [languageCode, close]);
  const retry = () => {
    setBusy(true);
    void ensureLanguage(languageCode).then((ok) => (ok ? close() : setBusy(false)));
  };
  return (
    <ModalDialog onClose={() => !busy && close()} aria-describedby="language-retry-text">
      <DialogContent>
        <DialogContentText id="language-retry-text">
          The {displayName} texts could not be loaded. Check the connection and try again; until then the app
          shows its English texts.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          Close
        </Button>
        <Button onClick={retry} disabled={busy} data-autofocus>
          Retry
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}
