import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import type { Localization } from '@mui/material/locale';
import { lazyPage } from './common/lazy-page.tsx';
import { afterNextPaint } from './platform/after-paint.ts';
import { AuthContext, useAuth } from './providers/auth-context.ts';
import { AuthProvider } from './providers/auth-provider.ts';
import { preloadStore } from './providers/session-hooks.ts';
import { LoginScreen } from './screens/login-screen.tsx';
import { createAppTheme } from './theme/app-theme.ts';
import { AppThemeProvider } from './theme/app-theme-provider.tsx';
import { defaultToolkitLocale, resolveToolkitLocale } from './theme/toolkit-locale.ts';
import { appNavigation } from './ui/navigation.ts';
import { useMounted } from './ui/use-mounted.ts';
import { preloadModals, UiHost } from './ui/ui-host.tsx';

// Settles once the first screen after the spinner has been painted: what it does not need (the
// record store, the toolkit's texts in another language, the update check) is fetched only then.
let markFirstScreenPainted: () => void = () => undefined;
const firstScreenPainted = new Promise<void>((resolve) => (markFirstScreenPainted = resolve));

// The pages behind sign-in are fetched on first use, so the login screen opens on the smallest bundle.
const WebShellScreen = lazyPage(() => import('./screens/web/web-shell-screen.tsx').then((module) => module.WebShellScreen), <StartingPage />);
const AdminDashboardScreen = lazyPage(
  () => import('./screens/admin/admin-dashboard-screen.tsx').then((module) => module.AdminDashboardScreen),
  <StartingPage />,
);

interface OstrelInspectAppProps {
  /** Makes the session object; tests hand in their own. */
  createAuthProvider?: () => AuthProvider;
}

/** The application: theme, the one session, the pages, dialogs and snack bars, the home router. */
export function OstrelInspectApp({ createAuthProvider = () => new AuthProvider() }: OstrelInspectAppProps) {
  const locale = useToolkitLocale();
  const theme = useMemo(() => createAppTheme(locale), [locale]);
  return (
    <AppThemeProvider theme={theme}>
      <CssBaseline />
      <AuthRoot create={createAuthProvider}>
        <UiHost>
          <HomeRouter />
        </UiHost>
      </AuthRoot>
    </AppThemeProvider>
  );
}

/** French at once; the browser's own language, if the toolkit has it, fetched after the first screen. */
function useToolkitLocale(): Localization {
  const [locale, setLocale] = useState(defaultToolkitLocale);
  useEffect(() => {
    let live = true;
    firstScreenPainted
      .then(() => resolveToolkitLocale(navigator.languages))
      .then((found) => {
        if (live) setLocale(found);
      })
      .catch((error: unknown) => console.error('Loading the toolkit locale failed', error));
    return () => {
      live = false;
    };
  }, []);
  return locale;
}

/** Owns the one session object and starts its start-up sign-in. */
function AuthRoot({ create, children }: { create: () => AuthProvider; children: ReactNode }) {
  const [auth] = useState(create);
  useEffect(() => auth.start(), [auth]);
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

/** Chooses the page from the session at every change of it; checks for updates once the first screen has painted, and at every resume. */
function HomeRouter() {
  const auth = useAuth();
  const mounted = useMounted();

  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    firstScreenPainted
      .then(() => import('./screens/app-update-checks.ts'))
      .then(({ startUpdateChecks }) => {
        if (live) stop = startUpdateChecks(mounted);
      })
      .catch((error: unknown) => console.error('The update check could not be loaded', error));
    return () => {
      live = false;
      stop?.();
    };
  }, [mounted]);

  const settled = auth.status !== 'unknown';
  useEffect(() => {
    if (!settled) return;
    return afterNextPaint(() => {
      markFirstScreenPainted();
      preloadStore();
    });
  }, [settled]);

  const signedIn = auth.status === 'authenticated';
  useEffect(() => {
    if (signedIn) return afterNextPaint(preloadModals);
  }, [signedIn]);

  // The pages pushed during a session must not stay over the next user's login screen.
  useEffect(() => {
    if (auth.status === 'unauthenticated') appNavigation.closePages();
  }, [auth.status]);

  if (auth.status === 'unknown') return <StartingPage />;
  if (auth.status === 'unauthenticated') return <LoginScreen />;
  return auth.isAdmin ? <AdminDashboardScreen /> : <WebShellScreen />;
}

function StartingPage() {
  return (
    <Box sx={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}
