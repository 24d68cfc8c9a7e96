// The reports page against the stand-in: choosing, downloading and issuing a job's PDF, the
// issued reports of a job, and what goes wrong on the way.
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { INSPECTION_SEED } from '../demo-server/inspections/inspection-seed.ts';
import { REPORT_SEED } from '../demo-server/reports/report-seed.ts';
import { reportStoreOf } from '../demo-server/reports/reports-routes.ts';
import { appForFile } from './support/app-fixture.ts';
import { userOf, type DemoRole } from './support/demo-accounts.ts';
import { snackBar } from './support/pages/common.ts';
import { downloadOf } from './support/pages/downloads.ts';
import { ReportsPage } from './support/pages/reports-page.ts';
import { JOB_STATUS_LABELS } from './support/job-status-labels.ts';

// A zone away from UTC, so the issue and send times show converted.
const TIME_ZONE = 'America/Toronto';
/**
 * The tests below also spell out 2024-17 in literal file names, so a change to this seed number
 * has to be carried over to them.
 */
const { quebecInspection: INSPECTION, completedWork: WORK_JOB } = INSPECTION_SEED.jobNumbers;
const T = REPORT_SEED.templates;

const app = appForFile();

const jobNumbered = (number: string) => [...app.inspections.jobs.values()].find((job) => job.job_number === number)!;
/**
 * Anchored at both ends, so it matches `/job-reports/12/pdf` but not `/jobs/12/report/pdf`, which
 * generates a fresh file. A pattern is needed because the id of an issued report is not known
 * before the test issues it.
 */
const issuedPdf = /^\/job-reports\/\d+\/pdf$/;

