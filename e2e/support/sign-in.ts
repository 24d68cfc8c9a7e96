// Signing in through the login screen as a user would.
import type { Page } from 'playwright-core';

export const DEMO_PASSWORD = 'demo';

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Courriel').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
}

/** Types the e-mail and password and presses "Se connecter"; does not wait for the next page. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await fillSignIn(page, email, password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}
