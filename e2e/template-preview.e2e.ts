// The template preview against the stand-in, with the browser's pop-up blocker on and the page's
// content security policy: the tab is opened at the click and shows the PDF once rendered, an
// answer that is no PDF never runs, and failures end in a message.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import type { BrowserContext, Page } from 'playwright-core';
import { INSPECTION_SEED } from '../demo-server/inspections/inspection-seed.ts';
import { REPORT_SEED } from '../demo-server/reports/report-seed.ts';
import { reportStoreOf } from '../demo-server/reports/reports-routes.ts';
import { appForFile } from './support/app-fixture.ts';
import { ReportTemplatesPage, TemplateEditor } from './support/pages/report-templates-page.ts';

const T = REPORT_SEED.templates;
const PREVIEW = { method: 'POST', path: '/report-templates/preview' };

// Playwright keeps Chromium's pop-up blocker off unless told otherwise.
const app = appForFile({ ignoreDefaultArgs: ['--disable-popup-blocking'] });
let page: Page;
let context: BrowserContext;
let templates: ReportTemplatesPage;

// Each test signs in on its own device, so the tabs counted in its context and the page object
// belong to that test alone.
beforeEach(async () => {
  const device = await app.signedIn('admin');
  ({ page, context } = device);
  templates = new ReportTemplatesPage(page);
  await templates.open();
});
// The tabs the previews opened go with the test.
afterEach(async () => {
  // The signed-in page is skipped, since only the extra tabs were opened by the test.
  for (const tab of context.pages()) if (tab !== page) await tab.close();
});

const logged = (method: string, path: string) => app.requests({ method, path });
/**
 * Looks the job up by its seeded number. The "!" hides a missing one from the compiler, so a
 * changed seed shows up as a failure on the first read of the job.
 */
const quebecJob = () => [...app.inspections.jobs.values()].find((job) => job.job_number === INSPECTION_SEED.jobNumbers.quebecInspection)!;

