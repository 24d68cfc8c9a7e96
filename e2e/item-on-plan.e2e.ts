// "Voir sur le plan" in the built application against the stand-in: the item dialog is the test
// bed of the plan canvas (fit, marker, selection, pan, wheel), of its failures, and of the canvas
// code loading only when the dialog opens. Pixels are read from the canvas at computed positions.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mainLayoutId } from '../demo-server/plans/plan-seed.ts';
import { planStoreOf } from '../demo-server/plans/plans-routes.ts';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { snackBar } from './support/pages/common.ts';
import type { CanvasView, ItemPlanDialog } from './support/pages/item-plan-dialog.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';

const LAVAL = SEED_IDS.facilities.laval;

const app = appForFile();

// ---- the seed, read as it stands

const lavalJob = () => [...app.inspections.jobs.values()].find((job) => job.facility_id === LAVAL && job.inspection_type !== null)!;
/** The Laval job's first item that stands on a rack's front face, with a severity. */
const frontItem = () => app.inspections.itemsOf(lavalJob().id).find((item) => item.severity !== null && /-F$/.test(item.slot_location ?? ''))!;
const lavalPlan = () => planStoreOf(app.server.state).layouts.get(mainLayoutId(LAVAL))!;
const rackOfPlan = (label: string) =>
  planStoreOf(app.server.state)
    .elementsOf(planStoreOf(app.server.state).racks, lavalPlan().id)
    .find((rack) => rack.label === label)!;

/** The build's scripts that hold the plan canvas's code, found by the calls only its painters and measurer make. */
function canvasChunks(): string[] {
  const markers = ['createRadialGradient', 'fontBoundingBoxAscent', 'setLineDash'];
  return readdirSync('dist/assets')
    .filter((name) => name.endsWith('.js') && markers.some((marker) => readFileSync(`dist/assets/${name}`, 'utf8').includes(marker)))
    .map((name) => `/assets/${name}`);
}

/** Every script the page loaded since it opened, in order, from the page's own resource timings. */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );
}

const writes = () => app.server.test.log.filter((entry) => entry.method !== 'GET');

/** The inspector's device on the Laval job's detail, its items shown. */
async function openLavalJob() {
  const device = await app.signedIn('inspector');
  await new ShellPage(device.page).open('Inspections');
  const detail = await new JobsPage(device.page).openJob(lavalJob().job_number);
  await expect.poll(() => detail.itemCards.count()).toBeGreaterThan(0);
  return { ...device, detail };
}

/** The front item shown on its plan, the canvas painted. */
async function openPlan(): Promise<{ page: Page; plan: ItemPlanDialog; view: CanvasView }> {
  const { page, detail } = await openLavalJob();
  const plan = await detail.showOnPlan(frontItem().item_number);
  return { page, plan, view: await plan.view() };
}

/** The view pixel of a point in feet. */
const toView = (view: CanvasView, xFt: number, yFt: number) => ({ x: view.offsetX + xFt * 8 * view.zoom, y: view.offsetY + yFt * 8 * view.zoom });

const near = (actual: number[], expected: number[], tolerance = 12) => actual.every((channel, i) => Math.abs(channel - expected[i]) <= tolerance);

