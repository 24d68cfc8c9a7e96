// The platform administrator's client companies against the stand-in: the list and its search,
// the company form, the detail with its users and facilities, their forms and deletions.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { appForFile } from './support/app-fixture.ts';
import { AdminFormPage } from './support/pages/admin-form-page.ts';
import { CompanyDetailPage } from './support/pages/company-detail-page.ts';
import { CompanyListPage } from './support/pages/company-list-page.ts';
import { overflowingTexts } from './support/pages/common.ts';
import { PlansPage } from './support/pages/plans-page.ts';

/**
 * Drives the company screens in a browser and checks two sides of each action: what the page shows
 * and which requests the demo server logged. The tests also read and change that server's state
 * directly, so expected counts are computed from it. Before each test the seed is restored, the
 * administrator signs in, the list finishes loading and the log is emptied, in that order; request
 * counts therefore start after the first load. Page changes arrive late, so they are polled, and
 * plain expectations follow once a poll has shown that the action is over.
 */
const { companies: C, facilities: F } = SEED_IDS;

const app = appForFile({ context: { viewport: { width: 1280, height: 800 } } });
/**
 * Assigned anew for each test, so these are still undefined while the tests are being declared;
 * code that runs then may only refer to them inside functions.
 */
let page: Page;
let list: CompanyListPage;
let detail: CompanyDetailPage;
let form: AdminFormPage;
/** The organisation as seeded, put back before each test: the tests create, change and delete. */
let seeded: string | null = null;

beforeEach(async () => {
  // The seed goes back before the sign-in, so the first list the page loads is already the
  // restored one.
  restoreSeed();
  page = (await app.signedIn('admin')).page;
  list = new CompanyListPage(page);
  detail = new CompanyDetailPage(page);
  form = new AdminFormPage(page);
  // Positions start at zero: with five companies this waits for position 4, the last card, so the
  // whole list has been drawn.
  await list.cards.nth(app.server.state.companies.length - 1).waitFor();
  // Comes after the list has loaded, otherwise that first GET would be counted by the tests that
  // expect exactly one reload. It also ends faults a previous test left behind.
  app.server.test.clear();
});

function restoreSeed(): void {
  const { state } = app.server;
  // Taken once, on the first call, before a test has changed anything. It is kept as text so that
  // each parse gives fresh objects and a test's changes cannot reach the copy.
  if (seeded === null) seeded = JSON.stringify({ companies: state.companies, facilities: state.facilities, users: state.users });
  const { companies, facilities, users } = JSON.parse(seeded) as Pick<typeof state, 'companies' | 'facilities' | 'users'>;
  // The state's arrays are read-only fields that other code reads through the state, so their
  // contents are replaced in place. Sessions and the id counter are not put back: ids made at run
  // time keep growing from test to test, and no test may count on a fixed one.
  state.companies.splice(0, Infinity, ...companies);
  state.facilities.splice(0, Infinity, ...facilities);
  state.users.splice(0, Infinity, ...users);
}

/**
 * The path is compared whole and without the query, so "/companies" does not count a request for
 * "/companies/3".
 */
const logged = (method: string, path: string) => app.requests({ method, path });
/**
 * Parsing keeps the order in which the keys were sent, which is what lets tests check that order
 * with Object.keys. It does not wait: read before the request is logged, the list is empty.
 */
const bodiesOf = (method: string, path: string) => logged(method, path).map((entry) => JSON.parse(entry.bodyText) as Record<string, unknown>);
/**
 * Each load of the detail asks for its company once, so this number tells how often the detail was
 * loaded.
 */
const companyLoads = (id: number) => logged('GET', `/companies/${id}`).length;

/**
 * Returns only once the detail has its data, as the title alone does not prove that. Tests that
 * take companyLoads as their starting point right after this call depend on it. It cannot be used
 * where loading is meant to fail, because the information card would not appear.
 */
async function openCompany(name: string, id: number): Promise<void> {
  await list.card(name).click();
  await expect.poll(() => detail.title.textContent()).toBe(name);
  await expect.poll(() => companyLoads(id)).toBeGreaterThan(0);
  await expect.poll(() => detail.card('Informations').isVisible()).toBe(true);
}

