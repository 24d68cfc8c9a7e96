import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';

// Waits end as soon as the page is there; the long bound only keeps a loaded machine from failing a
// page that is merely slow to arrive (a lazily loaded section is transformed on first use).
configure({ asyncUtilTimeout: 60_000 });

// jsdom lays nothing out and has no ResizeObserver; the plans' views observe the width they are given.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

afterEach(() => {
  cleanup();
  localStorage.clear();
});
