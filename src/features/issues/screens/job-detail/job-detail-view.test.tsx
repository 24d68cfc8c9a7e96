// The job detail against the real repository on a memory store, offline; the report requests
// and the scanner are stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { User } from '../../../../models/user.ts';
import { AuthProvider } from '../../../../providers/auth-provider.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { appNavigation } from '../../../../ui/navigation.ts';
import { appSnackBars } from '../../../../ui/snack-bar.ts';
import { AppException } from '../../../../models/app-exception.ts';
import { JobItem } from '../../models/job-item.ts';
import { Job } from '../../models/job.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import { JobsRepository } from '../../repositories/jobs-repository.ts';
import { IssuesApiService } from '../../services/issues-api-service.ts';
import { PendingOpQueue } from '../../services/pending-op-queue.ts';
import type { UserStore } from '../../services/user-store.ts';
import type { FakeSyncSources } from '../../../../test-setup/issues/fake-sync-sources.ts';
import { localWritesSettled, openMemoryUserStore } from '../../../../test-setup/issues/memory-user-store.ts';
import { JobDetailView } from './job-detail-view.tsx';
import { hexToRgb } from '@mui/material/styles';
import { huePill } from '../../../../theme/readable-shade.ts';

/**
 * Vitest lifts `vi.mock` calls above the imports, so a mock used in a factory must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const download = vi.hoisted(() => vi.fn());
// The factory replaces the whole module, so `openPdfInNewTab` is supplied as well although no test
// here looks at it.
vi.mock('../../../../common/pdf-hand-off.ts', () => ({ triggerBrowserDownload: download, openPdfInNewTab: vi.fn() }));
/**
 * Its answer is the scanned text, or null for no code; each test that scans sets its own.
 */
const scan = vi.hoisted(() => vi.fn<(title: string) => Promise<string | null>>());
vi.mock('../scanner/barcode-scanner-screen.tsx', () => ({ scanCode: scan }));

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let store: UserStore;
let sources: FakeSyncSources;
/**
 * A function rather than a value: it reads the queue of the current test's store at the moment of
 * the assertion.
 */
const ops = () => new PendingOpQueue(store).all();

/**
 * Puts a job into the device's store and returns the model to render. The given fields are spread
 * last and win over the defaults, so `{ id: null }` makes a job the server does not know yet,
 * while the default 42 is the server id expected in the queue.
 */
async function storeJob(fields: JsonMap = {}): Promise<Job> {
  const job = Job.fromJson({ id: 42, client_uuid: 'job-1', job_date: '2024-03-05', job_number: '20240305-1', status: 'draft', ...fields });
  await store.jobsBox.put(job.clientUuid, job.toCacheJson());
  return job;
}

/**
 * The ids follow from the number: item 2 gets server id 102 and client uuid 'item-2'. Passing `id:
 * null` makes an item that still waits for its sync.
 */
async function storeItem(itemNumber: number, fields: JsonMap = {}): Promise<JobItem> {
  const item = JobItem.fromJson({
    id: 100 + itemNumber,
    client_uuid: `item-${itemNumber}`,
    job_client_uuid: 'job-1',
    item_number: itemNumber,
    ...fields,
  });
  // The job's uuid is written over the cached fields, so the stored record names its job whatever
  // `toCacheJson` puts there.
  await store.jobItemsBox.put(item.clientUuid, { ...item.toCacheJson(), job_client_uuid: 'job-1' });
  return item;
}

/**
 * Renders the view as an inspection for a signed-in user. By default that is an inspector without
 * the right to change the report status, so a test about rights must pass a role or the flag
 * itself. The returned callbacks are mocks that show what the view told its page.
 */
function showDetail(job: Job, options: { role?: string; canChangeReportStatus?: boolean } = {}) {
  const auth = new AuthProvider();
  auth.user = new User({
    id: 2,
    name: 'Inès',
    email: 'i@demo.test',
    roleName: options.role ?? 'inspector',
    canChangeReportStatus: options.canChangeReportStatus ?? false,
  });
  // The user and status are set directly on the provider, so no sign-in runs.
  auth.status = 'authenticated';
  const callbacks = { onBack: vi.fn(), onJobChanged: vi.fn<(job: Job) => void>(), onDeleted: vi.fn() };
  renderScreen(<JobDetailView job={job} isInspection {...callbacks} />, { auth });
  return callbacks;
}

/**
 * Waits until the loading mark is gone and then returns the cards. The `queryAll` form yields an
 * empty list for a job without items, where `getAll` would throw.
 */
const itemsShown = async () => {
  await waitFor(() => expect(screen.queryByLabelText('Chargement des items')).toBeNull());
  return screen.queryAllByTestId('job-item-card');
};
/**
 * Waits for the message to appear. The warning in the deletion dialog has the role `alert` too, so
 * that one is looked up inside its dialog.
 */
