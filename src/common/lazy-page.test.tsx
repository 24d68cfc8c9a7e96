/*
 * Checks what "Réessayer" does after a lazy page has failed: fetch the code again, reload the
 * application, or show the failure once more. Fake loaders decide whether the code arrives, and
 * spies on `AppReload` decide whether a reload is possible and count the calls without leaving the
 * test page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppReload } from '../platform/app-reload.ts';
import { lazyPage } from './lazy-page.tsx';

/**
 * The kind of error a browser throws when the file of a dynamic import cannot be fetched.
 */
const failedFetch = () => new TypeError('Failed to fetch dynamically imported module: /assets/page.js');

/** A page module whose fetches fail until `serve` is called. */
function pageModule() {
  let served = false;
  const load = vi.fn(() => (served ? Promise.resolve(() => <p>La page</p>) : Promise.reject(failedFetch())));
  return { load, serve: () => (served = true) };
}

afterEach(() => vi.restoreAllMocks());

describe('lazyPage', () => {
  it('shows the French message with "Réessayer" instead of a blank page, and the page once it is served', async () => {
    // The error boundary logs the failure this test provokes on purpose; the mock keeps it out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, serve } = pageModule();
    const Page = lazyPage(load, <p>Chargement</p>);
    render(<Page />);
    expect(await screen.findByText("Cette page n'a pas pu être chargée.")).toBeTruthy();

    // The first fetch has already failed, so serving now helps only because the click calls `load`
    // again: once to try the fetch, then once more from the new lazy component.
    serve();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('La page')).toBeTruthy();
    expect(screen.queryByText("Cette page n'a pas pu être chargée.")).toBeNull();
  });

  // `serve` is never called, so the retry's own fetch fails too. With a reload possible it is
  // called once, and the message stays because the mock does nothing; otherwise the page is tried
  // again, fails, and the message returns.
  it.each([
    { case: 'a reload can bring the application back', canReload: true, reloads: 1 },
    { case: 'nothing can (offline, no kept copy)', canReload: false, reloads: 0 },
  ])('reloads the application when the file fails again and $case', async ({ canReload, reloads }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(AppReload, 'canReload').mockReturnValue(canReload);
    const reload = vi.spyOn(AppReload, 'reload').mockImplementation(() => undefined);
    const { load } = pageModule();
    const Page = lazyPage(load, <p>Chargement</p>);
    render(<Page />);
    await userEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText("Cette page n'a pas pu être chargée.")).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('reloads the application when the failure came from within a page whose code had arrived', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(AppReload, 'canReload').mockReturnValue(true);
    const reload = vi.spyOn(AppReload, 'reload').mockImplementation(() => undefined);
    // The loader succeeds and the component throws while rendering, so the code counts as arrived.
    // The retry then skips the fetch and goes straight to the reload, though the error looks like
    // a failed fetch.
    const Failing = () => {
      throw failedFetch();
    };
    const Page = lazyPage(() => Promise.resolve(Failing), <p>Chargement</p>);
    render(<Page />);
    await userEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