describe('the company list', () => {
  it('shows every company with its two count badges', async () => {
    const { state } = app.server;
    for (const company of state.companies) {
      const card = list.card(company.name);
      // The company's name is passed as the message, so a failure in the loop tells which card was
      // wrong.
      expect(await list.count(card, 'utilisateurs'), company.name).toBe(String(state.users.filter((user) => user.companyId === company.id).length));
      expect(await list.count(card, 'entrepôts'), company.name).toBe(
        String(state.facilities.filter((facility) => facility.companyId === company.id).length),
      );
    }
    // A company without users has to show a badge with 0, not lack the badge.
    await expect.poll(() => list.count(list.card('Gaspésie Palettes'), 'utilisateurs')).toBe('0');
  });

  it('asks the trimmed search, and shows a refusal as "Erreur: Exception: " and the message', async () => {
    await list.searchFor('  acme  ');
    // The single entry proves two things: the spaces were cut before sending, and the search sent
    // no other list request.
    await expect.poll(() => logged('GET', '/companies').map((entry) => entry.query)).toEqual(['search=acme']);
    await expect.poll(() => page.getByText('Aucune entreprise').isVisible()).toBe(true);
    await list.searchFor(' northbay ');
    // A card holds more text than the name, hence the partial match; the list of one also proves
    // that the other companies are gone.
    await expect.poll(() => list.cards.allTextContents()).toEqual([expect.stringContaining('Northbay Logistics')]);

    // Limited to one request: Enter repeats the search still in the field, and that request uses
    // the fault up.
    app.server.test.fail({ method: 'GET', path: '/companies' }, { status: 403, body: JSON.stringify({ message: 'Accès réservé.' }) }, 1);
    await list.search.press('Enter');
    await expect.poll(() => list.error.textContent()).toBe('Erreur: Exception: Accès réservé.');
  });
});

describe('the company form', () => {
  it('posts the seven keys in order with a blank e-mail as null, then the list shows the new company', async () => {
    await list.addButton.click();
    // The spaces here and in the e-mail are the input under test: the name must arrive without
    // them, and an e-mail of three spaces must arrive as null, like the address left untouched.
    await form.field('Nom *').fill('  Transports Boréal ');
    await form.field('Code *').fill('TBO');
    await form.field('Courriel').fill('   ');
    await form.field('Téléphone').fill('418 555-0100');
    await form.button('Créer').click();
    await expect.poll(() => list.card('Transports Boréal').isVisible()).toBe(true);
    const [body] = bodiesOf('POST', '/companies');
    // The order needs its own check, because toEqual accepts the same keys in any order.
    expect(Object.keys(body)).toEqual(['name', 'code', 'email', 'phone', 'address', 'language', 'is_active']);
    expect(body).toEqual({
      name: 'Transports Boréal',
      code: 'TBO',
      email: null,
      phone: '418 555-0100',
      address: null,
      language: 'fr',
      is_active: true,
    });
    // The first load was cleared from the log, so this one request is the list's reload after the
    // creation.
    expect(logged('GET', '/companies')).toHaveLength(1);
  });

  it('shows the stand-in\'s refusal of a taken code above "Créer", the values kept; a blank name sends nothing', async () => {
    await list.addButton.click();
    // A code that a seeded company already has. The name is left blank first, so the form's own
    // check stops the sending before the server can see the duplicate.
    await form.field('Code *').fill('NBL');
    await form.button('Créer').click();
    await expect.poll(() => page.getByText('Nom requis').isVisible()).toBe(true);
    expect(logged('POST', '/companies')).toEqual([]);

    await form.field('Nom *').fill('Doublon');
    await form.button('Créer').click();
    await expect.poll(() => form.error.textContent()).toBe('Ce code est déjà utilisé par une autre entreprise.');
    await expect.poll(async () => [await form.field('Nom *').inputValue(), await form.field('Code *').inputValue()]).toEqual(['Doublon', 'NBL']);
    // Both boxes are measured in one call, so they belong to the same layout. An alert ending at
    // 600 above a button starting at 616 gives true; an alert below the button gives false.
    const buttonBelow = await page.evaluate(() => {
      const alert = document.querySelector('[role="alert"]')!;
      const button = [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === 'Créer')!;
      return alert.getBoundingClientRect().bottom <= button.getBoundingClientRect().top;
    });
    expect(buttonBelow).toBe(true);
  });
});

