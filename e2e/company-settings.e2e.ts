// The company administrator's "Paramètres" against the stand-in: the company card, the facilities
// and the users with a password reset that the user then signs in with.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MY_COMPANY_SEED_IDS } from '../demo-server/administration/my-company-seed.ts';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { overflowingTexts, snackBar } from './support/pages/common.ts';
import { CompanySettingsPage } from './support/pages/company-settings-page.ts';
import { LoginPage } from './support/pages/login-page.ts';
import { ShellPage } from './support/pages/shell-page.ts';

const app = appForFile();

/** The organisation as seeded, put back before each test: the tests delete and rename. */
let seeded: string;

// Kept as a JSON string and not as references, so tests that change the live objects cannot alter
// the snapshot.
beforeAll(() => {
  const { companies, facilities, users } = app.server.state;
  seeded = JSON.stringify({ companies, facilities, users });
});
// Puts back companies, facilities and users only; anything else a test changes in the server state
// is not covered by the snapshot.
beforeEach(restoreSeed);

function restoreSeed(): void {
  const { state } = app.server;
  // Parsing at each call yields new objects, so a company renamed by one test is not the object
  // the next one gets.
  const { companies, facilities, users } = JSON.parse(seeded) as Pick<typeof state, 'companies' | 'facilities' | 'users'>;
  // Empties and refills the existing array instead of assigning a new one, so code holding a
  // reference to it sees the restored entries. Infinity as the delete count removes everything,
  // whatever the length.
  state.companies.splice(0, Infinity, ...companies);
  state.facilities.splice(0, Infinity, ...facilities);
  state.users.splice(0, Infinity, ...users);
}

/**
 * Parsed request bodies in log order. Every matching request must carry JSON: an empty body makes
 * JSON.parse throw, so this does not suit GET or DELETE without a body.
 */
const bodiesOf = (method: string, path: string) =>
  app.requests({ method, path }).map((entry) => JSON.parse(entry.bodyText) as Record<string, unknown>);

/** The company administrator's device, in the work shell. */
async function openShell() {
  // Stops at the shell so that a test can arrange a server fault before the settings load for the
  // first time.
  const device = await app.signedIn('admin_user');
  return { ...device, shell: new ShellPage(device.page), settings: new CompanySettingsPage(device.page) };
}

async function openSettings() {
  const opened = await openShell();
  // Opening the settings loads the cards, so changes to the server state must be made before this
  // call to show up in the first load.
  await opened.settings.open();
  return opened;
}

describe('names without a break point', () => {
  it('stay inside the three cards', async () => {
    const { state } = app.server;
    const company = state.companyById(SEED_IDS.companies.laurentides)!;
    // 200 letters without a space give the browser no natural place to wrap, which is what the
    // overflow check needs. The e-mail, code and city follow the same idea.
    company.name = 'N'.repeat(200);
    company.email = `${'e'.repeat(100)}@demo.test`;
    state.facilities.push({
      id: state.nextId(),
      companyId: company.id,
      name: 'F'.repeat(200),
      code: 'K'.repeat(80),
      address: null,
      city: 'V'.repeat(100),
      province: null,
      postalCode: null,
      isActive: true,
    });
    // Copies a seeded user to keep role and company valid, then replaces the id, name and e-mail
    // so that the new line is a distinct user.
    state.users.push({ ...state.userById(SEED_IDS.users.user)!, id: state.nextId(), name: 'U'.repeat(200), email: `${'u'.repeat(150)}@demo.test` });
    const { settings } = await openSettings();
    // The long texts must be on screen before measuring, since a card still loading has nothing to
    // overflow and would pass.
    await expect.poll(() => settings.usersCard.getByText('U'.repeat(200)).isVisible()).toBe(true);
    await expect.poll(() => settings.facilitiesCard.getByText('F'.repeat(200)).isVisible()).toBe(true);
    await expect.poll(() => settings.companyCard.getByText(company.name).isVisible()).toBe(true);
    // The expected value is a list of texts, so a failure names the ones that stick out.
    for (const card of [settings.companyCard, settings.facilitiesCard, settings.usersCard]) expect(await overflowingTexts(card)).toEqual([]);
  });
});

