import { StrictMode, useState } from 'react';
import type { Root } from 'react-dom/client';
import { OstrelInspectApp } from './app.tsx';
import { PageErrorBoundary } from './common/page-error-boundary.tsx';
import { pageLoadFailureText } from './common/page-load-failure.tsx';
import { displayMessage } from './models/app-exception.ts';
import { tryAcquireAppLock, waitForAppLock } from './platform/app-lock.ts';
import { AppReload } from './platform/app-reload.ts';
import { sessionHooks, setStoreLoading } from './providers/session-hooks.ts';
import { StartupNoticeScreen } from './screens/startup-notice-screen.tsx';
import { ApiConstants } from './services/api-constants.ts';

export interface StartOptions {
  /** Fetches the record store, the sync and the work code, and fills the session hooks with them. */
  loadStore: () => Promise<void>;
}

const cannotStart = 'Démarrage impossible';
const checkNetwork = 'Vérifiez la connexion au réseau, puis réessayez.';
const lockFailed = "Ostrel Inspect n'a pas pu vérifier qu'il n'est pas déjà ouvert dans un autre onglet. Fermez ses autres onglets, puis réessayez.";

/**
 * Starts the application in `root`: checks the server address, takes the one-tab lock, shows the
 * application at once and loads the record store beside it. Whatever fails on the way is shown
 * on the start-up notice page, never as a blank page.
 */
export async function start(root: Root, options: StartOptions): Promise<void> {
  try {
    // Only the page's own origin tells whether the address the build fixed may be used here.
    void ApiConstants.baseUrl;
  } catch (error) {
    root.render(<StartupNoticeScreen title={cannotStart} message={displayMessage(error)} />);
    return;
  }
  try {
    await holdAppLock(root);
  } catch (error) {
    console.error('The application lock could not be requested', error);
    root.render(<StartupNoticeScreen title={cannotStart} message={lockFailed} onRetry={() => void start(root, options)} />);
    return;
  }
  run(root, options);
}

async function holdAppLock(root: Root): Promise<void> {
  if (await tryAcquireAppLock()) return;
  root.render(
    <StartupNoticeScreen
      title="Application déjà ouverte"
      message="Ostrel Inspect est déjà ouvert dans un autre onglet. Fermez cet onglet ou revenez à l'autre ; l'application s'ouvrira ici dès que l'autre onglet sera fermé."
    />,
  );
  await waitForAppLock();
}

/**
 * Shows the application at once: its first screen needs no store, which is fetched and initialised
 * when a session first needs it or once that screen has painted.
 */
function run(root: Root, options: StartOptions): void {
  let start: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (start = resolve));
  const loaded = started.then(() => options.loadStore());
  const ready = loaded.then(() => sessionHooks.initStore());
  setStoreLoading(ready, start);
  root.render(
    <StrictMode>
      <ApplicationRoot />
    </StrictMode>,
  );
  void startSync(root, options, loaded, ready);
}

async function startSync(root: Root, options: StartOptions, loaded: Promise<void>, ready: Promise<void>): Promise<void> {
  try {
    await loaded;
  } catch (error) {
    console.error('The record store could not be fetched', error);
    const retry = () => (AppReload.canReload() ? AppReload.reload() : run(root, options));
    root.render(<StartupNoticeScreen title={pageLoadFailureText} message={checkNetwork} onRetry={retry} />);
    return;
  }
  try {
    await ready;
  } catch (error) {
    root.render(
      <StartupNoticeScreen
        title={cannotStart}
        message={`Le stockage local n'a pas pu être ouvert : ${displayMessage(error)}`}
        onRetry={() => run(root, options)}
      />,
    );
    return;
  }
  sessionHooks.initSync().catch((error: unknown) => console.error('Starting the sync service failed', error));
}

/** The application under the root boundary: a failure anywhere shows the notice with "Réessayer". */
function ApplicationRoot() {
  const [attempt, setAttempt] = useState(0);
  const retry = () => (AppReload.canReload() ? AppReload.reload() : setAttempt((current) => current + 1));
  return (
    <PageErrorBoundary key={attempt} fallback={<StartupNoticeScreen title={pageLoadFailureText} onRetry={retry} />}>
      <OstrelInspectApp />
    </PageErrorBoundary>
  );
}
