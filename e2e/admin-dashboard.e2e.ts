// The platform administrator's dashboard against the stand-in: its frame and drawer, the list
// of all issued reports, and signing out.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { REPORT_SEED } from '../demo-server/reports/report-seed.ts';
import { reportStoreOf } from '../demo-server/reports/reports-routes.ts';
import { SEED_IDS } from '../demo-server/seed.ts';
import { AdminDashboard, AllReportsSection } from './support/admin-dashboard.ts';
import { downloadOf } from './support/downloads.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';

const EVENTUALLY = { timeout: 15_000 };
// The build the tests run against was made with the same settings.
const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const BUILD_NUMBER = process.env.BUILD_NUMBER ?? '1';

let app: AppUnderTest;
let dashboard: AdminDashboard;
let allReports: AllReportsSection;

beforeAll(async () => {
  app = await startApp({ testMode: true });
  app.page.setDefaultTimeout(10_000);
  dashboard = new AdminDashboard(app.page);
  allReports = new AllReportsSection(app.page);
});
afterAll(() => app.close());
// Signed in once; a test that signed out is followed by a new sign-in.
beforeEach(async () => {
  app.server.test.clear();
  await app.page.reload();
  const login = app.page.getByRole('button', { name: 'Se connecter' });
  await dashboard.screen.or(login).waitFor(EVENTUALLY);
  if (await login.isVisible()) await signIn(app.page, 'admin@demo.test');
  await dashboard.screen.waitFor(EVENTUALLY);
});

const reportQueries = () => app.server.test.log.filter((entry) => entry.method === 'GET' && entry.path === '/reports').map((entry) => entry.query);

describe('the administration dashboard', () => {
  it('opens on the companies with their entry highlighted, under the signed-in user and the version', async () => {
    const admin = app.server.state.userById(SEED_IDS.users.admin)!;
    expect(await dashboard.title()).toBe('Ostrel ENTREPRISES');
    await dashboard.openDrawer();
    expect(await dashboard.selectedEntry()).toBe('Gestion des entreprises');
    expect(await dashboard.drawer.getByText(admin.name, { exact: true }).isVisible()).toBe(true);
    expect(await dashboard.drawer.getByText(admin.email, { exact: true }).isVisible()).toBe(true);
    expect(await dashboard.drawer.getByText(`Version ${VERSION} (${BUILD_NUMBER})`, { exact: true }).isVisible()).toBe(true);
  });

  it('lists every issued report, newest first, and filters them by type', async () => {
    const store = reportStoreOf(app.server.state);
    const all = store.reportsOf(() => true);
    await dashboard.choose('Tous les rapports');
    expect(await dashboard.title()).toBe('Ostrel TOUS LES RAPPORTS');
    await expect.poll(() => allReports.rows.count(), EVENTUALLY).toBe(all.length);
    // The seeded report of the numberless job is the newest; the page shows no number before the dash.
    expect((await allReports.textsOf(allReports.rows.first()))[0]).toBe(" — Rapport d'inspection");
    expect(await allReports.rows.nth(1).textContent()).toContain('2024-17 — Rapport d\'inspection');

    await allReports.chooseType('Pré-analyse de réparation');
    await expect.poll(() => allReports.rows.count(), EVENTUALLY).toBe(all.filter((report) => report.type === 'repair_preanalysis').length);
    await allReports.chooseType('Rapport de réparation (analysé)');
    await app.page.getByText("Aucun rapport émis pour l'instant.").waitFor(EVENTUALLY);
    await allReports.chooseType('Tous les types');
    await expect.poll(() => allReports.rows.count(), EVENTUALLY).toBe(all.length);
    expect(reportQueries()).toEqual(['', 'type=repair_preanalysis', 'type=repair_analysis', '']);
  });

  it('downloads a stored report as it was issued, and says a refused download', async () => {
    const { neverSent } = REPORT_SEED.issuedReports;
    const stored = await reportStoreOf(app.server.state).issued.get(neverSent.id)!.pdf;
    await dashboard.choose('Tous les rapports');
    const row = allReports.rows.filter({ hasText: 'English' }).first();
    await row.waitFor(EVENTUALLY);
    const file = await downloadOf(app.page, () => row.getByRole('button', { name: 'Télécharger' }).click());
    expect(file.name).toBe("Rapport d'inspection_2024-17.pdf");
    expect(file.bytes.equals(stored)).toBe(true);

    app.server.test.fail({ method: 'GET', path: `/job-reports/${neverSent.id}/pdf` }, { status: 403, body: '{"message":"Accès refusé."}' });
    await row.getByRole('button', { name: 'Télécharger' }).click();
    await allReports.snackBar('Erreur serveur (403)').waitFor(EVENTUALLY);
    await row.getByRole('button', { name: 'Télécharger' }).waitFor(EVENTUALLY);
  });

  it.each([
    { what: 'the server signs out', logoutFault: null },
    { what: 'POST /logout fails', logoutFault: { status: 500, body: '{"message":"Erreur"}' } },
  ])('closes the drawer and reaches the login screen when $what, with no unhandled rejection', async ({ logoutFault }) => {
    if (logoutFault) app.server.test.fail({ method: 'POST', path: '/logout' }, logoutFault);
    const consoleBefore = app.consoleMessages.length;
    const answered = app.page.waitForResponse((response) => response.url().endsWith('/api/logout'));
    await dashboard.openDrawer();
    await dashboard.drawerSignOut.click();
    await app.page.getByRole('button', { name: 'Se connecter' }).waitFor(EVENTUALLY);
    expect(await dashboard.drawer.count()).toBe(0);
    expect(await dashboard.screen.count()).toBe(0);
    // The device forgets the session first, then tells the server.
    await answered;
    expect(app.server.test.log.filter((entry) => entry.method === 'POST' && entry.path === '/logout')).toHaveLength(1);
    // One turn of the page's event loop: a rejection of the answer's handling would be reported by now.
    await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.consoleMessages.slice(consoleBefore).filter((line) => /pageerror|unhandled|uncaught/i.test(line))).toEqual([]);
  });
});
