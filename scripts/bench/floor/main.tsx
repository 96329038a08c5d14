/**
 * The stack's floor: a bare React + MUI page with a theme and one button, the least any screen of
 * this app can ship. Built by the start-up benchmark only.
 */
import { Button, CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { styleCache } from '../styleCache';

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={styleCache}>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Button variant="contained">Sign In</Button>
    </ThemeProvider>
  </CacheProvider>,
);
