/*
 * Tests the app bar's sync button and the sheet it opens, using a hand-driven queue in place of
 * the real sync service. `show` renders the button with a `FakeSync`; a test then changes the
 * queue through `change` or through the sheet's own buttons, and both views must follow the
 * notification without being rendered again by the test. The operations in `ops` are the single
 * source: the waiting count, the stalled list and the refused list are all computed from them.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../models/json-value.ts';
import { renderScreen } from '../../test-setup/render-screen.tsx';
import { Observable } from '../../models/observable.ts';
import { SyncStatusButton } from './sync-status-button.tsx';
import type { SyncStatus } from './sync-status.ts';

/**
 * Two fields give three cases: pending without an error is simply waiting, pending with an error
 * is stalled, and `failed_permanent` is refused.
 */
interface FakeOp {
  id: string;
  entityType: string;
  opType: string;
  lastError: string | null;
  status: 'pending' | 'failed_permanent';
}

/** A queue the test changes by hand; it notifies like the sync service does. */
class FakeSync extends Observable implements SyncStatus {
  /**
   * The starting state is online, idle and with an empty queue, which the button shows as
   * "synced".
   */
  isOnline = true;
  isSyncing = false;
  sessionExpired = false;
  ops: FakeOp[] = [];
  syncCalls = 0;
  reconnects = 0;

  /**
   * Stalled operations are still pending and count here too; refused ones do not, so the badge
   * leaves them out.
   */
  get pendingCount() {
    return this.ops.filter((op) => op.status === 'pending').length;
  }
  /**
   * Gives copies, so writing to one leaves `ops` as it was.
   */
  get stalledOps(): JsonMap[] {
    return this.ops.filter((op) => op.status === 'pending' && op.lastError !== null).map((op) => ({ ...op }));
  }
  get failedOps(): JsonMap[] {
    return this.ops.filter((op) => op.status === 'failed_permanent').map((op) => ({ ...op }));
  }
  /**
   * Counts the call but leaves `isSyncing` alone; a test sets the running state itself, to look at
   * the sheet before, during and after.
   */
  syncNow() {
    this.syncCalls++;
    return Promise.resolve();
  }
  /**
   * Clearing `lastError` along with the status matters: with the old error kept, the operation
   * would move to the stalled list instead of just joining the waiting count.
   */
  retryOp(id: string) {
    this.ops = this.ops.map((op) => (op.id === id ? { ...op, status: 'pending' as const, lastError: null } : op));
    this.notify();
    return Promise.resolve();
  }
  dismissOp(id: string) {
    this.ops = this.ops.filter((op) => op.id !== id);
    this.notify();
    return Promise.resolve();
  }
  /**
   * `act` lets React finish rendering before it returns, so the lines after a `change` can check
   * the screen without waiting.
   */
  change(edit: (self: this) => void) {
    act(() => {
      edit(this);
      this.notify();
    });
  }
}

/**
 * Passing an error makes it a stalled operation.
 */
const waiting = (id: string, lastError: string | null = null): FakeOp => ({
  id,
  entityType: 'jobItem',
  opType: 'create',
  lastError,
  status: 'pending',
});
const refused = (id: string, lastError: string | null = 'Le champ titre est obligatoire.'): FakeOp => ({
  id,
  entityType: 'job',
  opType: 'update',
  lastError,
  status: 'failed_permanent',
});

/**
 * Returns the queue it was given, so that a test can create, show and keep it in one line.
 */
function show(sync: FakeSync) {
  renderScreen(<SyncStatusButton service={sync} onReconnect={() => sync.reconnects++} />);
  return sync;
}

/**
 * Does not match the sheet's "Synchroniser maintenant", which has another ending.
 */
const button = () => screen.getByRole('button', { name: /Synchronisation|Hors ligne/ });
/**
 * A hidden badge may still hold its last count, so it is excluded and gives null. The test id
 * finds the badge even while the open sheet hides the page behind it from role queries.
 */
const badgeText = () => screen.getByTestId('sync-badge').querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)')?.textContent ?? null;
const badgeColor = () => getComputedStyle(screen.getByTestId('sync-badge').querySelector('.MuiBadge-badge')!).backgroundColor;

/**
 * Waiting for the sync button also proves that the sheet is open.
 */
async function openSheet() {
  await userEvent.click(button());
  return screen.findByRole('button', { name: 'Synchroniser maintenant' });
}

describe('the sync button', () => {
  it.each([
    { state: 'offline', edit: (s: FakeSync) => (s.isOnline = false), indicator: 'offline', name: 'Hors ligne' },
    { state: 'syncing', edit: (s: FakeSync) => (s.isSyncing = true), indicator: 'syncing', name: 'Synchronisation' },
    { state: 'all sent', edit: () => undefined, indicator: 'synced', name: 'Synchronisation' },
    { state: 'waiting', edit: (s: FakeSync) => (s.ops = [waiting('a')]), indicator: 'pending', name: '1 en attente — Synchronisation' },
    {
      state: 'waiting offline',
      // Being offline wins over the waiting operations in the icon, while the name still tells
      // their number.
      edit: (s: FakeSync) => Object.assign(s, { isOnline: false, ops: [waiting('a'), waiting('b')] }),
      indicator: 'offline',
      name: '2 en attente — Hors ligne',
    },
    { state: 'only refused operations', edit: (s: FakeSync) => (s.ops = [refused('a')]), indicator: 'failed', name: 'Synchronisation' },
  ])('shows $indicator when $state', ({ edit, indicator, name }) => {
    const sync = new FakeSync();
    // Edited before the first render, so no notification is needed.
    edit(sync);
    show(sync);
    expect(screen.getByRole('button', { name }).dataset['indicator']).toBe(indicator);
  });

  it('counts the waiting operations on yellow, then on red once one is refused, and follows the queue', () => {
    const sync = show(new FakeSync());
    expect(badgeText()).toBeNull();
    sync.change((s) => (s.ops = [waiting('a'), waiting('b'), waiting('c')]));
    expect(badgeText()).toBe('3');
    expect(badgeColor()).toBe('rgb(255, 198, 39)');
    // Three operations remain, but the refused one leaves the count: the badge goes from 3 to 2
    // and turns red.
    sync.change((s) => (s.ops = [waiting('a'), waiting('b'), refused('c')]));
    expect(badgeText()).toBe('2');
    expect(badgeColor()).toBe('rgb(211, 47, 47)');
  });

  it('shows no badge for refused operations alone, but no tick either', () => {
    show(Object.assign(new FakeSync(), { ops: [refused('a'), refused('b')] }));
    expect(badgeText()).toBeNull();
    expect(button().dataset['indicator']).toBe('failed');
  });
});

