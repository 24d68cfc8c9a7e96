// The job detail's actions against the stand-in: status offline then online, the PDF report,
// sending the report, deleting a job; and a new item left without saving.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { inspectionStoreOf } from '../demo-server/inspections/inspection-routes.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';
import { makeJpeg } from './support/pictures.ts';

// Generous, so a loaded machine running every e2e file at once does not fail the polls.
const POLL_MS = 15_000;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ testMode: true });
  app.page.setDefaultTimeout(10_000);
});
afterAll(() => app.close());
beforeEach(async () => {
  app.server.test.clear();
  await app.setOffline(false);
  await app.resetSite();
});

const inspections = () => inspectionStoreOf(app.server.state);
const jobNumbered = (number: string) => [...inspections().jobs.values()].find((job) => job.job_number === number)!;
// The seeded work job of Boucherville (in "planned" until a test sends its report).
const workJob = () => [...inspections().jobs.values()].find((job) => job.notes === 'Remplacement de lisses')!;
const logged = (method: string, path: string) => app.server.test.log.filter((entry) => entry.method === method && entry.path === path);
const header = (page: Page) => page.getByTestId('job-detail-header').getByRole('heading');
const snackBar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function signInAndOpen(page: Page, email: string, section: 'Inspections' | 'Problèmes', jobNumber: string): Promise<void> {
  await signIn(page, email);
  await expect.poll(() => page.getByRole('navigation', { name: 'Navigation' }).isVisible(), { timeout: POLL_MS }).toBe(true);
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: section }).click();
  await page.getByText(jobNumber).first().click();
  await expect.poll(() => header(page).textContent(), { timeout: POLL_MS }).toBe(jobNumber);
}

/** The sync settled: nothing is pending and no run is under way (the shell's sync button says so). */
async function synced(page: Page): Promise<void> {
  await expect.poll(() => page.locator('header [data-indicator]').getAttribute('data-indicator'), { timeout: POLL_MS }).toBe('synced');
}

