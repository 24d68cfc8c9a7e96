// The sync button of the app bar and the sheet it opens.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export class SyncButton {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get button() {
    return this.page.locator('header [data-indicator]');
  }

  get badge() {
    return this.button.locator('.MuiBadge-badge');
  }

  /** "synced", "syncing", "offline" or "failed". */
  indicator(): Promise<string | null> {
    return this.button.getAttribute('data-indicator');
  }

  /** The sync settled: nothing is pending and no run is under way. */
  async waitUntilSynced(): Promise<void> {
    await expect.poll(() => this.indicator()).toBe('synced');
  }

  /** The number on the badge, or null while the badge is hidden. */
  async badgeShown(): Promise<string | null> {
    const hidden = await this.badge.evaluate((element) => element.classList.contains('MuiBadge-invisible'));
    return hidden ? null : await this.badge.textContent();
  }

  badgeColour(): Promise<string> {
    return this.badge.evaluate((element) => getComputedStyle(element).backgroundColor);
  }

  async openSheet(): Promise<SyncSheet> {
    await this.button.click();
    const sheet = new SyncSheet(this.page);
    await expect.poll(() => sheet.syncNowButton.isVisible()).toBe(true);
    return sheet;
  }
}

export class SyncSheet {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  get syncNowButton() {
    return this.page.getByRole('button', { name: 'Synchroniser maintenant' });
  }

  get sheet() {
    return this.page.locator('.MuiDrawer-paper').filter({ has: this.syncNowButton });
  }

  /** The failures' region, whatever their number. */
  get failures() {
    return this.sheet.getByRole('region', { name: /Échecs/ });
  }

  failuresOf(count: number) {
    return this.sheet.getByRole('region', { name: `Échecs (${count})` });
  }

  /** The stalled operations' region, whatever their number. */
  get stalled() {
    return this.sheet.getByRole('region', { name: /En attente — dernière erreur/ });
  }

  /** The notice of an expired session, with its way to sign in again. */
  get sessionNotice() {
    return this.sheet.getByRole('alert').filter({ hasText: 'Session expirée' });
  }

  get reconnectButton() {
    return this.sessionNotice.getByRole('button', { name: 'Se reconnecter' });
  }

  heading(name: string) {
    return this.sheet.getByRole('heading', { name });
  }

  pendingLine(count: number) {
    return this.sheet.getByText(`${count} élément(s) en attente de synchronisation`);
  }

  /** A tap outside the sheet, above it. */
  async close(): Promise<void> {
    await this.page.mouse.click(640, 10);
    await expect.poll(() => this.sheet.count()).toBe(0);
  }
}
