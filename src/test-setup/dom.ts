import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { ModalRoute, SnackBarView } from '../ui/ui-host.tsx';

// Waits end as soon as the page is there; the long bound only keeps a loaded machine from failing a
// page that is merely slow to arrive (a lazily loaded section is transformed on first use).
configure({ asyncUtilTimeout: 60_000 });

// jsdom lays nothing out and has no ResizeObserver or IntersectionObserver; the plans' views
// observe the width they are given, the template editor how far its views are from the screen.
class NothingObserved {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= NothingObserved;
globalThis.IntersectionObserver ??= NothingObserved as unknown as typeof IntersectionObserver;

// The application fetches its dialogs and snack bars when the first one opens; here they are
// there from the start, so that a test sees one as soon as it is asked for.
await Promise.all([ModalRoute.preload(), SnackBarView.preload()]);

afterEach(() => {
  cleanup();
  localStorage.clear();
});
