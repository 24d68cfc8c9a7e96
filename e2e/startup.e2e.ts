// Start-up that never leaves a blank page: a page whose code cannot be fetched, a Web Locks
// failure, and the application under its own content security policy with no missing file.
// Each test starts on a device that never opened the site, so every file comes from the stand-in.
import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { emailOf } from './support/demo-accounts.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';
import { DEMO_PASSWORD } from './support/sign-in.ts';

const PAGE_FAILED = "Cette page n'a pas pu être chargée.";
/**
 * The middle part changes with the build, so it is matched by shape:
 * "/assets/web-shell-screen-Ab3_x.js" fits, while a ".css" or ".js.map" file does not.
 */
const SHELL_CODE = /^\/assets\/web-shell-screen-[\w-]+\.js$/;

const app = appForFile();

describe('a page whose code cannot be fetched', () => {
  it('shows the message and "Réessayer", which brings the shell once its file is served again', async () => {
    // Before the site first opens, so no service worker can keep the file either.
    app.server.test.failFile(SHELL_CODE, { status: 503 });
    const { page } = await app.freshDevice();
    const shell = new ShellPage(page);
    await page.goto(`${app.url}/`);
    // Signing in still works, because only the shell's own file is refused; the failure shows when
    // the application moves on to that page.
    await new LoginPage(page).signIn(emailOf('inspector'), DEMO_PASSWORD);
    await expect.poll(() => page.getByText(PAGE_FAILED, { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => shell.screen.isVisible()).toBe(false);

    // Lifts the fault before the click, since the retry has to fetch the same file again.
    app.server.test.clear();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await shell.waitUntilShown();
  });
});

describe('a Web Locks request that throws at start', () => {
  it('is shown on the start-up notice page', async () => {
    const { page } = await app.freshDevice();
    // Has to be registered before the first load, so that the application finds the refusing
    // object when it starts.
    await page.addInitScript(() => {
      const refusing = {
        request: () => {
          // Thrown at once, not returned as a rejected promise, so a handler attached only to the
          // promise would miss it.
          throw new DOMException('The request was denied.', 'SecurityError');
        },
      };
      // `navigator.locks` is a getter without a setter, so a plain assignment would not replace
      // it. An own property on the object hides the inherited one.
      Object.defineProperty(navigator, 'locks', { value: refusing, configurable: true });
    });
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.getByText('Démarrage impossible', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => new LoginPage(page).submit.count()).toBe(0);
  });
});

describe('the main road under the page policy', () => {
  it('reports no policy violation and loads no missing file, from sign-in to an item form', async () => {
    const { page, context, consoleMessages } = await app.freshDevice();
    const violations: string[] = [];
    const missing: string[] = [];
    // Carries reports from the page to this array in the test process, where they outlive any
    // navigation.
    await context.exposeFunction('reportPolicyViolation', (text: string) => void violations.push(text));
    await context.addInitScript(() => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      // The listener is in place before the page's own scripts run, so violations during the first
      // load are caught too. A blocked inline script would read "script-src-elem inline".
      document.addEventListener('securitypolicyviolation', (event) => report(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    page.on('response', (response: Response) => {
      // Answers under "/api/" are left out, as an error status there is not a missing file.
      // Redirects and 304 stay below the limit.
      if (response.status() >= 400 && !new URL(response.url()).pathname.startsWith('/api/')) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${app.url}/`);
    // Browsers ignore `frame-ancestors` in a meta element, so that directive has to be looked for
    // in the response header; the script rule is read from the meta element below.
    const policy = (await page.request.get(`${app.url}/`)).headers()['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    await expect.poll(() => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'");

    await new LoginPage(page).signIn(emailOf('inspector'), DEMO_PASSWORD);
    const shell = new ShellPage(page);
    await shell.waitUntilShown();
    await shell.open('Inspections');
    const job = [...app.inspections.jobs.values()].find((candidate) => candidate.facility_id === SEED_IDS.facilities.laval)!;
    const detail = await new JobsPage(page).openJob(job.job_number);
    const form = await detail.addItemByHand();
    await expect.poll(() => form.newItemHeading.isVisible()).toBe(true);

    // The `href` property gives the absolute address, which the request below can use as it is;
    // the attribute may be relative.
    const icons = await page
      .locator('link[rel~="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    // Without this, a page with no icon links would pass the loop unchecked.
    expect(icons.length).toBeGreaterThan(0);
    // Each icon is requested directly because a headless browser may never load it by itself, and
    // the response listener would then see nothing.
    for (const icon of icons) expect((await page.request.get(icon)).status(), icon).toBe(200);
    expect(violations).toEqual([]);
    expect(missing).toEqual([]);
    // A second net: the console also names policy violations and 404 answers, including any the
    // two listeners did not record.
    expect(consoleMessages.filter((line) => /Content Security Policy|404/.test(line))).toEqual([]);
  });
});