describe('the form checks', () => {
  // The table is built while the tests are declared, before the page objects exist, so each row
  // holds a function that opens its form later.
  it.each([
    ['company', async () => list.addButton.click()],
    [
      'facility',
      async () => {
        await openCompany('Gaspésie Palettes', C.empty);
        await detail.addTo('Entrepôts').click();
      },
    ],
  ])('of the %s form run when "Créer" is pressed, not at each keystroke after', async (_label, openForm) => {
    await openForm();
    await form.button('Créer').click();
    const messages = [page.getByText('Nom requis', { exact: true }), page.getByText('Code requis', { exact: true })];
    for (const message of messages) await expect.poll(() => message.isVisible()).toBe(true);
    await form.field('Nom *').fill('Transports Boréal');
    await form.field('Code *').fill('TBO');
    // Both fields have taken their text, so the page has handled each keystroke.
    await expect.poll(() => form.field('Code *').inputValue()).toBe('TBO');
    // Both fields are valid by now, so messages still on screen prove that typing does not run the
    // checks again.
    for (const message of messages) expect(await message.isVisible()).toBe(true);
    // Leaves one field right and one wrong. At the second press the name's message goes, which
    // shows the checks did run, while the code's message stays and the form is still not sent.
    await form.field('Code *').fill('');
    await form.button('Créer').click();
    await expect.poll(() => messages[0].isVisible()).toBe(false);
    expect(await messages[1].isVisible()).toBe(true);
    // The pattern matches any path, so one line covers both forms of the table.
    expect(app.requests({ method: 'POST', path: /./ })).toEqual([]);
  });
});

describe('a name without a break point', () => {
  it('stays inside its card on the list and on every card of the detail', async () => {
    const { state } = app.server;
    // Two hundred letters without a space give the browser no ordinary place to wrap, so a card
    // that does not force a break would overflow.
    const name = 'N'.repeat(200);
    const id = state.nextId();
    state.companies.push({
      id,
      name,
      code: 'C'.repeat(80),
      email: `${'e'.repeat(100)}@demo.test`,
      phone: null,
      address: 'A'.repeat(200),
      language: 'fr',
      isActive: true,
    });
    state.facilities.push({
      id: state.nextId(),
      companyId: id,
      name: 'F'.repeat(200),
      code: 'K'.repeat(80),
      address: null,
      city: 'V'.repeat(100),
      province: null,
      postalCode: null,
      isActive: true,
    });
    // Copying a seeded user supplies a valid role and the other required fields. The facilities
    // are emptied because the copied ones belong to another company.
    state.users.push({
      ...state.userById(SEED_IDS.users.user)!,
      id: state.nextId(),
      companyId: id,
      name: 'U'.repeat(200),
      email: `${'u'.repeat(150)}@demo.test`,
      facilityIds: [],
    });
    // The records were put straight into the server's state after the list had loaded, so the
    // search is needed to make the page ask for them.
    await list.searchFor(name);
    const card = list.card(name);
    await expect.poll(() => card.isVisible()).toBe(true);
    expect(await overflowingTexts(card)).toEqual([]);
    await card.click();
    // The cards are measured only after the long user name is there; an unfilled card has nothing
    // to overflow and would pass for the wrong reason.
    await expect.poll(() => detail.card('Utilisateurs').getByText('U'.repeat(200)).isVisible()).toBe(true);
    for (const region of ['Informations', 'Utilisateurs', 'Entrepôts'] as const)
      expect(await overflowingTexts(detail.card(region)), region).toEqual([]);
  });
});

describe('the company detail', () => {
  it('shows the information with the status, and the users and facilities with their counts', async () => {
    await openCompany('Entrepôts Laurentides', C.laurentides);
    // The whole list is compared, so the order of the labels counts as well as their presence.
    await expect.poll(() => detail.infoLabels()).toEqual(['Code', 'Courriel', 'Téléphone', 'Adresse']);
    await expect.poll(() => detail.card('Informations').getByText('Actif', { exact: true }).isVisible()).toBe(true);
    const { state } = app.server;
    await expect
      .poll(() => detail.cardTitle('Utilisateurs'))
      .toBe(`Utilisateurs (${state.users.filter((user) => user.companyId === C.laurentides).length})`);
    await expect
      .poll(() => detail.cardTitle('Entrepôts'))
      .toBe(`Entrepôts (${state.facilities.filter((facility) => facility.companyId === C.laurentides).length})`);
    await expect.poll(() => detail.card('Utilisateurs').getByText('user · client@demo.test', { exact: true }).isVisible()).toBe(true);
  });

  it('shows only "Code" for a company without e-mail, phone and address, and "Inactif" for an inactive one', async () => {
    await openCompany('Abitibi Stockage', C.noContact);
    await expect.poll(() => detail.infoLabels()).toEqual(['Code']);
    // The second company is opened from the list, so the first detail has to be left before it.
    await detail.barButton('Retour').click();
    await openCompany('Rive-Sud Entreposage', C.inactive);
    await expect.poll(() => detail.card('Informations').getByText('Inactif', { exact: true }).isVisible()).toBe(true);
  });

  it('shows only "Erreur: " and the message, without cards, when the facilities are answered 500', async () => {
    // Only the facilities request fails, once. The company and its users are not made to fail, so
    // the test shows that a single failure replaces the whole detail.
    app.server.test.fail(
      { method: 'GET', path: '/facilities' },
      { status: 500, body: JSON.stringify({ message: 'Base de données indisponible' }) },
      1,
    );
    // Clicks the card directly, since openCompany would wait for an information card that this
    // failure keeps away.
    await list.card('Entrepôts Laurentides').click();
    await expect.poll(() => detail.error.textContent()).toBe('Erreur: Base de données indisponible');
    await expect.poll(() => page.getByRole('region').count()).toBe(0);
  });
});

