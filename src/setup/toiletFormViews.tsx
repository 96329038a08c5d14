import { Box, Button, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Navigator } from '../nav/navigator';
import { customBackButton } from '../ui/customBackButton';
import { LINK_BLUE } from '../ui/Styles';

/** The white page of the toilet pages: the back button and a title in black, size 25, bold. */
export function ToiletPageHeader({
  navigator,
  title,
  end,
}: {
  navigator: Navigator;
  title: string;
  end?: ReactNode;
}) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
        {customBackButton(navigator)}
        <Typography component="h1" sx={{ color: '#000', fontSize: 25, fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        {end}
      </Box>
      <Divider sx={{ my: 1, borderColor: '#C8C8C8' }} />
    </>
  );
}

/** A blue text link that acts (Save, Next); `busy` ignores taps while its request runs. */
export function TextLink({
  children,
  onClick,
  busy = false,
  size = 17,
}: {
  children: ReactNode;
  onClick: () => void;
  busy?: boolean;
  size?: number;
}) {
  return (
    <Button
      onClick={onClick}
      disabled={busy}
      sx={{ color: LINK_BLUE, fontWeight: 700, fontSize: size, textTransform: 'none', minWidth: 0 }}
    >
      {children}
    </Button>
  );
}
