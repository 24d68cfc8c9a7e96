// The embeds of the template editor's document as the administrator drives them: the insert
// actions, the image, table, page break and automatic block views, and a watch on the document.
import type { Locator, Page } from 'playwright-core';

export class TemplateEmbeds {
  constructor(readonly page: Page) {}

  /** "Image", "Tableau" or "Saut de page" above the document. */
  insertButton(label: 'Image' | 'Tableau' | 'Saut de page'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The "Bloc automatique" menu, then the block under its label. */
  async insertBlock(label: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Bloc automatique' }).click();
    await this.page.getByRole('menuitem', { name: label, exact: true }).click();
    await this.page.getByRole('menu').waitFor({ state: 'detached' });
  }

  /** The views in the document's order; an automatic block by its title ("Bloc : " and the label). */
  view(kind: 'Image' | 'Tableau' | 'Saut de page' | `Bloc : ${string}`, index = 0): Locator {
    return this.page.locator('.ql-editor').getByRole('group', { name: kind, exact: true }).nth(index);
  }

  imageChoice(image: Locator): Locator {
    return image.getByRole('combobox', { name: 'Image' });
  }

  async chooseImage(image: Locator, entry: string): Promise<void> {
    await this.imageChoice(image).click();
    await this.page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  widthChip(image: Locator, percent: number): Locator {
    return image.getByRole('button', { name: `${percent}%`, exact: true });
  }

  /** The widths whose chip shows as chosen. */
  async chosenWidths(image: Locator): Promise<string[]> {
    return image.locator('[aria-pressed="true"]').allTextContents();
  }

  caption(image: Locator): Locator {
    return image.getByRole('textbox', { name: 'Légende (facultatif)' });
  }

  /** A table's cell, counted from 1 as its label says. */
  cell(table: Locator, row: number, column: number): Locator {
    return table.getByRole('textbox', { name: `Ligne ${row}, colonne ${column}`, exact: true });
  }

  pageTitle(pagebreak: Locator): Locator {
    return pagebreak.getByRole('textbox', { name: 'Titre de la page' });
  }

  bin(view: Locator): Locator {
    return view.getByRole('button', { name: 'Supprimer', exact: true });
  }

  /** The label of the focused field, or of whatever has the focus, and whether it is inside an embed's view. */
  focused(): Promise<{ label: string | null; inView: boolean }> {
    return this.page.evaluate(() => {
      const element = document.activeElement;
      return { label: element?.getAttribute('aria-label') ?? null, inView: element?.closest('.ostrel-embed-view') != null };
    });
  }

  /**
   * Counts the document's changes from now on: values written into embeds in place, and any other
   * change of the document (text, lines, embeds taken out or put in). What a view draws inside
   * its embed is not the document.
   */
  async watchDocument(): Promise<() => Promise<{ embedWrites: number; otherChanges: number }>> {
    const handle = await this.page.evaluateHandle(() => {
      const counts = { embedWrites: 0, otherChanges: 0 };
      const root = document.querySelector('.ql-editor')!;
      const insideView = (node: Node) =>
        (node instanceof Element ? node : node.parentElement)?.closest('.ostrel-embed-view, .ostrel-embed-card') != null;
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          if (mutation.type === 'attributes' && mutation.attributeName === 'data-custom') counts.embedWrites++;
          else if (
            mutation.type !== 'attributes' &&
            !insideView(mutation.target) &&
            !(mutation.target as Element).classList?.contains('ostrel-embed')
          )
            counts.otherChanges++;
        }
      }).observe(root, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-custom'] });
      return counts;
    });
    return () => handle.evaluate((counts) => ({ ...counts }));
  }
}
