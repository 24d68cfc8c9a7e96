import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { onDemandComponent } from '../common/on-demand-component.tsx';
import { BackButtonBridge } from './back-button-bridge.ts';
import { appNavigation } from './navigation.ts';
import type { NavigationStack, RouteEntry } from './navigation-stack.ts';
import { useObservable } from './use-observable.ts';
import { LeaveGuardContext, RouteContext } from './route-context.ts';
import { appSnackBars } from './snack-bar.ts';
import type { SnackBarQueue } from './snack-bar-queue.ts';

// Dialogs, sheets and snack bars are fetched when the first one opens: the login screen needs none.
export const ModalRoute = onDemandComponent('The dialog', () => import('./modal-route.tsx').then((module) => module.ModalRoute));
export const SnackBarView = onDemandComponent('The snack bar', () => import('./snack-bar-view.tsx').then((module) => module.SnackBarView));

// Pushed pages sit above the app bars and drawers (1100, 1200) and under every modal (1300), so
// a menu or a dialog opened from a page still shows above it.
const pageZIndex = 1250;

interface UiHostProps {
  /** The home page (the router); it stays mounted under the pushed pages. */
  children: ReactNode;
  navigation?: NavigationStack;
  snackBars?: SnackBarQueue;
}

/**
 * Shows the home page, then the pushed pages, dialogs and sheets of `navigation` in the order they
 * were opened, then the snack bars. It sits above the home router, so a change of home page
 * closes none of them.
 */
export function UiHost({ children, navigation = appNavigation, snackBars = appSnackBars }: UiHostProps) {
  useObservable(navigation);
  useEffect(() => {
    const bridge = new BackButtonBridge(navigation);
    bridge.start();
    return () => {
      bridge.stop();
      navigation.closeAll();
      snackBars.clear();
    };
  }, [navigation, snackBars]);

  const entries = navigation.entries;
  const topPage = entries.map((entry) => entry.kind).lastIndexOf('page');
  return (
    <>
      <CoveredWhen covered={topPage >= 0}>{children}</CoveredWhen>
      {entries.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry.close}>
          <LeaveGuardContext.Provider value={entry.guardLeave}>
            <RouteView entry={entry} covered={index < topPage} />
          </LeaveGuardContext.Provider>
        </RouteContext.Provider>
      ))}
      <SnackBars queue={snackBars} />
    </>
  );
}

/** Keeps a page under another one mounted, but out of reach of focus and screen readers. */
function CoveredWhen({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <div style={{ display: 'contents' }} inert={covered} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}

function RouteView({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
  const dismiss = entry.dismissible ? () => entry.close(undefined) : undefined;
  const content = entry.render(entry.close);
  if (entry.kind === 'page') {
    return (
      <CoveredWhen covered={covered}>
        <Box sx={{ position: 'fixed', inset: 0, zIndex: pageZIndex, bgcolor: 'background.default', overflow: 'auto' }}>
          {content}
        </Box>
      </CoveredWhen>
    );
  }
  return (
    <ModalRoute entry={entry} dismiss={dismiss}>
      {content}
    </ModalRoute>
  );
}

function SnackBars({ queue }: { queue: SnackBarQueue }) {
  useObservable(queue);
  if (!queue.current) return null;
  return <SnackBarView queue={queue} />;
}
