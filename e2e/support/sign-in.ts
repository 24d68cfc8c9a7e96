// Signing in through the login screen as a user would.
import type { Page } from 'playwright-core';
import { LoginPage } from './pages/login-page.ts';

export const DEMO_PASSWORD = 'demo';

/** Types the e-mail and password and presses "Se connecter"; does not wait for the next page. */
export function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  return new LoginPage(page).signIn(email, password);
}