describe('facilities and users of a company', () => {
  it('posts a new facility with "company_id" first, and sends the detail company with its edit', async () => {
    await openCompany('Gaspésie Palettes', C.empty);
    await detail.addTo('Entrepôts').click();
    await form.field('Nom *').fill('Dépôt Rimouski');
    await form.field('Code *').fill('RIM-01');
    await form.field('Ville').fill('Rimouski');
    await form.button('Créer').click();
    // The company starts without facilities, so the count going from 0 to 1 shows that the detail
    // reloaded after the creation.
    await expect.poll(() => detail.cardTitle('Entrepôts')).toBe('Entrepôts (1)');
    const [created] = bodiesOf('POST', '/facilities');
    expect(Object.keys(created)[0]).toBe('company_id');
    expect(created).toEqual({
      company_id: C.empty,
      name: 'Dépôt Rimouski',
      code: 'RIM-01',
      address: null,
      city: 'Rimouski',
      province: null,
      postal_code: null,
      is_active: true,
    });

    await detail.rowButton('Modifier Dépôt Rimouski').click();
    // Emptying the field must send null, not an empty text, and the facility must still carry its
    // company's id.
    await form.field('Ville').fill('');
    await form.button('Enregistrer').click();
    // Without a city the row's text stops at the dot; the exact match would fail if "Rimouski"
    // were still there.
    await expect.poll(() => detail.card('Entrepôts').getByText('RIM-01 ·', { exact: true }).isVisible()).toBe(true);
    // The facility got its id at run time, so the path is matched by form: the anchors accept
    // "/facilities/1001" but nothing below it.
    const edits = app.requests({ method: 'PUT', path: /^\/facilities\/\d+$/ });
    expect(edits.map((entry) => JSON.parse(entry.bodyText) as unknown)).toEqual([expect.objectContaining({ company_id: C.empty, city: null })]);
  });

  it('offers a company user only the company roles and posts "company_id" then the facilities ticked, in tick order', async () => {
    await openCompany('Entrepôts Laurentides', C.laurentides);
    await detail.addTo('Utilisateurs').click();
    await expect.poll(() => form.field('Mot de passe *').getAttribute('autocomplete')).toBe('new-password');
    await form.expectOptions('Rôle *', ['Administrateur client', 'Utilisateur client']);
    await form.field('Nom *').fill('Inès Roy');
    await form.field('Courriel *').fill('ines.roy@demo.test');
    await form.field('Mot de passe *').fill('un mot de passe');
    await form.choose('Rôle *', 'Utilisateur client');
    // The order of these two ticks is what is tested: the expected ids list Québec before Laval,
    // so swapping the lines means swapping the ids.
    await form.tick('Dépôt Québec');
    await form.tick('Centre de distribution Laval');
    await form.button('Créer').click();
    await expect.poll(() => detail.card('Utilisateurs').getByText('Inès Roy', { exact: true }).isVisible()).toBe(true);
    const [body] = bodiesOf('POST', '/users');
    expect(Object.keys(body)).toEqual(['name', 'email', 'phone', 'role_id', 'is_active', 'company_id', 'facility_ids', 'password']);
    expect(body).toMatchObject({ role_id: 6, company_id: C.laurentides, facility_ids: [F.quebec, F.laval] });
  });

  it('edits a user without "password" when the field is left empty, the field marked as a new password', async () => {
    await openCompany('Entrepôts Laurentides', C.laurentides);
    await detail.rowButton('Modifier Luc Pelletier').click();
    const password = form.field('Mot de passe (laisser vide pour ne pas changer)');
    await expect.poll(async () => [await password.inputValue(), await password.getAttribute('autocomplete')]).toEqual(['', 'new-password']);
    await expect.poll(() => form.field('Courriel *').getAttribute('autocomplete')).toBe('off');
    await form.field('Téléphone').fill('450 555-0199');
    await form.button('Enregistrer').click();
    // The body is read only after the request is in the log; without this wait there might be no
    // entry to take it from.
    await expect.poll(() => logged('PUT', `/users/${SEED_IDS.users.user}`).length).toBe(1);
    const [body] = bodiesOf('PUT', `/users/${SEED_IDS.users.user}`);
    // The key has to be absent altogether: null or an empty text would fail here too.
    expect(body).not.toHaveProperty('password');
    // The facility list was not touched in the form, yet it has to be sent along unchanged.
    expect(body).toMatchObject({ phone: '450 555-0199', company_id: C.laurentides, facility_ids: [F.laval] });
  });
});

