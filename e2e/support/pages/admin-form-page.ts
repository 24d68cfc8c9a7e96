// The administration's company, facility and user forms, each a page over the one it came from.
import type { Locator, Page } from 'playwright-core';
import { alerts, expectOptions, pickOption } from './common.ts';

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

  /** A drop-down list of the form. */
  select(label: string): Locator {
    return this.page.getByRole('combobox', { name: label });
  }

  button(name: 'Créer' | 'Enregistrer'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The refusal shown red above the button. */
  get error(): Locator {
    return alerts(this.page);
  }

  /** The entries of a drop-down list, opened and closed again. */
  expectOptions(label: string, expected: string[]): Promise<void> {
    return expectOptions(this.select(label), expected);
  }

  async choose(label: string, entry: string): Promise<void> {
    await pickOption(this.select(label), entry);
  }

  /** Ticks or unticks the row of a company or facility. */
  async tick(name: string): Promise<void> {
    await this.page.getByRole('checkbox', { name, exact: true }).click();
  }
}
