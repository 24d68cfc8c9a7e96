/*
 * Drives `start` in a React root of its own and checks which page it ends on: the login screen, or
 * the start-up notice when the server address, the lock request, the store's loading or the
 * application's rendering fails. Failures are injected from outside, through `navigator.locks`, a
 * stubbed environment variable, the `loadStore` option, the `initStore` hook or a spied method.
 * The hooks and the store's loading outlive a root, so the teardown puts them back.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import { start } from './app-start.tsx';
import { AppReload } from './platform/app-reload.ts';
import { AuthProvider } from './providers/auth-provider.ts';
import { setSessionHooks, setStoreLoading, type SessionHooks } from './providers/session-hooks.ts';
import { FakeHttp } from './test-setup/fake-http.ts';

let root: Root;
let restoreHooks: SessionHooks;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  new FakeHttp();
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  restoreHooks = setSessionHooks({});
});
afterEach(() => {
  // Unmounted first, so the application's effects are cleaned up before the hooks and globals
  // under them change.
  act(() => root.unmount());
  setSessionHooks(restoreHooks);
  // `run` registered this test's own store promise, which may have failed or may never settle; a
  // resolved one takes its place.
  setStoreLoading(Promise.resolve(), () => undefined);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo a `defineProperty`; the deletion works because `lockManager`
  // makes the property configurable, and does nothing where no test set it.
  Reflect.deleteProperty(navigator, 'locks');
});

const storeLoaded = () => Promise.resolve();

function lockManager(request: () => Promise<unknown>): void {
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
}

describe('start', () => {
  it('shows the login screen while the store is still being fetched', async () => {
    // This promise never settles, so `startSync` stays at its first await; `start` still returns,
    // since `run` does not wait for it.
    await act(() => start(root, { loadStore: () => new Promise(() => undefined) }));
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });

  it.each([
    {
      case: 'throws',
      // Thrown before any promise exists, unlike the rejection below; both must reach the one
      // catch around `holdAppLock`.
      request: () => {
        throw new DOMException('The request was denied.', 'SecurityError');
      },
    },
    { case: 'fails', request: () => Promise.reject(new DOMException('The request was denied.', 'SecurityError')) },
  ])('shows a Web Locks request that $case on the start-up notice page', async ({ request }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    lockManager(request);
    await act(() => start(root, { loadStore: storeLoaded }));
    expect(screen.getByText('Démarrage impossible')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Se connecter' })).toBeNull();
  });

  it('shows a server address this page may not use on the notice page, not a blank page', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'http://inspect.example/api');
    await act(() => start(root, { loadStore: storeLoaded }));
    expect(screen.getByText('Démarrage impossible')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toMatch(/HTTPS/);
  });

  it.each([
    {
      case: 'its code cannot be fetched',
      // `ready` is chained on this promise and rejects too, but `startSync` returns at the first
      // failure, so the loading text wins.
      loadStore: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      text: "Cette page n'a pas pu être chargée.",
    },
    {
      case: 'it cannot be opened',
      loadStore: storeLoaded,
      initStore: () => Promise.reject(new Error('disque plein')),
      text: "Le stockage local n'a pas pu être ouvert : disque plein",
    },
  ])('replaces the application by the notice when the store $case', async ({ loadStore, initStore, text }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before `start`, because `run` calls `initStore` from the current hooks as soon as
    // `loadStore` resolves.
    if (initStore) setSessionHooks({ initStore });
    await act(() => start(root, { loadStore }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });

  it('shows a failure anywhere in the application on the notice page, and "Réessayer" starts it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no reload possible, "Réessayer" raises the boundary's key and mounts the application
    // anew.
    vi.spyOn(AppReload, 'canReload').mockReturnValue(false);
    const failing = vi.spyOn(AuthProvider.prototype, 'start').mockImplementation(() => {
      throw new Error('boom');
    });
    await act(() => start(root, { loadStore: storeLoaded }));
    expect(await screen.findByText("Cette page n'a pas pu être chargée.")).toBeTruthy();

    // Restored before the click, as the new mount calls `start` on a session object again.
    failing.mockRestore();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('button', { name: 'Se connecter' })).toBeTruthy();
  });
});
