/*
 * Keeps the chosen section in one state value and derives the bar's title, the page below it and
 * the highlighted drawer entry from it, so the three cannot disagree. The drawer holds no state of
 * its own: it reports a choice or a sign-out through callbacks, and this screen closes it. Pages
 * that load lazily suspend inside the main area only, so the bar stays usable meanwhile.
 */
import { Suspense, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Logout from '@mui/icons-material/Logout';
import Menu from '@mui/icons-material/Menu';
import { PageSpinner } from '../../common/page-spinner.tsx';
import { AppVersion } from '../../platform/app-version.ts';
import { useAuth } from '../../providers/auth-context.ts';
import { useArrivalFocus } from '../../ui/arrival-focus.ts';
import { brandYellow } from '../../theme/brand-colors.ts';
import { AdminDrawer } from './admin-drawer.tsx';
import { adminSectionPages } from './admin-section-pages.tsx';
import { adminSectionTexts, type AdminSection } from './admin-section.ts';

/** The platform administrator's home: a drawer of sections and the page of the chosen one. */
export function AdminDashboardScreen() {
  const auth = useAuth();
  const [selected, setSelected] = useState<AdminSection>('companies');
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The initializer runs on mount only. With version "1.4.2" and build 17 it gives "1.4.2 (17)",
  // and since it is never null the drawer's version line always shows.
  const [version] = useState(() => `${AppVersion.version} (${AppVersion.buildNumber})`);
  // Taken from a fixed table, so the component type stays the same between renders; one created
  // here would remount, and lose its state, on each render.
  const Page = adminSectionPages[selected];
  const screen = useRef<HTMLDivElement>(null);
  useArrivalFocus(screen);

  const selectSection = (section: AdminSection) => {
    setSelected(section);
    // Both updates land in one render, so the new page appears as the drawer starts to close.
    setDrawerOpen(false);
  };

  // The home router answers the end of the session; a failure has nothing to show here.
  const signOut = () => {
    auth.logout().catch((error: unknown) => console.error('Sign-out failed', error));
  };

  return (
    <Box ref={screen} data-testid="admin-dashboard-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Ouvrir le menu de navigation" onClick={() => setDrawerOpen(true)}>
            <Menu />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flexGrow: 1, fontSize: 18, fontWeight: 900 }}>
            <Box component="span" sx={{ color: brandYellow }}>
              Ostrel
            </Box>{' '}
            <Box component="span" sx={{ color: 'white', letterSpacing: 2 }}>
              {adminSectionTexts[selected].title.toUpperCase()}
            </Box>
          </Typography>
          <Tooltip title="Déconnexion">
            <IconButton color="inherit" aria-label="Déconnexion" onClick={signOut}>
              <Logout />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flexGrow: 1, minHeight: 0, overflow: 'auto' }}>
        <Suspense fallback={<PageSpinner />}>
          <Page key={selected} />
        </Suspense>
      </Box>
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <AdminDrawer
          userName={auth.user?.name ?? ''}
          email={auth.user?.email ?? ''}
          current={selected}
          version={version}
          onSelect={selectSection}
          onSignOut={() => {
            // Closes without waiting for the logout, so a failed one leaves the screen in place
            // with the drawer shut.
            setDrawerOpen(false);
            signOut();
          }}
        />
      </Drawer>
    </Box>
  );
}
