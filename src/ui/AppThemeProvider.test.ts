import { describe, expect, it } from 'vitest';
import { appTheme, lightTheme } from './theme';

describe('the themes given to the app theme provider', () => {
  // The provider is MUI's for themes without CSS variables; a theme with colour schemes would need
  // MUI's own provider, and under this one would lose its variables without a word.
  it.each([
    ['dark', appTheme],
    ['light', lightTheme],
  ])('the %s theme has no colour schemes nor CSS variables', (_name, theme) => {
    expect('colorSchemes' in theme).toBe(false);
    expect('vars' in theme).toBe(false);
  });
});
