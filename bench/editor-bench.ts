// The template editor in headless Chromium on the built application (loaded by editor-bench.mjs): the time from the tap on a
// template of 300 paragraphs and 40 embeds until its document can be typed in, and the cost of
// each key typed into it, taken by the browser's Event Timing (duration: from the key to the
// paint that shows it; processing: its events' handling, default actions included, for the keys
// it reports, those of 16 ms or more) and by the page (the key's events from their first listener
// to their last); the keys go at random gaps, never in step with frames, first at a fast typist's
// pace, the one the targets are judged on, then at a burst pace no one types at, shown beside it;
// then the same in a cell of one of its tables, and the time until every embed's view is drawn.
import { addEditorBenchTemplate } from '../demo-server/reports/editor-bench-template.ts';
import { reportStoreOf } from '../demo-server/reports/reports-routes.ts';
import { ReportTemplatesPage } from '../e2e/support/pages/report-templates-page.ts';
import { signIn } from '../e2e/support/sign-in.ts';
import type { Locator, Page } from 'playwright-core';
import { startApp } from '../e2e/support/start-app.ts';
import { SeededRandom } from '../src/test-setup/seeded-random.ts';

const LOAD_TARGET_MS = 500;
const DURATION_TARGET_MS = 16;
const CELL_PROCESSING_TARGET_MS = 4;
const EMBEDS = 40;
/** The Event Timing API reports no event shorter than this. */
const REPORTED_FROM_MS = 16;

/** Gaps between keys, in ms, drawn evenly from `fromMs` to `toMs`; the targets hold at a judged one. */
interface Cadence {
  label: string;
  fromMs: number;
  toMs: number;
  judged: boolean;
}

const CADENCES: readonly Cadence[] = [
  // 150 ms a key on average is 80 words a minute, a fast typist; 60 ms is a quick pair of letters.
  { label: "at a fast typist's pace, gaps of 60 to 240 ms", fromMs: 60, toMs: 240, judged: true },
  // Most of these keys land while the compositor still ticks after the last key's frame, and the
  // ones just after a tick wait for the next.
  { label: 'at a burst pace, gaps of 20 to 70 ms (no target: faster than anyone types)', fromMs: 20, toMs: 70, judged: false },
];

interface KeyCosts {
  /** Per key, its keydown's duration, or null when under the reported threshold. */
  durations: (number | null)[];
  /** Per key, its events' time in the page's listeners. */
  processing: number[];
  /** Per key the Event Timing API reported, its events' processing, their default actions (the text's insertion) included. */
  reportedProcessing: number[];
}

interface BenchWindow {
  tappedAt?: number;
  benchKeys: { reset(): void; costs(): KeyCosts };
}

export async function runEditorBench({
  staticDir,
  openings,
  keystrokes,
}: {
  staticDir: string;
  openings: number;
  keystrokes: number;
}): Promise<void> {
  const app = await startApp({ testMode: false, staticDir });
  try {
    const templateId = addEditorBenchTemplate(app.server.state);
    const { name } = reportStoreOf(app.server.state).template(templateId);
    const { page } = app;
    page.setDefaultTimeout(30_000);
    await signIn(page, 'admin@demo.test');
    const templates = new ReportTemplatesPage(page);
    await templates.open();

    const loads: number[] = [];
    const viewsDrawn: number[] = [];
    for (let opening = 0; opening < openings; opening++) {
      await page.evaluate(() => {
        const bench = window as unknown as BenchWindow;
        delete bench.tappedAt;
        document.addEventListener('click', () => (bench.tappedAt = performance.now()), { capture: true, once: true });
      });
      await templates.card(name).getByRole('button').first().click();
      loads.push(await page.evaluate(editableAfterTap, EMBEDS));
      viewsDrawn.push(await page.evaluate(viewsDrawnAfterTap, EMBEDS));
      if (opening < openings - 1) {
        await page.getByRole('button', { name: 'Retour', exact: true }).click();
        await templates.screen.waitFor();
      }
    }
    await page.evaluate(watchKeys);
    const text = 'Le palier est conforme. '.repeat(Math.ceil(keystrokes / 24)).slice(0, keystrokes);
    const random = new SeededRandom(2024);

    // The caret at the end of a paragraph in the middle of the document (one of the document's own
    // lines: the views' texts are paragraphs too), then one key at a time, at each cadence in turn.
    const paragraph = page.locator('.ql-editor > p').nth(150);
    const body: KeyCosts[] = [];
    await paragraph.click();
    await page.keyboard.press('End');
    for (const cadence of CADENCES) {
      body.push(await typedCosts(page, text, cadence, random));
      await typedInto(paragraph, text, 'paragraph');
    }

    // A cell of a table halfway down the document, then the same keys.
    const table = page.locator('.ql-editor').getByRole('group', { name: 'Tableau', exact: true }).nth(5);
    const field = table.getByRole('textbox', { name: 'Ligne 2, colonne 2', exact: true });
    const cell: KeyCosts[] = [];
    await field.click();
    await page.keyboard.press('End');
    for (const cadence of CADENCES) {
      cell.push(await typedCosts(page, text, cadence, random));
      await typedInto(field, text, 'field');
    }

    console.log(`Template editor, ${EMBEDS} embeds and 300 paragraphs (template ${templateId}), headless Chromium`);
    console.log(`  load to editable, first opening (editor code fetched): ${loads[0].toFixed(0)} ms`);
    if (openings > 1) {
      const again = median(loads.slice(1));
      console.log(
        `  load to editable, median of ${openings - 1} more openings: ${again.toFixed(0)} ms (target: at most ${LOAD_TARGET_MS} ms, ${verdict(again, LOAD_TARGET_MS)})`,
      );
    }
    for (const [where, byCadence, processingTarget] of [
      ['in body text', body, null],
      ['in a table cell', cell, CELL_PROCESSING_TARGET_MS],
    ] as const) {
      CADENCES.forEach((cadence, index) => printKeyCosts(`keys ${where}`, byCadence[index], cadence, processingTarget));
    }
    const drawn =
      openings > 1
        ? `median of ${openings - 1} more openings: ${median(viewsDrawn.slice(1)).toFixed(0)} ms after the tap (first opening: ${viewsDrawn[0].toFixed(0)} ms)`
        : `${viewsDrawn[0].toFixed(0)} ms after the tap`;
    console.log(`  every embed's view drawn, ${drawn}`);
  } finally {
    await app.close();
  }
}

