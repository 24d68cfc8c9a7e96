// The dashboard: one card per facility with its deficiency count, and the total.
import type { Page } from 'playwright-core';
import { literally } from './common.ts';

export class DashboardPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  facilityCard(facilityName: string) {
    return this.page.getByRole('button', { name: new RegExp(literally(facilityName)) });
  }

  issueCount(facilityName: string) {
    return this.facilityCard(facilityName).getByTestId('issue-count');
  }

  /** The figure shown above "Problèmes". */
  get totalIssues() {
    return this.page.getByRole('main').getByText('Problèmes', { exact: true }).locator('xpath=preceding-sibling::*[1]');
  }
}
