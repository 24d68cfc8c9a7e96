import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectionStoreOf } from '../demo-server/inspections/inspection-routes.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const openSection = (page: Page, name: string) => page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name }).click();
const cards = (page: Page) => page.locator('.MuiCard-root');
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const banner = (page: Page) => page.getByRole('status').locator('p');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Rechercher' });
const jobPosts = (app: AppUnderTest) => app.server.test.log.filter((e) => e.method === 'POST' && e.path === '/jobs');

/** Signs the inspector in and waits until the sign-in has cached facilities and jobs for offline use. */
async function signInInspector(app: AppUnderTest): Promise<void> {
  await signIn(app.page, 'inspecteur@demo.test');
  const warmedUp = () => app.server.test.log.some((e) => e.method === 'GET' && /^\/jobs\/\d+\/items$/.test(e.path));
  for (let wait = 0; !warmedUp(); wait += 100) {
    if (wait > 15_000) throw new Error('the sign-in never fetched the jobs for offline use');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function chooseFacility(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('combobox', { name: 'Entrepôt' }).click();
  await page.getByRole('option', { name }).click();
}

async function createWorkJob(page: Page, notes: string, date?: string): Promise<void> {
  await page.getByRole('button', { name: 'Nouveau' }).click();
  await page.getByText('Manuellement').click();
  if (date) {
    await page.getByRole('textbox', { name: 'Date' }).click();
    const picker = page.getByRole('dialog', { name: 'Sélectionner une date' });
    await picker.getByLabel('Date').fill(date);
    await picker.getByRole('button', { name: 'OK' }).click();
  }
  await chooseFacility(page, /Entrepôt Boucherville/);
  await page.getByRole('textbox', { name: 'Notes' }).fill(notes);
  await page.getByRole('button', { name: 'Créer le travail' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Créer le travail' }).count()).toBe(0);
}

describe('the jobs pages of an inspector', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
    await signInInspector(app);
  });
  afterAll(() => app.close());
  afterEach(async () => {
    await app.setOffline(false);
    await searchField(app.page).fill('');
  });

  it('shows a work job created offline as pending, then with the server number once synced and reloaded', async () => {
    const { page } = app;
    await openSection(page, 'Problèmes');
    await app.setOffline(true);
    await expect.poll(() => banner(page).textContent()).toBe('Hors ligne — 0 élément(s) en attente');

    await createWorkJob(page, 'Créé hors ligne');
    const created = card(page, 'Créé hors ligne');
    await expect.poll(() => created.count()).toBe(1);
    expect(await created.getByText('En attente de synchro').isVisible()).toBe(true);
    expect(await created.getByText('En attente', { exact: true }).isVisible()).toBe(true);
    expect(await banner(page).textContent()).toBe('Hors ligne — 1 élément(s) en attente');
    expect(jobPosts(app)).toHaveLength(0);

    await app.setOffline(false);
    const store = inspectionStoreOf(app.server.state);
    const onServer = () => [...store.jobs.values()].find((job) => job.notes === 'Créé hors ligne');
    await expect.poll(() => onServer()?.client_uuid ?? null).toMatch(UUID);
    expect(JSON.parse(jobPosts(app)[0].bodyText)).toMatchObject({ client_uuid: onServer()?.client_uuid, facility_id: 102 });
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
    // The list does not reload by itself when the queue is sent.
    expect(await created.getByText('En attente de synchro').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Actualiser' }).click();
    const number = onServer()?.job_number ?? 'none';
    await expect.poll(() => card(page, 'Créé hors ligne').getByText(number, { exact: true }).count()).toBe(1);
    expect(await card(page, 'Créé hors ligne').getByText('En attente').count()).toBe(0);
  });

  it.each([
    ['the job number', '20240305', '1200 boulevard Industriel, Laval'],
    ['the client, in another case', 'NORTHBAY', '45 Harbour Road'],
    ['the facility, in another case', 'hamilton WARE', '45 Harbour Road'],
  ])('finds inspections by %s, online and offline', async (_field, search, address) => {
    const { page } = app;
    await openSection(page, 'Inspections');
    for (const offline of [false, true]) {
      await app.setOffline(offline);
      await searchField(page).fill(search);
      await expect.poll(() => cards(page).count()).toBe(1);
      expect(await cards(page).textContent()).toContain(address);
      await searchField(page).fill('');
      await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
    }
  });

  it('offers the companies of the assigned facilities, their facilities and the two types, and sends the type', async () => {
    const { page } = app;
    await openSection(page, 'Inspections');
    await page.getByRole('button', { name: 'Nouveau' }).click();
    await page.getByText('Manuellement').click();
    const companyField = page.getByRole('textbox', { name: 'Compagnie' });
    await expect.poll(() => companyField.getAttribute('placeholder')).toBe('Rechercher une compagnie...');
    await page.getByRole('button', { name: "Créer l'inspection" }).click();
    for (const message of ['Sélectionnez une compagnie', 'Sélectionnez un entrepôt', "Sélectionnez un type d'inspection"]) {
      expect(await page.getByText(message).isVisible()).toBe(true);
    }

    await companyField.click();
    await page.getByPlaceholder('Rechercher...').fill('  northbay ');
    const rows = page.getByRole('button', { name: /Laurentides|Northbay/ });
    await expect.poll(() => rows.allTextContents()).toEqual(['Northbay Logistics']);
    await rows.click();
    await expect.poll(() => companyField.inputValue()).toBe('Northbay Logistics');

    await page.getByRole('combobox', { name: 'Entrepôt' }).click();
    expect(await page.getByRole('option').allTextContents()).toEqual(['Hamilton Warehouse — Hamilton']);
    await page.getByRole('option').click();
    await page.getByRole('combobox', { name: "Type d'inspection" }).click();
    expect(await page.getByRole('option').allTextContents()).toEqual(['Palletier', 'Équipement']);
    await page.getByRole('option', { name: 'Équipement' }).click();
    await page.getByRole('button', { name: "Créer l'inspection" }).click();

    await expect.poll(() => jobPosts(app).length).toBe(2);
    const body = JSON.parse(jobPosts(app)[1].bodyText) as Record<string, unknown>;
    expect(body).toMatchObject({ inspection_type: 'equipement', facility_id: 201, facility_name: 'Hamilton Warehouse', facility_address: '45 Harbour Road, Hamilton, ON' });
    expect(body).not.toHaveProperty('job_number');
  });
});

describe.each(['America/Toronto', 'Asia/Tokyo'])('job dates in %s', (timezoneId) => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp({ context: { timezoneId } });
    await signInInspector(app);
  });
  afterAll(() => app.close());

  it('shows the server dates and sends a picked date as they stand', async () => {
    const { page } = app;
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
    await openSection(page, 'Inspections');
    await expect.poll(() => card(page, '20240305-1').textContent()).toContain('2024-03-05');
    await openSection(page, 'Problèmes');
    await expect.poll(() => card(page, 'Remplacement de lisses').textContent()).toContain('2024-04-12');

    await createWorkJob(page, 'Fin d’année', '2024-12-31');
    await expect.poll(() => jobPosts(app).length).toBe(1);
    expect(JSON.parse(jobPosts(app)[0].bodyText)).toMatchObject({ job_date: '2024-12-31' });
    await expect.poll(() => card(page, 'Fin d’année').textContent()).toContain('2024-12-31');
  });
});
