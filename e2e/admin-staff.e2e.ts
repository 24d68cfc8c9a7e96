// The platform administrator's staff users against the stand-in: the list and its search, and the
// user form in staff mode with its assignments, reached from the list.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { STAFF_SEED_IDS } from '../demo-server/administration/staff-seed.ts';
import { SEED_IDS } from '../demo-server/seed-ids.ts';
import { roleNamed } from '../demo-server/state/demo-role.ts';
import { AdminDashboardPage } from './support/pages/admin-dashboard-page.ts';
import { appForFile } from './support/app-fixture.ts';
import { AdminFormPage } from './support/pages/admin-form-page.ts';
import { overflowingTexts } from './support/pages/common.ts';
import { StaffListPage } from './support/pages/staff-list-page.ts';

const { companies: C } = SEED_IDS;
const STAFF_QUERY = 'roles=admin%2Cvendeur%2Cingenieur%2Cinspector';
/**
 * Typed as plain strings so that includes accepts any role name; a list of literal types would
 * take only its own members.
 */
const STAFF_ROLES: readonly string[] = ['admin', 'vendeur', 'ingenieur', 'inspector'];

/**
 * A fixed window size keeps the card widths the same from run to run, which the overflow check
 * depends on.
 */
const app = appForFile({ context: { viewport: { width: 1280, height: 800 } } });
let page: Page;
let list: StaffListPage;
let form: AdminFormPage;
/** The organisation as seeded, put back before each test: the tests create, change and delete. */
let seeded: string | null = null;

beforeEach(async () => {
  // Has to come before the sign-in, so that the list's first read already gets the seeded users.
  restoreSeed();
  page = (await app.signedIn('admin')).page;
  list = new StaffListPage(page);
  form = new AdminFormPage(page);
  await new AdminDashboardPage(page).choose('Gestion des utilisateurs');
  // nth counts from 0, so the card at length - 1 is the last one; once it is there, the whole list
  // is shown.
  await list.cards.nth(staff().length - 1).waitFor();
});

/**
 * The first call takes the snapshot, so it must run before any test changes the state; later calls
 * only restore. Keeping it as text gives fresh objects at each parse, so a test that alters a user
 * cannot alter the snapshot. It suits only data that survives JSON unchanged.
 */
function restoreSeed(): void {
  const { state } = app.server;
  if (seeded === null) seeded = JSON.stringify({ companies: state.companies, facilities: state.facilities, users: state.users });
  const { companies, facilities, users } = JSON.parse(seeded) as Pick<typeof state, 'companies' | 'facilities' | 'users'>;
  // Empties and refills the existing array instead of assigning a new one, so code that already
  // holds a reference to it sees the restored entries.
  state.companies.splice(0, Infinity, ...companies);
  state.facilities.splice(0, Infinity, ...facilities);
  state.users.splice(0, Infinity, ...users);
}

/**
 * Computed from the current state at each call, so the number follows users that a test adds or
 * removes.
 */
const staff = () => app.server.state.users.filter((user) => STAFF_ROLES.includes(user.role.name));
const logged = (method: string, path: string) => app.requests({ method, path });
const userQueries = () => logged('GET', '/users').map((entry) => entry.query);
const bodiesOf = (method: string, path: string) => logged(method, path).map((entry) => JSON.parse(entry.bodyText) as Record<string, unknown>);
const companyName = (id: number) => app.server.state.companyById(id)!.name;
/**
 * Looked up at each call because restoreSeed replaces the user objects; one kept from an earlier
 * test would no longer belong to the state.
 */
const bob = () => app.server.state.userById(STAFF_SEED_IDS.users.inspector)!;

/** Opens the form of a listed user and waits until it shows the user's role. */
async function editUser(name: string): Promise<void> {
  await list.editButton(name).click();
  await form.title.filter({ hasText: "Modifier l'utilisateur" }).waitFor();
  await form.field('Nom *').waitFor();
}

/**
 * Saves the open form and waits for the request, then for the list's reload. The count is the
 * total expected in the log for this method and path, so a second save of the same user passes 2.
 */
async function saveAndWaitForList(method: string, path: string, count: number): Promise<void> {
  // Read before the click: taken later, it might already include the reload, and the poll for one
  // more would never succeed.
  const before = userQueries().length;
  await form.button(method === 'POST' ? 'Créer' : 'Enregistrer').click();
  await expect.poll(() => logged(method, path).length).toBe(count);
  await expect.poll(() => userQueries().length).toBe(before + 1);
  await list.cards.first().waitFor();
}

