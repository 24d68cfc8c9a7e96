// Pieces every screen shows: snack bars, dialogs, selects, the back button of a pushed page.
import type { Locator, Page } from 'playwright-core';

export function snackBars(page: Page) {
  return page.getByRole('alert');
}

export function snackBar(page: Page, text: string) {
  return snackBars(page).filter({ hasText: text });
}

export function dialog(page: Page) {
  return page.getByRole('dialog');
}

/** The back button of the page on top. */
export function backButton(page: Page) {
  return page.getByRole('button', { name: 'Retour' }).first();
}

/** `text` as a regular expression that matches it literally. */
export function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Opens a select and picks its option `name`, then waits for the list to close. */
export async function pickOption(select: Locator, name: string): Promise<void> {
  const list = select.page().getByRole('listbox');
  await select.click();
  await list.getByRole('option', { name, exact: true }).click();
  await list.waitFor({ state: 'detached' });
}
