// The reports page of the work shell as a user drives it: job cards, the report choice dialogs
// and the issued reports sheet.
import type { Locator, Page } from 'playwright-core';

const EVENTUALLY = { timeout: 15_000 };

export class ReportsPage {
  constructor(readonly page: Page) {}

  /** Opens "Rapports" from the shell's navigation panel and waits for the job list. */
  async open(): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Rapports' }).click();
    await this.header.waitFor(EVENTUALLY);
  }

  get header(): Locator {
    return this.page.getByRole('heading', { name: "Rapports d'inspection" });
  }

  /** The header's count, "4 inspections". */
  jobCount(): Promise<string | null> {
    return this.page.getByText(/^\d+ inspections?$/).textContent();
  }

  card(jobNumber: string): Locator {
    return this.page.getByRole('article', { name: jobNumber, exact: true });
  }

  cardNumbers(): Promise<string[]> {
    return this.page.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  }

  /** The card's report button, "Rapport" or, while its report is made, "Génération...". */
  reportButton(jobNumber: string): Locator {
    return this.card(jobNumber).getByRole('button', { name: /^(Rapport|Génération\.\.\.)$/ });
  }

  /** "Rapport" on the card, then the category card of the first dialog. */
  async chooseReport(jobNumber: string, category: 'Inspection' | 'Réparation'): Promise<void> {
    await this.reportButton(jobNumber).click();
    await this.dialog.getByRole('button', { name: category, exact: true }).click();
    await this.field('Modèle').waitFor(EVENTUALLY);
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  field(label: 'Modèle' | 'Type de rapport'): Locator {
    return this.dialog.getByRole('combobox', { name: label });
  }

  async optionsOf(label: 'Modèle' | 'Type de rapport'): Promise<string[]> {
    await this.field(label).click();
    const names = await this.page.getByRole('listbox').getByRole('option').allTextContents();
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
    return names;
  }

  async choose(label: 'Modèle' | 'Type de rapport', option: string): Promise<void> {
    await this.field(label).click();
    await this.page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  /** "Annuler", "Télécharger" or "Émettre" of the options dialog. */
  action(name: 'Annuler' | 'Télécharger' | 'Émettre'): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  /** "Émis" on the card; the sheet is open once its list, or what stands in its place, shows. */
  async openIssued(jobNumber: string): Promise<void> {
    await this.card(jobNumber).getByRole('button', { name: 'Émis' }).click();
    await this.page.getByText(`Rapports émis — ${jobNumber}`).waitFor(EVENTUALLY);
  }

  get issuedRows(): Locator {
    return this.page.getByRole('list', { name: 'Rapports émis' }).getByRole('listitem');
  }

  /** A row's lines: the title, then each line of its subtitle. */
  linesOf(row: Locator): Promise<string[]> {
    return row.locator('.MuiListItemText-primary, .MuiListItemText-secondary > span').allTextContents();
  }

  snackBar(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
