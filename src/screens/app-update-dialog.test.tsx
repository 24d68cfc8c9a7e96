/*
 * Tests the update dialog through its promise: each test builds an offer, opens the dialog over a
 * rendered screen, acts as the user would and checks what `show` resolves to. Optional offers must
 * settle with true or false, while a required one must stay pending whatever is tried. Where an
 * address may be opened, `window.open` is replaced first, so no real tab is involved and the call
 * can be inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppUpdateInfo } from '../models/app-update-info.ts';
import { renderScreen } from '../test-setup/render-screen.tsx';
import { appNavigation } from '../ui/navigation.ts';
import { AppUpdateDialog } from './app-update-dialog.tsx';

/**
 * An optional offer from 1.4.0 to 1.5.0 without notes; a test passes just the fields it is about,
 * and they win because they are spread last.
 */
const offer = (fields: Partial<AppUpdateInfo> = {}) =>
  new AppUpdateInfo({ currentVersion: '1.4.0', latestVersion: '1.5.0', url: 'https://example.test/app', notes: null, isRequired: false, ...fields });

afterEach(() => vi.restoreAllMocks());

/**
 * Hands back the pending promise instead of awaiting it: it settles only once the test has clicked
 * or gone back, so awaiting here would hang.
 */
function openDialog(info: AppUpdateInfo) {
  renderScreen(<p>Accueil</p>);
  let result!: Promise<boolean>;
  act(() => {
    result = AppUpdateDialog.show(info);
  });
  return result;
}

/** window.open as the browser answers it: a window, or null when it was blocked. */
function browserOpens(opened: boolean) {
  // The opener starts as an object, not null, so a test can see that the code under test cut it.
  const window = { opener: {} as unknown };
  return vi.spyOn(globalThis.window, 'open').mockReturnValue(opened ? (window as Window) : null);
}

describe('AppUpdateDialog', () => {
  it('offers an optional update with its versions and notes, and gives false on "Plus tard"', async () => {
    const result = openDialog(offer({ notes: 'Corrections du plan' }));
    expect(await screen.findByText('Mise à jour disponible')).toBeInTheDocument();
    expect(screen.getByText(/Version installée : 1\.4\.0\s+Nouvelle version : 1\.5\.0/)).toBeInTheDocument();
    expect(screen.getByText('Corrections du plan')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Plus tard' }));
    expect(await result).toBe(false);
  });

  it('opens the address in a new tab cut off from this one, and gives true', async () => {
    const open = browserOpens(true);
    const result = openDialog(offer());
    await userEvent.click(await screen.findByRole('button', { name: 'Installer' }));
    // Exactly two arguments: given `noopener`, `window.open` returns null even on success, which
    // would look the same as a blocked tab.
    expect(open).toHaveBeenCalledWith('https://example.test/app', '_blank');
    expect(open.mock.results[0]?.value).toMatchObject({ opener: null });
    expect(await result).toBe(true);
  });

  it('says so when the browser does not open the address, and still closes an optional offer with true', async () => {
    browserOpens(false);
    const result = openDialog(offer());
    await userEvent.click(await screen.findByRole('button', { name: 'Installer' }));
    // The offer closes with true although the tab was blocked; the message then has to appear with
    // the dialog already closed.
    expect(await result).toBe(true);
    expect(await screen.findByText("Impossible d'ouvrir le lien : https://example.test/app")).toBeInTheDocument();
  });

  it('never opens an address that is not an absolute web address', async () => {
    const open = browserOpens(true);
    const result = openDialog(offer({ url: 'javascript:alert(1)' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Installer' }));
    expect(open).not.toHaveBeenCalled();
    expect(await result).toBe(true);
  });

  it('gives false when an optional offer is closed with the back button', async () => {
    const result = openDialog(offer());
    await screen.findByText('Mise à jour disponible');
    // Going back closes the dialog without a choice, which `show` must turn into false.
    act(() => void appNavigation.back());
    expect(await result).toBe(false);
  });

  it('keeps a required offer open: no "Plus tard", no Escape, no back, and not after installing', async () => {
    browserOpens(true);
    let settled = false;
    // Both versions are 1.4.0 here, so `isRequired` alone decides the wording and the lock. The
    // flag flips if the promise ever settles.
    void openDialog(offer({ isRequired: true, latestVersion: '1.4.0' })).then(() => (settled = true));
    expect(await screen.findByText('Mise à jour requise')).toBeInTheDocument();
    expect(screen.getByText(/Cette version n'est plus compatible avec le serveur/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Plus tard' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    act(() => void appNavigation.back());
    await userEvent.click(screen.getByRole('button', { name: 'Installer' }));
    expect(screen.getByText('Mise à jour requise')).toBeInTheDocument();
    expect(settled).toBe(false);
  });
});
