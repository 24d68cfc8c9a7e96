// The template editor in headless Chromium on the built application (loaded by editor-bench.mjs): the time from the tap on a
// template of 300 paragraphs and 40 embeds until its document can be typed in, and the latency of
// 200 keystrokes typed into it, each from the key's event to the frame after the editor took it;
// then the same in a cell of one of its tables, and the time until every embed's view is drawn.
import { addEditorBenchTemplate } from '../demo-server/reports/editor-bench-template.ts';
import { reportStoreOf } from '../demo-server/reports/reports-routes.ts';
import { ReportTemplatesPage } from '../e2e/support/pages/report-templates-page.ts';
import { signIn } from '../e2e/support/sign-in.ts';
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/support/start-app.ts';

const LOAD_TARGET_MS = 500;
const KEYSTROKE_TARGET_MS = 16;
const OPENINGS = 5;
const KEYSTROKES = 200;
const EMBEDS = 40;

interface BenchWindow {
  tappedAt?: number;
  keyLatencies: number[];
}

export async function runEditorBench(): Promise<void> {
  const app = await startApp({ testMode: false });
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
    for (let opening = 0; opening < OPENINGS; opening++) {
      await page.evaluate(() => {
        const bench = window as unknown as BenchWindow;
        delete bench.tappedAt;
        document.addEventListener('click', () => (bench.tappedAt = performance.now()), { capture: true, once: true });
      });
      await templates.card(name).getByRole('button').first().click();
      loads.push(await page.evaluate(editableAfterTap, EMBEDS));
      viewsDrawn.push(await page.evaluate(viewsDrawnAfterTap, EMBEDS));
      if (opening < OPENINGS - 1) {
        await page.getByRole('button', { name: 'Retour', exact: true }).click();
        await templates.screen.waitFor();
      }
    }

    // The caret in the middle of the document, then one key at a time.
    await page.locator('.ql-editor p').nth(150).click();
    await page.keyboard.press('End');
    await page.evaluate(() => {
      const bench = window as unknown as BenchWindow;
      bench.keyLatencies = [];
      document.addEventListener('keydown', (event) => {
        requestAnimationFrame(() => setTimeout(() => bench.keyLatencies.push(performance.now() - event.timeStamp)));
      }, { capture: true });
    });
    const text = 'Le palier est conforme. '.repeat(Math.ceil(KEYSTROKES / 24)).slice(0, KEYSTROKES);
    const latencies = await typedLatencies(page, text);

    // A cell of a table halfway down the document, then the same keys.
    const table = page.locator('.ql-editor').getByRole('group', { name: 'Tableau', exact: true }).nth(5);
    await table.getByRole('textbox', { name: 'Ligne 2, colonne 2', exact: true }).click();
    await page.keyboard.press('End');
    const cellLatencies = await typedLatencies(page, text);

    const verdict = (value: number, target: number) => (value <= target ? 'within target' : 'over target');
    console.log(`Template editor, ${EMBEDS} embeds and 300 paragraphs (template ${templateId}), headless Chromium`);
    console.log(`  load to editable, first opening (editor code fetched): ${loads[0].toFixed(0)} ms`);
    const again = median(loads.slice(1));
    console.log(`  load to editable, median of ${OPENINGS - 1} more openings: ${again.toFixed(0)} ms (target: at most ${LOAD_TARGET_MS} ms, ${verdict(again, LOAD_TARGET_MS)})`);
    const keyMedian = median(latencies);
    console.log(`  keystroke latency over ${latencies.length} keys: median ${keyMedian.toFixed(1)} ms (target: at most ${KEYSTROKE_TARGET_MS} ms, ${verdict(keyMedian, KEYSTROKE_TARGET_MS)}), 95th percentile ${percentile(latencies, 95).toFixed(1)} ms`);
    const cellMedian = median(cellLatencies);
    console.log(`  keystroke latency in a table cell over ${cellLatencies.length} keys: median ${cellMedian.toFixed(1)} ms (target: at most ${KEYSTROKE_TARGET_MS} ms, ${verdict(cellMedian, KEYSTROKE_TARGET_MS)}), 95th percentile ${percentile(cellLatencies, 95).toFixed(1)} ms`);
    console.log(`  every embed's view drawn, median of ${OPENINGS - 1} more openings: ${median(viewsDrawn.slice(1)).toFixed(0)} ms after the tap (first opening: ${viewsDrawn[0].toFixed(0)} ms)`);
  } finally {
    await app.close();
  }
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

/** Types `text` one key at a time, each once the last was drawn; gives each key's latency. */
async function typedLatencies(page: Page, text: string): Promise<number[]> {
  // The keys pressed to get there have their latency taken two frames later: let it pass first.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))));
  await page.evaluate(() => void ((window as unknown as BenchWindow).keyLatencies = []));
  for (const [index, character] of [...text].entries()) {
    await page.keyboard.type(character);
    await page.waitForFunction((count) => (window as unknown as BenchWindow).keyLatencies.length >= count, index + 1, { polling: 'raf' });
  }
  return page.evaluate(() => (window as unknown as BenchWindow).keyLatencies);
}

/** In the page: the milliseconds from the tap until each of the embeds has its view drawn. */
function viewsDrawnAfterTap(embeds: number): Promise<number> {
  return new Promise((resolve) => {
    const drawn = () => document.querySelectorAll('.ql-editor .ostrel-embed-view > *').length >= embeds;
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

function median(values: readonly number[]): number {
  return percentile(values, 50);
}

function percentile(values: readonly number[], rank: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((rank / 100) * sorted.length) - 1)] ?? Number.NaN;
}
