// The update offer that the home router shows over any screen.
import type { Page } from 'playwright-core';
import { dialog } from './common.ts';

export class UpdateDialog {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get dialog() {
    return dialog(this.page);
  }

  text(text: string) {
    return this.dialog.getByText(text);
  }

  get laterButton() {
    return this.dialog.getByRole('button', { name: 'Plus tard' });
  }

  get installButton() {
    return this.dialog.getByRole('button', { name: 'Installer' });
  }
}
