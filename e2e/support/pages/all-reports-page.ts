// "Tous les rapports": every issued report, newest first, filtered by type.
import type { Locator, Page } from 'playwright-core';
import { pickOption } from './common.ts';

export class AllReportsPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get rows() {
    return this.page.getByRole('list', { name: 'Rapports' }).getByRole('listitem');
  }

  /** What stands in place of the list when no report is left. */
  get noReports() {
    return this.page.getByText("Aucun rapport émis pour l'instant.");
  }

  downloadButton(row: Locator) {
    return row.getByRole('button', { name: 'Télécharger' });
  }

  /** A row's title and subtitle. */
  async textsOf(row: Locator): Promise<[string, string]> {
    const text = async (part: string) => (await row.locator(part).textContent()) ?? '';
    return [await text('.MuiListItemText-primary'), await text('.MuiListItemText-secondary')];
  }

  async chooseType(type: string): Promise<void> {
    await pickOption(this.page.getByRole('combobox', { name: 'Tous les types' }), type);
  }
}
