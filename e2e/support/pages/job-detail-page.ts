// A job's detail: its header, the item cards, the status and report actions.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { backButton, dialog } from './common.ts';
import { ItemForm } from './item-form.ts';
import { ItemPlanDialog } from './item-plan-dialog.ts';

export class JobDetailPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get heading() {
    return this.page.getByTestId('job-detail-header').getByRole('heading');
  }

  get itemCards() {
    return this.page.getByTestId('job-item-card');
  }

  itemCard(itemNumber: number) {
    return this.itemCards.filter({ hasText: `#${itemNumber}` });
  }

  /** The "En attente" chip of an item not yet synced. */
  pendingChip(itemNumber: number) {
    return this.itemCard(itemNumber).getByText('En attente');
  }

  /** Opens an item from its card, on the text of its location. */
  async openItem(itemNumber: number, location: string): Promise<void> {
    await this.itemCard(itemNumber).getByText(location).click();
  }

  /** The card's "Voir sur le plan"; the dialog shows only if the item can be shown. */
  async showOnPlan(itemNumber: number): Promise<ItemPlanDialog> {
    await this.itemCard(itemNumber).getByRole('button', { name: 'Voir sur le plan' }).click();
    return new ItemPlanDialog(this.page);
  }

  /** A status or report button, by its label ("En cours", "Rapport PDF", "Envoyer le rapport"...). */
  button(name: string) {
    return this.page.getByRole('button', { name });
  }

  get deleteButton() {
    return this.button('Supprimer').first();
  }

  get dialog() {
    return dialog(this.page);
  }

  get back() {
    return backButton(this.page);
  }

  /** The deletion dialog's warning for a job holding `itemCount` items. */
  static deleteWarning(itemCount: number): string {
    return itemCount === 1
      ? 'Attention : ce travail contient 1 item, qui sera aussi supprimé.'
      : `Attention : ce travail contient ${itemCount} items, qui seront aussi supprimés.`;
  }

  async waitForJob(jobNumber: string): Promise<void> {
    await expect.poll(() => this.heading.textContent()).toBe(jobNumber);
  }

  /** The items arrive after the header: wait for them before counting. */
  async waitForItems(count: number): Promise<void> {
    await expect.poll(() => this.itemCards.count()).toBe(count);
  }

  async addItemByHand(): Promise<ItemForm> {
    await this.button('Ajouter un item').click();
    await this.page.getByText('Saisie manuelle').click();
    return new ItemForm(this.page);
  }
}
