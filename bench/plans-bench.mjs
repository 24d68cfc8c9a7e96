// npm run bench:plans: builds the application, opens a plan of 2 000 racks (with walls, doors and
// labels) in headless Chromium as an editor, pans it with the mouse, zooms it with the wheel and,
// in edit mode, drags a rack about, and prints the median and 95th-percentile frame time of each
// beside the target. A frame's time is measured in
// the page: the handling of the input events it follows plus its animation-frame callbacks (the
// canvas paints in one). Reported, not a gate.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, createServer } from 'vite';

/* global window, performance, document -- the functions given to the page run there */

const TARGET_MS = 8;
const PAN_STEPS = 160;
const ZOOM_STEPS = 120;
const DRAG_STEPS = 160;
const VIEWPORT = { width: 1280, height: 800 };

const outDir = mkdtempSync(join(tmpdir(), 'ostrel-plans-'));
// Built before the module server starts, which would make it a development build.
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
const vite = await createServer({ configFile: false, appType: 'custom', logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false } });
try {
  const { startDemoServer } = await vite.ssrLoadModule('/demo-server/demo-server.ts');
  const { addBenchPlan, BENCH_PLAN_NAME, benchRackNear } = await vite.ssrLoadModule('/demo-server/plans/bench-plan.ts');
  const { findChromium } = await vite.ssrLoadModule('/scripts/chromium-path.ts');
  const server = await startDemoServer({ staticDir: outDir, testMode: true });
  addBenchPlan(server.state);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-quic'], headless: true });
  try {
    const page = await (await browser.newContext({ locale: 'fr-FR', viewport: VIEWPORT })).newPage();
    await page.addInitScript(instrumentFrames);
    await page.goto(`${server.url}/`);
    await signIn(page);
    await openBenchPlan(page, BENCH_PLAN_NAME);
    const fitted = Number(await page.getByTestId('layout-canvas').getAttribute('data-zoom'));
    const box = await page.getByTestId('layout-canvas').boundingBox();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    const pan = await measure(page, async () => {
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      for (let step = 1; step <= PAN_STEPS; step++) {
        // Back and forth, so the plan stays in view.
        const phase = Math.sin((step / PAN_STEPS) * 4 * Math.PI);
        await page.mouse.move(centre.x + 200 * phase, centre.y + 120 * phase);
        await nextFrame(page);
      }
      await page.mouse.up();
    });

    const zoom = await measure(page, async () => {
      await page.mouse.move(centre.x, centre.y);
      for (let step = 0; step < ZOOM_STEPS; step++) {
        // In for a while, then out, over and over: from the fitted plan to ten times closer.
        await page.mouse.wheel(0, Math.floor(step / 24) % 2 === 0 ? -100 : 100);
        await nextFrame(page);
      }
    });

    // The plan opened again, fitted, in edit mode: a rack dragged while all 2 000 are in view.
    await page.getByRole('button', { name: 'Retour aux plans' }).click();
    await openBenchPlan(page, BENCH_PLAN_NAME);
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await page.getByRole('button', { name: 'Ajouter un palettier' }).waitFor();
    for (let i = 0; i < 10; i++) await nextFrame(page);
    const view = await page.getByTestId('layout-canvas').evaluate((canvas) => ({ zoom: Number(canvas.dataset.zoom), x: Number(canvas.dataset.offsetX), y: Number(canvas.dataset.offsetY) }));
    const pixelsPerFoot = 8 * view.zoom;
    // The middle of the first bay of the rack nearest the view's centre.
    const grip = benchRackNear((box.width / 2 - view.x) / pixelsPerFoot, (box.height / 2 - view.y) / pixelsPerFoot);
    const start = { x: box.x + view.x + grip.x * pixelsPerFoot, y: box.y + view.y + grip.y * pixelsPerFoot };
    const drag = await measure(page, async () => {
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (let step = 1; step <= DRAG_STEPS; step++) {
        const phase = Math.sin((step / DRAG_STEPS) * 4 * Math.PI);
        await page.mouse.move(start.x + 150 * phase, start.y + 90 * phase);
        await nextFrame(page);
      }
      await page.mouse.up();
    });

    console.log(`Plan canvas: 2 000 racks with walls and labels in a ${VIEWPORT.width} × ${VIEWPORT.height} window, fitted at zoom ${fitted.toFixed(3)}`);
    console.log(`Frame time: input handling plus paint, timed in the page (target: at most ${TARGET_MS} ms)`);
    report('pan (mouse drag)', pan);
    report('zoom (wheel)', zoom);
    report(`rack drag (${grip.label})`, drag);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await vite.close();
  rmSync(outDir, { recursive: true, force: true });
}

/** A company administrator (the same facilities as a company user, and the edit mode), on Laval's plans. */
async function signIn(page) {
  await page.getByLabel('Courriel').fill('client.admin@demo.test');
  await page.getByLabel('Mot de passe', { exact: true }).fill('demo');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Plans' }).click({ timeout: 30_000 });
  await page.getByTestId('facility-card').filter({ hasText: 'Centre de distribution Laval' }).click({ timeout: 30_000 });
}

/** From the facility's plan list. */
async function openBenchPlan(page, planName) {
  await page.getByText(planName, { exact: true }).click({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="layout-canvas"]')?.dataset.zoom !== undefined, null, { timeout: 30_000 });
  // The plan's fonts and a first few frames, so that the runs measure the steady state.
  await page.evaluate(() => document.fonts.ready);
  for (let i = 0; i < 10; i++) await nextFrame(page);
}

function nextFrame(page) {
  return page.evaluate(() => new Promise((resolve) => window.requestAnimationFrame(() => resolve())));
}

/** Runs `drive` and gives the time of each frame that followed input during it. */
async function measure(page, drive) {
  await page.evaluate(() => window.__bench.reset());
  await drive();
  await nextFrame(page);
  return page.evaluate(() => window.__bench.frameTimes());
}

function report(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (fraction) => sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
  const [median, p95] = [at(0.5), at(0.95)];
  const verdict = p95 <= TARGET_MS ? 'within target' : median <= TARGET_MS ? 'median within target, 95th percentile over' : 'over target';
  console.log(`  ${name.padEnd(18)} ${String(sorted.length).padStart(4)} frames   median ${median.toFixed(2).padStart(6)} ms   p95 ${p95.toFixed(2).padStart(6)} ms   ${verdict}`);
}

/**
 * In the page, before its scripts: times every input event from the window's capture to its
 * bubble (the canvas handles it in between) and every animation-frame callback, and sums them
 * per frame: a frame's input is what was handled since the frame before.
 */
function instrumentFrames() {
  const frames = new Map();
  let inputs = [];
  let started = null;
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'wheel']) {
    window.addEventListener(type, () => (started = performance.now()), { capture: true, passive: true });
    window.addEventListener(type, () => {
      if (started === null) return;
      inputs.push({ at: started, spent: performance.now() - started });
      started = null;
    }, { passive: true });
  }
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const start = performance.now();
      try {
        callback(time);
      } finally {
        const frame = frames.get(time) ?? { start, spent: 0 };
        frame.spent += performance.now() - start;
        frames.set(time, frame);
      }
    });
  window.__bench = {
    reset() {
      frames.clear();
      inputs = [];
    },
    frameTimes() {
      const times = [];
      let previous = -Infinity;
      for (const frame of [...frames.values()].sort((a, b) => a.start - b.start)) {
        const handled = inputs.filter((input) => input.at > previous && input.at < frame.start);
        previous = frame.start;
        if (handled.length > 0) times.push(frame.spent + handled.reduce((sum, input) => sum + input.spent, 0));
      }
      return times;
    },
  };
}
