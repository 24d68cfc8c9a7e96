// The plans section: the list of facilities, or the plans of one.
import type { Page } from 'playwright-core';

export class PlansPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get facilityList() {
    return this.page.getByText('Liste des entrepôts');
  }

  plansOf(facilityName: string) {
    return this.page.getByText(`Plans de l'entrepôt ${facilityName}`);
  }
}
