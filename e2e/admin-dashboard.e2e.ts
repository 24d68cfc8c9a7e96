// The platform administrator's dashboard against the stand-in: its frame and drawer, the list
// of all issued reports, and signing out.
import { describe, expect, it } from 'vitest';
import { REPORT_SEED } from '../demo-server/reports/report-seed.ts';
import { reportStoreOf } from '../demo-server/reports/reports-routes.ts';
import { appForFile } from './support/app-fixture.ts';
import { versionLine } from './support/build-version.ts';
import { userOf } from './support/demo-accounts.ts';
import { AdminDashboardPage } from './support/pages/admin-dashboard-page.ts';
import { AllReportsPage } from './support/pages/all-reports-page.ts';
import { snackBar } from './support/pages/common.ts';
import { downloadOf } from './support/pages/downloads.ts';
import { LoginPage } from './support/pages/login-page.ts';

const app = appForFile();

/**
 * The device's own fields, such as page and consoleMessages, are spread into the result beside two
 * page objects bound to that same page, so a test can mix them freely.
 */
async function openDashboard() {
  const device = await app.signedIn('admin');
  return { ...device, dashboard: new AdminDashboardPage(device.page), allReports: new AllReportsPage(device.page) };
}

/**
 * Takes the queries in the order of the log, so a test can check which filters were asked for and
 * in what sequence.
 */
const reportQueries = () => app.requests({ method: 'GET', path: '/reports' }).map((entry) => entry.query);

describe('the administration dashboard', () => {
  it('opens on the companies with their entry highlighted, under the signed-in user and the version', async () => {
    const { dashboard } = await openDashboard();
    const admin = userOf(app.server, 'admin');
    await expect.poll(() => dashboard.title.textContent()).toBe('Ostrel ENTREPRISES');
    await dashboard.openDrawer();
    await expect.poll(() => dashboard.selectedEntry.textContent()).toBe('Gestion des entreprises');
    // With exact, only an element whose whole text is the name matches; by default getByText also
    // accepts a substring in any case.
    await expect.poll(() => dashboard.drawer.getByText(admin.name, { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => dashboard.drawer.getByText(admin.email, { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => dashboard.drawer.getByText(versionLine(), { exact: true }).isVisible()).toBe(true);
  });

  it('lists every issued report, newest first, and filters them by type', async () => {
    const { dashboard, allReports } = await openDashboard();
    // The expected list comes from the server's own store with a predicate that accepts
    // everything, so the counts below follow the seed instead of a fixed number.
    const all = reportStoreOf(app.server.state).reportsOf(() => true);
    await dashboard.choose('Tous les rapports');
    await expect.poll(() => dashboard.title.textContent()).toBe('Ostrel TOUS LES RAPPORTS');
    await expect.poll(() => allReports.rows.count()).toBe(all.length);
    // The seeded report of the numberless job is the newest; the page shows no number before the dash.
    await expect.poll(async () => (await allReports.textsOf(allReports.rows.first()))[0]).toBe(" — Rapport d'inspection");
    await expect.poll(() => allReports.rows.nth(1).textContent()).toContain("2024-17 — Rapport d'inspection");

    await allReports.chooseType('Pré-analyse de réparation');
    await expect.poll(() => allReports.rows.count()).toBe(all.filter((report) => report.type === 'repair_preanalysis').length);
    await allReports.chooseType('Rapport de réparation (analysé)');
    await allReports.noReports.waitFor();
    await allReports.chooseType('Tous les types');
    await expect.poll(() => allReports.rows.count()).toBe(all.length);
    // Four choices give four reads: the filtering is done by asking the server again, and going
    // back to all types does not reuse the first list. The log can be read without polling because
    // the full count above, coming after an empty list, needs the fourth answer.
    expect(reportQueries()).toEqual(['', 'type=repair_preanalysis', 'type=repair_analysis', '']);
  });

  it('downloads a stored report as it was issued, and says a refused download', async () => {
    const { page, dashboard, allReports } = await openDashboard();
    const { neverSent } = REPORT_SEED.issuedReports;
    const stored = await reportStoreOf(app.server.state).issued.get(neverSent.id)!.pdf;
    await dashboard.choose('Tous les rapports');
    // A locator is looked up anew at each use, so this row still serves after the download and
    // after the refusal. first() keeps it to one element, since Playwright refuses to act on
    // several matches.
    const row = allReports.rows.filter({ hasText: 'English' }).first();
    await row.waitFor();
    const file = await downloadOf(page, () => allReports.downloadButton(row).click());
    expect(file.name).toBe("Rapport d'inspection_2024-17.pdf");
    // Compares every byte with the stored PDF, so a document generated again with other content
    // would fail here.
    expect(file.bytes.equals(stored)).toBe(true);

    // The fault is set only now, after the same row has downloaded once. The snack bar is expected
    // to give the status, 403, and not the message of the body.
    app.server.test.fail({ method: 'GET', path: `/job-reports/${neverSent.id}/pdf` }, { status: 403, body: '{"message":"Accès refusé."}' });
    await allReports.downloadButton(row).click();
    await snackBar(page, 'Erreur serveur (403)').waitFor();
    // The button has to be visible after the refusal, so the user can try again.
    await allReports.downloadButton(row).waitFor();
  });

  it.each([
    { what: 'the server signs out', logoutFault: null },
    { what: 'POST /logout fails', logoutFault: { status: 500, body: '{"message":"Erreur"}' } },
  ])('closes the drawer and reaches the login screen when $what, with no unhandled rejection', async ({ logoutFault }) => {
    const { page, consoleMessages, dashboard } = await openDashboard();
    // Must be in place before the click, or the server would answer the sign-out normally; the
    // null case leaves it alone.
    if (logoutFault) app.server.test.fail({ method: 'POST', path: '/logout' }, logoutFault);
    // Marks where the sign-out begins in the console log, so lines from signing in or loading the
    // dashboard are not judged below.
    const consoleBefore = consoleMessages.length;
    // The wait starts before the click because an answer that came earlier would be missed. It is
    // not awaited here: nothing has been sent yet, and the test would hang until the timeout.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
    await dashboard.openDrawer();
    await dashboard.drawerSignOut.click();
    await new LoginPage(page).submit.waitFor();
    // A count of 0 means the element has left the page, not merely that it is hidden.
    await expect.poll(() => dashboard.drawer.count()).toBe(0);
    await expect.poll(() => dashboard.screen.count()).toBe(0);
    // The device forgets the session first, then tells the server.
    await answered;
    // One request in both cases: the failed sign-out is not sent a second time.
    expect(app.requests({ method: 'POST', path: '/logout' })).toHaveLength(1);
    // One turn of the page's event loop: a rejection of the answer's handling would be reported by now.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Only lines about uncaught errors count. The browser's ordinary note that a resource answered
    // 500 does not match the pattern, so the failing case can still pass.
    expect(consoleMessages.slice(consoleBefore).filter((line) => /pageerror|unhandled|uncaught/i.test(line))).toEqual([]);
  });
});
