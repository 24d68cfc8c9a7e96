// The company list's drawing time: from the answer of GET /companies (its last byte, as the
// browser's resource timing records it) to the frame that shows every card, when the list opens
// after sign-in and when a search is submitted. Measured inside the page, so the clocks agree.
import { chromium, type Page } from 'playwright-core';
import { addBenchCompanies } from '../demo-server/administration/bench-companies.ts';
import { startDemoServer } from '../demo-server/demo-server.ts';
import { findChromium } from '../scripts/chromium-path.ts';
import { signIn } from '../e2e/support/sign-in.ts';

const COMPANIES = 500;
const SEARCH = 'nord';
const TARGET_MS = 200;

declare global {
  interface Window {
    benchDrawn?: Promise<number>;
    armBenchWatch?: (count: number) => void;
  }
}

export async function runAdminBench(args: string[]): Promise<void> {
  const rounds = Number(args[0] ?? '5');
  const server = await startDemoServer({ testMode: true });
  addBenchCompanies(server.state, COMPANIES);
  const all = server.state.companies.length;
  const found = server.state.companies.filter((company) => `${company.name}\n${company.code}`.toLowerCase().includes(SEARCH)).length;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-quic'] });
  const opening: number[] = [];
  const searching: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
    // Every document the page opens watches for the whole list from its first moment.
    await page.addInitScript(armWatch, all);
    await page.goto(`${server.url}/`);
    await signIn(page, 'admin@demo.test');
    opening.push(await drawnAfterAnswer(page));
    for (let round = 0; round < rounds; round++) {
      if (round > 0) {
        await page.reload();
        opening.push(await drawnAfterAnswer(page));
      }
      const field = page.getByRole('textbox', { name: 'Rechercher une entreprise...' });
      await field.fill(SEARCH);
      await page.evaluate((count) => window.armBenchWatch!(count), found);
      await field.press('Enter');
      searching.push(await drawnAfterAnswer(page));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`Company list, ${all} companies (${COMPANIES} added), search "${SEARCH}" finds ${found}; ${rounds} rounds`);
  report(`opening the list (${all} cards)`, opening);
  report(`submitting the search (${found} cards)`, searching);
}

/**
 * Runs in the page: defines `armBenchWatch` and arms it for `initial` cards. A watch resolves
 * `benchDrawn`, once the frame is painted that shows a list of `count` cards after the list's
 * spinner, with the time since the last answer of GET /companies.
 */
function armWatch(initial: number): void {
  performance.setResourceTimingBufferSize(10_000);
  window.armBenchWatch = (count) => {
    window.benchDrawn = new Promise<number>((resolve) => {
      let reloading = false;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[aria-label="Chargement des entreprises"]')) reloading = true;
        if (!reloading || document.querySelectorAll('ul[aria-label="Entreprises"] > li').length !== count) return;
        observer.disconnect();
        // The callback of the next frame runs before its paint; a task queued from it runs after.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const answers = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === '/api/companies');
            resolve(performance.now() - (answers.at(-1) as PerformanceResourceTiming).responseEnd);
          }),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  };
  window.armBenchWatch(initial);
}

async function drawnAfterAnswer(page: Page): Promise<number> {
  return page.evaluate(() => window.benchDrawn!);
}

function report(what: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  const each = times.map((time) => time.toFixed(0)).join(', ');
  console.log(`  ${what}: median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (target ${TARGET_MS} ms)${worst <= TARGET_MS ? '' : '  ABOVE TARGET'}; each: ${each}`);
}