const snackBar = () => screen.findByRole('alert');
const heading = () => within(screen.getByTestId('job-detail-header')).getByRole('heading').textContent;

// `download` and `scan` are created once for the whole module, so their calls and answers must be
// cleared here or they would carry over from one test to the next.
beforeEach(async () => {
  ({ store, sources } = await openMemoryUserStore(61));
  download.mockReset();
  scan.mockReset();
});
// Closes dialogs and sheets a test left open, inside `act` because that changes what React shows.
// The spies on the repository and the API service are then undone, so the next test meets the real
// methods.
afterEach(() => {
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

describe('details', () => {
  it('shows a job without number as waiting, and the date alone when the client name is empty', async () => {
    // Three blanks as notes and two empty labels all have to count as absent.
    const job = await storeJob({ id: null, job_number: null, client_name: '', notes: '   ', first_label: '', last_label: '' });
    showDetail(job);
    await itemsShown();
    expect(heading()).toBe('En attente de synchro');
    expect(screen.getByText('2024-03-05')).toBeInTheDocument();
    expect(screen.queryByText('Premier label')).toBeNull();
    expect(screen.queryByText('Dernier label')).toBeNull();
  });

  it('shows the notes band with the last label alone', async () => {
    showDetail(await storeJob({ last_label: 'R9' }));
    await itemsShown();
    expect(screen.getByText('Dernier label')).toBeInTheDocument();
    expect(screen.getByText('R9')).toBeInTheDocument();
    expect(screen.queryByText('Premier label')).toBeNull();
    // The client name is left out here rather than empty, and no element then has the bare date as
    // its whole text.
    expect(screen.queryByText('2024-03-05')).toBeNull();
  });
});

describe('items', () => {
  it('lists the items by number with their marks, and an empty job says so', async () => {
    // Item 2 is stored before item 1, so the order checked below cannot come from the order of
    // writing.
    await storeItem(2, { severity: 5, slot_location: 'R1-2-1-F', repair_tag: 'RT-2', category_name: 'Montant', repair_type_name: 'Remplacer' });
    await storeItem(1, { id: null });
    showDetail(await storeJob());
    const cards = await itemsShown();
    // The pattern matches a whole text of '#' and one digit, so it finds the number mark and
    // nothing longer.
    expect(cards.map((card) => within(card).getByText(/^#\d$/).textContent)).toEqual(['#1', '#2']);
    expect(within(cards[0]).getByText('En attente')).toBeInTheDocument();
    expect(within(cards[0]).queryByText(/^Sev\./)).toBeNull();
    const mark = within(cards[1]).getByText('Sev. 5');
    // The expected value is the text colour the pill derives from the hue, not the hue itself. It
    // is converted because `getComputedStyle` reports colours in rgb form.
    expect(getComputedStyle(mark).color).toBe(hexToRgb(huePill('#FF9800').color));
    expect(within(cards[1]).getByText('Montant / Remplacer')).toBeInTheDocument();
    // Item 2 has a slot location and offers the plan; item 1 has none and does not.
    expect(within(cards[1]).getByRole('button', { name: 'Voir sur le plan' })).toBeInTheDocument();
    expect(within(cards[0]).queryByRole('button', { name: 'Voir sur le plan' })).toBeNull();
  });

  it('shows the empty view for a job without items', async () => {
    showDetail(await storeJob());
    await itemsShown();
    expect(screen.getByText('Aucun item')).toBeInTheDocument();
    expect(screen.getByText('Appuyez sur + pour ajouter un item.')).toBeInTheDocument();
  });

  it('offers a new item one more than the highest number, so #1 and #3 lead to #4', async () => {
    // The gap at 2 is what matters: the highest number plus one gives 4, whereas counting the two
    // items would give 3, which is already taken.
    await storeItem(1);
    await storeItem(3);
    showDetail(await storeJob());
    await itemsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un item' }));
    fireEvent.click(await screen.findByText('Saisie manuelle'));
    expect(await screen.findByText('Item #4')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Nouvel item' })).toBeInTheDocument();
  });

  it('opens a new item with the scanned repair tag without its blanks', async () => {
    // The mock answers at once in place of the camera; the argument checked at the end is the
    // title the scanner is opened with.
    scan.mockResolvedValue('  RT-77  ');
    showDetail(await storeJob());
    await itemsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un item' }));
    fireEvent.click(await screen.findByText('Scanner etiquette'));
    expect(await screen.findByDisplayValue('RT-77')).toBeInTheDocument();
    expect(scan).toHaveBeenCalledWith("Scanner l'étiquette");
  });

  it('deletes an item after the question, and queues its delete', async () => {
    await storeItem(2);
    showDetail(await storeJob());
    const [card] = await itemsShown();
    // The search stays inside the card because the job's header has a button with the same name;
    // the dialog's own button is found the same way below.
    fireEvent.click(within(card).getByRole('button', { name: 'Supprimer' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Supprimer l'item #2 ?")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(screen.getByText('Aucun item')).toBeInTheDocument());
    // Item 2 was stored with server id 100 + 2, so a single delete for 102 must be queued.
    expect(ops().map((op) => `${op.entityType}/${op.opType} ${op.serverId}`)).toEqual(['jobItem/delete 102']);
  });
});

describe('failures', () => {
  it('shows a failed item load with its message and loads the items again on retry', async () => {
    await storeItem(1);
    // Only the first read fails, so the retry reaches the real repository and finds the stored
    // item. The spy must be in place before the view is rendered, since rendering starts the load.
    vi.spyOn(JobsRepository, 'getJobItems').mockRejectedValueOnce(new AppException('Lecture impossible'));
    showDetail(await storeJob());
    expect(await screen.findByText('Lecture impossible')).toBeInTheDocument();
    expect(screen.queryAllByTestId('job-item-card')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Reessayer' }));
    expect(await itemsShown()).toHaveLength(1);
  });

  it('shows a failed item deletion in a snack bar and keeps the list as it was', async () => {
    await storeItem(2);
    vi.spyOn(JobsRepository, 'deleteJobItem').mockRejectedValue(new AppException('Item introuvable localement'));
    // This spy has no answer of its own: it lets the reads through and only counts them.
    const reads = vi.spyOn(JobsRepository, 'getJobItems');
    showDetail(await storeJob());
    const [card] = await itemsShown();
    fireEvent.click(within(card).getByRole('button', { name: 'Supprimer' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Supprimer' }));
    expect((await snackBar()).textContent).toContain('Item introuvable localement');
    // The one read is the first load; a failed deletion must not trigger another.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('job-item-card')).toHaveLength(1);
  });
});

describe('status', () => {
  it('is inert for a user who may not change it', async () => {
    // The default user lacks the right, so the status must appear as plain text and not as a
    // button.
    showDetail(await storeJob({ status: 'ready' }));
    await itemsShown();
    expect(screen.queryByRole('button', { name: 'Prêt' })).toBeNull();
    expect(screen.getByText('Prêt')).toBeInTheDocument();
  });

  it('lets a ready job go back to draft offline, with the note about the send icon', async () => {
    const callbacks = showDetail(await storeJob({ status: 'ready' }), { canChangeReportStatus: true });
    await itemsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Prêt' }));
    const sheet = await screen.findByText('Statut');
    // The rows are searched within the parent of the sheet's title, which keeps the detail's own
    // buttons out of the list.
    const rows = within(sheet.parentElement!).getAllByRole('button');
    // Rows that cannot be chosen are still present, marked `aria-disabled`, so they are filtered
    // out before comparing.
    expect(rows.filter((row) => row.getAttribute('aria-disabled') !== 'true').map((row) => row.textContent)).toEqual(['Brouillon']);
    expect(screen.getByText(/Utilisez l'icône d'envoi/)).toBeInTheDocument();
    fireEvent.click(within(sheet.parentElement!).getByRole('button', { name: 'Brouillon' }));
    await waitFor(() => expect(callbacks.onJobChanged).toHaveBeenCalledWith(expect.objectContaining({ status: 'draft' })));
    expect(screen.getByRole('button', { name: 'Brouillon' })).toBeInTheDocument();
    // The queued update carries the changed field alone, not the whole job.
    expect(ops()).toEqual([expect.objectContaining({ entityType: 'job', opType: 'update', payload: { status: 'draft' } })]);
  });
});

describe('job actions', () => {
  it('never offers to send the report of a draft, even to the company administrator', async () => {
    // The same role is offered the button for a ready job in the sending tests below, so it is the
    // draft status that removes it here.
    showDetail(await storeJob({ status: 'draft' }), { role: 'admin_user' });
    await itemsShown();
    expect(screen.queryByRole('button', { name: 'Envoyer le rapport' })).toBeNull();
    // Finding the PDF button shows that the actions were drawn, so the missing send button is not
    // just a header that has yet to appear.
    expect(screen.getByRole('button', { name: 'Rapport PDF' })).toBeInTheDocument();
  });

  // The counts cover no warning at all, the singular and the plural wording.
  it.each([
    [0, null],
    [1, 'Attention : ce travail contient 1 item, qui sera aussi supprimé.'],
    [3, 'Attention : ce travail contient 3 items, qui seront aussi supprimés.'],
  ])('warns about %i item(s) before deleting the job', async (count, warning) => {
    for (let n = 1; n <= count; n++) await storeItem(n);
    const callbacks = showDetail(await storeJob());
    await itemsShown();
    // Each item card has a button of this name too; the job's own comes first in the document,
    // hence index 0.
    fireEvent.click(screen.getAllByRole('button', { name: 'Supprimer' }).at(0)!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Supprimer "20240305-1" ?')).toBeInTheDocument();
    if (warning) expect(within(dialog).getByRole('alert').textContent).toBe(warning);
    else expect(within(dialog).queryByRole('alert')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(callbacks.onDeleted).toHaveBeenCalled());
    // Even with three items the queue holds one operation, the job's delete; no separate item
    // deletes are queued.
    expect(ops().map((op) => `${op.entityType}/${op.opType} ${op.serverId}`)).toEqual(['job/delete 42']);
  });

  it('asks for a sync before the PDF of a job never synced, and sends nothing', async () => {
    // The spy is there to prove that no request is made: a null id ends the action before it
    // reaches the service.
    const request = vi.spyOn(IssuesApiService, 'downloadReport');
    showDetail(await storeJob({ id: null }));
    await itemsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Rapport PDF' }));
    expect((await snackBar()).textContent).toContain('Ce travail doit être synchronisé avant de générer un rapport');
    expect(request).not.toHaveBeenCalled();
  });

  // 201 is a success status as well, so this case fails if the exact test for 200 is loosened to
  // `answer.ok`.
  it.each([404, 201])('shows "Erreur serveur (%i)" for a PDF answer that is not 200', async (status) => {
    vi.spyOn(IssuesApiService, 'downloadReport').mockResolvedValue(new Response('<html>', { status }));
    // The failure waits behind the "Génération" message; the queue shows what is asked of it.
    const shown = vi.spyOn(appSnackBars, 'show');
    showDetail(await storeJob());
    await itemsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Rapport PDF' }));
    // Comparing the full list checks the order too: the progress message is asked for first and
    // the failure second, with nothing in between.
    await waitFor(() => expect(shown.mock.calls.map(([message]) => message)).toEqual(['Génération du rapport PDF...', `Erreur serveur (${status})`]));
    expect(download).not.toHaveBeenCalled();
  });

  it('hands the PDF of a synced job without number to the browser under the waiting name', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.7 ...');
    vi.spyOn(IssuesApiService, 'downloadReport').mockResolvedValue(new Response(pdf, { status: 200 }));
    // Only the number is missing; the id stays 42, so the download goes ahead and the file name
    // takes the text shown for a job without number.
    showDetail(await storeJob({ job_number: null }));
    await itemsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Rapport PDF' }));
    await waitFor(() => expect(download).toHaveBeenCalled());
    const [bytes, name] = download.mock.calls[0] as [Uint8Array, string];
    expect(name).toBe('Rapport_Inspection_En attente de synchro.pdf');
    // Decoding the bytes back shows that the body reaches the browser unchanged.
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.7 ...');
  });

  it('needs a connection to send the report and shows no dialog without one', async () => {
    const send = vi.spyOn(IssuesApiService, 'sendReport');
    // The job is ready and has a server id, so the connection is the one condition left to stop
    // the action, and it is tested before the question is asked.
    sources.setOnline(false);
    showDetail(await storeJob({ status: 'ready' }), { role: 'admin_user' });
    await itemsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer le rapport' }));
    expect((await snackBar()).textContent).toContain('Connexion requise pour envoyer le rapport');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the report after the question and shows the job as the server now holds it', async () => {
    const job = await storeJob({ status: 'ready' });
    sources.setOnline(true);
    // The answer is the same job with only its status replaced, while the rendered job still says
    // 'ready'.
    vi.spyOn(IssuesApiService, 'sendReport').mockResolvedValue(Job.fromJson({ ...job.toJson(), status: 'sent' }));
    // Reads still give the old status: only the send's answer can make the stored copy "sent".
    vi.spyOn(IssuesApiService, 'getJob').mockResolvedValue(job);
    // Being online lets the view's reads go to the server, so the item list needs an answer here
    // as well.
    vi.spyOn(IssuesApiService, 'getJobItems').mockResolvedValue([]);
    const callbacks = showDetail(job, { role: 'admin_user' });
    await itemsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Envoyer le rapport' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Envoyer le rapport par courriel aux destinataires configurés ?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Envoyer' }));
    expect((await snackBar()).textContent).toContain('Rapport envoyé avec succès.');
    expect(callbacks.onJobChanged).toHaveBeenCalledWith(expect.objectContaining({ status: 'sent' }));
    expect(screen.getByText('Envoyé')).toBeInTheDocument();
    // The store is read directly on the next line, so pending local writes must finish first.
    await localWritesSettled();
    expect(store.jobsBox.get('job-1')).toMatchObject({ status: 'sent' });
  });
});