describe('the sync status sheet', () => {
  it('reads "Hors ligne" offline, with its sync button disabled', async () => {
    const sync = Object.assign(new FakeSync(), { isOnline: false, ops: [waiting('a')] });
    show(sync);
    const syncButton = await openSheet();
    expect(screen.getByRole('heading', { name: 'Hors ligne' })).toBeInTheDocument();
    expect(screen.getByText('1 élément(s) en attente de synchronisation')).toBeInTheDocument();
    expect((syncButton as HTMLButtonElement).disabled).toBe(true);
  });

  it('starts a sync, shows the spinner while it runs and is enabled again after it, without reopening', async () => {
    const sync = show(new FakeSync());
    const syncButton = (await openSheet()) as HTMLButtonElement;
    await userEvent.click(syncButton);
    expect(sync.syncCalls).toBe(1);
    // `syncButton` is the element found at the start; using it throughout shows that the open
    // sheet updates in place.
    sync.change((s) => (s.isSyncing = true));
    expect(syncButton.disabled).toBe(true);
    expect(within(syncButton).getByRole('progressbar')).toBeInTheDocument();
    sync.change((s) => (s.isSyncing = false));
    expect(syncButton.disabled).toBe(false);
  });

  it('lists a stalled operation with its message and only a dismiss button', async () => {
    // Two operations wait, but "b" has no error, so the heading counts 1.
    show(Object.assign(new FakeSync(), { ops: [waiting('a', 'Connexion au serveur impossible'), waiting('b')] }));
    await openSheet();
    const stalled = screen.getByRole('region', { name: 'En attente — dernière erreur (1)' });
    expect(within(stalled).getByText('jobItem — create')).toBeInTheDocument();
    expect(within(stalled).getByText('Connexion au serveur impossible')).toBeInTheDocument();
    expect(
      within(stalled)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Ignorer']);
    expect(screen.queryByRole('region', { name: /Échecs/ })).toBeNull();
  });

  it('retries a refused operation: it leaves the failures and joins the waiting count', async () => {
    // "a" has no message, to reach the fallback text "Erreur inconnue".
    const sync = show(Object.assign(new FakeSync(), { ops: [refused('a', null), refused('b')] }));
    await openSheet();
    const failures = screen.getByRole('region', { name: 'Échecs (2)' });
    expect(within(failures).getByText('Erreur inconnue')).toBeInTheDocument();
    // The rows keep the order of `ops`, so the first button belongs to "a".
    await userEvent.click(within(failures).getAllByRole('button', { name: 'Réessayer' })[0]);
    expect(sync.ops.map((op) => op.status)).toEqual(['pending', 'failed_permanent']);
    expect(screen.getByRole('region', { name: 'Échecs (1)' })).toBeInTheDocument();
    expect(screen.getByText('1 élément(s) en attente de synchronisation')).toBeInTheDocument();
    expect(badgeText()).toBe('1');
  });

  it('removes the failures heading and list at once when the last one is dismissed', async () => {
    const sync = show(Object.assign(new FakeSync(), { ops: [refused('a')] }));
    await openSheet();
    await userEvent.click(within(screen.getByRole('region', { name: 'Échecs (1)' })).getByRole('button', { name: 'Ignorer' }));
    expect(sync.ops).toEqual([]);
    expect(screen.queryByRole('region', { name: /Échecs/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Synchroniser maintenant' })).toBeInTheDocument();
  });
});

describe('an expired session', () => {
  it('is told by a snack bar and by the sheet, each offering to sign in again', async () => {
    const sync = show(new FakeSync());
    // Both changes go out with one notification, as when a sync run finds the session gone.
    sync.change((s) => {
      s.sessionExpired = true;
      s.ops = [waiting('a', 'Session expirée')];
    });
    const snackBar = await screen.findByRole('alert');
    expect(within(snackBar).getByText('Session expirée')).toBeInTheDocument();
    await userEvent.click(within(snackBar).getByRole('button', { name: 'Se reconnecter' }));
    expect(sync.reconnects).toBe(1);

    await openSheet();
    // The snack bar is an alert as well, so the sheet's own is picked by the drawer around it.
    const notice = screen.getAllByRole('alert').find((alert) => alert.closest('.MuiDrawer-paper') !== null)!;
    expect(within(notice).getByText('Session expirée')).toBeInTheDocument();
    await userEvent.click(within(notice).getByRole('button', { name: 'Se reconnecter' }));
    expect(sync.reconnects).toBe(2);
    // Signing in again from the sheet also closes it, which may take a moment.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Synchroniser maintenant' })).toBeNull());
  });
});
