// npm run bench:plans: builds the application, opens a plan of 2 000 racks (with walls, doors and
// labels) in headless Chromium as an editor, pans it with the mouse, zooms it with the wheel and,
// in edit mode, drags a rack about, at device pixel ratio 1 and 2, and prints the median and
// 95th-percentile frame time of each beside the target. A frame's time is measured in the page,
// whole: from the start of the handling of the first input it follows to the end of the frame's
// main-thread work (a task posted from its animation-frame callback runs after the frame's
// canvas commit and raster). Reported, not a gate.
import { sized, withServedApplication } from './bench-run.mjs';

/* global window, performance, document, MessageChannel -- the functions given to the page run there */

const TARGET_MS = 8;
const PAN_STEPS = sized(160, 8);
const ZOOM_STEPS = sized(120, 8);
const DRAG_STEPS = sized(160, 8);
const VIEWPORT = { width: 1280, height: 800 };
const RATIOS = [1, 2];

await withServedApplication({ testMode: true }, async ({ load, server, browser }) => {
  const { addBenchPlan, BENCH_PLAN_NAME, benchRackNear } = await load('/demo-server/plans/bench-plan.ts');
  addBenchPlan(server.state);
  console.log(`Plan canvas: 2 000 racks with walls and labels in a ${VIEWPORT.width} × ${VIEWPORT.height} window`);
  console.log(
    `Whole frame time: input handling to the end of the frame's main-thread work, timed in the page (target: 95th percentile at most ${TARGET_MS} ms)`,
  );
  for (const ratio of RATIOS) await measureGestures(browser, server, ratio, { BENCH_PLAN_NAME, benchRackNear });
});

/** Pans, zooms and drags the bench plan at one device pixel ratio, and prints the frame times. */
async function measureGestures(browser, server, ratio, { BENCH_PLAN_NAME, benchRackNear }) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: VIEWPORT, deviceScaleFactor: ratio });
  try {
    const page = await context.newPage();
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
    const view = await page
      .getByTestId('layout-canvas')
      .evaluate((canvas) => ({ zoom: Number(canvas.dataset.zoom), x: Number(canvas.dataset.offsetX), y: Number(canvas.dataset.offsetY) }));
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

    console.log(` device pixel ratio ${ratio}, fitted at zoom ${fitted.toFixed(3)}:`);
    report('pan (mouse drag)', pan);
    report('zoom (wheel)', zoom);
    report(`rack drag (${grip.label})`, drag);
  } finally {
    await context.close();
  }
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
  console.log(
    `  ${name.padEnd(18)} ${String(sorted.length).padStart(4)} frames   median ${median.toFixed(2).padStart(6)} ms   p95 ${p95.toFixed(2).padStart(6)} ms   ${verdict}`,
  );
}

/**
 * In the page, before its scripts: notes when the handling of each input event starts, and for
 * each frame whose animation-frame callbacks ran after input, the time from the first of those
 * inputs to the end of the frame's work (a message posted from its first callback arrives once
 * the frame's rendering is done).
 */
function instrumentFrames() {
  let times = [];
  let firstInput = null;
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'wheel']) {
    window.addEventListener(type, () => (firstInput ??= performance.now()), { capture: true, passive: true });
  }
  const frameEnds = new Set();
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      if (!frameEnds.has(time) && firstInput !== null) {
        frameEnds.add(time);
        const start = firstInput;
        firstInput = null;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          times.push(performance.now() - start);
          frameEnds.delete(time);
        };
        channel.port2.postMessage(null);
      }
      callback(time);
    });
  window.__bench = {
    reset() {
      times = [];
      firstInput = null;
    },
    frameTimes() {
      return times;
    },
  };
}