describe('an item shown on its plan', () => {
  it('signs in and opens the job with no canvas code loaded', async () => {
    const { page } = await openLavalJob();
    const chunks = canvasChunks();
    expect(chunks.length).toBeGreaterThan(0);
    const loaded = await scriptsLoaded(page);
    // The timings do see the scripts the job's screens are made of.
    expect(loaded.filter((script) => script.startsWith('/assets/')).length).toBeGreaterThan(1);
    expect(loaded.filter((script) => chunks.includes(script))).toEqual([]);
  });

  it("opens the dialog on the first plan, fitted, the item's marker selected in its severity colour with a white ring", async () => {
    const { page, detail } = await openLavalJob();
    const item = frontItem();
    const plan = await detail.showOnPlan(item.item_number);
    await expect.poll(() => plan.heading.textContent()).toBe(`${item.slot_location} — ${lavalPlan().name}`);
    expect(app.requests({ method: 'GET', path: `/layouts/${lavalPlan().id}` })).toHaveLength(1);

    await expect.poll(() => plan.dialog.getByText(`Sév. ${item.severity}`).isVisible()).toBe(true);

    const view = await plan.view();
    await expect.poll(async () => (await scriptsLoaded(page)).some((script) => canvasChunks().includes(script))).toBe(true);
    const layout = lavalPlan();
    const zoom = Math.min(
      Math.max(Math.min((view.height - 80) / (layout.canvas_height_ft * 8), (view.width - 80) / (layout.canvas_width_ft * 8)), 0.1),
      3,
    );
    expect(view.zoom).toBeCloseTo(zoom, 9);
    expect(view.offsetX).toBeCloseTo((view.width - layout.canvas_width_ft * 8 * zoom) / 2, 6);
    expect(view.offsetY).toBeCloseTo((view.height - layout.canvas_height_ft * 8 * zoom) / 2, 6);

    // The front face of upright u is at the rack's top edge, (u - 1) bays along it.
    const [, upright] = item.slot_location!.split('-').map(Number);
    const rack = rackOfPlan(item.slot_location!.split('-')[0]);
    const centre = toView(view, rack.position_x + rack.bay_width_ft * (upright - 1), rack.position_y);
    const radius = Math.min(Math.max(10 * view.zoom, 6), 18) * 1.3;
    await expect.poll(() => plan.pixel({ x: centre.x - 0.6 * radius, y: centre.y })).toSatisfy((rgb: number[]) => near(rgb, [0xf4, 0x43, 0x36]));
    const ring = await plan.pixels(
      [0, 1, 2, 3, 4, 5, 6, 7].map((k) => ({
        x: centre.x + (radius + 3) * Math.cos((k * Math.PI) / 4),
        y: centre.y + (radius + 3) * Math.sin((k * Math.PI) / 4),
      })),
    );
    // The ring (white at 0.6 over the shadow) lifts the circle 3 px out to about 226 on average; without it about 183.
    const brightness = ring.reduce((sum, rgb) => sum + Math.min(...rgb), 0) / ring.length;
    expect(brightness).toBeGreaterThan(205);
  });

  it('highlights a rack that is clicked', async () => {
    const { page, plan, view } = await openPlan();
    const rack = rackOfPlan('R2');
    // Inside the first bay, clear of its labels and of the grid lines.
    const probe = toView(view, rack.position_x + rack.depth_ft - 0.6, rack.position_y + rack.bay_width_ft / 2);
    const before = await plan.pixel(probe);
    expect(Math.abs(before[2] - before[0])).toBeLessThan(5);
    const at = await plan.onPage(probe);
    await page.mouse.click(at.x, at.y);
    await expect.poll(() => plan.pixel(probe)).toSatisfy((rgb: number[]) => rgb[2] - rgb[0] > 15);
  });

  it('pans by a drag, following the pointer, and sends no write', async () => {
    const { page, plan, view: before } = await openPlan();
    const start = await plan.onPage({ x: before.width / 2, y: before.height / 2 });
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 60, start.y + 40, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await plan.view()).offsetX).toBeCloseTo(before.offsetX + 60, 6);
    await expect.poll(async () => (await plan.view()).offsetY).toBeCloseTo(before.offsetY + 40, 6);
    expect(writes()).toEqual([]);
  });

  it('zooms out by 0.9 for a wheel turn down', async () => {
    const { page, plan, view: before } = await openPlan();
    const pointer = await plan.onPage({ x: before.width / 3, y: before.height / 3 });
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, 120);
    await expect.poll(async () => (await plan.view()).zoom).toBeCloseTo(before.zoom * 0.9, 9);
    await expect.poll(async () => (await plan.view()).offsetX).toBe(before.offsetX);
    await plan.close();
  });

  it('says in the plan area why the plan did not load', async () => {
    const { detail } = await openLavalJob();
    app.server.test.fail({ method: 'GET', path: `/layouts/${lavalPlan().id}` }, { status: 500 }, 1);
    const plan = await detail.showOnPlan(frontItem().item_number);
    await expect.poll(() => plan.planArea.textContent()).toBe('Erreur serveur (500)');
    await expect.poll(() => plan.canvas.count()).toBe(0);
    await plan.close();
  });

  it('shows the failure without a network, and no dialog', async () => {
    const { page, detail, setOffline } = await openLavalJob();
    await setOffline(true);
    const plan = await detail.showOnPlan(frontItem().item_number);
    await expect.poll(() => snackBar(page, 'Connexion au serveur impossible').isVisible()).toBe(true);
    await expect.poll(() => plan.dialog.count()).toBe(0);
  });

  it('refuses an item not yet synced, and asks the server nothing', async () => {
    const { page, detail } = await openLavalJob();
    const job = lavalJob();
    const number = app.inspections.itemsOf(job.id).length + 1;
    const held = app.server.test.pause({ method: 'POST', path: `/jobs/${job.id}/items` });
    try {
      const form = await detail.addItemByHand();
      await form.chooseLocation('R1-2-1', 'R1-2-1-F');
      await form.saveButton.click();
      await expect.poll(() => detail.pendingChip(number).isVisible()).toBe(true);
      await held.reached;
      const asked = app.server.test.log.length;
      const plan = await detail.showOnPlan(number);
      await expect.poll(() => snackBar(page, "Cet item doit être synchronisé avant d'être affiché sur le plan").isVisible()).toBe(true);
      expect(app.server.test.log.slice(asked).filter((entry) => entry.path.includes('layout'))).toEqual([]);
      await expect.poll(() => plan.dialog.count()).toBe(0);
    } finally {
      held.release();
    }
  });
});
