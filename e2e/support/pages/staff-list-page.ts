// The administrator's staff users as a user sees them: the searched list, its cards and buttons,
// and the parts of the user form that staff mode adds.
import type { Locator, Page } from 'playwright-core';

export class StaffListPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get search(): Locator {
    return this.page.getByRole('textbox', { name: 'Rechercher un utilisateur...' });
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  get cards(): Locator {
    return this.page.getByRole('list', { name: 'Utilisateurs' }).getByRole('listitem');
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The card's two lines under the name: role · company, then the e-mail. */
  async subtitle(card: Locator): Promise<string[]> {
    const secondary = card.locator('.staff-meta');
    return (await secondary.innerText()).split('\n');
  }

  /** The background colour of the card's round badge. */
  badgeColour(card: Locator): Promise<string> {
    return card.locator('.MuiAvatar-root').evaluate((badge) => getComputedStyle(badge).backgroundColor);
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: 'Ajouter un utilisateur' });
  }

  editButton(name: string): Locator {
    return this.page.getByRole('button', { name: `Modifier ${name}`, exact: true });
  }

  deleteButton(name: string): Locator {
    return this.page.getByRole('button', { name: `Supprimer ${name}`, exact: true });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** A titled box of the user form ("Entreprises assignées", "Entrepôts additionnels (inspection)"). */
  group(label: string): Locator {
    return this.page.getByRole('group', { name: label });
  }

  /** The chips of the additional facilities that the chosen company's list does not show. */
  facilityChips(): Promise<string[]> {
    return this.group('Entrepôts additionnels (inspection)').locator('.MuiChip-label').allTextContents();
  }
}