describe('job actions', () => {
  it('changes the status offline and sends it once online', async () => {
    const { page } = app;
    const job = jobNumbered('20240305-1');
    await signInAndOpen(page, 'inspecteur@demo.test', 'Inspections', '20240305-1');
    await app.setOffline(true);
    await page.getByRole('button', { name: 'En cours' }).click();
    await page.getByRole('button', { name: 'Terminé' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Terminé' }).isVisible(), { timeout: POLL_MS }).toBe(true);
    expect(logged('PUT', `/jobs/${job.id}`)).toEqual([]);

    await app.setOffline(false);
    await expect.poll(() => logged('PUT', `/jobs/${job.id}`).length, { timeout: POLL_MS }).toBe(1);
    expect(JSON.parse(logged('PUT', `/jobs/${job.id}`)[0].bodyText)).toEqual({ status: 'completed' });
    expect(job.status).toBe('completed');
  });

  it('downloads the PDF report', async () => {
    const { page } = app;
    const job = jobNumbered('20240305-1');
    await signInAndOpen(page, 'inspecteur@demo.test', 'Inspections', '20240305-1');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Rapport PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Rapport_Inspection_20240305-1.pdf');
    const bytes = await readFile((await file.path()));
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(logged('GET', `/jobs/${job.id}/report/pdf`)).toHaveLength(1);
  });

  it('refuses the PDF report of a job never synced without asking the server', async () => {
    const { page } = app;
    // A job whose create the server keeps failing stays on the device only.
    app.server.test.fail({ method: 'POST', path: '/jobs' }, { status: 503, body: '{"message":"Indisponible"}', contentType: 'application/json' });
    await signIn(page, 'inspecteur@demo.test');
    await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Problèmes' }).click();
    await page.getByRole('button', { name: 'Nouveau' }).click();
    await page.getByText('Manuellement').click();
    await page.getByRole('combobox', { name: 'Entrepôt' }).click();
    await page.getByRole('option', { name: /Entrepôt Boucherville/ }).click();
    await page.getByRole('button', { name: 'Créer le travail' }).click();
    await page.getByText('En attente de synchro', { exact: true }).first().click();
    await expect.poll(() => header(page).textContent(), { timeout: POLL_MS }).toBe('En attente de synchro');
    const before = app.server.test.log.length;
    await page.getByRole('button', { name: 'Rapport PDF' }).click();
    await expect.poll(() => snackBar(page, 'Ce travail doit être synchronisé avant de générer un rapport').isVisible(), { timeout: POLL_MS }).toBe(true);
    expect(app.server.test.log.slice(before).filter((entry) => entry.path.includes('/report'))).toEqual([]);
  });

  it('sends the report only with a connection, and the list keeps the new status offline', async () => {
    const { page } = app;
    const job = workJob();
    await signInAndOpen(page, 'client.admin@demo.test', 'Problèmes', job.job_number);
    await synced(page);

    await app.setOffline(true);
    await page.getByRole('button', { name: 'Envoyer le rapport' }).click();
    await expect.poll(() => snackBar(page, 'Connexion requise pour envoyer le rapport').isVisible(), { timeout: POLL_MS }).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await app.setOffline(false);
    await page.getByRole('button', { name: 'Envoyer le rapport' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Envoyer' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Envoyé' }).isVisible(), { timeout: POLL_MS }).toBe(true);
    expect(logged('POST', `/jobs/${job.id}/report/send`)).toHaveLength(1);

    await app.setOffline(true);
    await page.getByRole('button', { name: 'Retour' }).click();
    const card = page.getByRole('button').filter({ hasText: job.job_number });
    await expect.poll(() => card.getByText('Envoyé').isVisible(), { timeout: POLL_MS }).toBe(true);
  });

  it('deletes a synced job with exactly one delete request', async () => {
    const { page } = app;
    const job = workJob();
    await signInAndOpen(page, 'client.admin@demo.test', 'Problèmes', job.job_number);
    await page.getByRole('button', { name: 'Supprimer' }).first().click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByText('Attention : ce travail contient 1 item, qui sera aussi supprimé.').isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => page.getByPlaceholder('Rechercher par numero, client...').isVisible(), { timeout: POLL_MS }).toBe(true);
    await synced(page);
    expect(app.server.test.log.filter((entry) => entry.method === 'DELETE').map((entry) => entry.path)).toEqual([`/jobs/${job.id}`]);
    expect(inspections().jobs.has(job.id)).toBe(false);
  });
});

describe('a new item left without saving', () => {
  it('leaves no item, photo or queued operation behind', async () => {
    const { page } = app;
    const job = jobNumbered('20240305-1');
    await signInAndOpen(page, 'inspecteur@demo.test', 'Inspections', '20240305-1');
    await synced(page);
    const cardsBefore = await page.getByTestId('job-item-card').count();
    const picture = await makeJpeg(page, 800, 600);
    await app.setOffline(true);

    await page.getByRole('button', { name: 'Ajouter un item' }).click();
    await page.getByText('Saisie manuelle').click();
    await page.getByRole('button', { name: 'Ajouter une photo' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choisir depuis la galerie').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect.poll(() => page.getByRole('region', { name: 'Avant réparation' }).locator('img').count(), { timeout: POLL_MS }).toBe(1);

    await page.getByRole('button', { name: 'Retour' }).first().click();
    await expect.poll(() => header(page).textContent(), { timeout: POLL_MS }).toBe('20240305-1');

    // Without a reload (whose start-up purge would hide a draft left behind): a photo upload left
    // in the queue would wait for its item and keep the sync from settling.
    await app.setOffline(false);
    await synced(page);
    expect(app.server.test.log.filter((entry) => entry.method === 'POST' && entry.path.startsWith('/job'))).toEqual([]);
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByText('20240305-1').first().click();
    await expect.poll(() => page.getByTestId('job-item-card').count(), { timeout: POLL_MS }).toBe(cardsBefore);
    expect(inspections().itemsOf(job.id)).toHaveLength(cardsBefore);
  });
});
