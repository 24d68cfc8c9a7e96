// The administrator's client companies as a user sees them: the list, a company's detail and
// the company, facility and user forms, each a page over the one before.
import type { Locator, Page } from 'playwright-core';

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
    return this.page.getByRole('alert');
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: 'Ajouter une entreprise' });
  }
}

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

  get error(): Locator {
    return this.page.getByRole('alert');
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Answers the open confirmation with "Annuler" or "Supprimer". */
  async answer(choice: 'Annuler' | 'Supprimer'): Promise<void> {
    await this.dialog.getByRole('button', { name: choice, exact: true }).click();
  }
}

export class AdminFormPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  button(name: 'Créer' | 'Enregistrer'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The refusal shown red above the button. */
  get error(): Locator {
    return this.page.getByRole('alert');
  }

  /** The entries of a drop-down list, opened and closed again. */
  async options(label: string): Promise<string[]> {
    await this.page.getByRole('combobox', { name: label }).click();
    const entries = await this.page.getByRole('listbox').getByRole('option').allTextContents();
    await this.page.keyboard.press('Escape');
    return entries;
  }

  async choose(label: string, entry: string): Promise<void> {
    await this.page.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
  }

  /** Ticks or unticks the row of a company or facility. */
  async tick(name: string): Promise<void> {
    await this.page.getByRole('checkbox', { name, exact: true }).click();
  }
}