/** Prints one place's key costs at one cadence, against the targets when the cadence is judged. */
function printKeyCosts(where: string, costs: KeyCosts, cadence: Cadence, placeProcessingTarget: number | null): void {
  const { judged } = cadence;
  const processingTarget = judged ? placeProcessingTarget : null;
  const p95 = durationPercentile(costs.durations, 95);
  const p95Text = p95 === null ? `under ${REPORTED_FROM_MS} ms` : `${p95.toFixed(0)} ms`;
  const durationVerdict = judged ? ` (target: at most ${DURATION_TARGET_MS} ms, ${verdict(p95 ?? 0, DURATION_TARGET_MS)})` : '';
  const slow = costs.durations.filter((duration) => duration !== null).length;
  // The figure that decides the percentile: the API rounds to 8 ms, so these took 20 ms or more.
  const overTarget = costs.durations.filter((duration) => duration !== null && duration > DURATION_TARGET_MS).length;
  // The browser's processing where it reported most keys; below its threshold, the listeners' time stands in.
  const byBrowser = costs.reportedProcessing.length * 2 >= costs.durations.length;
  const judgedProcessing = median(byBrowser ? costs.reportedProcessing : costs.processing);
  const processingVerdict =
    processingTarget === null
      ? ''
      : `; judged on the ${byBrowser ? 'Event Timing' : 'listeners'} figure: target at most ${processingTarget} ms, ${verdict(judgedProcessing, processingTarget)}`;
  const reported =
    costs.reportedProcessing.length > 0
      ? `median ${median(costs.reportedProcessing).toFixed(1)} ms, 95th percentile ${percentile(costs.reportedProcessing, 95).toFixed(1)} ms over the ${costs.reportedProcessing.length} keys reported`
      : 'no key reported';
  console.log(`  ${where} ${cadence.label}, ${costs.durations.length} keys:`);
  console.log(
    `    duration to the next paint: 95th percentile ${p95Text}${durationVerdict}; ${slow} keys took ${REPORTED_FROM_MS} ms or more, ${overTarget} of them more than ${DURATION_TARGET_MS} ms`,
  );
  console.log(`    processing by Event Timing (default actions included): ${reported}`);
  console.log(
    `    processing in the page's listeners: median ${median(costs.processing).toFixed(2)} ms, 95th percentile ${percentile(costs.processing, 95).toFixed(2)} ms${processingVerdict}`,
  );
}

function verdict(value: number, target: number): string {
  return value <= target ? 'within target' : 'over target';
}

/**
 * In the page: observes the keys' Event Timing entries, and times each of a key's events from a
 * listener on the window before all others to one after all others (the microtasks that earlier
 * listeners queued have run by then); an event stopped on its way up ends after the last listener
 * of the node that stopped it. A key's processing is the sum over its events.
 */
