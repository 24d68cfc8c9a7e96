// The report templates screen and the template editor as the platform administrator drives them.
import type { Locator, Page } from 'playwright-core';
import { AdminDashboardPage } from './admin-dashboard-page.ts';
import { dialog, snackBar } from './common.ts';

/** The "Modèles de rapport" section of the administration dashboard. */
export class ReportTemplatesPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('report-templates-screen');
  }

  /** Chooses the section in the dashboard's drawer and waits for the lists. */
  async open(): Promise<void> {
    await new AdminDashboardPage(this.page).choose('Modèles de rapport');
    await this.screen.waitFor();
  }

  section(typeLabel: string): Locator {
    return this.page.getByRole('region', { name: typeLabel, exact: true });
  }

  card(name: string): Locator {
    return this.page.getByTestId('template-card').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Opens a template's menu and gives its entries. */
  async openMenu(name: string): Promise<Locator> {
    await this.page.getByRole('button', { name: `Actions du modèle ${name}`, exact: true }).click();
    return this.page.getByRole('menu').getByRole('menuitem');
  }

  async closeMenu(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('menu').waitFor({ state: 'detached' });
  }

  /** Opens the template in the editor, by a tap on its card. */
  async edit(name: string): Promise<TemplateEditor> {
    await this.card(name).getByRole('button').first().click();
    const editor = new TemplateEditor(this.page);
    await editor.loaded();
    return editor;
  }

  dialog(): Locator {
    return dialog(this.page);
  }

  /** Picks an option of a dropdown of the open dialog. */
  async choose(label: string, option: string): Promise<void> {
    await this.dialog().getByRole('combobox', { name: label }).click();
    await this.page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  snackBar(text: string): Locator {
    return snackBar(this.page, text);
  }

  /** Presses `button` and hands the file chooser `file`. */
  async pickFile(button: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles(file);
  }
}

/** The template editor page. */
export class TemplateEditor {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('template-editor-screen');
  }

  /** The app bar's title ("Modifier : " and the name once loaded). */
  title(): Promise<string | null> {
    return this.screen.getByRole('banner').getByRole('heading').textContent();
  }

  /** Waits until the template is shown in its editor. */
  async loaded(): Promise<void> {
    await this.screen
      .getByRole('banner')
      .getByRole('heading', { name: /^Modifier : / })
      .waitFor();
    await this.document.waitFor();
  }

  get document(): Locator {
    return this.page.locator('.ql-editor');
  }

  get toolbar(): Locator {
    return this.page.getByRole('toolbar', { name: 'Mise en forme' });
  }

  toolbarButton(label: string): Locator {
    return this.toolbar.getByRole('button', { name: label, exact: true });
  }

  get saveButton(): Locator {
    return this.page.getByRole('button', { name: /^Enregistrer( \*)?$/ });
  }

  get nameField(): Locator {
    return this.page.getByRole('textbox', { name: 'Nom du modèle' });
  }

  /** Puts the caret at the end of the document's text. */
  async caretAtEnd(): Promise<void> {
    await this.document.click();
    await this.page.keyboard.press('Control+End');
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Retour', exact: true }).click();
  }

  dialog(): Locator {
    return dialog(this.page);
  }

  snackBar(text: string): Locator {
    return snackBar(this.page, text);
  }
}