/** Opens the preview dialog of the template shown and picks the job labelled `job` (the example data when null). */
async function askPreview(editor: TemplateEditor, job: RegExp | null): Promise<void> {
  await page.getByRole('button', { name: 'Aperçu', exact: true }).click();
  const dialog = editor.dialog();
  await dialog.getByText('Aperçu du rapport').waitFor();
  await dialog.getByRole('combobox', { name: 'Dossier utilisé pour les données' }).click();
  const option = job ?? /^Données d'exemple/;
  // The open list is searched from the page, not within the dialog. Callers anchor their pattern
  // at the start and end it with a space, so a job number cannot match a longer one that begins
  // the same way.
  await page.getByRole('listbox').getByRole('option', { name: option }).click();
  // The list has to be gone before "Générer" is pressed, or it could still cover the button.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Presses "Générer" and gives the tab it opened. */
async function generate(editor: TemplateEditor): Promise<Page> {
  // The wait starts before the click and is awaited after it: a tab opened during the click would
  // otherwise be missed.
  const tab = context.waitForEvent('page');
  await editor.dialog().getByRole('button', { name: 'Générer' }).click();
  return tab;
}

/** What the tab shows: the type and bytes of the blob behind its address, read from a page of the same origin. */
async function blobShownIn(tab: Page): Promise<{ type: string; bytes: Buffer }> {
  // The tab starts at about:blank and moves to a blob address only once the answer is in, so the
  // address is polled before anything is read.
  await expect.poll(() => tab.url()).toMatch(/^blob:/);
  const reader = await context.newPage();
  try {
    // A page of the application's origin without its policy, so that the test may fetch the blob.
    await reader.goto(`${app.url}/__test/log`);
    // This callback runs in the browser and its result comes back serialised, so the bytes travel
    // as base64. Each byte becomes one character from 0 to 255, the range btoa accepts.
    const { type, base64 } = await reader.evaluate(async (address) => {
      const answer = await fetch(address);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return { type: answer.headers.get('content-type') ?? '', base64: btoa(text) };
    }, tab.url());
    return { type, bytes: Buffer.from(base64, 'base64') };
  } finally {
    await reader.close();
  }
}

describe('the template preview', () => {
  // Guards the other tests: with the blocker off, a tab opened too late after the click would pass
  // unnoticed. The script runs at page load, without any user gesture, and window.open returns
  // null when refused.
  it('has the pop-up blocker on: a tab opened without a click is refused', async () => {
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as { openedWithoutClick?: boolean }).openedWithoutClick = window.open('about:blank', '_blank') !== null;
    });
    await page.goto(`${app.url}/__test/log`);
    await expect.poll(() => page.evaluate(() => (window as { openedWithoutClick?: boolean }).openedWithoutClick)).toBe(false);
  });

  it('opens the tab at "Générer", while the server still renders, then shows the PDF of the chosen job in it', async () => {
    const editor = await templates.edit(T.inspectionEnB.name);
    const job = quebecJob();
    await askPreview(editor, new RegExp(`^${job.job_number} `));
    // The pause is set before the click so that the request is caught. Once "reached" resolves,
    // the server has the request but has not answered, so about:blank proves that the tab did not
    // wait for the PDF.
    const held = app.server.test.pause(PREVIEW);
    const tab = await generate(editor);
    await held.reached;
    expect(tab.url()).toBe('about:blank');
    await expect.poll(() => editor.snackBar("Génération de l'aperçu…").isVisible()).toBe(true);

    held.release();
    const shown = await blobShownIn(tab);
    expect(shown.type).toBe('application/pdf');
    // Without this option pdf-lib writes metadata of its own while loading, and the document read
    // would no longer be just what the server sent.
    const pdf = await PDFDocument.load(shown.bytes, { updateMetadata: false });
    expect([pdf.getTitle(), pdf.getSubject()]).toEqual([`Rapport d'inspection — ${job.job_number}`, 'Modèle : B (en)']);
    expect((JSON.parse(logged('POST', PREVIEW.path)[0].bodyText) as { job_id?: number }).job_id).toBe(job.id);
  });

  it('hands an HTML answer to the tab as a PDF, so its script never runs', async () => {
    app.server.test.fail(
      PREVIEW,
      {
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html><body><script>fetch("/api/preview-script-ran")</script><img src="/api/preview-image-loaded"></body></html>',
      },
      1,
    );
    const editor = await templates.edit(T.inspectionEnB.name);
    await askPreview(editor, null);
    const tab = await generate(editor);
    const shown = await blobShownIn(tab);
    // The log is read only after the tab has loaded, otherwise an empty list could just mean that
    // the script and the image had not had their turn.
    await tab.waitForLoadState('load');
    expect(shown.type).toBe('application/pdf');
    // Shows that the HTML did reach the tab unchanged, so the empty log below is down to the PDF
    // type and not to a lost body.
    expect(shown.bytes.toString('utf8')).toContain('preview-script-ran');
    expect(app.server.test.log.map((entry) => entry.path).filter((path) => path.startsWith('/preview-'))).toEqual([]);
    // With the example data chosen, the key is absent from the request altogether, not sent as
    // null.
    expect(JSON.parse(logged('POST', PREVIEW.path)[0].bodyText) as Record<string, unknown>).not.toHaveProperty('job_id');
  });

  it('closes the tab when the render is refused, and says why', async () => {
    app.server.test.fail(PREVIEW, { status: 422, contentType: 'application/json', body: '{"errors":{"sections":["Document illisible."]}}' }, 1);
    const editor = await templates.edit(T.inspectionEnB.name);
    await askPreview(editor, null);
    const tab = await generate(editor);
    // The text after the colon is the first message under "sections" in the 422 body.
    await expect.poll(() => editor.snackBar('Aperçu impossible : Document illisible.').isVisible()).toBe(true);
    await expect.poll(() => tab.isClosed()).toBe(true);
  });

  it('shows "Erreur serveur (500)" when the preview jobs are refused, and opens nothing', async () => {
    app.server.test.fail(
      { method: 'GET', path: '/report-templates/preview-jobs' },
      { status: 500, contentType: 'application/json', body: '{"message":"Panne"}' },
      1,
    );
    const editor = await templates.edit(T.inspectionEnB.name);
    await page.getByRole('button', { name: 'Aperçu', exact: true }).click();
    await expect.poll(() => editor.snackBar('Erreur serveur (500)').isVisible()).toBe(true);
    // Zero dialogs and one page: the preview dialog is not left open, and the context holds just
    // the signed-in page.
    await expect.poll(async () => [await editor.dialog().count(), context.pages().length]).toEqual([0, 1]);
  });

  it.each([T.inspectionFr, T.inspectionEn, T.preanalysisFr, T.analysisFr])(
    'sends the default "$name" unedited byte for byte',
    async ({ id, name }) => {
      const stored = JSON.stringify(reportStoreOf(app.server.state).template(id).ops);
      const editor = await templates.edit(name);
      await askPreview(editor, null);
      // Waiting for the blob ensures that the request has been made before its body is read from
      // the log.
      await blobShownIn(await generate(editor));
      expect(logged('POST', PREVIEW.path)[0].bodyText).toContain(`"sections":{"ops":${stored}}`);
    },
  );
});
