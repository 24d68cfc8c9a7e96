// Renders a view as the application shows it: the theme, the session when a test gives one, and
// the host of pages, dialogs, sheets and snack bars. `rerender` keeps all three around the new view.
import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AuthContext } from '../providers/auth-context.ts';
import type { AuthProvider } from '../providers/auth-provider.ts';
import { createAppTheme } from '../theme/app-theme.ts';
import { UiHost } from '../ui/ui-host.tsx';

export interface RenderScreenOptions {
  /** The session the view reads through `useAuth()`; none when the view needs none. */
  auth?: AuthProvider;
  /** Under React's development checks, as in dev mode: each effect is started, ended and started again at mount. */
  strict?: boolean;
}

export function renderScreen(view: ReactNode, { auth, strict = false }: RenderScreenOptions = {}): RenderResult {
  const theme = createAppTheme();
  const Shell = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={theme}>
      <AuthContext.Provider value={auth ?? null}>
        <UiHost>{children}</UiHost>
      </AuthContext.Provider>
    </ThemeProvider>
  );
  // At the root, as the application mounts it: React runs the effect checks only from there.
  return render(view, { wrapper: Shell, reactStrictMode: strict });
}
