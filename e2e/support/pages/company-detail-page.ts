// A client company's detail, over the list: its information, users and facilities cards, the
// app bar's buttons and the confirmation of a deletion.
import type { Locator, Page } from 'playwright-core';
import { alerts, dialog } from './common.ts';

export type DetailCardName = 'Informations' | 'Utilisateurs' | 'Entrepôts';

export class CompanyDetailPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  card(name: DetailCardName): Locator {
    return this.page.getByRole('region', { name });
  }

  cardTitle(name: DetailCardName): Promise<string | null> {
    return this.card(name).getByRole('heading', { level: 2 }).textContent();
  }

  /** The labels of the information rows, in order. */
  infoLabels(): Promise<string[]> {
    return this.card('Informations').getByRole('term').allTextContents();
  }

  /** A row's button, named by what it does and the row's record ("Supprimer Nord", "Plans de Nord"). */
  rowButton(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  addTo(card: 'Utilisateurs' | 'Entrepôts'): Locator {
    return this.card(card).getByRole('button', { name: 'Ajouter' });
  }

  /** The app bar's buttons: "Modifier", "Supprimer" the company, "Retour". */
  barButton(name: 'Modifier' | 'Supprimer' | 'Retour'): Locator {
    return this.page.getByRole('banner').getByRole('button', { name, exact: true });
  }

  /** The red text that replaces the cards after a failed load. */
  get error(): Locator {
    return alerts(this.page);
  }

  get dialog(): Locator {
    return dialog(this.page);
  }

  /** Answers the open confirmation with "Annuler" or "Supprimer". */
  async answer(choice: 'Annuler' | 'Supprimer'): Promise<void> {
    await this.dialog.getByRole('button', { name: choice, exact: true }).click();
  }
}