describe('the company card', () => {
  it('shows the three cards, saves a blank phone as null and shows the refusal of a blank name below the fields', async () => {
    const { settings } = await openSettings();
    for (const card of [settings.companyCard, settings.facilitiesCard, settings.usersCard]) await expect.poll(() => card.isVisible()).toBe(true);
    await settings.edit(settings.companyCard);
    await settings.field('Téléphone').fill('');
    await settings.button('Enregistrer').click();
    // The click returns before the request is logged, so the count is polled before the bodies are
    // read.
    await expect.poll(() => app.requests({ method: 'PUT', path: '/my-company' }).length).toBe(1);
    // The form sends all four fields, not just the changed one, and the emptied phone arrives as
    // null rather than as an empty string.
    expect(bodiesOf('PUT', '/my-company')).toEqual([
      { name: 'Entrepôts Laurentides', email: 'contact@laurentides.demo.test', phone: null, address: '1200 boulevard Industriel, Laval' },
    ]);
    // A null phone leaves no label behind. The count also requires the edit form, which has a
    // field of that name, to be closed.
    await expect.poll(() => settings.companyCard.getByText('Téléphone').count()).toBe(0);

    await settings.edit(settings.companyCard);
    // Three spaces rather than an empty field, so a check that only looks for an empty string
    // would let this through.
    await settings.field("Nom de l'entreprise").fill('   ');
    await settings.button('Enregistrer').click();
    await expect.poll(() => settings.companyCard.getByText("Le nom de l'entreprise est obligatoire.").isVisible()).toBe(true);
    // The refused text stays as typed, and the form stays open for a correction.
    await expect.poll(() => settings.field("Nom de l'entreprise").inputValue()).toBe('   ');
    expect(app.server.state.companyById(SEED_IDS.companies.laurentides)?.name).toBe('Entrepôts Laurentides');
  });
});

describe('the facilities card', () => {
  it('refuses a blank code before sending, posts the six keys of a new facility and reloads', async () => {
    const { settings } = await openSettings();
    await expect.poll(() => settings.facilityLine('Entrepôt Mirabel').isVisible()).toBe(true);
    // With exact, the whole text must match, so a missing part or a stray separator in 'MIR-04 ·
    // QC' fails the test.
    await expect.poll(() => settings.facilityLine('Entrepôt Mirabel').getByText('MIR-04 · QC', { exact: true }).isVisible()).toBe(true);
    await expect
      .poll(() => settings.facilityLine('Entrepôt Saint-Jérôme').getByText('STJ-05 · Saint-Jérôme', { exact: true }).isVisible())
      .toBe(true);

    await settings.facilitiesCard.getByRole('button', { name: 'Ajouter un entrepôt' }).click();
    await settings.field('Nom *').fill('Entrepôt Terrebonne');
    await settings.field('Code *').fill('  ');
    await settings.button('Créer').click();
    await expect.poll(() => settings.dialog.getByText('Requis').isVisible()).toBe(true);
    // An empty log shows that 'Requis' came from the form itself, without asking the server.
    expect(app.requests({ method: 'POST', path: '/my-company/facilities' })).toEqual([]);

    // The name typed before the refusal is still in the form, so only the code is corrected and
    // the city added.
    await settings.field('Code *').fill('TER-06');
    await settings.field('Ville').fill('Terrebonne');
    await settings.button('Créer').click();
    await expect.poll(() => settings.facilityLine('Entrepôt Terrebonne').isVisible()).toBe(true);
    // Optional fields left empty are sent as null, not left out, so the body has six keys even
    // though three were filled.
    expect(bodiesOf('POST', '/my-company/facilities')).toEqual([
      { name: 'Entrepôt Terrebonne', code: 'TER-06', address: null, city: 'Terrebonne', province: null, postal_code: null },
    ]);
    const { log } = app.server.test;
    const posted = log.findIndex((entry) => entry.method === 'POST' && entry.path === '/my-company/facilities');
    // Looks for a list request after the POST. With a log of GET, POST, GET the POST is at index 1
    // and slice(2) holds the last GET; the first load alone would not count. The body check above
    // already ensures that the POST is there, so the index cannot be -1.
    expect(log.slice(posted + 1).some((entry) => entry.method === 'GET' && entry.path === '/my-company/facilities')).toBe(true);
  });

  it('leaves "Aucun entrepôt." once the last one is deleted', async () => {
    const { state } = app.server;
    // Removes the company's other facilities directly from the state, so only Mirabel is left to
    // delete through the page. filter returns its own array, so removing entries during the loop
    // skips none.
    for (const facility of state.facilities.filter(
      (f) => f.companyId === SEED_IDS.companies.laurentides && f.id !== MY_COMPANY_SEED_IDS.facilities.mirabel,
    ))
      state.removeFacility(facility.id);
    const { settings } = await openSettings();
    await settings.deleteConfirmed(settings.facilityLine('Entrepôt Mirabel'));
    await expect.poll(() => settings.facilitiesCard.getByText('Aucun entrepôt.').isVisible()).toBe(true);
    expect(app.requests({ method: 'DELETE', path: `/my-company/facilities/${MY_COMPANY_SEED_IDS.facilities.mirabel}` })).toHaveLength(1);
  });

  it('shows why a first load answered 500 failed, in place of "Aucun entrepôt."', async () => {
    // openShell instead of openSettings, because the fault must be in place before the first load
    // of the list.
    const { settings } = await openShell();
    app.server.test.fail(
      { method: 'GET', path: '/my-company/facilities' },
      { status: 500, body: '{"message":"Panne du serveur"}', contentType: 'application/json' },
    );
    await settings.open();
    await expect.poll(() => settings.facilitiesCard.getByText('Panne du serveur').isVisible()).toBe(true);
    // The empty-list text would claim that the company has no facilities when the load has merely
    // failed.
    await expect.poll(() => settings.facilitiesCard.getByText('Aucun entrepôt.').count()).toBe(0);
  });
});

