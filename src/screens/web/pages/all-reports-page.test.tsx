/*
 * Checks the page of issued reports against a fake server: the row texts, the requests sent by
 * filter and refresh, the error states and the downloads. `beforeEach` sets the answers first and
 * renders last, so the first list request is already under way when a test begins. Tests therefore
 * wait for the rows or the refresh button before acting. `queries` shows the list requests in
 * order, and `downloads` collects the files handed to the browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { ReportApiService } from '../../../services/report-api-service.ts';
import { captureDownloads, type CapturedDownload } from '../../../test-setup/captured-downloads.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { AllReportsPage } from './all-reports-page.tsx';

const REPORTS = 'GET /reports';
/**
 * Has every optional part, so its row shows all five details. The seconds and the "T" of the date
 * do not appear in the row.
 */
const full = {
  id: 41,
  type: 'repair_analysis',
  locale: 'en',
  template_name: 'Repair',
  issued_at: '2025-03-05T09:07:00',
  job: { job_number: '2024-17', facility: { name: 'Laval', company: { name: 'Entrepôts Laurentides' } } },
  issuer: { name: 'Julie Bergeron' },
};
/**
 * Lacks all that may be missing: number and facility are null and the issuer is not sent at all.
 * Its date also has the other accepted form, with a space and no seconds.
 */
const bare = {
  id: 42,
  type: 'inspection',
  locale: 'fr',
  template_name: 'Standard',
  issued_at: '2025-03-06 10:00',
  job: { job_number: null, facility: null },
};

let http: FakeHttp;
let downloads: CapturedDownload[];
beforeEach(() => {
  // Only report 42 has a PDF route; the test that downloads report 41 replaces the service call
  // instead.
  http = new FakeHttp()
    .on(REPORTS, { status: 200, json: { data: [full, bare] } })
    .on('GET /job-reports/42/pdf', { status: 200, bytes: new TextEncoder().encode('%PDF-42') });
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  downloads = captureDownloads();
  renderScreen(<AllReportsPage />);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Throws while the list is not on the page, which `waitFor` takes as a reason to try again.
 */
const rows = () => within(screen.getByRole('list', { name: 'Rapports' })).getAllByRole('listitem');
const texts = (row: HTMLElement) => [
  row.querySelector('.MuiListItemText-primary')?.textContent,
  row.querySelector('.MuiListItemText-secondary')?.textContent,
];
/**
 * Looking at one path leaves PDF requests out. A request without a query counts as '', so ['']
 * means one unfiltered load.
 */
const queries = () => http.sent.filter((request) => request.path === '/reports').map((request) => request.query ?? '');

/**
 * The dropdown is found by its label, which stays "Tous les types" whatever type is selected.
 */
function chooseType(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Tous les types' }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
}

describe('AllReportsPage', () => {
  it('lists every issued report with what the server nests of its job', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(texts(rows()[0])).toEqual([
      '2024-17 — Rapport de réparation (analysé)',
      'Entrepôts Laurentides — Laval — 2025-03-05 09:07 — English — Julie Bergeron',
    ]);
    // Without company, facility or issuer: the date and the language only, and no number before the dash.
    expect(texts(rows()[1])).toEqual([" — Rapport d'inspection", '2025-03-06 10:00 — Français']);
    expect(queries()).toEqual(['']);
  });

  it('asks again with the chosen type, and without one for "Tous les types"', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    chooseType('Rapport de réparation (analysé)');
    await waitFor(() => expect(queries()).toEqual(['', '?type=repair_analysis']));
    // The header is gone during a load, so the rows must be back before the dropdown can be used
    // again.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByRole('combobox', { name: 'Tous les types' }).textContent).toBe('Rapport de réparation (analysé)');
    chooseType('Tous les types');
    await waitFor(() => expect(queries()).toEqual(['', '?type=repair_analysis', '']));
    fireEvent.click(await screen.findByRole('button', { name: 'Actualiser' }));
    await waitFor(() => expect(queries()).toHaveLength(4));
  });

  it('says when nothing was issued', async () => {
    http.on(REPORTS, { status: 200, json: { data: [] } });
    fireEvent.click(await screen.findByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByText("Aucun rapport émis pour l'instant.")).toBeTruthy();
  });

  // The entries must come under `data`, and a single entry with a bad date or job makes the whole
  // answer unreadable.
  it.each([
    { what: 'a refusal', answer: { status: 403, json: { message: 'Accès refusé.' } }, text: 'Accès refusé.' },
    { what: 'a bare list', answer: { status: 200, json: [full] }, text: 'Réponse du serveur illisible' },
    {
      what: 'an issue date in another form',
      answer: { status: 200, json: { data: [{ ...full, issued_at: '2025-03-05T09:07:00 EST' }] } },
      text: 'Réponse du serveur illisible',
    },
    { what: 'a job that is no object', answer: { status: 200, json: { data: [{ ...full, job: '2024-17' }] } }, text: 'Réponse du serveur illisible' },
  ])('leaves $what alone on the page, without the header, after a filter change', async ({ answer, text }) => {
    // The first load must be over before the answer is replaced, so that the failure belongs to
    // the filter change.
    await waitFor(() => expect(rows()).toHaveLength(2));
    http.on(REPORTS, answer);
    chooseType("Rapport d'inspection");
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Actualiser' })).toBeNull();
  });

  it('downloads a stored report under its label as it stands, with no number when the job has none', async () => {
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Télécharger' }));
    await waitFor(() => expect(downloads).toHaveLength(1));
    // The underscore before the number stays even though this job has none.
    expect(downloads[0]?.name).toBe("Rapport d'inspection_.pdf");
    expect(new TextDecoder().decode(await downloads[0].blob.arrayBuffer())).toBe('%PDF-42');
  });

  it('shows a spinner on the row being downloaded, then the failure in a snack bar', async () => {
    // The promise's executor runs at once and stores its resolver here, so the test decides when
    // the download is answered.
    let answer: (response: Response) => void = () => undefined;
    vi.spyOn(ReportApiService, 'downloadIssued').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Télécharger' }));
    // Checked without waiting: the spinner must be there as soon as the click is handled.
    expect(within(rows()[0]).getByRole('progressbar', { name: 'Téléchargement' })).toBeTruthy();
    expect(within(rows()[1]).getByRole('button', { name: 'Télécharger' })).toBeTruthy();
    answer(Response.json({ message: 'Accès refusé.' }, { status: 403 }));
    // The snack bar gives the status, not the message from the body of the refusal.
    expect(await screen.findByText('Erreur serveur (403)')).toBeTruthy();
    expect(within(rows()[0]).getByRole('button', { name: 'Télécharger' })).toBeTruthy();
    expect(downloads).toEqual([]);
  });
});
