// The item form (new, edit or read-only) and its photo sections.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { backButton } from './common.ts';

export type PhotoSection = 'Avant réparation' | 'Après ajustements' | 'Réparations complétées';

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export class ItemForm {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get newItemHeading() {
    return this.page.getByRole('heading', { name: 'Nouvel item' });
  }

  /** The page title of an item opened from its card. */
  title(itemNumber: number) {
    return this.page.getByRole('heading', { level: 1, name: `Item #${itemNumber}` });
  }

  /** The centred "Item #n" at the head of the form. */
  numberBadge(itemNumber: number) {
    return this.page.getByText(`Item #${itemNumber}`);
  }

  get location() {
    return this.page.getByRole('combobox', { name: 'Emplacement' });
  }

  severityButton(severity: number) {
    return this.page.getByRole('button', { name: String(severity), exact: true });
  }

  severityLine(severity: number) {
    return this.page.getByText(`Niveau ${severity}`);
  }

  get category() {
    return this.page.getByLabel('Catégorie');
  }

  photoSection(section: PhotoSection) {
    return this.page.getByRole('region', { name: section });
  }

  photos(section: PhotoSection) {
    return this.photoSection(section).locator('img');
  }

  get saveButton() {
    return this.page.getByRole('button', { name: 'Enregistrer' });
  }

  get back() {
    return backButton(this.page);
  }

  /** Types `typed` in the location field and picks the suggestion `code`. */
  async chooseLocation(typed: string, code: string): Promise<void> {
    await this.location.fill(typed);
    await this.page.getByRole('option', { name: new RegExp(`^${code}`) }).click();
  }

  async chooseCategory(name: string): Promise<void> {
    await this.category.click();
    await this.page.getByRole('button', { name }).click();
    await expect.poll(() => this.category.inputValue()).toBe(name);
  }

  /** Adds `file` to `section` through "Choisir depuis la galerie". */
  async addPhotoFromGallery(section: PhotoSection, file: PictureFile): Promise<void> {
    await this.photoSection(section).getByRole('button', { name: 'Ajouter une photo' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText('Choisir depuis la galerie').click();
    await (await chooser).setFiles(file);
  }
}
