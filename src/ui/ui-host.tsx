import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { onDemandComponent } from './on-demand-component.tsx';
import { focusMainHeading } from './arrival-focus.ts';
import { BackButtonBridge } from './back-button-bridge.ts';
import { appNavigation } from './navigation.ts';
import type { CloseRoute, NavigationStack, RouteEntry } from './navigation-stack.ts';
import { useObservable } from './use-observable.ts';
import { LeaveGuardContext, RouteContext } from './route-context.ts';
import { RouteTitleContext, type RouteTitleSlot } from './route-title.tsx';
import { appSnackBars } from './snack-bar.ts';
import type { SnackBarQueue } from './snack-bar-queue.ts';

// Dialogs, sheets and snack bars are fetched when the first one opens: the login screen needs none.
export const ModalRoute = onDemandComponent('The dialog', () => import('./modal-route.tsx').then((module) => module.ModalRoute));
export const SnackBarView = onDemandComponent('The snack bar', () => import('./snack-bar-view.tsx').then((module) => module.SnackBarView));

/**
 * Fetches the dialogs' and snack bars' code ahead of their first use, once a session has begun:
 * the work that follows may be done offline, before the service worker holds every file.
 */
export function preloadModals(): void {
  Promise.all([ModalRoute.preload(), SnackBarView.preload()]).catch((error: unknown) =>
    console.error('The dialogs could not be fetched ahead', error),
  );
}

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

/**
 * Keeps a page under another one mounted, but out of reach of focus and screen readers; once
 * uncovered with the focus lost (the page above took it along), the focus goes to its main heading.
 */
function CoveredWhen({ covered, children }: { covered: boolean; children: ReactNode }) {
  const scope = useRef<HTMLDivElement>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    const focusLost = document.activeElement === null || document.activeElement === document.body;
    if (wasCovered.current && !covered && focusLost && scope.current) focusMainHeading(scope.current);
    wasCovered.current = covered;
  }, [covered]);
  return (
    <div ref={scope} style={{ display: 'contents' }} inert={covered} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}

/**
 * A pushed page: shown, the focus goes to its main heading, else to the page itself. Left without
 * a result (back, "Retour", Escape), the focus goes back to where it was when the page opened; a
 * page that hands back a result leads on, and the page below takes the focus to its heading.
 */
function PushedPage({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  const page = useRef<HTMLDivElement>(null);
  // Read while rendering: once the page below turns inert, the browser drops its focused element.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const finished = useRef(false);
  const close = useCallback<CloseRoute>(
    (result) => {
      finished.current = result !== undefined;
      entry.close(result);
    },
    [entry],
  );
  useEffect(() => {
    if (page.current) focusMainHeading(page.current, page.current);
    return () => {
      if (!finished.current && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return (
    <RouteContext.Provider value={close}>
      <Box ref={page} sx={{ position: 'fixed', inset: 0, zIndex: pageZIndex, bgcolor: 'background.default', overflow: 'auto', outline: 'none' }}>
        {children}
      </Box>
    </RouteContext.Provider>
  );
}

function RouteView({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
  const dismiss = entry.dismissible ? () => entry.close(undefined) : undefined;
  const content = entry.render(entry.close);
  // A dialog or sheet is named by its title, once it shows one.
  const titleId = useId();
  const [titled, setTitled] = useState(false);
  const titleSlot = useMemo<RouteTitleSlot>(() => ({ id: titleId, shown: setTitled }), [titleId]);
  const labelledBy = titled ? titleId : undefined;
  if (entry.kind === 'page') {
    return (
      <CoveredWhen covered={covered}>
        <PushedPage entry={entry}>{content}</PushedPage>
      </CoveredWhen>
    );
  }
  return (
    <ModalRoute entry={entry} dismiss={dismiss} labelledBy={labelledBy}>
      <RouteTitleContext.Provider value={titleSlot}>{content}</RouteTitleContext.Provider>
    </ModalRoute>
  );
}

function SnackBars({ queue }: { queue: SnackBarQueue }) {
  useObservable(queue);
  if (!queue.current) return null;
  return <SnackBarView queue={queue} />;
}
