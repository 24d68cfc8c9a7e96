// The platform administrator's "Paramètres": the password card and the two contact-list editors.
import type { Locator, Page } from 'playwright-core';

/**
 * The members are the on-screen labels themselves and go straight into the locators, so a
 * relabelled group must be changed here too.
 */
export type ContactList = 'Courriel de contact général' | 'Envoi des rapports';
export type PasswordField = 'Mot de passe actuel' | 'Nouveau mot de passe' | 'Confirmer le mot de passe';

export class AdminSettingsPage {
  constructor(readonly page: Page) {}

  /**
   * The name matches as a case-insensitive substring: "Contacts" does not occur in "Contact &
   * Support", so each title still finds one card.
   */
  card(title: 'Informations du compte' | 'Changer le mot de passe' | 'Contact & Support' | 'Contacts'): Locator {
    return this.page.getByRole('region', { name: title });
  }

  passwordField(label: PasswordField): Locator {
    return this.card('Changer le mot de passe').getByLabel(label, { exact: true });
  }

  /**
   * Only fills the fields; submitting is a separate click on `changePassword`. An empty string
   * clears its field.
   */
  async fillPasswords(current: string, next: string, confirmation: string): Promise<void> {
    await this.passwordField('Mot de passe actuel').fill(current);
    await this.passwordField('Nouveau mot de passe').fill(next);
    await this.passwordField('Confirmer le mot de passe').fill(confirmation);
  }

  get changePassword(): Locator {
    return this.card('Changer le mot de passe').getByRole('button', { name: 'Modifier le mot de passe' });
  }

  /** The card's red refusal or green success line. */
  passwordMessage(kind: 'alert' | 'status'): Locator {
    return this.card('Changer le mot de passe').getByRole(kind);
  }

  editor(list: ContactList): Locator {
    return this.page.getByRole('group', { name: list });
  }

  manualField(list: ContactList): Locator {
    return this.editor(list).getByLabel('Ajouter un courriel manuellement');
  }

  /**
   * `fill` replaces whatever the field held, and Enter then submits it. Nothing here waits for the
   * chip to appear.
   */
  async typeAddress(list: ContactList, text: string): Promise<void> {
    await this.manualField(list).fill(text);
    await this.manualField(list).press('Enter');
  }

  adminPicker(list: ContactList): Locator {
    return this.editor(list).getByRole('combobox', { name: 'Sélectionner un admin...' });
  }

  async pickAdmin(list: ContactList, entry: string): Promise<void> {
    await this.adminPicker(list).click();
    // The list is sought on the whole page because Material UI renders an open list outside the
    // editor's group.
    await this.page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
    // A list still closing would make the next `getByRole('listbox')` ambiguous if another picker
    // opened at once.
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  /** The addresses the editor shows, in order. */
  chips(list: ContactList): Promise<string[]> {
    // `allTextContents` does not wait: with no chip yet it gives an empty array, so poll after a
    // change.
    return this.editor(list).locator('.MuiChip-label').allTextContents();
  }

  get save(): Locator {
    return this.card('Contacts').getByRole('button', { name: 'Enregistrer', exact: true });
  }

  contactsMessage(kind: 'alert' | 'status'): Locator {
    return this.card('Contacts').getByRole(kind);
  }
}
