// The company administrator's "Paramètres" as a user sees it: three cards, their lines and dialogs.
import type { Locator, Page } from 'playwright-core';

export class CompanySettingsPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** Chooses "Paramètres" in the work shell's panel. */
  async open(): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Paramètres' }).click();
  }

  card(title: 'Informations Entreprise' | 'Entrepôts' | 'Utilisateurs'): Locator {
    return this.page.getByRole('region', { name: title });
  }

  get companyCard(): Locator {
    return this.card('Informations Entreprise');
  }

  get facilitiesCard(): Locator {
    return this.card('Entrepôts');
  }

  get usersCard(): Locator {
    return this.card('Utilisateurs');
  }

  /** Whether the card shows its spinner. */
  async loading(card: Locator): Promise<boolean> {
    return (await card.getByLabel('Chargement').count()) > 0;
  }

  facilityLine(name: string): Locator {
    return this.facilitiesCard.getByRole('listitem').filter({ hasText: name });
  }

  userLine(name: string): Locator {
    return this.usersCard.getByRole('listitem').filter({ hasText: name });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** A text field of the open dialog or of the company card's form. */
  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Opens the line's dialog ("Modifier") or its deletion ("Supprimer", then confirmed). */
  async edit(line: Locator): Promise<void> {
    await line.getByRole('button', { name: 'Modifier' }).click();
  }

  async deleteConfirmed(line: Locator): Promise<void> {
    await line.getByRole('button', { name: 'Supprimer' }).click();
    await this.dialog.getByRole('button', { name: 'Supprimer' }).click();
  }
}
