/*
 * Draws the frame around the signed-in user's pages: app bar, navigation panel and the page of the
 * current section. The role decides the list of sections, and the current one is the user's last
 * choice or else the first of that list. Panel clicks go through `choose` and dashboard facilities
 * through `navigateToFacilityPlans`; both can start a new opening of the plans page. The same
 * panel element goes in a fixed column on a wide window and in a drawer on a narrow one.
 */
import { Suspense, useRef, useState, type ReactNode } from 'react';
import { PageSpinner } from '../../common/page-spinner.tsx';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Menu from '@mui/icons-material/Menu';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { InspectionsPage, ProblematiquesPage } from '../../features/issues/index.ts';
import type { Facility } from '../../models/facility.ts';
import { AppVersion } from '../../platform/app-version.ts';
import { useAuth } from '../../providers/auth-context.ts';
import { useArrivalFocus } from '../../ui/arrival-focus.ts';
import { brandYellow } from '../../theme/brand-colors.ts';
import { AllReportsPage } from './pages/all-reports-page.tsx';
import { DashboardPage } from './pages/dashboard-page.tsx';
import { PlansPage } from './pages/plans-page.tsx';
import { RapportsPage } from './pages/rapports-page.tsx';
import { SettingsPage } from './pages/settings-page.tsx';
import { SyncStatusButton } from './sync-status-button.tsx';
import { useWideLayout } from './use-wide-layout.ts';
import { allowedSections, webSectionTexts, type WebSection } from './web-section.ts';
import { WebSidebar } from './web-sidebar.tsx';

/**
 * One opening of the plans page. Its serial is the page's identity: it changes only when the user
 * opens a facility or picks "Plans", so a rebuild (a resize, say) keeps the open plan and its edits.
 */
interface PlansOpening {
  serial: number;
  /**
   * Null shows the facility list.
   */
  facility: Facility | null;
}

/** The frame every signed-in user but the platform administrator works in. */
export function WebShellScreen() {
  const auth = useAuth();
  const wide = useWideLayout();
  // Null until the user chooses, so the starting section keeps following the role rather than
  // being fixed at first render.
  const [selected, setSelected] = useState<WebSection | null>(null);
  const [plans, setPlans] = useState<PlansOpening>({ serial: 0, facility: null });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Read once, on mount, as text such as "1.0.0 (12)".
  const [version] = useState(() => `${AppVersion.version} (${AppVersion.buildNumber})`);
  const screen = useRef<HTMLDivElement>(null);
  useArrivalFocus(screen);

  const sections = allowedSections(auth);
  // `allowedSections` returns at least two entries in each branch, so the first exists. "settings"
  // is never in that list but can still be selected here.
  const current = selected ?? sections[0];

  // Counts up from the latest state, so opening the same facility twice still gives two different
  // serials.
  const openPlans = (facility: Facility | null) => setPlans(({ serial }) => ({ serial: serial + 1, facility }));

  // Does not go through `choose`, which would open plans with no facility.
  const navigateToFacilityPlans = (facility: Facility) => {
    setSelected('plans');
    openPlans(facility);
  };

  // Also runs for the entry already selected: "Plans" clicked over an open facility returns to the
  // list.
  const choose = (section: WebSection) => {
    setSelected(section);
    if (section === 'plans') openPlans(null);
    if (!wide) setDrawerOpen(false);
  };

  // Serves both the panel's sign-out and the sync button's reconnect, which therefore ends the
  // session too. A failed logout is logged, so the promise leaves no unhandled rejection.
  const signOut = () => {
    if (!wide) setDrawerOpen(false);
    auth.logout().catch((error: unknown) => console.error('Sign-out failed', error));
  };

  // A new section needs a case here; without one this returns undefined and the main area stays
  // empty.
  const body = (): ReactNode => {
    switch (current) {
      case 'dashboard':
        return <DashboardPage onFacilityTap={navigateToFacilityPlans} />;
      case 'plans':
        // A changed key makes React discard the page and mount another. From serial 0, opening
        // facility 101 gives "1:101", and picking "Plans" next gives "2:".
        return <PlansPage key={`${plans.serial}:${plans.facility?.id ?? ''}`} facility={plans.facility} />;
      case 'problematiques':
        return <ProblematiquesPage />;
      case 'inspections':
        return <InspectionsPage />;
      case 'rapports':
        return <RapportsPage />;
      case 'allReports':
        return <AllReportsPage />;
      case 'settings':
        return <SettingsPage />;
    }
  };

  const userName = auth.user?.name ?? '';
  const sidebar = (
    <WebSidebar
      userName={userName}
      companyName={auth.user?.companyName ?? null}
      sections={sections}
      current={current}
      showSettings={auth.isCompanyAdmin}
      version={version}
      onSelect={choose}
      onSignOut={signOut}
    />
  );

  // The `wide &&` and `!wide &&` parts leave `false` in their slot when not drawn, so the main
  // area keeps its place among its siblings and its page survives a layout change. `Suspense`
  // wraps the page alone, so the app bar and panel stay visible while a page loads.
  return (
    <Box
      ref={screen}
      data-testid="web-shell-screen"
      data-layout={wide ? 'wide' : 'narrow'}
      sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          {!wide && (
            <IconButton edge="start" color="inherit" aria-label="Ouvrir le menu de navigation" onClick={() => setDrawerOpen(true)}>
              <Menu />
            </IconButton>
          )}
          <Typography component="h1" noWrap sx={{ flexGrow: 1, fontSize: 15, fontWeight: 900 }}>
            <Box component="span" sx={{ color: brandYellow }}>
              Ostrel
            </Box>{' '}
            <Box component="span" sx={{ color: 'white', letterSpacing: 2 }}>
              {webSectionTexts[current].title.toUpperCase()}
            </Box>
          </Typography>
          <SyncStatusButton onReconnect={signOut} />
          <PersonOutlined sx={{ color: 'grey.300', ml: 1 }} />
          <Typography noWrap sx={{ fontSize: 14, color: 'grey.300', maxWidth: 200 }}>
            {userName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexGrow: 1, minHeight: 0 }}>
        {wide && <Box sx={{ width: 240, flexShrink: 0 }}>{sidebar}</Box>}
        <Box component="main" sx={{ flexGrow: 1, minWidth: 0, overflow: 'auto' }}>
          <Suspense fallback={<PageSpinner />}>{body()}</Suspense>
        </Box>
      </Box>
      {!wide && (
        <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={{ paper: { sx: { width: 240, bgcolor: 'transparent' } } }}>
          {sidebar}
        </Drawer>
      )}
    </Box>
  );
}
