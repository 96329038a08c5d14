import { AppThemeProvider } from './AppThemeProvider';
import type { ReactElement, ReactNode } from 'react';
import { lightTheme } from './theme';

/** A page (or part of one) drawn on white: its controls take the light theme's colours. */
export function OnWhite({ children }: { children: ReactNode }) {
  return <AppThemeProvider theme={lightTheme}>{children}</AppThemeProvider>;
}

/** A page builder whose page sits on white. */
export const onWhite =
  (build: () => ReactNode): (() => ReactElement) =>
  () => <OnWhite>{build()}</OnWhite>;
