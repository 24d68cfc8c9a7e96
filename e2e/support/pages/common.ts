// Pieces every screen shows: snack bars, dialogs, the back button of a pushed page.
import type { Page } from 'playwright-core';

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
