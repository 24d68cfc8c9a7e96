/*
 * Exercises the job list through its two pages, with the repository stubbed and the camera reader
 * and detail view replaced. Before each test a fresh sync service and an empty job answer are put
 * in place, and a test then overrides what it needs before rendering. The cases follow the
 * screen's flow: loading and searching, the cards, the sync banner, then the add sheet with its
 * scanner and form. Sheets and routes live in the shared navigation object, so they are closed
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appNavigation } from '../../../../ui/navigation.ts';
import { Job } from '../../models/job.ts';
import { JobsRepository, type JobsFilter } from '../../repositories/jobs-repository.ts';
import { SyncService } from '../../services/sync-service.ts';
import { FakeCameraCodeReader } from '../../../../test-setup/issues/fake-camera-code-reader.ts';
import { FakeSyncSources } from '../../../../test-setup/issues/fake-sync-sources.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { InspectionsPage } from './inspections-page.tsx';
import { ProblematiquesPage } from './problematiques-page.tsx';
import { deferred } from '../../../../test-setup/deferred.ts';

// Mock factories are hoisted above the imports, so the fake is imported inside the factory rather
// than taken from the import at the top, which may not be ready yet.
vi.mock('../../../../platform/camera-code-reader.ts', async () => ({
  CameraCodeReader: (await import('../../../../test-setup/issues/fake-camera-code-reader.ts')).FakeCameraCodeReader,
}));
// The detail view has its own tests; here it only has to say which job is open and lead back.
vi.mock('../job-detail/job-detail-view.tsx', () => ({
  JobDetailView: ({ job, onBack }: { job: Job; onBack: () => void }) => (
    <div>
      <button onClick={onBack}>Retour</button>
      <span>{job.jobNumber}</span>
    </div>
  ),
}));

/**
 * Builds a job through the same JSON parsing as real data. The given fields are spread last, so a
 * test may also override the default date.
 */
const job = (fields: Record<string, string | number | null>) => Job.fromJson({ job_date: '2024-03-05', ...fields });

let sync: SyncService;
let getJobs: ReturnType<typeof stubJobs>;

/**
 * Replaces the repository's query; without an argument it answers with an empty list, which the
 * screen shows as "Aucun travail".
 */
function stubJobs(answer: (filter?: JobsFilter) => Promise<Job[]> = () => Promise.resolve([])) {
  return vi.spyOn(JobsRepository, 'getJobs').mockImplementation(answer);
}

/**
 * Overrides the getters on the current sync instance, so it has to run before the screen is
 * rendered. Fields left out mean online, nothing pending and no sync running.
 */
function queueState(state: { online?: boolean; pending?: number; syncing?: boolean }) {
  vi.spyOn(sync, 'isOnline', 'get').mockReturnValue(state.online ?? true);
  vi.spyOn(sync, 'pendingCount', 'get').mockReturnValue(state.pending ?? 0);
  vi.spyOn(sync, 'isSyncing', 'get').mockReturnValue(state.syncing ?? false);
}

/**
 * Resolves the answer and awaits the same promise inside act, so the state updates it causes are
 * applied before the next assertion.
 */
async function settle<T>(answer: ReturnType<typeof deferred<T>>, value: T) {
  await act(async () => {
    answer.resolve(value);
    await answer.promise;
  });
}

const searchField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Rechercher' });
/**
 * Cards are buttons too, so they are told from the refresh, clear and add buttons by their count
 * text, such as "0 / 0 synchronisés".
 */
const cardTexts = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t.includes('synchronisés'));

