/*
 * Tests the issued reports sheet from opening to download, with a fake HTTP layer and captured
 * downloads in place of the network and the browser. Each test opens the sheet over a plain page,
 * waits for the rows or the message, then checks the text shown, the requests sent or the files
 * handed over. The shared http and downloads variables are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Job } from '../../features/issues/index.ts';
import { renderScreen } from '../../test-setup/render-screen.tsx';
import { secureStorage } from '../../platform/secure-storage.ts';
import { captureDownloads, type CapturedDownload } from '../../test-setup/captured-downloads.ts';
import { FakeHttp } from '../../test-setup/fake-http.ts';
import { ReportApiService } from '../../services/report-api-service.ts';
import { appNavigation } from '../../ui/navigation.ts';
import { showIssuedReportsSheet } from './issued-reports-sheet.tsx';

/**
 * Serves both as the route key of the fake and as the expected entry in the request log, so the
 * two must keep the same "METHOD path" form.
 */
const REPORTS = 'GET /jobs/7/reports';
// Local times without a zone, so the rows read the same in every time zone.
const neverSent = {
  id: 41,
  type: 'inspection',
  locale: 'fr',
  template_name: 'Standard',
  issued_at: '2025-03-05T09:07:00',
  issuer: { name: 'Julie Bergeron' },
};
/**
 * Covers other accepted shapes: a space instead of T in the issue time, an issuer given as plain
 * text, and a send time with milliseconds. The expected row shows no issuer and cuts 16:45:30.123
 * to 16:45.
 */
const sentWithDate = {
  id: 42,
  type: 'repair_analysis',
  locale: 'en',
  template_name: 'Repair',
  issued_at: '2025-03-06 10:00',
  issuer: 'Julie',
  sent_to: ['a@client.test', 'b@client.test'],
  sent_at: '2025-03-07T16:45:30.123',
};
/**
 * Has a recipient but no send date, and no issuer key at all.
 */
const sentWithoutDate = {
  id: 43,
  type: 'inspection',
  locale: 'fr',
  template_name: 'Standard',
  issued_at: '2025-03-08T08:30:00',
  sent_to: ['a@client.test'],
  sent_at: null,
};

let http: FakeHttp;
let downloads: CapturedDownload[];
// A new fake each time keeps a route changed by one test, and its request log, out of the next.
// The token "tok" is the one expected later in the Authorization header.
beforeEach(() => {
  http = new FakeHttp()
    .on(REPORTS, { status: 200, json: [neverSent, sentWithDate, sentWithoutDate] })
    .on('GET /job-reports/41/pdf', { status: 200, bytes: new TextEncoder().encode('%PDF-figé') });
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  downloads = captureDownloads();
  renderScreen(<p>Rapports</p>);
});
// Puts back the spied methods, including downloadIssued, which one test replaces with a promise it
// controls.
afterEach(() => vi.restoreAllMocks());

/**
 * The overrides are spread last so that they win, even when null, as in job({ id: null }).
 */
const job = (fields: Record<string, unknown> = {}) =>
  Job.fromJson({ id: 7, job_number: 'A-12', job_date: '2024-03-05', inspection_type: 'palletier', ...fields });

/**
 * The promise is kept in a variable instead of being returned from the callback, because act turns
 * asynchronous when its callback returns a promise and would then have to be awaited.
 */
function open(target = job()): Promise<void> {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showIssuedReportsSheet(target);
  });
  return closed;
}

/**
 * Looks the rows up afresh at each call and throws while the list is absent, which is why the
 * tests first call it inside waitFor.
 */
const rows = () => within(screen.getByRole('list', { name: 'Rapports émis' })).getAllByRole('listitem');
/**
 * An element matching both selectors comes back once, in document order: the label, the details,
 * then the send line if there is one.
 */
const lines = (row: HTMLElement) =>
  [...row.querySelectorAll('.MuiListItemText-root span, .MuiListItemText-root p > span')].map((line) => line.textContent);

