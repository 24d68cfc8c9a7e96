// The accessibility audit of each role's walk through the built application: every screen at a
// phone's width and a desktop's, with no finding of impact serious or critical left.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { REPORT_SEED } from '../demo-server/reports/report-seed.ts';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { auditAtBothWidths, DESKTOP, PHONE, seriousFindings, type Finding } from './support/accessibility-audit.ts';
import { appForFile } from './support/app-fixture.ts';
import { AdminDashboardPage } from './support/pages/admin-dashboard-page.ts';
import { AdminFormPage } from './support/pages/admin-form-page.ts';
import { AdminSettingsPage } from './support/pages/admin-settings-page.ts';
import { backButton, dialog } from './support/pages/common.ts';
import { CompanyDetailPage } from './support/pages/company-detail-page.ts';
import { CompanyListPage } from './support/pages/company-list-page.ts';
import { CompanySettingsPage } from './support/pages/company-settings-page.ts';
import { DashboardPage } from './support/pages/dashboard-page.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { PlanEditor } from './support/pages/plan-editor.ts';
import { PlansPage } from './support/pages/plans-page.ts';
import { ReportTemplatesPage } from './support/pages/report-templates-page.ts';
import { ReportsPage } from './support/pages/reports-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';
import { StaffListPage } from './support/pages/staff-list-page.ts';

/**
 * Signs in as each role, moves through its screens with the page objects and collects the
 * accessibility findings of every stop. Each test makes one Walk for its page, calls its audits in
 * visiting order and ends with expectNoFindings. The audits only collect, so a test without that
 * last call would pass whatever they found. The steps depend on each other: a screen is reached
 * from the one before it, and the locator given to an audit is the sign that the screen has
 * arrived.
 */
const app = appForFile({ context: { viewport: DESKTOP } });

/** Audits screens one after another and reports every finding of the walk at once. */
class Walk {
  /**
   * Kept in visiting order, so a failure message follows the walk.
   */
  readonly findings: Finding[] = [];

  constructor(readonly page: Page) {}

  /** Audits the screen once `shown` is visible, at both widths. */
  async audit(screen: string, shown: Locator): Promise<void> {
    // The wait is handed over as a function for the helper to run. Playwright's waitFor accepts
    // one element only, so first() is needed for locators such as a list's cards.
    this.findings.push(...(await auditAtBothWidths(this.page, screen, () => shown.first().waitFor())));
  }

  /** Audits the navigation drawer a phone shows once `open` has opened it; then closes it with Escape. */
  async auditDrawer(screen: string, open: () => Promise<void>, drawer: Locator): Promise<void> {
    // The phone width comes before opening, and the drawer is audited at that width only. The
    // desktop width is put back at the end because the steps after it expect the wide layout.
    await this.page.setViewportSize(PHONE);
    await open();
    await drawer.waitFor();
    this.findings.push(...(await seriousFindings(this.page, screen)));
    await this.page.keyboard.press('Escape');
    // Waiting for the drawer to leave the page keeps it from covering the next screen of the walk.
    await drawer.waitFor({ state: 'detached' });
    await this.page.setViewportSize(DESKTOP);
  }

  expectNoFindings(): void {
    // Comparing the joined text rather than a count makes the failure print the findings
    // themselves; an empty list joins to the empty text.
    expect(this.findings.join('\n'), 'serious or critical accessibility findings').toBe('');
  }
}

