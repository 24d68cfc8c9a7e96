import { createRoot } from 'react-dom/client';
import './theme/roboto.css';
import { start } from './app-start.tsx';
import { registerAppServiceWorker } from './platform/service-worker-registration.ts';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
void start(createRoot(container), {
  // The store, the sync and the work code are fetched while the login screen paints. Once
  // loaded, the session opens the user's boxes, syncs and warms the offline cache through them.
  loadStore: () => import('./features/issues/index.ts').then((module) => module.wireInspectionsSession()),
});
registerAppServiceWorker();
