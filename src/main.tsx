import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/900.css';
import { OstrelInspectApp } from './app.tsx';
import { displayMessage } from './models/app-exception.ts';
import { tryAcquireAppLock, waitForAppLock } from './platform/app-lock.ts';
import { registerAppServiceWorker } from './platform/service-worker-registration.ts';
import { sessionHooks } from './providers/session-hooks.ts';
import { StartupNoticeScreen } from './screens/startup-notice-screen.tsx';
import { wireInspectionsSession } from './features/issues/index.ts';
import { FetchClient, setHttpClientFactory, TimeoutClient } from './services/http-client.ts';

// Every client the application makes is a TimeoutClient around a plain one.
setHttpClientFactory(() => new TimeoutClient(new FetchClient()));
// The session opens the user's boxes, syncs and warms the offline cache.
wireInspectionsSession();

async function _start(root: Root): Promise<void> {
  if (!(await tryAcquireAppLock())) {
    root.render(
      <StartupNoticeScreen
        title="Application déjà ouverte"
        message="Ostrel Inspect est déjà ouvert dans un autre onglet. Fermez cet onglet ou revenez à l'autre ; l'application s'ouvrira ici dès que l'autre onglet sera fermé."
      />,
    );
    await waitForAppLock();
  }
  await _openStoreAndRun(root);
}

async function _openStoreAndRun(root: Root): Promise<void> {
  try {
    await sessionHooks.initStore();
  } catch (error) {
    root.render(
      <StartupNoticeScreen
        title="Démarrage impossible"
        message={`Le stockage local n'a pas pu être ouvert : ${displayMessage(error)}`}
        onRetry={() => void _openStoreAndRun(root)}
      />,
    );
    return;
  }
  sessionHooks.initSync().catch((error: unknown) => console.error('Starting the sync service failed', error));
  root.render(
    <StrictMode>
      <OstrelInspectApp />
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
void _start(createRoot(container));
registerAppServiceWorker();
