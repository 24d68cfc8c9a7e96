// The jobs pages ("Inspections" and "Problèmes"): the search, the job cards, the offline banner,
// and "Nouveau" with its two ways of making a job.
import type { Page } from 'playwright-core';
import { JobForm } from './job-form.ts';
import { CodeScanner } from './code-scanner.ts';

export class JobsPage {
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

  async openJob(text: string): Promise<void> {
    await this.page.getByText(text).first().click();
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