beforeEach(() => {
  sync = SyncService.replaceInstanceForTests(new FakeSyncSources(true));
  getJobs = stubJobs();
  FakeCameraCodeReader.reset();
});
// Closing routes makes React update, hence act. A sheet left open would still be there for the
// next test.
afterEach(() => {
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

describe('loading the list', () => {
  it.each([
    ['inspections', <InspectionsPage />, 'inspection'],
    ['work jobs', <ProblematiquesPage />, 'job'],
  ])('asks the repository for the %s, with the trimmed search or none', async (_mode, page, type) => {
    renderScreen(page);
    await screen.findByText('Aucun travail');
    fireEvent.change(searchField(), { target: { value: '   ' } });
    fireEvent.change(searchField(), { target: { value: ' Laval ' } });
    // Three loads are expected: the one on mount, one for the blanks and one for " Laval ". The
    // blanks arrive as null, not as an empty string.
    await waitFor(() => expect(getJobs).toHaveBeenCalledTimes(3));
    expect(getJobs.mock.calls.map(([filter]) => filter)).toEqual([
      { search: null, type },
      { search: null, type },
      { search: 'Laval', type },
    ]);
  });

  it('keeps only the latest result when an earlier load ends after a later one', async () => {
    const answers = [deferred<Job[]>(), deferred<Job[]>(), deferred<Job[]>()];
    // The running call is already counted in mock.calls, so the first call takes answers[0], the
    // second answers[1] and the third answers[2].
    getJobs.mockImplementation(() => answers[getJobs.mock.calls.length - 1].promise);
    renderScreen(<ProblematiquesPage />);
    fireEvent.change(searchField(), { target: { value: 'a' } });
    fireEvent.change(searchField(), { target: { value: 'ab' } });
    // The answers arrive in reverse order. Once the newest has shown AB-2, neither the older job
    // A-1 nor the oldest, empty list may replace it.
    await settle(answers[2], [job({ id: 2, job_number: 'AB-2' })]);
    await settle(answers[1], [job({ id: 1, job_number: 'A-1' })]);
    await settle(answers[0], []);
    expect(screen.getByText('AB-2')).toBeInTheDocument();
    expect(screen.queryByText('A-1')).toBeNull();
    expect(screen.queryByText('Aucun travail')).toBeNull();
  });

  it('shows a spinner in place of the list during each load', async () => {
    const pending = deferred<Job[]>();
    // The first load ends at once; the second stays open until it is settled below, which holds
    // the screen in its loading state.
    getJobs.mockResolvedValueOnce([job({ id: 1, job_number: 'J-1' })]).mockReturnValueOnce(pending.promise);
    renderScreen(<ProblematiquesPage />);
    await screen.findByText('J-1');
    fireEvent.change(searchField(), { target: { value: 'J' } });
    expect(screen.getByLabelText('Chargement')).toBeInTheDocument();
    expect(screen.queryByText('J-1')).toBeNull();
    await settle(pending, [job({ id: 1, job_number: 'J-1' })]);
    expect(screen.getByText('J-1')).toBeInTheDocument();
  });

  it('shows a failure without its "Exception: " and loads again on "Reessayer"', async () => {
    const { AppException } = await import('../../../../models/app-exception.ts');
    // Only the first load fails, so the retry is what brings the job.
    getJobs.mockRejectedValueOnce(new AppException('Box has already been closed.')).mockResolvedValueOnce([job({ id: 1, job_number: 'J-1' })]);
    renderScreen(<InspectionsPage />);
    // A string query matches the whole text of an element, so a leading "Exception: " would make
    // this fail.
    expect(await screen.findByText('Box has already been closed.')).toBeInTheDocument();
    expect(searchField()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reessayer' }));
    expect(await screen.findByText('J-1')).toBeInTheDocument();
  });

  // The last column counts all loads, including the one on mount: 2 means the pull added one, 1
  // means it added none.
  it.each([
    ['a pull far enough loads again', 200, 2],
    ['a short pull does not', 40, 1],
  ])('%s', async (_case, distance, loads) => {
    getJobs.mockResolvedValue([job({ id: 1, job_number: 'J-1' })]);
    renderScreen(<ProblematiquesPage />);
    const list = await screen.findByText('J-1');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger goes from y 100 to 300 for the long pull and to 140 for the short one.
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(getJobs).toHaveBeenCalledTimes(loads));
    expect(await screen.findByText('J-1')).toBeInTheDocument();
    expect(getJobs).toHaveBeenLastCalledWith({ search: null, type: 'job' });
  });

  it('offers a clear button only while the search holds more than blanks', async () => {
    renderScreen(<ProblematiquesPage />);
    await screen.findByText('Aucun travail');
    // Two blanks do fill the field, but they count as no search, so there is nothing to clear.
    fireEvent.change(searchField(), { target: { value: '  ' } });
    expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
    fireEvent.change(searchField(), { target: { value: 'osr' } });
    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(searchField().value).toBe('');
    await waitFor(() => expect(getJobs).toHaveBeenLastCalledWith({ search: null, type: 'job' }));
  });
});

describe('job cards', () => {
  it('shows number or pending text, badge, date, place, notes, counts and status', async () => {
    // The first job has no id or number and no items; the second has a number, a status without a
    // label of its own and every item synced.
    getJobs.mockResolvedValue([
      job({
        id: null,
        client_uuid: 'c-1',
        client_name: 'Laurentides',
        facility_address: '88 rue X',
        notes: '  à revoir  ',
        status: 'ready',
        total_items: 0,
      }),
      job({ id: 7, job_number: 'OSR-7', facility_address: 'Laval', status: 'unknown_state', synced_items: 2, total_items: 2 }),
    ]);
    renderScreen(<ProblematiquesPage />);
    await screen.findByText('OSR-7');
    // The cards are read in document order, which is the order of the stubbed answer.
    const [pending, synced] = cardTexts();
    expect(pending).toContain('En attente de synchro');
    expect(pending).toContain('En attente');
    expect(pending).toContain('2024-03-05');
    expect(pending).toContain('Laurentides - 88 rue X');
    expect(pending).toContain('à revoir');
    expect(pending).toContain('0 / 0 synchronisés');
    expect(pending).toContain('Prêt');
    // This rules out the pending number text as well as the badge, since "En attente de synchro"
    // contains the same words.
    expect(synced).not.toContain('En attente');
    expect(synced).toContain('Laval');
    // With no client name the address stands alone, without the separator.
    expect(synced).not.toContain(' - ');
    // A status that has no label is shown as it came.
    expect(synced).toContain('unknown_state');
    // Zero of zero items must give 0 rather than a division by zero; two of two gives 100.
    expect(screen.getAllByRole('progressbar', { name: 'Items synchronisés' }).map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['0', '100']);
  });

  it('opens the job a card stands for, and coming back starts a new list with an empty search', async () => {
    getJobs.mockResolvedValue([job({ id: 7, job_number: 'OSR-7' })]);
    renderScreen(<ProblematiquesPage />);
    fireEvent.change(searchField(), { target: { value: 'OSR' } });
    fireEvent.click(await screen.findByText('OSR-7'));
    // The search field is gone because the detail replaces the list instead of covering it.
    expect(screen.queryByRole('textbox', { name: 'Rechercher' })).toBeNull();
    expect(screen.getByText('OSR-7')).toBeInTheDocument();
    // Counted once the detail is open, so the single extra load expected below is the one of the
    // newly mounted list.
    const calls = getJobs.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await screen.findByText('OSR-7');
    expect(searchField().value).toBe('');
    expect(getJobs.mock.calls.length).toBe(calls + 1);
    expect(getJobs).toHaveBeenLastCalledWith({ search: null, type: 'job' });
  });
});

describe('the sync banner', () => {
  // Each row gives the queue state, the banner text (null for no banner) and whether the sync
  // button is offered. The button needs a connection, something pending and no sync under way.
  it.each<[{ online: boolean; pending: number; syncing?: boolean }, string | null, boolean]>([
    [{ online: true, pending: 0 }, null, false],
    [{ online: true, pending: 3 }, '3 élément(s) en attente de synchro', true],
    [{ online: true, pending: 3, syncing: true }, '3 élément(s) en attente de synchro', false],
    [{ online: false, pending: 0 }, 'Hors ligne — 0 élément(s) en attente', false],
    [{ online: false, pending: 2, syncing: true }, 'Hors ligne — 2 élément(s) en attente', false],
  ])('with %j shows %j (sync button: %s)', async (state, text, button) => {
    queueState(state);
    renderScreen(<ProblematiquesPage />);
    await screen.findByText('Aucun travail');
    const banner = screen.queryByRole('status');
    // A missing banner becomes null here, so the same comparison covers the row that expects none.
    expect(banner?.querySelector('p')?.textContent ?? null).toBe(text);
    expect(screen.queryByRole('button', { name: 'Synchroniser' }) !== null).toBe(button);
    // The progress mark follows the running sync alone, so the last row expects it even while
    // offline.
    expect(screen.queryByLabelText('Synchronisation en cours') !== null).toBe(state.syncing === true);
  });

  it('starts a sync from its button and follows the connectivity live', async () => {
    // The test keeps its own hold on the sources so that it can drop the connection later.
    // Connectivity comes from the service here, and only the count and the sync call are stubbed.
    const sources = new FakeSyncSources(true);
    sync = SyncService.replaceInstanceForTests(sources);
    await sync.init();
    vi.spyOn(sync, 'pendingCount', 'get').mockReturnValue(1);
    const syncNow = vi.spyOn(sync, 'syncNow').mockResolvedValue();
    renderScreen(<ProblematiquesPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'Synchroniser' }));
    expect(syncNow).toHaveBeenCalledOnce();
    // No new render is requested: the banner has to hear of the change from the service.
    act(() => sources.setOnline(false));
    expect(screen.getByRole('status').textContent).toBe('Hors ligne — 1 élément(s) en attente');
    expect(screen.queryByRole('button', { name: 'Synchroniser' })).toBeNull();
  });
});