function watchKeys(): void {
  const durations = new Map<number, number>();
  const reportedProcessing = new Map<number, number>();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      // keydown, keypress and keyup of one key share its interaction id.
      if (entry.interactionId === 0) continue;
      const id = entry.interactionId;
      reportedProcessing.set(id, (reportedProcessing.get(id) ?? 0) + entry.processingEnd - entry.processingStart);
      // The text goes in during keypress, a task after keydown: the paint that shows it is the later of theirs.
      if (entry.name === 'keydown' || entry.name === 'keypress') durations.set(id, Math.max(entry.duration, durations.get(id) ?? 0));
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  const types = ['keydown', 'keypress', 'beforeinput', 'input', 'keyup'];
  let processing: number[] = [];
  let started: number | null = null;
  const ended = () => {
    if (started === null || processing.length === 0) return;
    processing[processing.length - 1] += performance.now() - started;
    started = null;
  };
  for (const type of types) {
    window.addEventListener(
      type,
      () => {
        if (type === 'keydown') processing.push(0);
        started = performance.now();
      },
      { capture: true },
    );
    window.addEventListener(type, ended);
  }
  const { stopPropagation } = Object.getOwnPropertyDescriptors(Event.prototype);
  const stop = stopPropagation.value as (this: Event) => void;
  Event.prototype.stopPropagation = function (this: Event) {
    if (types.includes(this.type))
      this.currentTarget?.addEventListener(this.type, ended, { once: true, capture: this.eventPhase === Event.CAPTURING_PHASE });
    stop.call(this);
  };
  let firstInteraction = Number.POSITIVE_INFINITY;
  (window as unknown as BenchWindow).benchKeys = {
    reset() {
      processing = [];
      firstInteraction = Math.max(0, ...durations.keys()) + 1;
    },
    costs() {
      const slow = [...durations.entries()].filter(([id]) => id >= firstInteraction).map(([, duration]) => duration);
      const reported = [...reportedProcessing.entries()].filter(([id]) => id >= firstInteraction && durations.has(id)).map(([, time]) => time);
      return {
        durations: [...slow, ...Array<null>(Math.max(0, processing.length - slow.length)).fill(null)],
        processing,
        reportedProcessing: reported,
      };
    },
  };
}

/** In the page: the milliseconds from the tap to a document that shows every embed and takes typing. */
function editableAfterTap(embeds: number): Promise<number> {
  return new Promise((resolve) => {
    const editable = () => {
      const root = document.querySelector('.ql-editor[contenteditable="true"]');
      return root !== null && root.querySelectorAll('.ostrel-embed').length >= embeds;
    };
    const done = () => resolve(performance.now() - ((window as unknown as BenchWindow).tappedAt ?? Number.NaN));
    if (editable()) return done();
    const watcher = new MutationObserver(() => {
      if (!editable()) return;
      watcher.disconnect();
      done();
    });
    watcher.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** Types `text` one key at a time, at random gaps of the cadence; gives the keys' costs. */
async function typedCosts(page: Page, text: string, cadence: Cadence, random: SeededRandom): Promise<KeyCosts> {
  await settle(page);
  await page.evaluate(() => (window as unknown as BenchWindow).benchKeys.reset());
  for (const character of text) {
    await page.keyboard.type(character);
    await new Promise((resolve) => setTimeout(resolve, cadence.fromMs + random.nextInt(cadence.toMs - cadence.fromMs + 1)));
  }
  await settle(page);
  return page.evaluate(() => (window as unknown as BenchWindow).benchKeys.costs());
}

/** Keys that went elsewhere would time nothing: the text must end the paragraph's text or the field's value. */
async function typedInto(target: Locator, text: string, kind: 'paragraph' | 'field'): Promise<void> {
  const content = await target.evaluate((element, of) => (of === 'field' ? (element as HTMLInputElement).value : (element.textContent ?? '')), kind);
  if (!content.endsWith(text)) throw new Error(`The keys did not reach their target; it ends with "${content.slice(-40)}"`);
}

/** Two frames and a task: every key sent so far has been painted and reported. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))));
}

/** In the page: the milliseconds from the tap until each of the embeds has its view drawn. */
function viewsDrawnAfterTap(embeds: number): Promise<number> {
  return new Promise((resolve) => {
    const drawn = () => document.querySelectorAll('.ql-editor .ostrel-embed-view > * > *').length >= embeds;
    const done = () => resolve(performance.now() - ((window as unknown as BenchWindow).tappedAt ?? Number.NaN));
    if (drawn()) return done();
    const watcher = new MutationObserver(() => {
      if (!drawn()) return;
      watcher.disconnect();
      done();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
}

/** The percentile of durations where null stands for a duration under the reported threshold; null when it is one. */
function durationPercentile(durations: readonly (number | null)[], rank: number): number | null {
  const sorted = durations.map((duration) => duration ?? -1).sort((a, b) => a - b);
  const value = sorted[Math.min(sorted.length - 1, Math.ceil((rank / 100) * sorted.length) - 1)];
  return value === undefined || value < 0 ? null : value;
}

function median(values: readonly number[]): number {
  return percentile(values, 50);
}

function percentile(values: readonly number[], rank: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((rank / 100) * sorted.length) - 1)] ?? Number.NaN;
}
