import { keyframes } from '@emotion/react';
import { Paper } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

export type ModalDialogCloseReason = 'backdropClick' | 'escapeKeyDown';

export interface ModalDialogProps {
  children: ReactNode;
  /** A tap beside the dialog or the Escape key; without it neither closes the dialog. */
  onClose?: (reason: ModalDialogCloseReason) => void;
  disableEscapeKeyDown?: boolean;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
  'data-testid'?: string;
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const FADE = `${fadeIn} 225ms cubic-bezier(0.4, 0, 0.2, 1)`;

// The browser's modal dialog across the whole window, as MUI's dialog container is: a tap beside the
// paper lands on it, and it is the backdrop.
const Shell = styled('dialog')({
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  overflow: 'hidden',
  overscrollBehavior: 'contain',
  outline: 0,
  WebkitTapHighlightColor: 'transparent',
  '&[open]': { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '&::backdrop': { backgroundColor: 'rgba(0, 0, 0, 0.5)', animation: FADE },
  animation: FADE,
});

// MUI's dialog paper at its default width.
const Sheet = styled(Paper)(({ theme }) => ({
  margin: 32,
  position: 'relative',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  maxHeight: 'calc(100% - 64px)',
  maxWidth: `${theme.breakpoints.values.sm}${theme.breakpoints.unit ?? 'px'}`,
  outline: 0,
}));

const TABBABLE =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * Tab from the last control goes round to the first, and Shift+Tab from the first to the last: the
 * page behind is inert, and the browser would otherwise take focus out to its own bar (or nowhere,
 * in an installed app).
 */
function keepTabInside(sheet: HTMLElement, e: KeyboardEvent): void {
  const tabbable = [...sheet.querySelectorAll<HTMLElement>(TABBABLE)];
  const first = tabbable[0];
  const last = tabbable[tabbable.length - 1];
  const at = document.activeElement;
  if (!first) {
    e.preventDefault();
    return;
  }
  if (e.shiftKey && (at === first || at === sheet)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * A dialog in MUI's look on the browser's own modal `<dialog>`: the rest of the page is inert while it
 * is open, focus moves into it (to the child marked `data-autofocus`, else the dialog) and back where
 * it was when it closes. For the dialogs the start may have to show when nothing more can be fetched;
 * MUI's Dialog and Modal would be 8 KiB more of the first screen's JavaScript. It stays open until the
 * app removes it: MUI's title, content and action parts go inside.
 */
export function ModalDialog({ children, onClose, disableEscapeKeyDown = false, ...aria }: ModalDialogProps) {
  const shell = useRef<HTMLDialogElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const pressedOnBackdrop = useRef(false);

  useLayoutEffect(() => {
    const el = shell.current!;
    const open = () => {
      if (!el.open) el.showModal();
    };
    // The browser may close a modal dialog itself (a repeated Escape, a system back gesture): only
    // the app closes this one, so it opens again.
    const cancel = (e: Event) => e.preventDefault();
    el.addEventListener('cancel', cancel);
    el.addEventListener('close', open);
    open();
    (el.querySelector<HTMLElement>('[data-autofocus]') ?? sheet.current!).focus();
    return () => {
      el.removeEventListener('close', open);
      el.removeEventListener('cancel', cancel);
      // Closed while still in the page, so that focus goes back where it was.
      if (el.open) el.close();
    };
  }, []);

  return (
    <Shell
      ref={shell}
      {...aria}
      onKeyDown={(e) => {
        if (e.key === 'Tab') {
          keepTabInside(sheet.current!, e);
          return;
        }
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        if (!disableEscapeKeyDown) onClose?.('escapeKeyDown');
      }}
      onMouseDown={(e) => (pressedOnBackdrop.current = e.target === e.currentTarget)}
      onClick={(e) => {
        if (pressedOnBackdrop.current && e.target === e.currentTarget) onClose?.('backdropClick');
        pressedOnBackdrop.current = false;
      }}
    >
      <Sheet ref={sheet} elevation={24} tabIndex={-1}>
        {children}
      </Sheet>
    </Shell>
  );
}
