/*
 * Drives the reports page through its own buttons against a fake server, then checks the requests
 * it sent and the files it handed to the browser. Before each test the routes are filled with the
 * answers of a run that works; a test that needs another answer registers the same route again
 * before the step that asks for it. `showPage` signs a user in and draws the page, and `produce`
 * walks from a card's button to the chosen action. The production goes on after `produce` returns,
 * so a test waits for a captured download or a shown text before it checks the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { User } from '../../../models/user.ts';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { AuthProvider } from '../../../providers/auth-provider.ts';
import { captureDownloads, type CapturedDownload } from '../../../test-setup/captured-downloads.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { ReportApiService } from '../../../services/report-api-service.ts';
import { RapportsPage } from './rapports-page.tsx';

/**
 * Written as `requests()` writes a request, method then path then query, so the same text serves
 * as route and as expected entry; an exact match also shows that the list is asked for without a
 * query.
 */
const JOBS = 'GET /jobs';
const pdf = new TextEncoder().encode('%PDF-1.7 rapport');
/**
 * The id 41 ties the issue to the route that serves the stored file, `GET /job-reports/41/pdf`.
 */
const issued = { id: 41, type: 'inspection', locale: 'fr', template_name: 'Standard', issued_at: '2025-03-05T14:07:00Z' };

const inspection = {
  id: 7,
  client_uuid: 'a',
  job_number: '2024-17',
  job_date: '2024-03-05',
  inspection_type: 'palletier',
  client_name: 'Entrepôts Laurentides',
  facility_name: 'Laval',
  status: 'ready',
  total_items: 1,
};
/**
 * The sparse job: without a number its card is named "En attente de synchro", its date is not a
 * date, and it has no `total_items`, which the card shows as "0 items".
 */
const workJob = {
  id: 8,
  client_uuid: 'b',
  job_number: null,
  job_date: 'mardi',
  inspection_type: null,
  client_name: '',
  facility_name: null,
  status: 'completed',
};
/**
 * A null id means the server has no record to make a report from; the client uuid still identifies
 * the job in the list.
 */
const unsynced = { id: null, client_uuid: 'c', job_number: null, job_date: '2024-05-01', status: 'draft' };

let http: FakeHttp;
let downloads: CapturedDownload[];
beforeEach(() => {
  http = new FakeHttp()
    .on(JOBS, { status: 200, json: [inspection, workJob] })
    .on('GET /report-template-options', { status: 200, json: [] })
    .on('GET /jobs/7/report/pdf', { status: 200, bytes: pdf })
    .on('POST /jobs/7/report/issue', { status: 201, json: issued })
    .on('GET /job-reports/41/pdf', { status: 200, bytes: pdf });
  // This token comes back in the download test as the header `Bearer tok`.
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  downloads = captureDownloads();
});
// Takes the spies off again, so the `downloadReport` of one test, which waits for a hand-made
// answer, does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The default role may issue reports; the engineer test passes another one to see the choice
 * withheld.
 */
function showPage(roleName = 'admin_user') {
  const auth = new AuthProvider();
  auth.user = new User({ id: 5, name: 'Julie', email: 'julie@demo.test', roleName });
  auth.status = 'authenticated';
  return renderScreen(<RapportsPage />, { auth });
}

/**
 * Throws when the card is absent, so a test first waits for the list with a `find` query.
 */
const card = (name: string) => screen.getByRole('article', { name });
const requests = () => http.sent.map((request) => `${request.method} ${request.path}${request.query ?? ''}`);

/**
 * Each step waits for its button, since the dialog's steps are drawn one after the other. The
 * first search stays within the named card because every card has a "Rapport" button. It returns
 * right after the last click, before any file has arrived.
 */
