import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PlansPage } from './support/plans-page.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';

const packageVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ testMode: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  app.server.test.clear();
  await app.page.setViewportSize({ width: 1280, height: 800 });
  await app.resetSite();
});

const panel = (page: Page) => page.getByRole('navigation', { name: 'Navigation' });
const title = (page: Page) => page.getByRole('heading', { level: 1 });

async function signInAs(email: string): Promise<Page> {
  const { page } = app;
  await signIn(page, email);
  await expect.poll(() => page.getByTestId('web-shell-screen').isVisible()).toBe(true);
  return page;
}

async function panelEntries(page: Page): Promise<string[]> {
  return (await panel(page).getByRole('button').allTextContents()).map((text) => text.trim());
}

describe('the work shell', () => {
  it.each([
    { email: 'vendeur@demo.test', entries: ['Plans', 'Problèmes'], title: 'Ostrel PLANS' },
    { email: 'inspecteur@demo.test', entries: ['Inspections', 'Problèmes'], title: 'Ostrel INSPECTION' },
    { email: 'ingenieur@demo.test', entries: ['Rapports', 'Problèmes', 'Plans'], title: 'Ostrel RAPPORTS' },
    { email: 'client@demo.test', entries: ['Plans', 'Problèmes'], title: 'Ostrel PLANS' },
    { email: 'client.admin@demo.test', entries: ['Dashboard', 'Plans', 'Problèmes', 'Inspections', 'Rapports', 'Paramètres'], title: 'Ostrel DASHBOARD' },
  ])('shows $email the sections $entries and starts on the first', async ({ email, entries, title: expected }) => {
    const page = await signInAs(email);
    await expect.poll(() => panelEntries(page)).toEqual([...entries, 'Déconnexion']);
    expect(await panel(page).locator('[aria-current="page"]').textContent()).toBe(entries[0]);
    expect(await title(page).textContent()).toBe(expected);
  });

  it('shows the package version with its build number in the panel', async () => {
    const page = await signInAs('client@demo.test');
    const version = await panel(page).getByText(/^Version /).textContent();
    expect(version).toBe(`Version ${packageVersion} (${process.env.BUILD_NUMBER ?? '1'})`);
  });

  it('puts the panel in a drawer on a 1000 × 500 window, and back beside the page when wide', async () => {
    const page = await signInAs('client.admin@demo.test');
    await page.setViewportSize({ width: 1000, height: 500 });
    await expect.poll(() => panel(page).isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).click();
    await panel(page).getByRole('button', { name: 'Rapports' }).click();
    await expect.poll(() => panel(page).isVisible()).toBe(false);
    expect(await title(page).textContent()).toBe('Ostrel RAPPORTS');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => panel(page).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Ouvrir le menu de navigation' }).count()).toBe(0);
  });
});

describe('the dashboard', () => {
  it('shows the seeded facilities with their counts, and a tap opens that facility under plans through a resize', async () => {
    const page = await signInAs('client.admin@demo.test');
    const { state } = app.server;
    const facilities = state.facilities.filter((facility) => facility.companyId === 1);
    const total = facilities.reduce((sum, facility) => sum + state.countIssues(facility.id), 0);
    for (const facility of facilities) {
      const card = page.getByRole('button', { name: new RegExp(facility.name) });
      await expect.poll(() => card.getByTestId('issue-count').textContent()).toBe(String(state.countIssues(facility.id)));
    }
    expect(await page.getByRole('main').getByText('Problèmes', { exact: true }).locator('xpath=preceding-sibling::*[1]').textContent()).toBe(String(total));

    await page.getByRole('button', { name: /Entrepôt Boucherville/ }).click();
    await expect.poll(() => title(page).textContent()).toBe('Ostrel PLANS');
    const plans = new PlansPage(page);
    await expect.poll(() => plans.heading.textContent()).toBe('Entrepôt Boucherville');
    await expect.poll(() => plans.layoutCard('Plan principal').isVisible()).toBe(true);
    await page.setViewportSize({ width: 1000, height: 500 });
    await page.setViewportSize({ width: 1280, height: 800 });
    expect(await plans.heading.textContent()).toBe('Entrepôt Boucherville');
    expect(await plans.layoutCard('Plan principal').isVisible()).toBe(true);

    await panel(page).getByRole('button', { name: 'Plans' }).click();
    await expect.poll(() => plans.facilityListTitle.isVisible()).toBe(true);
  });
});
