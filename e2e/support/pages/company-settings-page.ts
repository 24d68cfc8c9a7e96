// The company administrator's "Paramètres": three cards, their lines and dialogs.
import type { Locator, Page } from 'playwright-core';
import { dialog } from './common.ts';
import { ShellPage } from './shell-page.ts';

export class CompanySettingsPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** Chooses "Paramètres" in the work shell's panel. */
  async open(): Promise<void> {
    await new ShellPage(this.page).open('Paramètres');
  }

  card(title: 'Informations Entreprise' | 'Entrepôts' | 'Utilisateurs') {
    return this.page.getByRole('region', { name: title });
  }

  get companyCard() {
    return this.card('Informations Entreprise');
  }

  get facilitiesCard() {
    return this.card('Entrepôts');
  }

  get usersCard() {
    return this.card('Utilisateurs');
  }

  /** Whether the card shows its spinner. */
  async loading(card: Locator): Promise<boolean> {
    return (await card.getByLabel('Chargement').count()) > 0;
  }

  facilityLine(name: string) {
    return this.facilitiesCard.getByRole('listitem').filter({ hasText: name });
  }

  userLine(name: string) {
    return this.usersCard.getByRole('listitem').filter({ hasText: name });
  }

  get dialog() {
    return dialog(this.page);
  }

  /** A text field of the open dialog or of the company card's form. */
  field(label: string) {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  /** The options of the open select. */
  get options() {
    return this.page.getByRole('option');
  }

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The line's "Modifier": the company card's form, or a line's dialog. */
  async edit(line: Locator): Promise<void> {
    await line.getByRole('button', { name: 'Modifier' }).click();
  }

  /** The line's "Supprimer", then confirmed in its dialog. */
  async deleteConfirmed(line: Locator): Promise<void> {
    await line.getByRole('button', { name: 'Supprimer' }).click();
    await this.dialog.getByRole('button', { name: 'Supprimer' }).click();
  }
}
