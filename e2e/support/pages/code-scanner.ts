// The camera screen that reads a work sheet's code.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { JobForm } from './job-form.ts';

export class CodeScanner {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get title() {
    return this.page.getByText('Scanner la feuille de travail');
  }

  /** Waits for the screen, then for the form it opens with the number read. */
  async read(): Promise<JobForm> {
    await expect.poll(() => this.title.isVisible()).toBe(true);
    const form = new JobForm(this.page);
    await expect.poll(() => form.scannedNumber.isVisible()).toBe(true);
    return form;
  }
}
