// The harness itself: the network guard, and the fixture's devices signed in once per role.
import { describe, expect, it } from 'vitest';
import { appForFile } from './support/app-fixture.ts';
import { emailOf } from './support/demo-accounts.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { JobsPage } from './support/pages/jobs-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';
import { DEMO_PASSWORD } from './support/sign-in.ts';

const app = appForFile();

describe('the browser-test harness', () => {
  it('serves the built application on localhost and keeps the browser from reaching any other host', async () => {
    const guest = await app.guest();
    expect(guest.page.url()).toBe(`${app.url}/`);
    // From a page without the application's policy, which would refuse the request before the guard sees it.
    const bare = await guest.context.newPage();
    // Runs inside the page. The rejection is caught there and turned into a word, so the test
    // receives a plain value either way.
    const outcome = await bare.evaluate(async () => {
      try {
        await window.fetch('https://example.com/');
        return 'reached';
      } catch {
        return 'blocked';
      }
    });
    await bare.close();
    expect(outcome).toBe('blocked');
    // A failed fetch alone could also mean a missing network; the recorded URL shows that the
    // guard stopped the request.
    expect(guest.blockedUrls).toContain('https://example.com/');
  });

  it('opens the guest signed out each time, whoever signed in on it before', async () => {
    const { page } = await app.guest();
    const login = new LoginPage(page);
    await login.signIn(emailOf('inspector'), DEMO_PASSWORD);
    await new ShellPage(page).waitUntilShown();
    // Opens the guest again without using the result: the login page object still points to the
    // first page, so this also shows that the same page is reused.
    await app.guest();
    await login.waitUntilShown();
    await expect.poll(() => login.email.inputValue()).toBe('');
  });

  it("opens a role's device again signed in, without a new sign-in, its work forgotten", async () => {
    const facility = app.server.state.facilities[0].name;
    const first = await app.signedIn('admin_user');
    const shell = new ShellPage(first.page);
    const jobs = new JobsPage(first.page);
    await shell.open('Problèmes');
    // The page's code comes when it is first shown: offline before, the page could not load.
    await jobs.search.waitFor();
    await first.setOffline(true);
    // The inner await opens the form, the outer one waits until the job has been created on the
    // offline device.
    await (await jobs.newJobByHand()).createWorkJob({ facility, notes: 'Laissé en attente' });
    // The badge shows 1 while the job waits to be sent, proving that there is work to forget.
    await expect.poll(() => shell.sync.badgeShown()).toBe('1');
    const signIns = app.requests({ method: 'POST', path: '/login' }).length;

    const again = await app.signedIn('admin_user');
    // toBe compares identity: the fixture must return the very same page, not an equal one.
    expect(again.page).toBe(first.page);
    await shell.open('Problèmes');
    // Waits for the list to fill, because an empty one would satisfy the count of 0 below.
    await expect.poll(() => jobs.cards.count()).toBeGreaterThan(0);
    await shell.sync.waitUntilSynced();
    await expect.poll(() => jobs.card('Laissé en attente').count()).toBe(0);
    // No job was posted, so the waiting work was dropped and not sent when the device came back
    // online.
    expect(app.requests({ method: 'POST', path: '/jobs' })).toEqual([]);
    // The sign-in count is unchanged while /user was read, so the session was restored from the
    // stored token.
    expect(app.requests({ method: 'POST', path: '/login' })).toHaveLength(signIns);
    expect(app.requests({ method: 'GET', path: '/user' }).length).toBeGreaterThan(0);
  });

  it('signs a role in afresh once a test ended its session', async () => {
    const { page } = await app.signedIn('admin_user');
    await new ShellPage(page).signOutEntry.click();
    await new LoginPage(page).waitUntilShown();
    // Counted after the sign-out, so it does not matter whether the first signedIn call had to log
    // in or found an open session.
    const signIns = app.requests({ method: 'POST', path: '/login' }).length;
    await app.signedIn('admin_user');
    await new ShellPage(page).waitUntilShown();
    expect(app.requests({ method: 'POST', path: '/login' })).toHaveLength(signIns + 1);
  });
});