describe('a name without a break point', () => {
  it('stays inside its card', async () => {
    const { state } = app.server;
    const name = 'S'.repeat(200);
    // The user goes straight into the server's state after the page has read its list, so it takes
    // the search to bring it in. Copying bob gives it a staff role, without which the list would
    // not ask for it.
    state.users.push({ ...bob(), id: state.nextId(), name, email: `${'s'.repeat(150)}@demo.test` });
    await list.searchFor(name);
    await expect.poll(() => list.card(name).isVisible()).toBe(true);
    expect(await overflowingTexts(list.card(name))).toEqual([]);
  });
});

describe('the staff list', () => {
  it('asks for the four staff roles and shows each user: a grey badge when inactive, "N/A" for no company', async () => {
    // Opening the section makes a single read, with no search in it.
    expect(userQueries()).toEqual([STAFF_QUERY]);
    await expect.poll(() => list.cards.count()).toBe(staff().length);
    const inactive = list.card('Denis Lefebvre');
    const active = list.card('Hélène Roy');
    await expect.poll(() => list.badgeColour(inactive)).toBe('rgb(224, 224, 224)');
    await expect.poll(() => list.badgeColour(active)).toBe('rgb(255, 198, 39)');
    await expect.poll(() => list.subtitle(list.card(bob().name))).toEqual(['inspector · N/A', bob().email]);
    // Only the first part of the subtitle is checked here; the second is the e-mail address, as
    // the line above shows.
    await expect.poll(async () => (await list.subtitle(list.card('Nathalie Ouellet')))[0]).toBe(`ingenieur · ${companyName(C.northbay)}`);
  });

  it('sends a search "bob" on Enter, and again with the reloads after a save and after a deletion', async () => {
    const { state } = app.server;
    // A second match for "bob", with its own id and e-mail address, so it can be deleted while the
    // real bob stays: two cards before the deletion, one after.
    const scratch = { ...bob(), id: state.nextId(), name: 'Bobby Essai', email: 'bobby.essai@demo.test', facilityIds: [] };
    state.users.push(scratch);
    await list.searchFor('bob');
    await expect.poll(() => list.cards.count()).toBe(2);
    const searched = `search=bob&${STAFF_QUERY}`;
    // The search adds exactly one read, with the term placed before the unchanged role filter.
    expect(userQueries()).toEqual([STAFF_QUERY, searched]);

    await editUser(bob().name);
    await saveAndWaitForList('PUT', `/users/${bob().id}`, 1);
    // The password was not touched in the form, so its key has to be absent altogether, not sent
    // empty.
    expect(Object.keys(bodiesOf('PUT', `/users/${bob().id}`)[0])).not.toContain('password');
    expect(userQueries().at(-1)).toBe(searched);
    await expect.poll(() => list.search.inputValue()).toBe('bob');

    // The card's button only opens a dialog; the deletion is sent once it is confirmed there.
    await list.deleteButton(scratch.name).click();
    await list.dialog.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await expect.poll(() => list.cards.count()).toBe(1);
    expect(logged('DELETE', `/users/${scratch.id}`)).toHaveLength(1);
    // Four reads in all: the opening, the search, the reload after the save and the reload after
    // the deletion, the last three with the same term.
    expect(userQueries()).toEqual([STAFF_QUERY, searched, searched, searched]);
  });
});

