/*
 * Runs the work jobs page against the real repository and sync queue, with the store in memory and
 * the device offline. Two jobs are created through the form, then searched for, so the path from
 * form to queue to list and banner is covered in one go. The store and service are shared by the
 * whole file and set up once.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MyCompanyService } from '../../../../services/my-company-service.ts';
import { createMemoryFileSystem } from '../../../../test-setup/fs/memory-file-system.ts';
import { appNavigation } from '../../../../ui/navigation.ts';
import { LocalStore } from '../../services/local-store.ts';
import { SyncService } from '../../services/sync-service.ts';
import { FakeSyncSources } from '../../../../test-setup/issues/fake-sync-sources.ts';
import { BOUCHERVILLE, choose, LAVAL, save } from '../../../../test-setup/issues/job-form-driver.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { ProblematiquesPage } from './problematiques-page.tsx';

// The real repository and queue on a store in memory, with the device offline.
beforeAll(async () => {
  // The order matters: the store is initialised, then opened for a user, and only then does the
  // sync service start.
  await LocalStore.init(createMemoryFileSystem());
  await LocalStore.openForUser(2);
  await SyncService.replaceInstanceForTests(new FakeSyncSources(false)).init();
});
// Open routes are closed before the store, so no screen is left on a closed store.
afterAll(async () => {
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
  await LocalStore.close();
});

const searchField = () => screen.getByRole('textbox', { name: 'Rechercher' });

/**
 * Creates one job through the sheet and the form, and returns only once the form is gone, so that
 * a second call starts from the list again.
 */
async function createByHand(facility: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Nouveau' }));
  fireEvent.click(await screen.findByText('Manuellement'));
  // The facility field appears some time after the form opens, so it has to be waited for before
  // choosing.
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'Entrepôt' })).toBeInTheDocument());
  choose('Entrepôt', facility);
  save('Créer le travail');
  await waitFor(() => expect(screen.queryByText('Nouveau travail')).toBeNull());
}

describe('work jobs without a network', () => {
  it('shows a job created by hand at once, pending, and finds it by facility in any case', async () => {
    // The facilities are the one answer stubbed in this test.
    vi.spyOn(MyCompanyService, 'getFacilities').mockResolvedValue([LAVAL, BOUCHERVILLE]);
    renderScreen(<ProblematiquesPage />);
    expect(await screen.findByText('Aucun travail')).toBeInTheDocument();
    expect(screen.getByRole('status').textContent).toBe('Hors ligne — 0 élément(s) en attente');

    await createByHand('Laval — Laval');
    await createByHand('Boucherville');
    await waitFor(() => expect(screen.getAllByText('En attente de synchro')).toHaveLength(2));
    expect(screen.getAllByText('En attente')).toHaveLength(2);
    // Each of the two jobs adds one entry to the queue, and none can leave it while offline.
    expect(screen.getByRole('status').textContent).toBe('Hors ligne — 2 élément(s) en attente');

    // Mixed case on purpose: it must still match Boucherville and leave one of the two jobs.
    fireEvent.change(searchField(), { target: { value: 'bOUCHER' } });
    await waitFor(() => expect(screen.getAllByText('En attente de synchro')).toHaveLength(1));
    expect(screen.getByText('88 rue de Montbrun, QC')).toBeInTheDocument();
    fireEvent.change(searchField(), { target: { value: 'nulle part' } });
    expect(await screen.findByText('Aucun travail')).toBeInTheDocument();
  });
});
