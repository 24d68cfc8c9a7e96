// The login screen.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * Getters build lazy locators, so an instance can be made before the screen appears, as
 * `ShellPage.signOut` does.
 */
export class LoginPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get email() {
    return this.page.getByLabel('Courriel');
  }

  get password() {
    // Without `exact`, the label matches as a case-insensitive substring, so any longer label
    // containing these words would make the locator ambiguous and `fill` throw.
    return this.page.getByLabel('Mot de passe', { exact: true });
  }

  get rememberMe() {
    return this.page.getByLabel('Se souvenir de moi');
  }

  get biometricEnrolment() {
    return this.page.getByLabel('Activer la connexion biométrique sur cet appareil');
  }

  get biometricButton() {
    return this.page.getByRole('button', { name: 'Connexion biométrique' });
  }

  get submit() {
    return this.page.getByRole('button', { name: 'Se connecter' });
  }

  /**
   * Replaces whatever both fields hold and doesn't submit, leaving room to set the other options
   * first.
   */
  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }

  /** Types the e-mail and password and presses "Se connecter"; does not wait for the next page. */
  async signIn(email: string, password: string): Promise<void> {
    await this.fill(email, password);
    await this.submit.click();
  }

  async waitUntilShown(): Promise<void> {
    // `isVisible` answers at once without waiting, so the poll does the retrying.
    await expect.poll(() => this.submit.isVisible()).toBe(true);
  }
}
