import { useMemo, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * Gives the pages below a theme of `createAppTheme`, as the toolkit's own provider does a theme
 * without CSS variables; that provider would also bring its CSS-variables provider, which such
 * a theme never uses, into the script every page waits for.
 */
export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // No CSS variables, so no outer theme's ones can leak in.
  const provided = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={provided}>{children}</ThemeProvider>;
}