describe('showIssuedReportsSheet', () => {
  it('lists the issued reports in the server order, with the send line only for sent ones', async () => {
    void open();
    expect(await screen.findByText('Rapports émis — A-12')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [first, second, third] = rows() as [HTMLElement, HTMLElement, HTMLElement];
    expect(lines(first)).toEqual(["Rapport d'inspection", '2025-03-05 09:07 — Français — Standard — Julie Bergeron']);
    expect(lines(second)).toEqual([
      'Rapport de réparation (analysé)',
      '2025-03-06 10:00 — English — Repair',
      'Envoyé le 2025-03-07 16:45 à a@client.test, b@client.test',
    ]);
    // Without a send date the issue date stands in.
    expect(lines(third)).toEqual(["Rapport d'inspection", '2025-03-08 08:30 — Français — Standard', 'Envoyé le 2025-03-08 08:30 à a@client.test']);
    // Opening the sheet must cost exactly one request.
    expect(http.sent.map((request) => `${request.method} ${request.path}`)).toEqual([REPORTS]);
  });

  it('downloads a stored report under its label as it stands', async () => {
    void open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Télécharger' }));
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]?.name).toBe("Rapport d'inspection_A-12.pdf");
    // The é takes two bytes in UTF-8, so a download passed through a wrong text conversion would
    // fail here.
    expect(new TextDecoder().decode(await downloads[0].blob.arrayBuffer())).toBe('%PDF-figé');
    expect(http.sent.at(-1)?.headers).toEqual({ Accept: 'application/pdf', Authorization: 'Bearer tok' });
  });

  it('says a failed download in a snack bar, even once the sheet is closed', async () => {
    // Lets the test decide when the server answers. The promise executor runs at once, so answer
    // already holds the real resolver before the sheet opens.
    let answer: (response: Response) => void = () => undefined;
    vi.spyOn(ReportApiService, 'downloadIssued').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    void open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Télécharger' }));
    act(() => appNavigation.closeAll());
    await waitFor(() => expect(screen.queryByText('Rapports émis — A-12')).toBeNull());
    // The body carries its own message, yet the text expected is built from the status alone, as
    // pdfBytes does not read the body of a failed answer.
    answer(Response.json({ message: 'Accès refusé.' }, { status: 403 }));
    expect(await screen.findByText('Erreur serveur (403)')).toBeTruthy();
    expect(downloads).toEqual([]);
  });

  it.each([
    { what: 'no report', answer: { status: 200, json: [] }, text: "Aucun rapport n'a encore été émis pour ce dossier." },
    { what: 'a refusal', answer: { status: 404, json: { message: 'Travail introuvable.' } }, text: 'Travail introuvable.' },
    {
      what: 'an issue date in another form',
      answer: { status: 200, json: [{ ...neverSent, issued_at: '05/03/2025 09:07' }] },
      text: 'Réponse du serveur illisible',
    },
    {
      what: 'a report without its template name',
      answer: { status: 200, json: [{ ...neverSent, template_name: undefined }] },
      text: 'Réponse du serveur illisible',
    },
  ])('shows $what in place of the list', async ({ answer, text }) => {
    // Must come before open(), since the sheet asks for its reports as it opens.
    http.on(REPORTS, answer);
    void open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Rapports émis' })).toBeNull();
  });

  it('shows the pending text for a job without a number, and nothing for a job without a server id', async () => {
    void open(job({ job_number: null }));
    expect(await screen.findByText('Rapports émis — En attente de synchro')).toBeTruthy();
    act(() => appNavigation.closeAll());
    // Drops the request of the first sheet, so the empty log checked at the end speaks only for
    // the second opening. That one can be awaited because it returns before any sheet is shown.
    http.sent.length = 0;
    await open(job({ id: null }));
    expect(screen.queryByText(/Rapports émis/)).toBeNull();
    expect(http.sent).toEqual([]);
  });
});
