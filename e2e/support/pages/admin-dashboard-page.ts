// What an "admin" gets in place of the work shell: the administration dashboard, its app bar and
// the drawer of its sections.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export class AdminDashboardPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get screen() {
    return this.page.getByTestId('admin-dashboard-screen');
  }

  get title() {
    return this.page.getByRole('heading', { level: 1 });
  }

  get menuButton() {
    return this.page.getByRole('button', { name: 'Ouvrir le menu de navigation' });
  }

  get drawer() {
    return this.page.getByRole('navigation', { name: 'Administration' });
  }

  /** The highlighted entry of the drawer. */
  get selectedEntry() {
    return this.drawer.locator('[aria-current="page"]');
  }

  /** The sign-out button of the app bar. */
  get appBarSignOut() {
    return this.page.getByRole('banner').getByRole('button', { name: 'Déconnexion' });
  }

  get drawerSignOut() {
    return this.drawer.getByRole('button', { name: 'Déconnexion' });
  }

  async waitUntilShown(): Promise<void> {
    await expect.poll(() => this.screen.isVisible()).toBe(true);
  }

  async openDrawer(): Promise<void> {
    await this.menuButton.click();
    await this.drawer.waitFor();
  }

  /** Picks a section in the drawer and waits for the drawer to close. */
  async choose(section: string): Promise<void> {
    await this.openDrawer();
    await this.drawer.getByRole('button', { name: section, exact: true }).click();
    await this.drawer.waitFor({ state: 'detached' });
  }
}
