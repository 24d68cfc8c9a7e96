// The platform administrator's "Paramètres" against the stand-in: the own password (on an account
// of its own, so the other tests keep signing in) and the two contact lists.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedContactLists } from '../demo-server/administration/settings-seed.ts';
import { STAFF_SEED_IDS } from '../demo-server/administration/staff-seed.ts';
import { AdminDashboardPage } from './support/pages/admin-dashboard-page.ts';
import { appForFile } from './support/app-fixture.ts';
import { AdminSettingsPage } from './support/pages/admin-settings-page.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { DEMO_PASSWORD, signIn } from './support/sign-in.ts';

const GENERAL = 'Courriel de contact général';
const REPORTS = 'Envoi des rapports';
/**
 * The comma between the roles is percent-encoded, because the log is compared with the raw query
 * string.
 */
const ADMINS_QUERY = 'roles=admin%2Cadmin_user';

const app = appForFile();
// One test below saves new contact lists into the server's state; without this seeding, the next
// one would not find the single general address it expects.
beforeEach(() => seedContactLists(app.server.state.settings));

const logged = (method: string, path: string) => app.requests({ method, path });

/**
 * Needs a page that is already signed in or signing in: it waits for the dashboard before using
 * its menu. The dashboard is returned too, for tests that leave the section or sign out.
 */
async function openSettings(page: Page): Promise<{ dashboard: AdminDashboardPage; settings: AdminSettingsPage }> {
  const dashboard = new AdminDashboardPage(page);
  await dashboard.screen.waitFor();
  await dashboard.choose('Paramètres');
  return { dashboard, settings: new AdminSettingsPage(page) };
}

/** The administrator's device on "Paramètres". */
async function openAsAdmin() {
  return openSettings((await app.signedIn('admin')).page);
}

