// "Voir sur le plan" in the built application against the stand-in: the item dialog is the test
// bed of the plan canvas (fit, marker, selection, pan, wheel), of its failures, and of the canvas
// code loading only when the dialog opens. Pixels are read from the canvas at computed positions.
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectionStoreOf } from '../demo-server/inspections/inspection-routes.ts';
import { mainLayoutId } from '../demo-server/plans/plan-seed.ts';
import { planStoreOf } from '../demo-server/plans/plans-routes.ts';
import { SEED_IDS } from '../demo-server/seed.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';

const POLL_MS = 15_000;
const LAVAL = SEED_IDS.facilities.laval;

let app: AppUnderTest;
/** Every script the page asked for, in order. */
const scripts: string[] = [];

beforeAll(async () => {
  app = await startApp({ testMode: true });
  app.page.setDefaultTimeout(10_000);
  app.page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
});
afterAll(() => app.close());

// ---- the seed, read as it stands

const inspections = () => inspectionStoreOf(app.server.state);
const lavalJob = () => [...inspections().jobs.values()].find((job) => job.facility_id === LAVAL && job.inspection_type !== null)!;
/** The Laval job's first item that stands on a rack's front face, with a severity. */
const frontItem = () => inspections().itemsOf(lavalJob().id).find((item) => item.severity !== null && /-F$/.test(item.slot_location ?? ''))!;
const lavalPlan = () => planStoreOf(app.server.state).layouts.get(mainLayoutId(LAVAL))!;
const rackOfPlan = (label: string) => planStoreOf(app.server.state).elementsOf(planStoreOf(app.server.state).racks, lavalPlan().id).find((rack) => rack.label === label)!;

/** The build's scripts that hold the plan canvas's code, found by the calls only its painters and measurer make. */
function canvasChunks(): string[] {
  const markers = ['createRadialGradient', 'fontBoundingBoxAscent', 'setLineDash'];
  return readdirSync('dist/assets')
    .filter((name) => name.endsWith('.js') && markers.some((marker) => readFileSync(`dist/assets/${name}`, 'utf8').includes(marker)))
    .map((name) => `/assets/${name}`);
}

// ---- the page

const logged = (method: string, path: string) => app.server.test.log.filter((entry) => entry.method === method && entry.path === path);
const writes = () => app.server.test.log.filter((entry) => entry.method !== 'GET');
const dialog = (page: Page) => page.getByRole('dialog');
const canvas = (page: Page) => page.getByTestId('layout-canvas');
const cardNumbered = (page: Page, n: number) => page.getByTestId('job-item-card').filter({ hasText: `#${n}` });
const snackBar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function openLavalJob(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Inspections' }).click();
  await page.getByText(lavalJob().job_number).first().click();
  await expect.poll(() => page.getByTestId('job-detail-header').getByRole('heading').textContent(), { timeout: POLL_MS }).toBe(lavalJob().job_number);
  await expect.poll(() => page.getByTestId('job-item-card').count(), { timeout: POLL_MS }).toBeGreaterThan(0);
}

async function showOnPlan(page: Page, itemNumber: number): Promise<void> {
  await cardNumbered(page, itemNumber).getByRole('button', { name: 'Voir sur le plan' }).click();
}

