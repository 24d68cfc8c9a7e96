// The work-job and inspection forms, in their bottom sheet.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { literally } from './common.ts';

export interface WorkJobFields {
  /** The facility's name as its option shows it. */
  facility: string;
  notes?: string;
  /** "yyyy-MM-dd", typed in the date picker. */
  date?: string;
}

export class JobForm {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get facility() {
    return this.page.getByRole('combobox', { name: 'Entrepôt' });
  }

  get company() {
    return this.page.getByRole('textbox', { name: 'Compagnie' });
  }

  get companySearch() {
    return this.page.getByPlaceholder('Rechercher...');
  }

  /** The company picker's rows of any of `names`. */
  companyRows(names: string[]) {
    return this.page.getByRole('button', { name: new RegExp(names.map(literally).join('|')) });
  }

  get inspectionType() {
    return this.page.getByRole('combobox', { name: "Type d'inspection" });
  }

  get notes() {
    return this.page.getByRole('textbox', { name: 'Notes' });
  }

  get scannedNumber() {
    return this.page.getByRole('textbox', { name: 'Numéro de travail (scanné)' });
  }

  get options() {
    return this.page.getByRole('option');
  }

  get createWorkJobButton() {
    return this.page.getByRole('button', { name: 'Créer le travail' });
  }

  get createInspectionButton() {
    return this.page.getByRole('button', { name: "Créer l'inspection" });
  }

  message(text: string) {
    return this.page.getByText(text);
  }

  async chooseFacility(name: string): Promise<void> {
    await this.facility.click();
    await this.options.filter({ hasText: name }).click();
  }

  async pickDate(date: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Date' }).click();
    const picker = this.page.getByRole('dialog', { name: 'Sélectionner une date' });
    await picker.getByLabel('Date').fill(date);
    await picker.getByRole('button', { name: 'OK' }).click();
  }

  /** Fills the work-job form, presses "Créer le travail" and waits for the sheet to close. */
  async createWorkJob({ facility, notes, date }: WorkJobFields): Promise<void> {
    if (date) await this.pickDate(date);
    await this.chooseFacility(facility);
    if (notes !== undefined) await this.notes.fill(notes);
    await this.createWorkJobButton.click();
    await expect.poll(() => this.createWorkJobButton.count()).toBe(0);
  }
}
