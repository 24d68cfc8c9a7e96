// The reports page of the work shell: the job cards, the report choice dialogs and the issued
// reports sheet.
import type { Locator, Page } from 'playwright-core';
import { dialog, expectOptions, pickOption } from './common.ts';
import { ShellPage } from './shell-page.ts';

export type ReportField = 'Modèle' | 'Type de rapport';

export class ReportsPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** Opens "Rapports" from the shell's navigation panel and waits for the job list. */
  async open(): Promise<void> {
    await new ShellPage(this.page).open('Rapports');
    await this.header.waitFor();
  }

  get header() {
    return this.page.getByRole('heading', { name: "Rapports d'inspection" });
  }

  /** The header's count, "4 inspections". */
  get jobCount() {
    return this.page.getByText(/^\d+ inspections?$/);
  }

  card(jobNumber: string) {
    return this.page.getByRole('article', { name: jobNumber, exact: true });
  }

  cardNumbers(): Promise<string[]> {
    return this.page.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  }

  /** The card's report button, "Rapport" or, while its report is made, "Génération...". */
  reportButton(jobNumber: string) {
    return this.card(jobNumber).getByRole('button', { name: /^(Rapport|Génération\.\.\.)$/ });
  }

  /** "Rapport" on the card, then the category card of the first dialog. */
  async chooseReport(jobNumber: string, category: 'Inspection' | 'Réparation'): Promise<void> {
    await this.reportButton(jobNumber).click();
    await this.dialog.getByRole('button', { name: category, exact: true }).click();
    await this.field('Modèle').waitFor();
  }

  get dialog() {
    return dialog(this.page);
  }

  field(label: ReportField) {
    return this.dialog.getByRole('combobox', { name: label });
  }

  expectOptions(label: ReportField, expected: string[]): Promise<void> {
    return expectOptions(this.field(label), expected);
  }

  async choose(label: ReportField, option: string): Promise<void> {
    await pickOption(this.field(label), option);
  }

  /** "Annuler", "Télécharger" or "Émettre" of the options dialog. */
  action(name: 'Annuler' | 'Télécharger' | 'Émettre') {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  /** "Émis" on the card; the sheet is open once its list, or what stands in its place, shows. */
  async openIssued(jobNumber: string): Promise<void> {
    await this.card(jobNumber).getByRole('button', { name: 'Émis' }).click();
    await this.page.getByText(`Rapports émis — ${jobNumber}`).waitFor();
  }

  get issuedRows() {
    return this.page.getByRole('list', { name: 'Rapports émis' }).getByRole('listitem');
  }

  downloadButton(issuedRow: Locator) {
    return issuedRow.getByRole('button', { name: 'Télécharger' });
  }

  /** A row's lines: the title, then each line of its subtitle. */
  linesOf(issuedRow: Locator): Promise<string[]> {
    return issuedRow.locator('.MuiListItemText-primary, .MuiListItemText-secondary > span').allTextContents();
  }
}