describe('adding a job', () => {
  it('offers a scanned work sheet or typing, named after the mode', async () => {
    renderScreen(<InspectionsPage />);
    await screen.findByText('Aucun travail');
    fireEvent.click(screen.getByRole('button', { name: 'Nouveau' }));
    // The sheet's root carries this role; searching within it keeps texts of the page behind out
    // of the match.
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Nouvelle inspection')).toBeInTheDocument();
    expect(within(sheet).getByText('Par feuille de travail')).toBeInTheDocument();
    expect(within(sheet).getByText("Saisir les informations de l'inspection")).toBeInTheDocument();
  });

  it('pre-fills the form with the scanned number, trimmed', async () => {
    renderScreen(<ProblematiquesPage />);
    await screen.findByText('Aucun travail');
    fireEvent.click(screen.getByRole('button', { name: 'Nouveau' }));
    fireEvent.click(await screen.findByText('Par feuille de travail'));
    await screen.findByText('Scanner la feuille de travail');
    // Stands in for a camera read with blanks and a line break around the code; the field below
    // must hold the bare number.
    act(() => FakeCameraCodeReader.latest.read('  OSR-20240305-9 \n'));
    const field = await screen.findByRole('textbox', { name: 'Numéro de travail (scanné)' });
    expect((field as HTMLInputElement).value).toBe('OSR-20240305-9');
  });

  it('changes nothing when the scanner is left without a read', async () => {
    renderScreen(<ProblematiquesPage />);
    await screen.findByText('Aucun travail');
    fireEvent.click(screen.getByRole('button', { name: 'Nouveau' }));
    fireEvent.click(await screen.findByText('Par feuille de travail'));
    fireEvent.click(await screen.findByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(screen.queryByText('Scanner la feuille de travail')).toBeNull());
    // The add sheet closed when scanning was chosen, and no form with this title may have followed
    // it.
    expect(screen.queryByText('Nouveau travail')).toBeNull();
    // The one call is the load on mount; leaving the scanner must not reload.
    expect(getJobs).toHaveBeenCalledOnce();
  });
});
