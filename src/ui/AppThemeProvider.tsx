import { ThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';

/**
 * MUI's theme provider for a theme without CSS variables, the only kind this app makes: what
 * `@mui/material`'s own provider does for such a theme. Its own also carries the CSS-variables
 * provider, about 3 KiB of the start's JavaScript that none of these themes uses.
 */
export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // As MUI's: a nested theme must not inherit the outer one's variables.
  const scoped = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={scoped}>{children}</ThemeProvider>;
}