describe('deletions and plans', () => {
  it('asks before deleting a user: cancelling sends nothing, confirming sends one DELETE and reloads', async () => {
    await openCompany('Entrepôts Laurentides', C.laurentides);
    await detail.rowButton('Supprimer Luc Pelletier').click();
    await expect.poll(() => detail.dialog.getByRole('heading').textContent()).toBe("Supprimer l'utilisateur");
    await expect.poll(() => detail.dialog.getByText('Supprimer "Luc Pelletier" ?', { exact: true }).isVisible()).toBe(true);
    await detail.answer('Annuler');
    await expect.poll(() => detail.dialog.count()).toBe(0);
    // Checked after the dialog has closed, when the cancelled answer has been handled.
    expect(app.requests({ method: 'DELETE', path: /./ })).toEqual([]);

    // Read after the cancelled attempt and just before the confirmed one, so that a start of 1
    // must end at exactly 2.
    const loadsBefore = companyLoads(C.laurentides);
    await detail.rowButton('Supprimer Luc Pelletier').click();
    await detail.answer('Supprimer');
    await expect.poll(() => detail.card('Utilisateurs').getByText('Luc Pelletier', { exact: true }).count()).toBe(0);
    // Matching any path also shows that nothing besides this user was deleted.
    expect(app.requests({ method: 'DELETE', path: /./ }).map((entry) => entry.path)).toEqual([`/users/${SEED_IDS.users.user}`]);
    // The reload's three requests leave together; the users may be answered before the company arrives.
    await expect.poll(() => companyLoads(C.laurentides)).toBe(loadsBefore + 1);
  });

  it('closes the detail once the company is deleted, and the list reloads without it', async () => {
    await openCompany('Gaspésie Palettes', C.empty);
    await detail.barButton('Supprimer').click();
    await expect
      .poll(() =>
        detail.dialog
          .getByText('Êtes-vous sûr de vouloir supprimer "Gaspésie Palettes" ? Cette action est irréversible.', { exact: true })
          .isVisible(),
      )
      .toBe(true);
    await detail.answer('Supprimer');
    // Opening the detail asked only for the single company, so the first request for the list in
    // the log is the reload that follows the deletion.
    await expect.poll(() => logged('GET', '/companies').length).toBe(1);
    expect(logged('DELETE', `/companies/${C.empty}`)).toHaveLength(1);
    // The expected length is read once, at this point, after the deletion, so it no longer
    // includes the removed company.
    await expect.poll(() => list.cards.count()).toBe(app.server.state.companies.length);
    await expect.poll(() => list.card('Gaspésie Palettes').count()).toBe(0);
    await expect.poll(() => detail.card('Informations').count()).toBe(0);
  });

  // Both ways back must behave alike, so they share one test. They are functions because the page
  // and the detail are not assigned when the table is built.
  it.each([
    ["its app bar's back button", () => detail.barButton('Retour')],
    ["the plan list's back button", () => page.getByRole('button', { name: 'Retour aux entrepôts' })],
  ])('opens a facility\'s plans from its eye button under "Plans — " and its name; %s comes back to the detail, reloaded', async (_label, back) => {
    await openCompany('Entrepôts Laurentides', C.laurentides);
    const loadsBefore = companyLoads(C.laurentides);
    await detail.rowButton('Plans de Entrepôt Boucherville').click();
    await expect.poll(() => new PlansPage(page).plansOf('Entrepôt Boucherville').isVisible()).toBe(true);
    await expect.poll(() => detail.title.textContent()).toBe('Plans — Entrepôt Boucherville');
    await back().click();
    // One more load than before shows that coming back asks the server again instead of showing
    // the data kept from the first visit.
    await expect.poll(() => companyLoads(C.laurentides)).toBe(loadsBefore + 1);
    await expect.poll(() => detail.title.textContent()).toBe('Entrepôts Laurentides');
    await expect.poll(() => detail.card('Entrepôts').isVisible()).toBe(true);
  });
});
