import { Box, Switch, Typography } from '@mui/material';

interface SwitchProps {
  checked: boolean;
  onChange: (v: boolean) => void;
  label: string;
}

/**
 * The forms' small switch (orange when on). The app's dark theme would draw the off track white,
 * which vanishes on these white pages: it is drawn grey here.
 */
export function SmallSwitch({ checked, onChange, label }: SwitchProps) {
  return (
    <Switch
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{
        transform: 'scale(0.6)',
        // The scale shrinks the tap area with the picture (23 pixels high): the invisible input
        // reaches past the drawn switch so a finger still finds it (about 40 pixels).
        overflow: 'visible',
        '& .MuiSwitch-input': { top: '-40%', height: '180%' },
        '& .MuiSwitch-switchBase': { color: '#fafafa' },
        '& .MuiSwitch-track': { bgcolor: '#000', opacity: 0.38 },
        '& .MuiSwitch-switchBase.Mui-checked': { color: 'rgba(255,165,0,0.7)' },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
          bgcolor: 'rgba(255,165,0,0.7)',
          opacity: 0.5,
        },
      }}
    />
  );
}

/** The "Show Password" row of the password forms: the switch and its label beside it; a tap on the label turns the switch. */
export function ShowPasswordRow({ checked, onChange, label }: SwitchProps) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      <SmallSwitch checked={checked} onChange={onChange} label={label} />
      <Typography>{label}</Typography>
    </Box>
  );
}