describe('the user form in staff mode', () => {
  it('creates an inspector with an assigned company and a facility of another, shown as a chip once a third is chosen', async () => {
    await list.addButton.click();
    await form.field('Nom *').fill('Inès Gosselin');
    await form.field('Courriel *').fill('i.gosselin@demo.test');
    await form.field('Mot de passe *').fill('secret-123');
    await form.choose('Rôle *', roleNamed('inspector').description);
    // Looked up inside its group because the same company is also offered by the client company
    // picker of this form.
    await list
      .group('Entreprises assignées')
      .getByRole('checkbox', { name: companyName(C.northbay), exact: true })
      .click();

    // This picker only decides whose facilities are listed; it does not assign the company, as the
    // body checked below shows.
    await form.choose('Choisir une compagnie cliente', companyName(C.laurentides));
    await form.tick('Entrepôt Boucherville');
    // While the chosen company's own checkboxes are on the page, the ticked facility needs no
    // chip.
    await expect.poll(() => list.facilityChips()).toEqual([]);
    await form.choose('Choisir une compagnie cliente', companyName(C.noContact));
    // Waiting for the empty notice makes sure the switch is complete. The ticked facility is no
    // longer among the checkboxes, so the chip is what still shows it.
    await list.group('Entrepôts additionnels (inspection)').getByText('Aucun entrepôt pour cette compagnie').waitFor();
    await expect.poll(() => list.facilityChips()).toEqual([`${companyName(C.laurentides)} — Entrepôt Boucherville`]);

    await saveAndWaitForList('POST', '/users', 1);
    const [body] = bodiesOf('POST', '/users');
    // The arrays are compared in order, so this fixes the order of the keys as well as their
    // presence.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'phone',
      'role_id',
      'is_active',
      'company_ids',
      'facility_ids',
      'all_companies_access',
      'can_change_report_status',
      'password',
    ]);
    // Northbay alone is assigned, although Laurentides and a third company were chosen in the
    // picker; the facility stays in the body even though its company is not in company_ids.
    expect(body).toMatchObject({
      role_id: roleNamed('inspector').id,
      company_ids: [C.northbay],
      facility_ids: [SEED_IDS.facilities.boucherville],
      password: 'secret-123',
    });
    await list.card('Inès Gosselin').waitFor();
  });

  it('stops sending the facilities and the two rights for an engineer, and every assignment for an administrator', async () => {
    const path = `/users/${bob().id}`;
    await editUser(bob().name);
    await form.choose('Rôle *', roleNamed('ingenieur').description);
    await saveAndWaitForList('PUT', path, 1);
    // The second edit starts from the engineer just saved, not from the seeded inspector.
    await editUser(bob().name);
    await form.choose('Rôle *', roleNamed('admin').description);
    await saveAndWaitForList('PUT', path, 2);
    // The engineer's body keeps company_ids but loses facility_ids and both rights; the
    // administrator's loses company_ids too. The keys are left out, not sent with empty values.
    expect(bodiesOf('PUT', path).map((body) => Object.keys(body))).toEqual([
      ['name', 'email', 'phone', 'role_id', 'is_active', 'company_ids'],
      ['name', 'email', 'phone', 'role_id', 'is_active'],
    ]);
  });

  it("fills the facility list with the company still chosen when the earlier company's answer comes last", async () => {
    const earlier = `**/api/facilities?company_id=${C.laurentides}`;
    // The exclamation mark tells TypeScript that the variable is set before use: the promise runs
    // its function at once, on the next line.
    let releaseEarlier!: () => void;
    const earlierHeld = new Promise<void>((resolve) => (releaseEarlier = resolve));
    // The request is stopped in the browser and goes on towards the server only after the release,
    // so the server does not see it until then.
    const hold = async (route: Route) => {
      await earlierHeld;
      await route.fallback();
    };
    await page.context().route(earlier, hold);
    try {
      await list.addButton.click();
      await form.choose('Rôle *', roleNamed('inspector').description);
      // The wait is set up before the choice that triggers the request, so a quick request is not
      // missed. Awaiting it then ensures that the first company was really asked for before the
      // second is chosen.
      const earlierAsked = page.waitForRequest((request) => request.url().endsWith(`/api/facilities?company_id=${C.laurentides}`));
      await form.choose('Choisir une compagnie cliente', companyName(C.laurentides));
      await earlierAsked;
      await form.choose('Choisir une compagnie cliente', companyName(C.northbay));
      // The second company's facility is on the page before the release, which makes the held
      // answer the late one.
      await page.getByRole('checkbox', { name: 'Hamilton Warehouse', exact: true }).waitFor();

      // Answered, or failed once held past the client's bound on a loaded machine: either comes last.
      const isEarlier = (request: Request) => request.url().endsWith(`/api/facilities?company_id=${C.laurentides}`);
      // Both waits start before the release, since either event could otherwise pass unheard.
      const ends = [page.waitForEvent('requestfinished', isEarlier), page.waitForEvent('requestfailed', isEarlier)];
      // The end that does not come times out later, unheard.
      for (const end of ends) end.catch(() => undefined);
      releaseEarlier();
      await Promise.race(ends);
      // A frame after the late answer has been read: whatever it changed is on the page now.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      await expect.poll(() => page.getByRole('checkbox', { name: 'Hamilton Warehouse', exact: true }).isVisible()).toBe(true);
      await expect.poll(() => page.getByRole('checkbox', { name: 'Centre de distribution Laval', exact: true }).count()).toBe(0);
      // The reverse of the order of choice: the first company's request was held in the browser,
      // so the server logged it second.
      expect(logged('GET', '/facilities').map((entry) => entry.query)).toEqual([`company_id=${C.northbay}`, `company_id=${C.laurentides}`]);
    } finally {
      // Needed when a step above fails before the release, as the held request would otherwise
      // stay waiting. After a normal run it has no effect, because a promise resolves only once.
      releaseEarlier();
      await page.context().unroute(earlier, hold);
    }
  });
});
