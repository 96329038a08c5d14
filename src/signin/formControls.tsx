import { Box, Button, CircularProgress, InputBase, Typography, type SxProps } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { BAR_KEEP_CLEAR } from '../nav/MessageBarView';
import { inputBoxSx } from '../ui/fields';
import { GREEN_HOVER, GREEN_TEXT, Styles } from '../ui/Styles';

/** The app's button green, in the shade that keeps the white captions readable. */
export const BUTTON_GREEN = GREEN_TEXT;

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  obscure: boolean;
  /** A trailing control inside the box (the eye button). */
  end?: ReactNode;
  autoComplete?: string;
}

/** The sign-in screen's password field: the shared input look with a trailing control. */
export function PasswordField({ label, value, onChange, obscure, end, autoComplete }: PasswordFieldProps) {
  const id = useId();
  return (
    <Box sx={{ my: 1 }}>
      <Typography component="label" htmlFor={id} sx={{ ...Styles.myTextField, display: 'block', mb: 0.5 }}>
        {label}
      </Typography>
      <InputBase
        id={id}
        value={value}
        type={obscure ? 'password' : 'text'}
        fullWidth
        endAdornment={end}
        inputProps={{
          'aria-label': label,
          autoComplete,
          autoCapitalize: 'off',
          autoCorrect: 'off',
          spellCheck: false,
        }}
        onChange={(e) => onChange(e.target.value)}
        sx={{ ...inputBoxSx, py: 0.25 }}
      />
    </Box>
  );
}

export function GreenButton({
  children,
  onClick,
  disabled,
  sx,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  sx?: SxProps;
}) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      disabled={disabled}
      // The form's send button: the second tap after a fix must find it uncovered by the complaint.
      {...{ [BAR_KEEP_CLEAR]: '' }}
      sx={{
        bgcolor: BUTTON_GREEN,
        ...Styles.buttonnText,
        minHeight: 44,
        textTransform: 'none',
        '&:hover': { bgcolor: GREEN_HOVER },
        ...sx,
      }}
    >
      {children}
    </Button>
  );
}

/** A transparent layer over the screen that takes every tap while a request is under way. */
export function BusyOverlay({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <Box
      data-testid="busy-overlay"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
    </Box>
  );
}

/** A white page with a centred column at most 500 wide, padded 20 left and right. */
export function FormPage({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#fff', color: '#000', minHeight: '100vh', overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 500, mx: 'auto', px: '20px', pb: 4 }}>{children}</Box>
    </Box>
  );
}
