// The drawing time of the company list and of the staff list: from the answer of their GET (its
// last byte, as the browser's resource timing records it) to the frame that shows every card,
// when the list opens and when a search is submitted. Measured inside the page, so the clocks agree.
import { chromium, type Page } from 'playwright-core';
import { addBenchCompanies } from '../demo-server/administration/bench-companies.ts';
import { addBenchStaff } from '../demo-server/administration/bench-staff.ts';
import { startDemoServer } from '../demo-server/demo-server.ts';
import { findChromium } from '../scripts/chromium-path.ts';
import { AdminDashboardPage } from '../e2e/support/pages/admin-dashboard-page.ts';
import { signIn } from '../e2e/support/sign-in.ts';

const COMPANIES = 500;
const STAFF = 500;
const SEARCH = 'nord';
const TARGET_MS = 200;
const STAFF_ROLES: readonly string[] = ['admin', 'vendeur', 'ingenieur', 'inspector'];

/** What tells that one list has been drawn: its answer's path, the list's and its spinner's labels, the cards. */
interface ListWatch {
  answerPath: string;
  list: string;
  spinner: string;
  count: number;
}

declare global {
  interface Window {
    benchDrawn?: Promise<number>;
    armBenchWatch?: (watch: ListWatch) => void;
  }
}

const companyWatch = (count: number): ListWatch => ({
  answerPath: '/api/companies',
  list: 'Entreprises',
  spinner: 'Chargement des entreprises',
  count,
});
const staffWatch = (count: number): ListWatch => ({ answerPath: '/api/users', list: 'Utilisateurs', spinner: 'Chargement des utilisateurs', count });

export async function runAdminBench({ rounds, staticDir }: { rounds: number; staticDir: string }): Promise<void> {
  const server = await startDemoServer({ testMode: true, staticDir });
  addBenchCompanies(server.state, COMPANIES);
  addBenchStaff(server.state, STAFF);
  const all = server.state.companies.length;
  const found = server.state.companies.filter((company) => `${company.name}\n${company.code}`.toLowerCase().includes(SEARCH)).length;
  const staff = server.state.users.filter((user) => STAFF_ROLES.includes(user.role.name));
  const staffFound = staff.filter((user) => `${user.name}\n${user.email}`.toLowerCase().includes(SEARCH)).length;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-quic'] });
  const opening: number[] = [];
  const searching: number[] = [];
  const staffOpening: number[] = [];
  const staffSearching: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
    // Every document the page opens watches for the whole list from its first moment.
    await page.addInitScript(armWatch, companyWatch(all));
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
      await arm(page, companyWatch(found));
      await field.press('Enter');
      searching.push(await drawnAfterAnswer(page));
    }
    // The staff list is made anew each time its section is chosen.
    const dashboard = new AdminDashboardPage(page);
    for (let round = 0; round < rounds; round++) {
      await arm(page, staffWatch(staff.length));
      await dashboard.choose('Gestion des utilisateurs');
      staffOpening.push(await drawnAfterAnswer(page));
      const field = page.getByRole('textbox', { name: 'Rechercher un utilisateur...' });
      await field.fill(SEARCH);
      await arm(page, staffWatch(staffFound));
      await field.press('Enter');
      staffSearching.push(await drawnAfterAnswer(page));
      await dashboard.choose('Gestion des entreprises');
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`Company list, ${all} companies (${COMPANIES} added), search "${SEARCH}" finds ${found}; ${rounds} rounds`);
  report(`opening the list (${all} cards)`, opening);
  report(`submitting the search (${found} cards)`, searching);
  console.log(`Staff list, ${staff.length} staff users (${STAFF} added), search "${SEARCH}" finds ${staffFound}; ${rounds} rounds`);
  report(`opening the list (${staff.length} cards)`, staffOpening);
  report(`submitting the search (${staffFound} cards)`, staffSearching);
}

/**
 * Runs in the page: defines `armBenchWatch` and arms it with `initial`. A watch resolves
 * `benchDrawn`, once the frame is painted that shows its list with its count of cards after the
 * list's spinner, with the time since the last answer of the list's GET.
 */
function armWatch(initial: ListWatch): void {
  performance.setResourceTimingBufferSize(10_000);
  window.armBenchWatch = ({ answerPath, list, spinner, count }) => {
    window.benchDrawn = new Promise<number>((resolve) => {
      let reloading = false;
      const observer = new MutationObserver(() => {
        if (document.querySelector(`[aria-label="${spinner}"]`)) reloading = true;
        if (!reloading || document.querySelectorAll(`ul[aria-label="${list}"] > li`).length !== count) return;
        observer.disconnect();
        // The callback of the next frame runs before its paint; a task queued from it runs after.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const answers = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === answerPath);
            resolve(performance.now() - (answers.at(-1) as PerformanceResourceTiming).responseEnd);
          }),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  };
  window.armBenchWatch(initial);
}

async function arm(page: Page, watch: ListWatch): Promise<void> {
  await page.evaluate((armed) => window.armBenchWatch!(armed), watch);
}

async function drawnAfterAnswer(page: Page): Promise<number> {
  return page.evaluate(() => window.benchDrawn!);
}

function report(what: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  const each = times.map((time) => time.toFixed(0)).join(', ');
  console.log(
    `  ${what}: median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (target ${TARGET_MS} ms)${worst <= TARGET_MS ? '' : '  ABOVE TARGET'}; each: ${each}`,
  );
}
