// Start-up that never leaves a blank page: a page whose code cannot be fetched, a Web Locks
// failure, and the application under its own content security policy with no missing file.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { inspectionStoreOf } from '../demo-server/inspections/inspection-routes.ts';
import { signIn } from './support/sign-in.ts';
import { startApp, type AppUnderTest } from './support/start-app.ts';

const EVENTUALLY = { timeout: 15_000 };
const PAGE_FAILED = "Cette page n'a pas pu être chargée.";
const SHELL_CODE = /^\/assets\/web-shell-screen-[\w-]+\.js$/;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => app.server.test.clear());

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible();
const shellShown = (page: Page) => page.getByTestId('web-shell-screen').isVisible();

describe('a page whose code cannot be fetched', () => {
  it('shows the message and "Réessayer", which brings the shell once its file is served again', async () => {
    const { page } = app;
    // Before the site opens, so the service worker cannot keep the file either.
    app.server.test.failFile(SHELL_CODE, { status: 503 });
    await app.resetSite();
    await signIn(page, 'inspecteur@demo.test');
    await expect.poll(() => shown(page, PAGE_FAILED), EVENTUALLY).toBe(true);
    expect(await shellShown(page)).toBe(false);

    app.server.test.clear();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => shellShown(page), EVENTUALLY).toBe(true);
  });
});

describe('a Web Locks request that throws at start', () => {
  it('is shown on the start-up notice page', async () => {
    const page = await app.context.newPage();
    try {
      await page.addInitScript(() => {
        const refusing = {
          request: () => {
            throw new DOMException('The request was denied.', 'SecurityError');
          },
        };
        Object.defineProperty(navigator, 'locks', { value: refusing, configurable: true });
      });
      await page.goto(`${app.url}/`);
      await expect.poll(() => shown(page, 'Démarrage impossible'), EVENTUALLY).toBe(true);
      expect(await page.getByRole('button', { name: 'Se connecter' }).count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});

describe('the main road under the page policy', () => {
  it('reports no policy violation and loads no missing file, from sign-in to an item form', async () => {
    const { page, context } = app;
    const violations: string[] = [];
    const missing: string[] = [];
    await context.exposeFunction('reportPolicyViolation', (text: string) => void violations.push(text));
    await context.addInitScript(() => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      document.addEventListener('securitypolicyviolation', (event) => report(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    const onResponse = (response: Response) => {
      if (response.status() >= 400 && !new URL(response.url()).pathname.startsWith('/api/')) missing.push(`${response.status()} ${response.url()}`);
    };
    page.on('response', onResponse);
    try {
      await app.resetSite();
      const policy = (await page.request.get(`${app.url}/`)).headers()['content-security-policy'];
      expect(policy).toContain("frame-ancestors 'none'");
      expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'");

      await signIn(page, 'inspecteur@demo.test');
      await expect.poll(() => shellShown(page), EVENTUALLY).toBe(true);
      const job = [...inspectionStoreOf(app.server.state).jobs.values()].find((candidate) => candidate.facility_id === 101)!;
      await page.getByRole('navigation', { name: 'Navigation' }).getByRole('button', { name: 'Inspections' }).click();
      await page.getByText(job.job_number).first().click();
      await expect.poll(() => page.getByTestId('job-detail-header').isVisible(), EVENTUALLY).toBe(true);
      await page.getByRole('button', { name: 'Ajouter un item' }).click();
      await page.getByText('Saisie manuelle').click();
      await expect.poll(() => page.getByRole('heading', { name: 'Nouvel item' }).isVisible(), EVENTUALLY).toBe(true);

      const icons = await page.locator('link[rel~="icon"], link[rel="apple-touch-icon"]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
      expect(icons.length).toBeGreaterThan(0);
      for (const icon of icons) expect((await page.request.get(icon)).status(), icon).toBe(200);
      expect(violations).toEqual([]);
      expect(missing).toEqual([]);
      expect(app.consoleMessages.filter((line) => /Content Security Policy|404/.test(line))).toEqual([]);
    } finally {
      page.off('response', onResponse);
    }
  });
});