/** "2024-06-14 09:07": an ISO-8601 instant as the page shows it in the browser's time zone. */
function shownDateTime(iso: string): string {
  // Taking the parts by type keeps the result free of the locale's own order and punctuation, and
  // `h23` writes midnight as 00. For example, 2024-06-14T13:07:00Z falls in Toronto's summer time,
  // four hours behind UTC, and gives "2024-06-14 09:07".
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  // A part that is not found would appear as the text "undefined" in the result rather than throw,
  // so the mismatch surfaces in the comparing assertion.
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/** The device of `role` in the time zone, on "Rapports". */
async function openReports(role: DemoRole) {
  // The browser must run in the same zone that `shownDateTime` formats with, otherwise each
  // expected time would be off by the difference.
  const device = await app.signedIn(role, { timezoneId: TIME_ZONE });
  const reports = new ReportsPage(device.page);
  await reports.open();
  return { ...device, reports };
}

describe('as a company administrator', () => {
  it('lists every job of the company with its status', async () => {
    const { reports } = await openReports('admin_user');
    const user = userOf(app.server, 'admin_user');
    const jobs = [...app.inspections.jobs.values()].filter((job) => app.inspections.canSee(user, job));
    await expect.poll(() => reports.cardNumbers()).toHaveLength(jobs.length);
    // Both sides are sorted because only the set of numbers matters here, not the order of the
    // cards.
    await expect.poll(async () => (await reports.cardNumbers()).sort()).toEqual(jobs.map((job) => job.job_number).sort());
    await expect.poll(() => reports.jobCount.textContent()).toBe(`${jobs.length} inspections`);
    for (const job of jobs)
      await expect.poll(() => reports.card(job.job_number).getByText(JOB_STATUS_LABELS[job.status], { exact: true }).isVisible()).toBe(true);
  });

  it('issues an inspection report, downloads what was stored and lists it under "Émis"', async () => {
    const { page, reports } = await openReports('admin_user');
    const job = jobNumbered(INSPECTION);
    await reports.chooseReport(INSPECTION, 'Inspection');
    // The type field is absent for this job, yet the issue request checked below still carries
    // `type: 'inspection'`.
    await expect.poll(() => reports.field('Type de rapport').count()).toBe(0);
    const inspectionTemplates = [T.inspectionFr, T.inspectionEnB, T.inspectionEn].map(
      (t) => `${t.name} — ${t.locale === 'en' ? 'English' : 'Français'}`,
    );
    await reports.expectOptions('Modèle', ["Par défaut (langue de l'entreprise)", ...inspectionTemplates]);

    const issued = await downloadOf(page, () => reports.action('Émettre').click());
    expect(issued.name).toBe('Rapport_d_inspection_2024-17.pdf');
    // A PDF file begins with the bytes `%PDF-`; latin1 maps each byte to one character, so binary
    // content cannot disturb the comparison.
    expect(issued.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const issues = app.requests({ method: 'POST', path: `/jobs/${job.id}/report/issue` });
    // Exactly one request, and without a `template_id`, since the default template was left
    // selected.
    expect(issues.map((entry) => JSON.parse(entry.bodyText) as unknown)).toEqual([{ type: 'inspection' }]);
    // A Map iterates in insertion order, so the last value is the report added most recently, the
    // one this test has just issued.
    const stored = [...reportStoreOf(app.server.state).issued.values()].at(-1)!;
    const downloads = app.requests({ method: 'GET', path: issuedPdf });
    // The path holds the stored report's id, which shows that the downloaded file is the issued
    // one and not a second generation.
    expect(downloads.map((entry) => [entry.path, entry.headers.accept])).toEqual([[`/job-reports/${stored.id}/pdf`, 'application/pdf']]);
    // Equal times are allowed, as both requests can be recorded within the same clock tick.
    expect(issues[0].at).toBeLessThanOrEqual(downloads[0].at);

    await reports.openIssued(INSPECTION);
    const newest = reports.issuedRows.first();
    await expect
      .poll(() => reports.linesOf(newest))
      .toEqual(["Rapport d'inspection", `${shownDateTime(stored.issuedAt)} — Français — ${T.inspectionFr.name} — Julie Bergeron`]);
    // The second download goes through the row's button and has a different name, with the
    // apostrophe and spaces kept. The bytes must still equal those of the first, because both
    // serve the same stored report.
    const again = await downloadOf(page, () => reports.downloadButton(newest).click());
    expect(again.name).toBe("Rapport d'inspection_2024-17.pdf");
    expect(again.bytes.equals(issued.bytes)).toBe(true);
  });

  it('shows the send line of sent reports, with the issue date-time when no send date came', async () => {
    const { reports } = await openReports('admin_user');
    const { sentWithDate, sentWithoutDate, neverSent } = REPORT_SEED.issuedReports;
    await reports.openIssued(INSPECTION);
    // A minimum rather than an exact count, so further reports issued for this job do not break
    // the test. For the same reason the rows are found by their time and not by position.
    await expect.poll(() => reports.issuedRows.count()).toBeGreaterThanOrEqual(3);
    // `hasText` matches a substring, so two reports issued in the same minute would both qualify
    // and the first would be taken. The locator is evaluated again on each poll.
    const rowOf = (iso: string) => reports.issuedRows.filter({ hasText: shownDateTime(iso) }).first();
    await expect
      .poll(() => reports.linesOf(rowOf(sentWithDate.issuedAt)))
      .toEqual([
        "Rapport d'inspection",
        `${shownDateTime(sentWithDate.issuedAt)} — Français — ${T.inspectionFr.name} — Sophie Gagnon`,
        `Envoyé le ${shownDateTime(sentWithDate.sentAt)} à qualite@laurentides.demo.test, j.bergeron@laurentides.demo.test`,
      ]);
    // This report has no send date, so the same converted issue time is expected in both the
    // second and the third line.
    await expect
      .poll(() => reports.linesOf(rowOf(sentWithoutDate.issuedAt)))
      .toEqual([
        'Pré-analyse de réparation',
        `${shownDateTime(sentWithoutDate.issuedAt)} — Français — ${T.preanalysisFr.name} — Julie Bergeron`,
        `Envoyé le ${shownDateTime(sentWithoutDate.issuedAt)} à entretien@laurentides.demo.test`,
      ]);
    // The whole list is compared, so a send line on a report that was never sent would fail here
    // as a third entry.
    await expect
      .poll(() => reports.linesOf(rowOf(neverSent.issuedAt)))
      .toEqual(["Rapport d'inspection", `${shownDateTime(neverSent.issuedAt)} — English — ${T.inspectionEn.name} — Hélène Roy`]);
  });

  it('downloads a fresh report of the chosen template', async () => {
    const { page, reports } = await openReports('admin_user');
    const job = jobNumbered(INSPECTION);
    await reports.chooseReport(INSPECTION, 'Inspection');
    await reports.choose('Modèle', `${T.inspectionEn.name} — English`);
    const file = await downloadOf(page, () => reports.action('Télécharger').click());
    expect(file.name).toBe('Rapport_d_inspection_2024-17.pdf');
    // The query is compared as raw text: the parameter order counts, with `type` before
    // `template_id`.
    expect(app.requests({ method: 'GET', path: `/jobs/${job.id}/report/pdf` }).map((entry) => entry.query)).toEqual([
      `type=inspection&template_id=${T.inspectionEn.id}`,
    ]);
    // The template's name and locale are read back from the PDF's subject, proving that the choice
    // reached the generated document and not just the request.
    expect((await PDFDocument.load(file.bytes)).getSubject()).toBe(`Modèle : ${T.inspectionEn.name} (en)`);
    // Downloading must leave no issued report behind, so no issue request may have been sent for
    // any job.
    expect(app.requests({ method: 'POST', path: /\/report\/issue$/ })).toEqual([]);
  });

  it('starts a completed work job on the repair analysis, and a new type back on the default template', async () => {
    const { reports } = await openReports('admin_user');
    await reports.chooseReport(WORK_JOB, 'Réparation');
    await expect.poll(() => reports.field('Type de rapport').textContent()).toBe('Rapport de réparation (analysé)');
    await reports.expectOptions('Modèle', [
      "Par défaut (langue de l'entreprise)",
      `${T.analysisFr.name} — Français`,
      `${T.analysisShortFr.name} — Français`,
    ]);
    // A template other than the default is picked first; without this step the return to the
    // default after the change of type could not be seen.
    await reports.choose('Modèle', `${T.analysisShortFr.name} — Français`);
    await reports.choose('Type de rapport', 'Pré-analyse de réparation');
    await expect.poll(() => reports.field('Modèle').textContent()).toBe("Par défaut (langue de l'entreprise)");
    await reports.expectOptions('Modèle', ["Par défaut (langue de l'entreprise)", `${T.preanalysisFr.name} — Français`]);
    await reports.action('Annuler').click();
  });

  it('says "Erreur serveur (404)" for a PDF answered 404 and gives the button back', async () => {
    const { page, reports } = await openReports('admin_user');
    const job = jobNumbered(INSPECTION);
    // Holding the answer keeps the page in its busy state for as long as the checks need. Without
    // the pause the 404 could arrive before a poll sees "Génération...".
    const held = app.server.test.pause({ method: 'GET', path: `/jobs/${job.id}/report/pdf` });
    app.server.test.fail({ method: 'GET', path: `/jobs/${job.id}/report/pdf` }, { status: 404, body: '{"message":"Travail introuvable."}' });
    await reports.chooseReport(INSPECTION, 'Inspection');
    await reports.action('Télécharger').click();
    await held.reached;
    await expect.poll(() => reports.reportButton(INSPECTION).textContent()).toBe('Génération...');
    await expect.poll(() => reports.reportButton(INSPECTION).isDisabled()).toBe(true);
    // Released only after both busy checks. The snack bar then shows the status and not the
    // message in the JSON body, unlike a refused issue, where the server's message is shown.
    held.release();
    await snackBar(page, 'Erreur serveur (404)').waitFor();
    await expect.poll(() => reports.reportButton(INSPECTION).textContent()).toBe('Rapport');
    await expect.poll(() => reports.reportButton(INSPECTION).isEnabled()).toBe(true);
  });

  it("shows the server's message when it refuses an issue", async () => {
    const { page, reports } = await openReports('admin_user');
    const job = jobNumbered(INSPECTION);
    // Counted beforehand, so the final check holds however many reports the store already
    // contains.
    const before = reportStoreOf(app.server.state).issued.size;
    app.server.test.fail(
      { method: 'POST', path: `/jobs/${job.id}/report/issue` },
      { status: 422, body: '{"message":"Le modèle choisi est archivé."}' },
    );
    await reports.chooseReport(INSPECTION, 'Inspection');
    await reports.action('Émettre').click();
    await snackBar(page, 'Le modèle choisi est archivé.').waitFor();
    // The PDF is fetched by the id of an issued report, so a refused issue must not be followed by
    // a download.
    expect(app.requests({ method: 'GET', path: issuedPdf })).toEqual([]);
    expect(reportStoreOf(app.server.state).issued.size).toBe(before);
  });

  it('keeps an issued report under "Émis" when its download fails', async () => {
    const { page, reports } = await openReports('admin_user');
    app.server.test.fail({ method: 'GET', path: issuedPdf }, { status: 500, body: '' }, 1);
    await reports.chooseReport(INSPECTION, 'Inspection');
    await reports.action('Émettre').click();
    await snackBar(page, 'Erreur serveur (500)').waitFor();
    // Only the download was made to fail; the issue itself went through, so the store holds the
    // report, and the page must list it.
    const stored = [...reportStoreOf(app.server.state).issued.values()].at(-1)!;
    expect(app.requests({ method: 'GET', path: issuedPdf }).map((entry) => entry.path)).toEqual([`/job-reports/${stored.id}/pdf`]);
    await reports.openIssued(INSPECTION);
    await expect.poll(() => reports.issuedRows.first().textContent()).toContain(shownDateTime(stored.issuedAt));
  });
});

describe('as an engineer', () => {
  it('downloads reports but is not offered to issue them', async () => {
    const { reports } = await openReports('ingenieur');
    await reports.chooseReport(INSPECTION, 'Inspection');
    // Waiting for "Télécharger" first shows that the dialog is rendered. Otherwise the zero count
    // of "Émettre" could pass simply because nothing was there yet.
    await expect.poll(() => reports.action('Télécharger').isVisible()).toBe(true);
    await expect.poll(() => reports.action('Émettre').count()).toBe(0);
    await expect.poll(() => reports.dialog.getByText('« Télécharger » génère le rapport à partir des données actuelles.').isVisible()).toBe(true);
  });
});
