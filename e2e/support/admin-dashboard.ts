// The administration dashboard as the platform administrator drives it: app bar, drawer and the
// all-reports section.
import type { Locator, Page } from 'playwright-core';

/**
 * Spread into or passed as the options of `waitFor`, in place of the page's default timeout.
 */
const EVENTUALLY = { timeout: 15_000 };

/**
 * The getters return locators, which look the element up when they are used. A test may therefore
 * hold `drawer` while it is closed and act on it after `openDrawer`.
 */
export class AdminDashboard {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('admin-dashboard-screen');
  }

  /**
   * Waits for the heading to exist and expects a single level 1 heading; two of them would make
   * the call throw.
   */
  title(): Promise<string | null> {
    return this.page.getByRole('heading', { level: 1 }).textContent();
  }

  get body(): Locator {
    return this.page.getByRole('main');
  }

  get drawer(): Locator {
    return this.page.getByRole('navigation', { name: 'Administration' });
  }

  /**
   * Expects the drawer to be closed, as the button it clicks is the one that opens it. Returns
   * once the drawer is visible.
   */
  async openDrawer(): Promise<void> {
    await this.page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
    await this.drawer.waitFor(EVENTUALLY);
  }

  /** The highlighted entry's label. */
  selectedEntry(): Promise<string | null> {
    return this.drawer.locator('[aria-current="page"]').textContent();
  }

  /** Picks a section in the drawer and waits for the drawer to close. */
  async choose(label: string): Promise<void> {
    await this.openDrawer();
    await this.drawer.getByRole('button', { name: label, exact: true }).click();
    // A closed drawer leaves the document, hence "detached". Returning earlier would let the next
    // click land on a drawer that is still closing.
    await this.drawer.waitFor({ state: 'detached', ...EVENTUALLY });
  }

  /**
   * The drawer has a button of the same name, so this one is looked up within the banner.
   */
  get appBarSignOut(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: 'Déconnexion' });
  }

  /**
   * Found only while the drawer is open; call `openDrawer` first.
   */
  get drawerSignOut(): Locator {
    return this.drawer.getByRole('button', { name: 'Déconnexion' });
  }
}

/** The "Tous les rapports" section. */
export class AllReportsSection {
  constructor(readonly page: Page) {}

  get rows(): Locator {
    return this.page.getByRole('list', { name: 'Rapports' }).getByRole('listitem');
  }

  /** A row's title and subtitle. */
  async textsOf(row: Locator): Promise<[string, string]> {
    // The two parts have no roles that tell them apart, so MUI's class names do. A null text
    // becomes an empty string, but a missing part makes the call wait and then fail.
    const text = async (part: string) => (await row.locator(part).textContent()) ?? '';
    return [await text('.MuiListItemText-primary'), await text('.MuiListItemText-secondary')];
  }

  /**
   * The exact match keeps a label that is part of a longer one from hitting two options. Waiting
   * for the list to go means the rows can be used again afterwards.
   */
  async chooseType(label: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Type de rapport' }).click();
    await this.page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  /**
   * Matches on part of the text, ignoring case, so a fragment of the message is enough.
   */
  snackBar(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
