// Pieces every screen shows: snack bars, dialogs, selects, the back button of a pushed page.
import type { Locator, Page } from 'playwright-core';

/** What the page announces as an alert: the snack bar, and a red error text shown in place. */
export function alerts(page: Page) {
  return page.getByRole('alert');
}

export function snackBars(page: Page) {
  return alerts(page);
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

/** The options of a select as listed when it opens; the list is closed again. */
export async function optionsOf(select: Locator): Promise<string[]> {
  const list = select.page().getByRole('listbox');
  await select.click();
  const names = await list.getByRole('option').allTextContents();
  await select.page().keyboard.press('Escape');
  await list.waitFor({ state: 'detached' });
  return names;
}

/** The texts inside `box` drawn past its sides (a long name run out of its card), each cut to 40 characters. */
export function overflowingTexts(box: Locator): Promise<string[]> {
  return box.evaluate((container) => {
    const bounds = container.getBoundingClientRect();
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    const outside: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width > 0 && (rect.left < bounds.left - 0.5 || rect.right > bounds.right + 0.5)) outside.push((node.textContent ?? '').slice(0, 40));
    }
    return outside;
  });
}
