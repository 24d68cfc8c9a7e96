// The main road of a deficiency: recorded offline in a job's detail with a photo from the
// gallery, kept across a reload, then sent to the stand-in once the network is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectionStoreOf } from '../demo-server/inspections/inspection-routes.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';
import { jpegSize, makeJpeg } from './support/pictures.ts';

const INSPECTION_KEYS = [
  'item_number', 'repair_tag', 'inspection_tag', 'slot_location', 'face', 'photo_for_review', 'severity', 'category_id',
  'repair_type_id', 'inspection_item_id', 'disposition_id', 'corrective_action_id', 'remediation_period_id',
  'recurring_deficiency', 'supervisor_notified', 'comments', 'tech_note', 'client_uuid',
];

// Generous, so a loaded machine running every e2e file at once does not fail the polls.
const POLL_MS = 15_000;

let app: AppUnderTest;
let laval: { id: number; number: string };

beforeAll(async () => {
  app = await startApp({ testMode: true });
  app.page.setDefaultTimeout(10_000);
  const job = [...inspectionStoreOf(app.server.state).jobs.values()].find((j) => j.job_number === '20240305-1')!;
  laval = { id: job.id, number: job.job_number };
});
afterAll(() => app.close());

const logged = (method: string, path: string) => app.server.test.log.filter((entry) => entry.method === method && entry.path === path);
const itemCards = (page: Page) => page.getByTestId('job-item-card');
const cardNumbered = (page: Page, n: number) => itemCards(page).filter({ hasText: `#${n}` });

/** Signs the inspector in and waits until the warm-up has cached the lists and the job's items. */
async function signInWarm(page: Page): Promise<void> {
  await signIn(page, 'inspecteur@demo.test');
  await expect.poll(() => logged('GET', `/jobs/${laval.id}/items`).length, { timeout: POLL_MS }).toBeGreaterThan(0);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
}

async function openLavalJob(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Inspections' }).click();
  await page.getByText(laval.number).first().click();
  await expect.poll(() => page.getByTestId('job-detail-header').getByRole('heading').textContent(), { timeout: POLL_MS }).toBe(laval.number);
  await expect.poll(() => itemCards(page).count(), { timeout: POLL_MS }).toBeGreaterThan(0);
}

describe('a deficiency recorded offline', () => {
  it('is kept across a reload, then reaches the stand-in with its photo once online', async () => {
    const { page } = app;
    await signInWarm(page);
    const picture = await makeJpeg(page, 3000, 2000);
    await app.setOffline(true);
    await openLavalJob(page);
    expect(await itemCards(page).count()).toBe(3);

    await page.getByRole('button', { name: 'Ajouter un item' }).click();
    await page.getByText('Saisie manuelle').click();
    await expect.poll(() => page.getByRole('heading', { name: 'Nouvel item' }).isVisible(), { timeout: POLL_MS }).toBe(true);
    expect(await page.getByText('Item #4').isVisible()).toBe(true);

    await page.getByRole('combobox', { name: 'Emplacement' }).fill('R1-2-1');
    await page.getByRole('option', { name: /^R1-2-1-F/ }).click();
    await page.getByRole('button', { name: '7', exact: true }).click();
    const severityLine = page.getByText('Niveau 7');
    expect(await severityLine.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(244, 67, 54)');
    await page.getByLabel('Catégorie').click();
    await page.getByRole('button', { name: 'Surcharge' }).click();
    await expect.poll(() => page.getByLabel('Catégorie').inputValue(), { timeout: POLL_MS }).toBe('Surcharge');

    const before = page.getByRole('region', { name: 'Avant réparation' });
    await before.getByRole('button', { name: 'Ajouter une photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choisir depuis la galerie').click();
    await (await chooser).setFiles({ name: 'grande.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect.poll(() => before.locator('img').getAttribute('src'), { timeout: POLL_MS }).toMatch(/^blob:/);

    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => cardNumbered(page, 4).count(), { timeout: POLL_MS }).toBe(1);
    expect(await cardNumbered(page, 4).getByText('En attente').isVisible()).toBe(true);
    expect(await cardNumbered(page, 4).getByText('Sev. 7').isVisible()).toBe(true);

    await page.reload();
    await openLavalJob(page);
    await expect.poll(() => cardNumbered(page, 4).count(), { timeout: POLL_MS }).toBe(1);
    expect(await cardNumbered(page, 4).getByText('En attente').isVisible()).toBe(true);
    await cardNumbered(page, 4).getByText('R1-2-1-F').click();
    await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Item #4' }).isVisible(), { timeout: POLL_MS }).toBe(true);
    await expect.poll(() => page.getByRole('region', { name: 'Avant réparation' }).locator('img').getAttribute('src'), { timeout: POLL_MS }).toMatch(/^blob:/);
    await page.getByRole('button', { name: 'Retour' }).first().click();
    expect(logged('POST', `/jobs/${laval.id}/items`)).toEqual([]);

    await app.setOffline(false);
    await expect.poll(() => app.server.test.log.filter((e) => e.method === 'POST' && e.path.startsWith('/job-items/')).length, { timeout: POLL_MS }).toBe(1);
    const [itemPost] = logged('POST', `/jobs/${laval.id}/items`);
    const sentItem = JSON.parse(itemPost.bodyText) as Record<string, unknown>;
    expect(Object.keys(sentItem)).toEqual(INSPECTION_KEYS);
    expect(sentItem).toMatchObject({ item_number: 4, slot_location: 'R1-2-1-F', face: 'F', severity: 7, category_id: 4, comments: '', tech_note: '' });

    const photoPost = app.server.test.log.find((e) => e.method === 'POST' && e.path.startsWith('/job-items/'))!;
    expect(app.server.test.log.indexOf(photoPost)).toBeGreaterThan(app.server.test.log.indexOf(itemPost));
    expect(photoPost.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(photoPost.bodyText).toMatch(/name="photos\[\]"; filename="[0-9a-f-]{36}\.jpg"/);
    const inspections = inspectionStoreOf(app.server.state);
    const serverItem = [...inspections.items.values()].find((item) => item.client_uuid === sentItem['client_uuid'])!;
    const [photo] = inspections.photosOf(serverItem.id);
    expect(photo.photo_section).toBe('before_repair');
    expect(jpegSize(photo.bytes)).toEqual({ width: 1280, height: 853 });

    await page.getByRole('button', { name: 'Retour' }).first().click();
    await openLavalJob(page);
    await expect.poll(() => cardNumbered(page, 4).getByText('En attente').count(), { timeout: POLL_MS }).toBe(0);
    await cardNumbered(page, 4).getByText('R1-2-1-F').click();
    await expect
      .poll(() => page.getByRole('region', { name: 'Avant réparation' }).locator('img').getAttribute('src'))
      .toBe(`${app.url}/api/job-item-photos/${photo.id}/file`);
    await expect.poll(() => page.getByRole('region', { name: 'Avant réparation' }).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: POLL_MS }).toBe(1280);
  });
});
