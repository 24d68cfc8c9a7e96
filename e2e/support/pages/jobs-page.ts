// The jobs pages ("Inspections" and "Problèmes"): the search, the job cards, the offline banner,
// and "Nouveau" with its two ways of making a job.
import type { Locator, Page } from 'playwright-core';
import { CodeScanner } from './code-scanner.ts';
import { JobDetailPage } from './job-detail-page.ts';
import { JobForm } from './job-form.ts';

export class JobsPage {
  /** What a card shows in place of the number the server has not given yet. */
  static readonly PENDING_NUMBER = 'En attente de synchro';
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get search() {
    return this.page.getByRole('textbox', { name: 'Rechercher' });
  }

  get cards() {
    return this.page.locator('.MuiCard-root');
  }

  /** The card whose text holds `text` (a number, a note). */
  card(text: string) {
    return this.cards.filter({ hasText: text });
  }

  pendingNumber(card: Locator) {
    return card.getByText(JobsPage.PENDING_NUMBER);
  }

  /** The "En attente" chip of a change not yet synced. */
  pendingChip(card: Locator) {
    return card.getByText('En attente', { exact: true });
  }

  /** Either mark of a job not yet synced. */
  pendingMarks(card: Locator) {
    return card.getByText('En attente');
  }

  /** The sync banner: "Hors ligne — …" and the count of changes waiting. */
  get banner() {
    return this.page.getByRole('status');
  }

  get bannerText() {
    return this.banner.locator('p');
  }

  get refreshButton() {
    return this.page.getByRole('button', { name: 'Actualiser' });
  }

  get newButton() {
    return this.page.getByRole('button', { name: 'Nouveau' });
  }

  /** Opens the job whose card shows `text` (its number, or the text of a number still to come). */
  async openJob(text: string): Promise<JobDetailPage> {
    await this.page.getByText(text, { exact: true }).first().click();
    const detail = new JobDetailPage(this.page);
    await detail.waitForJob(text);
    return detail;
  }

  async newJobByHand(): Promise<JobForm> {
    await this.newButton.click();
    await this.page.getByText('Manuellement').click();
    return new JobForm(this.page);
  }

  async newJobFromWorkSheet(): Promise<CodeScanner> {
    await this.newButton.click();
    await this.page.getByText('Par feuille de travail').click();
    return new CodeScanner(this.page);
  }
}