describe('the users card', () => {
  it('opens "Jean Paul Martin" in two fields and saves the name whole, the facilities in tick order and no password', async () => {
    const { settings } = await openSettings();
    // A locator looks the line up again at each use, so the same one serves for checking the new
    // count after the save.
    const martin = settings.userLine('Jean Paul Martin');
    await expect.poll(() => martin.getByText('2 entrepôts assignés').isVisible()).toBe(true);
    await expect.poll(() => settings.userLine('Luc Pelletier').getByText('1 entrepôt assigné').isVisible()).toBe(true);
    // Covers the three forms of the label: plural for 2, singular for 1, and no label at all for a
    // user without facilities.
    await expect
      .poll(() =>
        settings
          .userLine('Éric Fortin')
          .getByText(/assigné/)
          .count(),
      )
      .toBe(0);

    await settings.edit(martin);
    await expect.poll(() => settings.field('Prénom *').inputValue()).toBe('Jean');
    // The single stored name is split at its first space: 'Jean Paul Martin' gives 'Jean' and
    // 'Paul Martin'. Joining both parts on save must give back the whole name.
    await expect.poll(() => settings.field('Nom *').inputValue()).toBe('Paul Martin');
    expect(app.requests({ method: 'GET', path: '/roles' })).toHaveLength(1);
    await settings.dialog.getByRole('combobox', { name: 'Rôle *' }).click();
    // Compares the complete list in order, so offering an additional role to a company
    // administrator fails here.
    await expect.poll(() => settings.options.allTextContents()).toEqual(['Administrateur client', 'Utilisateur client']);
    await settings.options.filter({ hasText: 'Utilisateur client' }).click();
    const tick = (name: RegExp) => settings.dialog.getByRole('checkbox', { name }).click();
    // Each click toggles. Starting from Québec and Laval, the first click removes Laval, the
    // second appends Boucherville and the third appends Laval again, giving Québec, Boucherville,
    // Laval.
    await tick(/Centre de distribution Laval/);
    await tick(/Entrepôt Boucherville/);
    await tick(/Centre de distribution Laval/);
    await settings.button('Enregistrer').click();

    const { facilities: F } = SEED_IDS;
    await expect.poll(() => app.requests({ method: 'PUT', path: `/my-company/users/${MY_COMPANY_SEED_IDS.users.martin}` }).length).toBe(1);
    // toEqual compares the whole body, so a password key would fail it, and the order of
    // facility_ids counts.
    expect(bodiesOf('PUT', `/my-company/users/${MY_COMPANY_SEED_IDS.users.martin}`)).toEqual([
      {
        name: 'Jean Paul Martin',
        email: 'jp.martin@demo.test',
        phone: '450 555-0140',
        role_id: 6,
        is_active: true,
        facility_ids: [F.quebec, F.boucherville, F.laval],
      },
    ]);
    await expect.poll(() => martin.getByText('3 entrepôts assignés').isVisible()).toBe(true);
  });

  it("shows the stand-in's refusal to delete its own account or take its own role away, and keeps both", async () => {
    const { page, settings } = await openSettings();
    // The line of the signed-in administrator, on which the server refuses both deletion and a
    // change of role.
    const own = settings.userLine('Julie Bergeron');
    await settings.deleteConfirmed(own);
    await expect.poll(() => snackBar(page, 'Vous ne pouvez pas supprimer votre propre compte.').isVisible()).toBe(true);
    await settings.edit(own);
    await expect.poll(() => settings.field('Prénom *').inputValue()).toBe('Julie');
    await settings.dialog.getByRole('combobox', { name: 'Rôle *' }).click();
    await settings.options.filter({ hasText: 'Utilisateur client' }).click();
    await settings.button('Enregistrer').click();
    // This refusal appears inside the open dialog, while the refused deletion, which has no form
    // to return to, shows in a snack bar.
    await expect.poll(() => settings.dialog.getByText('Vous ne pouvez pas changer votre propre rôle.').isVisible()).toBe(true);
    // Read from the server state, so it shows that the role was really kept and not just displayed
    // unchanged.
    expect(app.server.state.userById(SEED_IDS.users.adminUser)?.role.name).toBe('admin_user');
  });

  it('sends a fresh password alone at each reset, shows it once, and the user signs in with it', async () => {
    const { settings } = await openSettings();
    await settings.edit(settings.userLine('Jean Paul Martin'));
    const reset = settings.button('Réinitialiser le mot de passe');
    const path = `/my-company/users/${MY_COMPANY_SEED_IDS.users.martin}`;
    await reset.click();
    // The first reset must be logged before the second click, so that the two requests stay
    // separate and in order.
    await expect.poll(() => app.requests({ method: 'PUT', path }).length).toBe(1);
    await reset.click();
    await expect.poll(() => app.requests({ method: 'PUT', path }).length).toBe(2);

    const [first, second] = bodiesOf('PUT', path) as { password: string }[];
    // Password is the only key, so a reset does not save the other fields of the open dialog along
    // with it.
    expect(bodiesOf('PUT', path).map((body) => Object.keys(body))).toEqual([['password'], ['password']]);
    expect(first?.password).not.toBe(second?.password);
    // The dialog shows the password of the latest reset, the one the user needs, since the second
    // replaces the first.
    await expect.poll(() => settings.dialog.getByText(`Mot de passe réinitialisé (${second?.password})`).isVisible()).toBe(true);

    const { page } = await app.guest();
    // Signs in through the login screen with the password taken from the request, which proves
    // that the server stored what the dialog shows.
    await new LoginPage(page).signIn('jp.martin@demo.test', second?.password ?? '');
    await new ShellPage(page).waitUntilShown();
  });

  it('takes the reset password from no build setting, and the README names none', async () => {
    // An exact list: a source that starts reading another VITE_ setting fails here until the name
    // is added, which forces a look at whether it carries a password.
    expect((await buildSettingsRead()).sort()).toEqual(['VITE_API_BASE_URL', 'VITE_SUPPORT_EMAIL', 'VITE_SUPPORT_PHONE']);
    const readme = await readFile(fileURLToPath(new URL('../README.md', import.meta.url)), 'utf8');
    // Because of the i flag and the VITE_ alternative, naming even one of the three permitted
    // settings in the README fails this check.
    expect(readme).not.toMatch(/temporary|temporaire|VITE_/i);
  });

  it('keeps the former list, without a word, when a reload is answered 401', async () => {
    const { page, shell, settings } = await openSettings();
    const fortin = settings.userLine('Éric Fortin');
    await expect.poll(() => fortin.isVisible()).toBe(true);
    // The first load is already in the log, so the reload is counted relative to it.
    const loadsBefore = app.requests({ method: 'GET', path: '/my-company/users' }).length;
    // Only the list request fails; the deletion itself is still answered normally and sets off the
    // reload.
    app.server.test.fail(
      { method: 'GET', path: '/my-company/users' },
      { status: 401, body: '{"message":"Unauthenticated."}', contentType: 'application/json' },
    );
    await settings.deleteConfirmed(fortin);
    await expect.poll(() => app.requests({ method: 'GET', path: '/my-company/users' }).length).toBe(loadsBefore + 1);
    // The request is logged before the page has dealt with its answer, so the list is judged only
    // once loading has ended.
    await expect.poll(() => settings.loading(settings.usersCard)).toBe(false);
    // The former list is kept whole, so the line of the user just deleted is still there too.
    await expect.poll(() => fortin.isVisible()).toBe(true);
    await expect.poll(() => settings.userLine('Jean Paul Martin').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Unauthenticated.').count()).toBe(0);
    // A 401 on this list does not end the session; the shell stays open.
    await expect.poll(() => shell.screen.isVisible()).toBe(true);
  });
});

/** The build settings the application's sources read (`import.meta.env.VITE_...`). */
async function buildSettingsRead(): Promise<string[]> {
  const root = fileURLToPath(new URL('../src', import.meta.url));
  // readdir returns paths relative to the root, subfolders included, hence the join below. Unit
  // tests are left out because their settings are not the application's.
  const files = (await readdir(root, { recursive: true })).filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
  const texts = await Promise.all(files.map((name) => readFile(join(root, name), 'utf8')));
  // Finds only the literal form import.meta.env.VITE_NAME; a destructured or bracketed access goes
  // unnoticed. The Set keeps a name read in several files once, and the caller sorts because the
  // order follows the directory listing.
  return [...new Set(texts.flatMap((text) => [...text.matchAll(/import\.meta\.env\.(VITE_\w+)/g)].map((match) => match[1] ?? '')))];
}