interface CanvasView {
  zoom: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

/** The canvas's zoom and pan as painted, once it has painted. */
async function canvasView(page: Page): Promise<CanvasView> {
  await expect.poll(() => canvas(page).getAttribute('data-zoom'), { timeout: POLL_MS }).not.toBeNull();
  return canvas(page).evaluate((element: HTMLCanvasElement) => {
    const box = element.getBoundingClientRect();
    const data = element.dataset;
    return { zoom: Number(data.zoom), offsetX: Number(data.offsetX), offsetY: Number(data.offsetY), width: box.width, height: box.height };
  });
}

/** The view pixel of a point in feet. */
const toView = (view: CanvasView, xFt: number, yFt: number) => ({ x: view.offsetX + xFt * 8 * view.zoom, y: view.offsetY + yFt * 8 * view.zoom });

/** The colour painted at view pixels, as [red, green, blue]. */
function pixels(page: Page, points: { x: number; y: number }[]): Promise<number[][]> {
  return canvas(page).evaluate((element: HTMLCanvasElement, at) => {
    const ctx = element.getContext('2d')!;
    const ratio = element.width / element.getBoundingClientRect().width;
    return at.map(({ x, y }) => [...ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data.slice(0, 3)]);
  }, points);
}

async function pixel(page: Page, point: { x: number; y: number }): Promise<number[]> {
  return (await pixels(page, [point]))[0];
}

const near = (actual: number[], expected: number[], tolerance = 12) => actual.every((channel, i) => Math.abs(channel - expected[i]) <= tolerance);

describe('an item shown on its plan', () => {
  it('signs in and opens the job with no canvas code loaded', async () => {
    const { page } = app;
    await signIn(page, 'inspecteur@demo.test');
    await openLavalJob(page);
    const chunks = canvasChunks();
    expect(chunks.length).toBeGreaterThan(0);
    expect(scripts.filter((script) => chunks.includes(script))).toEqual([]);
  });

  it('opens the dialog on the first plan, fitted, the item\'s marker selected in its severity colour with a white ring', async () => {
    const { page } = app;
    const item = frontItem();
    app.server.test.clear();
    await showOnPlan(page, item.item_number);
    await expect.poll(() => dialog(page).getByRole('heading').textContent(), { timeout: POLL_MS }).toBe(`${item.slot_location} — ${lavalPlan().name}`);
    expect(logged('GET', `/layouts/${lavalPlan().id}`)).toHaveLength(1);

    expect(await dialog(page).getByText(`Sév. ${item.severity}`).isVisible()).toBe(true);

    const view = await canvasView(page);
    expect(scripts.some((script) => canvasChunks().includes(script))).toBe(true);
    const plan = lavalPlan();
    const zoom = Math.min(Math.max(Math.min((view.height - 80) / (plan.canvas_height_ft * 8), (view.width - 80) / (plan.canvas_width_ft * 8)), 0.1), 3);
    expect(view.zoom).toBeCloseTo(zoom, 9);
    expect(view.offsetX).toBeCloseTo((view.width - plan.canvas_width_ft * 8 * zoom) / 2, 6);
    expect(view.offsetY).toBeCloseTo((view.height - plan.canvas_height_ft * 8 * zoom) / 2, 6);

    // The front face of upright u is at the rack's top edge, (u - 1) bays along it.
    const [, upright] = item.slot_location!.split('-').map(Number);
    const rack = rackOfPlan(item.slot_location!.split('-')[0]);
    const centre = toView(view, rack.position_x + rack.bay_width_ft * (upright - 1), rack.position_y);
    const radius = Math.min(Math.max(10 * view.zoom, 6), 18) * 1.3;
    await expect.poll(() => pixel(page, { x: centre.x - 0.6 * radius, y: centre.y }), { timeout: POLL_MS }).toSatisfy((rgb: number[]) => near(rgb, [0xf4, 0x43, 0x36]));
    const ring = await pixels(page, [0, 1, 2, 3, 4, 5, 6, 7].map((k) => ({ x: centre.x + (radius + 3) * Math.cos((k * Math.PI) / 4), y: centre.y + (radius + 3) * Math.sin((k * Math.PI) / 4) })));
    // The ring (white at 0.6 over the shadow) lifts the circle 3 px out to about 226 on average; without it about 183.
    const brightness = ring.reduce((sum, rgb) => sum + Math.min(...rgb), 0) / ring.length;
    expect(brightness).toBeGreaterThan(205);
  });

  it('highlights a rack that is clicked', async () => {
    const { page } = app;
    const view = await canvasView(page);
    const rack = rackOfPlan('R2');
    // Inside the first bay, clear of its labels and of the grid lines.
    const probe = toView(view, rack.position_x + rack.depth_ft - 0.6, rack.position_y + rack.bay_width_ft / 2);
    const before = await pixel(page, probe);
    expect(Math.abs(before[2] - before[0])).toBeLessThan(5);
    const box = (await canvas(page).boundingBox())!;
    await page.mouse.click(box.x + probe.x, box.y + probe.y);
    await expect.poll(() => pixel(page, probe), { timeout: POLL_MS }).toSatisfy((rgb: number[]) => rgb[2] - rgb[0] > 15);
  });

  it('pans by a drag, following the pointer, and sends no write', async () => {
    const { page } = app;
    const before = await canvasView(page);
    const box = (await canvas(page).boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 60, start.y + 40, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await canvasView(page)).offsetX, { timeout: POLL_MS }).toBeCloseTo(before.offsetX + 60, 6);
    expect((await canvasView(page)).offsetY).toBeCloseTo(before.offsetY + 40, 6);
    expect(writes()).toEqual([]);
  });

  it('zooms out by 0.9 for a wheel turn down', async () => {
    const { page } = app;
    const before = await canvasView(page);
    const box = (await canvas(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
    await page.mouse.wheel(0, 120);
    await expect.poll(async () => (await canvasView(page)).zoom, { timeout: POLL_MS }).toBeCloseTo(before.zoom * 0.9, 9);
    expect((await canvasView(page)).offsetX).toBe(before.offsetX);
    await dialog(page).getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => dialog(page).count(), { timeout: POLL_MS }).toBe(0);
  });

  it('says in the plan area why the plan did not load', async () => {
    const { page } = app;
    app.server.test.clear();
    app.server.test.fail({ method: 'GET', path: `/layouts/${lavalPlan().id}` }, { status: 500 }, 1);
    await showOnPlan(page, frontItem().item_number);
    await expect.poll(() => dialog(page).getByTestId('item-plan-area').textContent(), { timeout: POLL_MS }).toBe('Erreur serveur (500)');
    expect(await canvas(page).count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => dialog(page).count(), { timeout: POLL_MS }).toBe(0);
  });

  it('shows the failure without a network, and no dialog', async () => {
    const { page } = app;
    await app.setOffline(true);
    await showOnPlan(page, frontItem().item_number);
    await expect.poll(() => snackBar(page, 'Connexion au serveur impossible').isVisible(), { timeout: POLL_MS }).toBe(true);
    expect(await dialog(page).count()).toBe(0);
    await app.setOffline(false);
  });

  it('refuses an item not yet synced, and asks the server nothing', async () => {
    const { page } = app;
    const job = lavalJob();
    const number = inspections().itemsOf(job.id).length + 1;
    const held = app.server.test.pause({ method: 'POST', path: `/jobs/${job.id}/items` });
    try {
      await page.getByRole('button', { name: 'Ajouter un item' }).click();
      await page.getByText('Saisie manuelle').click();
      await page.getByRole('combobox', { name: 'Emplacement' }).fill('R1-2-1');
      await page.getByRole('option', { name: /^R1-2-1-F/ }).click();
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await expect.poll(() => cardNumbered(page, number).getByText('En attente').isVisible(), { timeout: POLL_MS }).toBe(true);
      await held.reached;
      const asked = app.server.test.log.length;
      await showOnPlan(page, number);
      await expect.poll(() => snackBar(page, "Cet item doit être synchronisé avant d'être affiché sur le plan").isVisible(), { timeout: POLL_MS }).toBe(true);
      expect(app.server.test.log.slice(asked).filter((entry) => entry.path.includes('layout'))).toEqual([]);
      expect(await dialog(page).count()).toBe(0);
    } finally {
      held.release();
    }
  });
});