async function produce(name: string, action: 'Télécharger' | 'Émettre') {
  fireEvent.click(within(await screen.findByRole('article', { name })).getByRole('button', { name: 'Rapport' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Inspection' }));
  fireEvent.click(await screen.findByRole('button', { name: action }));
}

async function bytesOf(download: CapturedDownload | undefined): Promise<string> {
  return new TextDecoder().decode(await download!.blob.arrayBuffer());
}

describe('RapportsPage', () => {
  it('lists every job of the user with its status, date, client, facility and items', async () => {
    showPage();
    expect(await screen.findByText('2 inspections')).toBeTruthy();
    expect(requests()[0]).toBe(JOBS);
    expect(card('2024-17').textContent).toContain('Prêt');
    expect(within(card('2024-17')).getByText('05/03/2024')).toBeTruthy();
    expect(within(card('2024-17')).getByText('Entrepôts Laurentides')).toBeTruthy();
    expect(within(card('2024-17')).getByText('Laval')).toBeTruthy();
    expect(within(card('2024-17')).getByText('1 item')).toBeTruthy();
    // A date that is no date stays as it is; empty names are left out.
    expect(within(card('En attente de synchro')).getByText('mardi')).toBeTruthy();
    expect(within(card('En attente de synchro')).getByText('0 items')).toBeTruthy();
    expect(within(card('En attente de synchro')).getByText('Terminé')).toBeTruthy();
  });

  it('counts one inspection in the singular', async () => {
    // The list may also come wrapped in a `data` object; the other tests send it as a bare array.
    http.on(JOBS, { status: 200, json: { data: [inspection] } });
    showPage();
    expect(await screen.findByText('1 inspection')).toBeTruthy();
  });

  it('says there is nothing when the user has no job', async () => {
    http.on(JOBS, { status: 200, json: [] });
    showPage();
    expect(await screen.findByText('Aucun rapport disponible')).toBeTruthy();
    expect(screen.getByText('Créez une inspection pour générer un rapport.')).toBeTruthy();
  });

  it.each([
    { what: 'a refusal', answer: { status: 403, json: { message: 'Accès refusé.' } }, text: 'Accès refusé.' },
    { what: 'an unreadable job', answer: { status: 200, json: [{ id: 7 }] }, text: 'Réponse du serveur illisible' },
  ])('shows $what with a retry that loads again', async ({ answer, text }) => {
    http.on(JOBS, answer);
    showPage();
    expect(await screen.findByText(text)).toBeTruthy();
    // The answer changes only after the failure is on screen, so the list can come from nothing
    // but the new request.
    http.on(JOBS, { status: 200, json: [inspection] });
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('1 inspection')).toBeTruthy();
  });

  it('downloads a fresh report under its file name stem', async () => {
    showPage();
    await produce('2024-17', 'Télécharger');
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]?.name).toBe('Rapport_d_inspection_2024-17.pdf');
    expect(await bytesOf(downloads[0])).toBe('%PDF-1.7 rapport');
    // No template was chosen, so the type is the only thing in the query.
    expect(requests().slice(-1)).toEqual(['GET /jobs/7/report/pdf?type=inspection']);
    expect(http.sent.at(-1)?.headers).toEqual({ Accept: 'application/pdf', Authorization: 'Bearer tok' });
  });

  it('issues the report, then downloads what the server stored', async () => {
    showPage();
    await produce('2024-17', 'Émettre');
    await waitFor(() => expect(downloads).toHaveLength(1));
    // The first two requests, the job list and the template options, are skipped; the order of the
    // other two matters, since the stored report can be fetched only by the id the issue answers
    // with.
    expect(requests().slice(2)).toEqual(['POST /jobs/7/report/issue', 'GET /job-reports/41/pdf']);
    expect(http.sent[2]?.body).toBe('{"type":"inspection"}');
    expect(downloads[0]?.name).toBe('Rapport_d_inspection_2024-17.pdf');
  });

  it.each([
    {
      what: 'a download answered 404',
      route: 'GET /jobs/7/report/pdf',
      answer: { status: 404, json: { message: 'Introuvable' } },
      action: 'Télécharger' as const,
      text: 'Erreur serveur (404)',
    },
    {
      what: 'an issue refused with 422',
      route: 'POST /jobs/7/report/issue',
      answer: { status: 422, json: { message: 'Aucun élément à rapporter.' } },
      action: 'Émettre' as const,
      text: 'Aucun élément à rapporter.',
    },
    {
      what: 'an unreadable issue answer',
      route: 'POST /jobs/7/report/issue',
      answer: { status: 201, json: { ...issued, issued_at: '5 mars 2025' } },
      action: 'Émettre' as const,
      text: 'Réponse du serveur illisible',
    },
    {
      what: 'a stored report that cannot be fetched',
      route: 'GET /job-reports/41/pdf',
      answer: { status: 500, text: '' },
      action: 'Émettre' as const,
      text: 'Erreur serveur (500)',
    },
  ])('says $what in a snack bar and gives the button back', async ({ route, answer, action, text }) => {
    // Replaces one answer of the working run, so everything before that request still succeeds and
    // the failure falls on the intended step.
    http.on(route, answer);
    showPage();
    await produce('2024-17', action);
    // The server's own message shows for the 422, while the 404 gives the status text instead of
    // its "Introuvable".
    expect(await screen.findByText(text)).toBeTruthy();
    const button = within(card('2024-17')).getByRole('button', { name: 'Rapport' });
    expect((button as HTMLButtonElement).disabled).toBe(false);
    // Holds also for the case where the issue succeeds and only the fetch fails: nothing is handed
    // over without its bytes.
    expect(downloads).toEqual([]);
  });

  it('marks the job while its report is produced', async () => {
    // Takes over the promise's `resolve`, which is set at once when the promise is created below;
    // the test thus decides when the report arrives and can look at the card before that.
    let answer: (response: Response) => void = () => undefined;
    vi.spyOn(ReportApiService, 'downloadReport').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    showPage();
    await produce('2024-17', 'Télécharger');
    expect(await within(card('2024-17')).findByRole('button', { name: 'Génération...' })).toHaveProperty('disabled', true);
    // Only the card whose id matches the busy one is locked; the other job can still be opened.
    expect(within(card('En attente de synchro')).getByRole('button', { name: 'Rapport' })).toHaveProperty('disabled', false);
    answer(new Response(pdf, { status: 200 }));
    expect(await within(card('2024-17')).findByRole('button', { name: 'Rapport' })).toHaveProperty('disabled', false);
    expect(downloads).toHaveLength(1);
  });

  it('offers no issue to an engineer', async () => {
    showPage('ingenieur');
    fireEvent.click(within(await screen.findByRole('article', { name: '2024-17' })).getByRole('button', { name: 'Rapport' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Inspection' }));
    // Waits until the actions are drawn; without this the missing "Émettre" could just mean that
    // the dialog was not ready yet.
    await screen.findByRole('button', { name: 'Télécharger' });
    expect(screen.queryByRole('button', { name: 'Émettre' })).toBeNull();
  });

  it('does nothing for a job the server has no id for', async () => {
    http.on(JOBS, { status: 200, json: [unsynced] });
    showPage();
    const pending = await screen.findByRole('article', { name: 'En attente de synchro' });
    fireEvent.click(within(pending).getByRole('button', { name: 'Rapport' }));
    fireEvent.click(within(pending).getByRole('button', { name: 'Émis' }));
    // A dialog or a sheet would be up at once: both open before their first wait.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('presentation')).toBeNull();
    // Not even the template options are asked for, so the click ended before the dialog began.
    expect(requests()).toEqual([JOBS]);
  });
});