describe('the password card', () => {
  it('checks the fields, shows a refusal with the fields kept, then changes the password, which signs in', async () => {
    const account = app.server.state.userById(STAFF_SEED_IDS.users.secondAdmin)!;
    // Exactly 8 characters, the shortest length the form accepts; "Nouveau" below has 7 and is
    // refused.
    const fresh = 'Nouveau8';
    const { page } = await app.guest();
    await signIn(page, account.email);
    const { dashboard, settings } = await openSettings(page);
    // Promise.all keeps the order of the labels, so the three marks can be compared by position.
    const marks = await Promise.all(
      (['Mot de passe actuel', 'Nouveau mot de passe', 'Confirmer le mot de passe'] as const).map((label) =>
        settings.passwordField(label).getAttribute('autocomplete'),
      ),
    );
    expect(marks).toEqual(['current-password', 'new-password', 'new-password']);

    // Both new entries are equal, so the length is the only rule broken.
    await settings.fillPasswords(DEMO_PASSWORD, 'Nouveau', 'Nouveau');
    await settings.changePassword.click();
    await settings.card('Changer le mot de passe').getByText('Minimum 8 caractères').waitFor();
    // "Nouveau8" against "nouveau8": long enough, and different only in the case of one letter,
    // which is enough for a mismatch.
    await settings.fillPasswords(DEMO_PASSWORD, fresh, fresh.toLowerCase());
    await settings.changePassword.click();
    await settings.card('Changer le mot de passe').getByText('Les mots de passe ne correspondent pas').waitFor();
    // Both attempts were stopped in the form, before any request.
    expect(logged('PUT', '/password')).toHaveLength(0);

    // This entry passes the form's own checks, so it is the server that refuses it.
    await settings.fillPasswords('pas-le-bon', fresh, fresh);
    await settings.changePassword.click();
    const refusal = settings.passwordMessage('alert');
    await refusal.waitFor();
    await expect.poll(() => refusal.textContent()).toBe('Le mot de passe actuel est incorrect.');
    await expect.poll(() => refusal.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(211, 47, 47)');
    // A function, so that each poll reads the three fields again instead of comparing one old
    // reading.
    const values = () =>
      Promise.all(
        (['Mot de passe actuel', 'Nouveau mot de passe', 'Confirmer le mot de passe'] as const).map((label) =>
          settings.passwordField(label).inputValue(),
        ),
      );
    await expect.poll(values).toEqual(['pas-le-bon', fresh, fresh]);

    // Only the wrong field is corrected; the other two still hold what was typed before the
    // refusal.
    await settings.passwordField('Mot de passe actuel').fill(DEMO_PASSWORD);
    await settings.changePassword.click();
    await settings.passwordMessage('status').filter({ hasText: 'Mot de passe modifié avec succès.' }).waitFor();
    await expect.poll(values).toEqual(['', '', '']);
    // Two bodies for four clicks: the refused current password and the accepted one. The
    // comparison is exact, so an additional field in a body would fail.
    expect(logged('PUT', '/password').map((entry) => JSON.parse(entry.bodyText) as unknown)).toEqual([
      { current_password: 'pas-le-bon', password: fresh, password_confirmation: fresh },
      { current_password: DEMO_PASSWORD, password: fresh, password_confirmation: fresh },
    ]);

    await dashboard.appBarSignOut.click();
    await new LoginPage(page).submit.waitFor();
    // The old password is tried first, because its refusal leaves the login screen open for the
    // second attempt; a successful sign-in would have left it.
    await signIn(page, account.email, DEMO_PASSWORD);
    await page.getByText('Ces identifiants ne correspondent pas à nos enregistrements.').waitFor();
    await signIn(page, account.email, fresh);
    await dashboard.screen.waitFor();
  });
});

describe('the contact lists', () => {
  it('refuses a partial address and a repeat in another case, adds a picked administrator, and locks the editors while saving', async () => {
    const olivia = app.server.state.userByEmail('o.grant@demo.test')!;
    const { settings } = await openAsAdmin();
    await settings.editor(GENERAL).waitFor();
    // The seeded chip shows that the lists have been read before the test starts adding to them.
    await expect.poll(() => settings.chips(GENERAL)).toEqual(['info@ostrel.demo.test']);

    await settings.typeAddress(GENERAL, 'a@x');
    await settings.editor(GENERAL).getByText('Courriel invalide').waitFor();
    await settings.typeAddress(GENERAL, 'a@x.com');
    // Differs from the address before it only by the capital. The list keeps the first spelling,
    // and the field is emptied although no chip is added.
    await settings.typeAddress(GENERAL, 'A@x.com');
    await expect.poll(() => settings.chips(GENERAL)).toEqual(['info@ostrel.demo.test', 'a@x.com']);
    await expect.poll(() => settings.manualField(GENERAL).inputValue()).toBe('');

    // The picker's option carries the name and the company, while the chip it adds is the e-mail
    // address.
    await settings.pickAdmin(REPORTS, `${olivia.name} — Northbay Logistics`);
    await expect.poll(() => settings.chips(REPORTS)).toEqual(['rapports@ostrel.demo.test', 'admin@demo.test', olivia.email]);
    await expect.poll(() => settings.adminPicker(REPORTS).textContent()).not.toContain(olivia.name);

    // Holds the save at the server, so the locked state lasts long enough to be observed; an
    // immediate answer could unlock the editors before the checks.
    const held = app.server.test.pause({ method: 'PUT', path: '/settings' });
    await settings.save.click();
    // From here the request has arrived and is unanswered, so what the checks see belongs to a
    // save in progress.
    await held.reached;
    for (const list of [GENERAL, REPORTS] as const) {
      await expect.poll(() => settings.manualField(list).isDisabled()).toBe(true);
      await expect.poll(() => settings.adminPicker(list).getAttribute('aria-disabled')).toBe('true');
    }
    await expect.poll(() => settings.save.isDisabled()).toBe(true);
    held.release();
    await settings.contactsMessage('status').filter({ hasText: 'Contacts enregistrés avec succès.' }).waitFor();
    await expect.poll(() => settings.manualField(GENERAL).isDisabled()).toBe(false);

    // One set of lists serves two checks: the body with its snake_case names and the server's
    // state with its camelCase ones. The order of the addresses counts in both.
    const expected = {
      general_contact_emails: ['info@ostrel.demo.test', 'a@x.com'],
      report_contact_emails: ['rapports@ostrel.demo.test', 'admin@demo.test', olivia.email],
    };
    expect(logged('PUT', '/settings').map((entry) => JSON.parse(entry.bodyText) as unknown)).toEqual([expected]);
    // Other settings are ignored here, but each of the two arrays has to match in full.
    expect(app.server.state.settings).toMatchObject({
      generalContactEmails: expected.general_contact_emails,
      reportContactEmails: expected.report_contact_emails,
    });
    // Each editor read the administrators once.
    expect(logged('GET', '/users').map((entry) => entry.query)).toEqual([ADMINS_QUERY, ADMINS_QUERY]);
  });

  it('after a failed read shows the error and sends nothing; the section shown again reads the lists again', async () => {
    // The last argument limits the fault to one read, so the second read further down gets the
    // seeded lists.
    app.server.test.fail({ method: 'GET', path: '/settings' }, { status: 500, body: '{"message":"Réglages indisponibles."}' }, 1);
    const { dashboard, settings } = await openAsAdmin();
    const failure = settings.contactsMessage('alert');
    await failure.waitFor();
    await expect.poll(() => failure.textContent()).toBe('Réglages indisponibles.');
    // The editor still accepts an address after the failed read, but its list holds that one
    // alone, since the stored addresses were not loaded.
    await settings.typeAddress(GENERAL, 'n@x.com');
    await expect.poll(() => settings.chips(GENERAL)).toEqual(['n@x.com']);
    // Saving stays locked even with a new address: the request carries whole lists, so it would
    // send this incomplete one in place of the stored addresses.
    await expect.poll(() => settings.save.isDisabled()).toBe(true);
    // Playwright would otherwise wait for the button to become enabled and time out; force clicks
    // it all the same, to show that nothing is sent.
    await settings.save.click({ force: true });

    await dashboard.choose('Tous les rapports');
    await dashboard.choose('Paramètres');
    await expect.poll(() => settings.chips(GENERAL)).toEqual(['info@ostrel.demo.test']);
    await expect.poll(() => settings.save.isEnabled()).toBe(true);
    // One read for each time the section was shown, the failed one included.
    expect(logged('GET', '/settings')).toHaveLength(2);
    expect(logged('PUT', '/settings')).toHaveLength(0);
  });
});
