// The administrator's client companies: the list with its search and count badges.
import type { Locator, Page } from 'playwright-core';
import { alerts } from './common.ts';

export class CompanyListPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get search(): Locator {
    return this.page.getByRole('textbox', { name: 'Rechercher une entreprise...' });
  }

  /** Types the text into the search field and submits it. */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  get cards(): Locator {
    return this.page.getByRole('list', { name: 'Entreprises' }).getByRole('listitem');
  }

  card(name: string): Locator {
    return this.cards.filter({ hasText: name });
  }

  /** The number on one of the card's two count badges. */
  count(card: Locator, of: 'utilisateurs' | 'entrepôts'): Promise<string | null> {
    return card.getByTestId(`count-${of}`).textContent();
  }

  /** The red text that replaces the list after a failed load. */
  get error(): Locator {
    return alerts(this.page);
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: 'Ajouter une entreprise' });
  }
}
