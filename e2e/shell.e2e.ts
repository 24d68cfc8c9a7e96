import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { versionLine } from './support/build-version.ts';
import { userOf, type DemoRole } from './support/demo-accounts.ts';
import { DashboardPage } from './support/pages/dashboard-page.ts';
import { PlansPage } from './support/pages/plans-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';

const WIDE = { width: 1280, height: 800 };

const app = appForFile({ context: { viewport: WIDE } });

async function shellOf(role: DemoRole): Promise<ShellPage> {
  return new ShellPage((await app.signedIn(role)).page);
}

describe('the work shell', () => {
  // `as const` keeps the roles as literal types, which `shellOf` needs for its `DemoRole`
  // parameter. The order of `entries` matters: the first one must be the section open after
  // sign-in.
  it.each([
    { role: 'vendeur', entries: ['Plans', 'Problèmes'], title: 'Ostrel PLANS' },
    { role: 'inspector', entries: ['Inspections', 'Problèmes'], title: 'Ostrel INSPECTION' },
    { role: 'ingenieur', entries: ['Rapports', 'Problèmes', 'Plans'], title: 'Ostrel RAPPORTS' },
    { role: 'user', entries: ['Plans', 'Problèmes'], title: 'Ostrel PLANS' },
    { role: 'admin_user', entries: ['Dashboard', 'Plans', 'Problèmes', 'Inspections', 'Rapports', 'Paramètres'], title: 'Ostrel DASHBOARD' },
  ] as const)('shows role $role the sections $entries and starts on the first', async ({ role, entries, title }) => {
    const shell = await shellOf(role);
    // "Déconnexion" follows the sections for every role, so it is added here rather than in each
    // row.
    await expect.poll(() => shell.entries()).toEqual([...entries, 'Déconnexion']);
    await expect.poll(() => shell.currentEntry.textContent()).toBe(entries[0]);
    await expect.poll(() => shell.title.textContent()).toBe(title);
  });

  it('shows the package version with its build number in the panel', async () => {
    const shell = await shellOf('user');
    await expect.poll(() => shell.version.textContent()).toBe(versionLine());
  });

  it('puts the panel in a drawer on a 1000 × 500 window, and back beside the page when wide', async () => {
    const shell = await shellOf('admin_user');
    await shell.page.setViewportSize({ width: 1000, height: 500 });
    // The drawer starts closed, so the menu button has to open it before an entry can be clicked.
    // Choosing an entry must close it again.
    await expect.poll(() => shell.navigation.isVisible()).toBe(false);
    await shell.menuButton.click();
    await shell.entry('Rapports').click();
    await expect.poll(() => shell.navigation.isVisible()).toBe(false);
    await expect.poll(() => shell.title.textContent()).toBe('Ostrel RAPPORTS');
    await shell.page.setViewportSize(WIDE);
    await expect.poll(() => shell.navigation.isVisible()).toBe(true);
    // Zero elements, not merely a hidden one: the wide layout does not keep the menu button in the
    // page.
    await expect.poll(() => shell.menuButton.count()).toBe(0);
  });
});

describe('the dashboard', () => {
  it('shows the seeded facilities with their counts, and a tap opens that facility under plans through a resize', async () => {
    const shell = await shellOf('admin_user');
    const { page } = shell;
    const dashboard = new DashboardPage(page);
    const { state } = app.server;
    // Restricted to the signed-in user's company, since the total below must equal the sum over
    // exactly these facilities.
    const facilities = state.facilities.filter((facility) => facility.companyId === userOf(app.server, 'admin_user').companyId);
    const total = facilities.reduce((sum, facility) => sum + state.countIssues(facility.id), 0);
    for (const facility of facilities) {
      await expect.poll(() => dashboard.issueCount(facility.name).textContent()).toBe(String(state.countIssues(facility.id)));
    }
    await expect.poll(() => dashboard.totalIssues.textContent()).toBe(String(total));

    const tapped = state.facilityById(SEED_IDS.facilities.boucherville)!.name;
    await dashboard.facilityCard(tapped).click();
    await expect.poll(() => shell.title.textContent()).toBe('Ostrel PLANS');
    const plans = new PlansPage(page);
    await expect.poll(() => plans.layoutCard('Plan principal').isVisible()).toBe(true);
    await expect.poll(() => plans.plansOf(tapped).isVisible()).toBe(true);
    // Shrinking and widening passes through the drawer layout and back. The chosen facility and
    // its plans must survive that, so the same two checks are repeated afterwards.
    await page.setViewportSize({ width: 1000, height: 500 });
    await page.setViewportSize(WIDE);
    await expect.poll(() => plans.plansOf(tapped).isVisible()).toBe(true);
    await expect.poll(() => plans.layoutCard('Plan principal').isVisible()).toBe(true);

    // Opening "Plans" from the panel leads back to the list of facilities instead of staying on
    // the one that was tapped.
    await shell.open('Plans');
    await expect.poll(() => plans.facilityList.isVisible()).toBe(true);
  });
});
