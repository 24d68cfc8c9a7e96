// The work shell: its navigation panel (beside the page, or in a drawer on a narrow window), the
// page title and the sync button of the app bar.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { LoginPage } from './login-page.ts';
import { SyncButton } from './sync-sheet.ts';

export type ShellSection = 'Dashboard' | 'Plans' | 'Problèmes' | 'Inspections' | 'Rapports' | 'Paramètres';

export class ShellPage {
  readonly page: Page;
  readonly sync: SyncButton;

  constructor(page: Page) {
    this.page = page;
    this.sync = new SyncButton(page);
  }

  get screen() {
    return this.page.getByTestId('web-shell-screen');
  }

  get navigation() {
    return this.page.getByRole('navigation', { name: 'Navigation' });
  }

  /** The entry of the section shown. */
  get currentEntry() {
    return this.navigation.locator('[aria-current="page"]');
  }

  get title() {
    return this.page.getByRole('heading', { level: 1 });
  }

  get menuButton() {
    return this.page.getByRole('button', { name: 'Ouvrir le menu de navigation' });
  }

  get signOutEntry() {
    return this.page.getByRole('button', { name: 'Déconnexion' });
  }

  get version() {
    return this.navigation.getByText(/^Version /);
  }

  entry(section: ShellSection) {
    return this.navigation.getByRole('button', { name: section });
  }

  async waitUntilShown(): Promise<void> {
    await expect.poll(() => this.screen.isVisible()).toBe(true);
  }

  async open(section: ShellSection): Promise<void> {
    await this.entry(section).click();
  }

  /** "Déconnexion" in the panel, then the login screen. */
  async signOut(): Promise<void> {
    await this.signOutEntry.click();
    await new LoginPage(this.page).waitUntilShown();
  }

  /** The panel's entries as shown, sign-out included. */
  async entries(): Promise<string[]> {
    return (await this.navigation.getByRole('button').allTextContents()).map((text) => text.trim());
  }
}
