import { createTheme } from '@mui/material/styles';
import { FOCUS_RING, LINK_BLUE } from './Styles';

/** The app runs with a dark theme brightness, as the phone app does. */
export const appTheme = createTheme({
  palette: { mode: 'dark', primary: { main: LINK_BLUE } },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // One visible focus ring for every control a keyboard reaches. MUI's buttons reset the
        // outline and draw only a faint ripple, hence the weight of this rule.
        '*:focus-visible': { outline: `2px solid ${FOCUS_RING} !important`, outlineOffset: '2px' },
        // A text field shows the ring on its green box rather than on the bare text inside it.
        '.MuiInputBase-root:has(:focus-visible)': {
          outline: `2px solid ${FOCUS_RING}`,
          outlineOffset: '1px',
        },
        '.MuiInputBase-input:focus-visible': { outline: 'none !important' },
        // A field whose label sits in a gap of its border: a ring around the box would run through
        // that label, so the border itself, gap and all, becomes the ring.
        '.MuiInputLabel-root ~ .MuiOutlinedInput-root:has(:focus-visible)': { outline: 'none' },
        '.MuiInputLabel-root ~ .MuiOutlinedInput-root:has(:focus-visible) .MuiOutlinedInput-notchedOutline': {
          borderWidth: '2px !important',
        },
        // A field in error keeps its red border while focused.
        '.MuiInputLabel-root ~ .MuiOutlinedInput-root:not(.Mui-error):has(:focus-visible) .MuiOutlinedInput-notchedOutline':
          { borderColor: `${FOCUS_RING} !important` },
      },
    },
  },
  typography: { fontFamily: 'Roboto, "Noto Sans", "Noto Sans Devanagari", system-ui, sans-serif' },
});

/**
 * The same look for pages drawn on white: MUI's dark defaults (white icons, white field values,
 * white outlines) would vanish there.
 */
export const lightTheme = createTheme({
  palette: { mode: 'light', primary: { main: LINK_BLUE } },
  components: appTheme.components,
  typography: { fontFamily: appTheme.typography.fontFamily },
});