describe('the accessibility audit', () => {
  it('finds nothing serious on the login screen, blank or after a refused sign-in', async () => {
    const { page } = await app.guest();
    const login = new LoginPage(page);
    const walk = new Walk(page);
    await walk.audit('login', login.submit);
    // This sign-in has to be refused, since the next audit waits for the alert it causes.
    await login.signIn('personne@demo.test', 'mauvais');
    await walk.audit('login refused', page.getByRole('alert'));
    walk.expectNoFindings();
  });

  it("finds nothing serious on the inspector's lists and navigation drawer", async () => {
    const { page } = await app.signedIn('inspector');
    const shell = new ShellPage(page);
    const jobs = new JobsPage(page);
    const walk = new Walk(page);
    // Waiting for a seeded job's card means the list is audited with its content, not while it
    // loads.
    await walk.audit('inspections', jobs.card(app.seeded.inspection.job_number));
    await walk.auditDrawer('navigation drawer', () => shell.menuButton.click(), shell.navigation);
    await shell.open('Problèmes');
    await walk.audit('problems', jobs.cards);
    walk.expectNoFindings();
  });

  it("finds nothing serious on the inspector's job detail, its sheets and the item form", async () => {
    const { page } = await app.signedIn('inspector');
    const shell = new ShellPage(page);
    const jobs = new JobsPage(page);
    const walk = new Walk(page);
    const job = app.seeded.inspection;
    const detail = await jobs.openJob(job.job_number);
    await walk.audit('job detail', detail.itemCards);
    await detail.button('Ajouter un item').click();
    // A sheet is named by its title.
    await walk.audit('add item options', page.getByRole('dialog', { name: 'Ajouter un item' }));
    // The sheet has to be gone before the next step, which acts on the detail beneath it.
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    const form = await detail.addItemByHand();
    await walk.audit('item form', form.location);
    // The visible item cards show that the detail is back before the sync sheet is opened over it.
    await form.back.click();
    await detail.itemCards.first().waitFor();
    const sheet = await shell.sync.openSheet();
    // The title alone is not enough: the dialog counts as shown once it also contains its sync
    // button.
    await walk.audit('sync sheet', page.getByRole('dialog', { name: 'Synchronisation' }).filter({ has: sheet.syncNowButton }));
    walk.expectNoFindings();
  });

  it("finds nothing serious on the engineer's reports", async () => {
    const { page } = await app.signedIn('ingenieur');
    const reports = new ReportsPage(page);
    const walk = new Walk(page);
    await walk.audit('reports', reports.header);
    walk.expectNoFindings();
  });

  it("finds nothing serious on the company administrator's dashboard, plans in view and edit mode and settings", async () => {
    const { page } = await app.signedIn('admin_user');
    const plans = new PlansPage(page);
    const walk = new Walk(page);
    await walk.audit('dashboard', new DashboardPage(page).totalIssues);
    await plans.open();
    await walk.audit('plans', plans.facilityCards);
    // The name is looked up by seeded id, so renaming the facility in the seed does not break the
    // walk.
    await plans.facilityCard(app.server.state.facilityById(SEED_IDS.facilities.laval)!.name).click();
    await walk.audit('plan list', plans.layoutCards);
    await plans.openLayout('Plan principal');
    await walk.audit('plan view', plans.canvas);
    const editor = new PlanEditor(plans);
    // Edit mode is entered from the layout opened above, so the same plan is audited twice, first
    // for viewing and then with the editing toolbar.
    await editor.enterEditMode();
    await walk.audit('plan edit', editor.toolbar);
    await new CompanySettingsPage(page).open();
    await walk.audit('company settings', new CompanySettingsPage(page).usersCard);
    walk.expectNoFindings();
  });

  it("finds nothing serious on the administration's lists and forms", async () => {
    const { page } = await app.signedIn('admin');
    const dashboard = new AdminDashboardPage(page);
    const companies = new CompanyListPage(page);
    const staff = new StaffListPage(page);
    const form = new AdminFormPage(page);
    const walk = new Walk(page);
    const company = app.server.state.companies[0];
    await walk.audit('companies', companies.card(company.name));
    // The drawer is closed again without choosing anything, so the company list is still there for
    // the click that follows.
    await walk.auditDrawer('administration drawer', () => dashboard.openDrawer(), dashboard.drawer);
    await companies.card(company.name).click();
    const detail = new CompanyDetailPage(page);
    await walk.audit('company detail', detail.card('Informations'));
    await detail.barButton('Modifier').click();
    await walk.audit('company form', form.button('Enregistrer'));
    // Two steps back: the first leaves the form for the detail, the second leaves the detail for
    // the list. Only then is another section chosen.
    await backButton(page).click();
    await backButton(page).click();
    await dashboard.choose('Gestion des utilisateurs');
    await walk.audit('staff', staff.cards);
    await staff.addButton.click();
    // The same form page object serves both forms; the button label tells them apart, "Créer" here
    // for a new user and "Enregistrer" for the company edited above.
    await walk.audit('user form', form.button('Créer'));
    walk.expectNoFindings();
  });

  it("finds nothing serious on the administration's other sections, template editor and settings", async () => {
    const { page } = await app.signedIn('admin');
    const dashboard = new AdminDashboardPage(page);
    const walk = new Walk(page);
    await dashboard.screen.waitFor();
    for (const section of ['Problématiques', 'Inspections', 'Tous les rapports']) {
      await dashboard.choose(section);
      // Filtering the title by the section's name keeps the audit from starting on the section
      // shown before, whose title the plain locator would accept.
      await walk.audit(section, dashboard.title.filter({ hasText: section }));
    }
    const templates = new ReportTemplatesPage(page);
    await templates.open();
    await walk.audit('report templates', templates.card(REPORT_SEED.templates.analysisShortFr.name));
    const editor = await templates.edit(REPORT_SEED.templates.analysisShortFr.name);
    await walk.audit('template editor', editor.toolbar);
    // The editor is left before the drawer is used again to reach the settings.
    await editor.back();
    await dashboard.choose('Paramètres');
    await walk.audit('settings', new AdminSettingsPage(page).card('Contacts'));
    walk.expectNoFindings();
  });
});
