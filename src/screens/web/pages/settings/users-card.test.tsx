/*
 * Drives the users card and its form dialog by role, label and text against a `FakeHttp` that
 * gives prepared answers and records what was sent. A test renders the card with `showCard`, opens
 * the form with `openDialog`, then checks the screen and the JSON bodies in `http.sent`. Answers
 * are keyed by method and path, and a later `on` for the same key replaces the earlier one, so a
 * test can let the first load succeed and the next one fail. An answer has to be registered before
 * the click or render that asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeHttp } from '../../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { UsersCard } from './users-card.tsx';

const USERS = 'GET /my-company/users';
const ROLES = 'GET /roles';
const FACILITIES = 'GET /my-company/facilities';

/**
 * Builds a user as the server sends it. `more` is spread last, so it can override a default, as
 * with `role: null`. By default there is neither `is_active` nor `facilities`: the tests expect
 * such a user to count as active and to have no facility line.
 */
const user = (id: number, name: string, more: object = {}) => ({
  id,
  name,
  email: `u${id}@acme.test`,
  company_id: 1,
  role_id: 6,
  role: { id: 6, name: 'user' },
  ...more,
});
/**
 * The order 101, 103 matters: the test of the tick order starts from it.
 */
const martin = user(7, 'Jean Paul Martin', { phone: '450 555-0140', facilities: [{ id: 101 }, { id: 103 }] });
const luc = user(6, 'Luc Pelletier', { facilities: [{ id: 101 }] });
/**
 * Lower-case name, inactive and without a role, to reach the upper-cased badge letter, the grey
 * badge and "N/A" with one user.
 */
const nadia = user(8, 'nadia', { is_active: false, role_id: null, role: null });
/**
 * Ids 5 and 6 are the ones the dialog offers. The null description of the last makes its label
 * fall back to its name.
 */
const roles = [
  { id: 1, name: 'admin', description: 'Administrateur' },
  { id: 4, name: 'inspector', description: 'Inspecteur' },
  { id: 5, name: 'admin_user', description: 'Administrateur client' },
  { id: 6, name: 'user', description: null },
];
const facility = (id: number, name: string) => ({ id, company_id: 1, name, code: `F${id}` });
const facilities = [facility(101, 'Laval'), facility(102, 'Boucherville'), facility(103, 'Québec')];

let http: FakeHttp;
// A new fake for each test starts with an empty `sent`, which the request counts rely on. The
// answer for the users is left to `showCard` or to the test itself.
beforeEach(() => {
  http = new FakeHttp();
  http.on(ROLES, { status: 200, json: roles }).on(FACILITIES, { status: 200, json: facilities });
});

const card = () => screen.getByRole('region', { name: 'Utilisateurs' });
/**
 * Climbs from the name to its list item, so that "Modifier" and "Supprimer" are looked for in one
 * row and not matched in several.
 */
const line = (name: string) => within(card()).getByText(name).closest('li')!;
const dialog = () => screen.getByRole('dialog');
const field = (label: string) => within(dialog()).getByLabelText(label);
/**
 * A request without a body gives null here instead of making `JSON.parse` throw.
 */
const sentBodies = (method: string) => http.sent.filter((sent) => sent.method === method).map((sent) => JSON.parse(sent.body ?? 'null') as unknown);
/**
 * 1 after the first load, 2 once the card has reloaded.
 */
const userLoads = () => http.sent.filter((sent) => sent.method === 'GET' && sent.path === '/my-company/users').length;

/**
 * The answer is set before rendering because the card loads as soon as it mounts. The wait ends
 * when the loading sign has gone, so the rows can then be read without waiting.
 */
async function showCard(list: object[] = [martin, luc, nadia]) {
  http.on(USERS, { status: 200, json: list });
  renderScreen(<UsersCard />);
  await waitFor(() => expect(within(card()).queryByLabelText('Chargement')).toBeNull());
}

/**
 * A null name opens the empty form, a name the form of that row. Waiting for the loading sign to
 * go lets the tests use the role and facility fields directly.
 */
async function openDialog(name: string | null) {
  const opener =
    name === null
      ? within(card()).getByRole('button', { name: 'Ajouter un utilisateur' })
      : within(line(name)).getByRole('button', { name: 'Modifier' });
  await userEvent.click(opener);
  await waitFor(() => expect(within(dialog()).queryByLabelText('Chargement')).toBeNull());
}

/**
 * The button reads "Créer" for a new user and "Enregistrer" for an existing one; this finds
 * either.
 */
const saveButton = () => within(dialog()).getByRole('button', { name: /^(Créer|Enregistrer)$/ });

describe('UsersCard lines', () => {
  it('shows the badge, the role and e-mail, and the number of facilities assigned', async () => {
    await showCard();
    expect(within(line('Jean Paul Martin')).getByText('2 entrepôts assignés')).toBeInTheDocument();
    expect(within(line('Luc Pelletier')).getByText('1 entrepôt assigné')).toBeInTheDocument();
    expect(within(line('nadia')).queryByText(/assigné/)).toBeNull();
    expect(within(line('Luc Pelletier')).getByText('user · u6@acme.test')).toBeInTheDocument();
    expect(within(line('nadia')).getByText('N/A · u8@acme.test')).toBeInTheDocument();
    const badge = within(line('nadia')).getByTestId('user-badge');
    // "nadia" gives "N", and the grey is `grey.300`, the colour of an inactive user.
    expect([badge.textContent, getComputedStyle(badge).backgroundColor]).toEqual(['N', 'rgb(224, 224, 224)']);
    expect(getComputedStyle(within(line('Luc Pelletier')).getByTestId('user-badge')).backgroundColor).toBe('rgb(255, 198, 39)');
  });

  it('shows why a first load failed instead of "Aucun utilisateur."', async () => {
    // `showCard` is not used here, as it would replace this failure with a list.
    http.on(USERS, 'offline');
    renderScreen(<UsersCard />);
    expect(await within(card()).findByText('Connexion au serveur impossible')).toBeInTheDocument();
    expect(within(card()).queryByText('Aucun utilisateur.')).toBeNull();
  });

  it('keeps the former list, without a word, when a reload after a deletion is answered 401', async () => {
    await showCard();
    http.on('DELETE /my-company/users/6', { status: 204 }).on(USERS, { status: 401, json: { message: 'Non authentifié.' } });
    await userEvent.click(within(line('Luc Pelletier')).getByRole('button', { name: 'Supprimer' }));
    expect(within(dialog()).getByText('Supprimer "Luc Pelletier" ?')).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Supprimer' }));
    // The second request is awaited first: before the reload starts there is no loading sign, so
    // the next wait alone could pass too early.
    await waitFor(() => expect(userLoads()).toBe(2));
    await waitFor(() => expect(within(card()).queryByLabelText('Chargement')).toBeNull());
    // The row is still there although the deletion succeeded, since the refused reload brought no
    // new list.
    expect(line('Luc Pelletier')).toBeInTheDocument();
    expect(screen.queryByText('Non authentifié.')).toBeNull();
  });
});

describe('UserFormDialog', () => {
  it('opens a three-word name as first name and the rest, and saves it joined, facilities in tick order, without a password', async () => {
    await showCard();
    await openDialog('Jean Paul Martin');
    // The name is split at its first space.
    expect([field('Prénom *'), field('Nom *')].map((input) => (input as HTMLInputElement).value)).toEqual(['Jean', 'Paul Martin']);
    // The ticks start as [103] plus 101 in front. Unticking Laval leaves [103], Boucherville makes
    // [103, 102], and Laval comes back at the end: [103, 102, 101].
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: /Laval/ }));
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: /Boucherville/ }));
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: /Laval/ }));
    http.on('PUT /my-company/users/7', { status: 200, json: martin });
    await userEvent.click(saveButton());

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The bodies are compared whole, so an added `password` key would fail the test too.
    expect(sentBodies('PUT')).toEqual([
      { name: 'Jean Paul Martin', email: 'u7@acme.test', phone: '450 555-0140', role_id: 6, is_active: true, facility_ids: [103, 102, 101] },
    ]);
    expect(userLoads()).toBe(2);
  });

  it('offers only the two client roles, labelled by description or name, and sends a typed password as typed', async () => {
    await showCard();
    await openDialog('Luc Pelletier');
    await userEvent.click(within(dialog()).getByRole('combobox', { name: 'Rôle *' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Administrateur client', 'user']);
    await userEvent.click(screen.getByRole('option', { name: 'Administrateur client' }));
    expect(field('Mot de passe (laisser vide pour ne pas changer)')).toHaveAttribute('autocomplete', 'new-password');
    // The spaces at both ends are there to show that the password is not trimmed.
    await userEvent.type(field('Mot de passe (laisser vide pour ne pas changer)'), ' n0uveau ');
    http.on('PUT /my-company/users/6', { status: 200, json: luc });
    await userEvent.click(saveButton());
    await waitFor(() => expect(sentBodies('PUT')).toHaveLength(1));
    expect(sentBodies('PUT')[0]).toMatchObject({ role_id: 5, facility_ids: [101], password: ' n0uveau ' });
  });

  it('keeps and sends again facility ids that are not among the company facilities', async () => {
    // 201 has no checkbox, as the company's facilities are 101 to 103. It must stay in front when
    // Laval is ticked: [201, 102] becomes [201, 102, 101].
    await showCard([user(9, 'Zoé Roy', { facilities: [{ id: 201 }, { id: 102 }] })]);
    await openDialog('Zoé Roy');
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: /Laval/ }));
    http.on('PUT /my-company/users/9', { status: 200, json: {} });
    await userEvent.click(saveButton());
    await waitFor(() => expect(sentBodies('PUT')).toHaveLength(1));
    expect(sentBodies('PUT')[0]).toMatchObject({ facility_ids: [201, 102, 101] });
  });

  it('checks the fields only on a save: a one-word name needs "Nom *", a new user a password and a role', async () => {
    await showCard();
    await openDialog(null);
    expect(within(dialog()).queryByText('Requis')).toBeNull();
    await userEvent.type(field('Prénom *'), 'Zoé');
    await userEvent.type(field('Courriel *'), 'zoe.acme.test');
    await userEvent.click(saveButton());
    // The three are the last name, the password and the role, which is not preselected while two
    // client roles are offered. The e-mail is filled in but malformed, so it gets its own message.
    expect(within(dialog()).getAllByText('Requis')).toHaveLength(3);
    expect(within(dialog()).getByText('Courriel invalide')).toBeInTheDocument();
    expect(http.sent.filter((sent) => sent.method !== 'GET')).toEqual([]);
  });

  it('creates a user with the single client role the server knows chosen at once, the password as typed and the facilities ticked', async () => {
    // Without `admin_user`, `user` is the one client role left, and the form sends its id 6 though
    // the test never picks a role.
    http.on(ROLES, { status: 200, json: roles.filter((role) => role.name !== 'admin_user') });
    await showCard();
    await openDialog(null);
    // Names and e-mail are typed with outer spaces, which the body below no longer has.
    await userEvent.type(field('Prénom *'), ' Zoé ');
    await userEvent.type(field('Nom *'), ' Roy ');
    await userEvent.type(field('Courriel *'), ' zoe@acme.test ');
    // Three spaces count as a filled-in password and are sent unchanged.
    await userEvent.type(field('Mot de passe *'), '   ');
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: /Québec/ }));
    // The switch starts on for a new user, so one click gives `is_active: false`.
    await userEvent.click(within(dialog()).getByRole('switch', { name: 'Actif' }));
    http.on('POST /my-company/users', { status: 201, json: {} });
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Créer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sentBodies('POST')).toEqual([
      { name: 'Zoé Roy', email: 'zoe@acme.test', phone: null, role_id: 6, is_active: false, facility_ids: [103], password: '   ' },
    ]);
  });

  it('shows a failed read of the roles or facilities, and then stops a save at "Requis" below "Rôle *"', async () => {
    http.on(ROLES, { status: 403, json: { message: 'Accès refusé.' } });
    await showCard();
    await openDialog('Luc Pelletier');
    expect(within(dialog()).getByText('Accès refusé.')).toBeInTheDocument();
    expect(within(dialog()).queryByText('Entrepôts assignés')).toBeNull();
    await userEvent.click(saveButton());
    // `getByText` fails on a second match, so the role is the one field refused, even though Luc
    // already has role 6.
    expect(within(dialog()).getByText('Requis')).toBeInTheDocument();
    expect(http.sent.filter((sent) => sent.method === 'PUT')).toEqual([]);
  });
});

describe('password reset', () => {
  it('sends a fresh password alone at each reset and shows it once; the green text stays beside a later failed save', async () => {
    await showCard();
    await openDialog('Jean Paul Martin');
    // Leaves an unsaved change in the form, to show that a reset neither sends it nor loses it.
    await userEvent.clear(field('Prénom *'));
    await userEvent.type(field('Prénom *'), 'Jean-Paul');
    http.on('PUT /my-company/users/7', { status: 200, json: martin });
    const reset = within(dialog()).getByRole('button', { name: 'Réinitialiser le mot de passe' });
    await userEvent.click(reset);
    // The first reset has to finish before the second click, so that the two requests follow one
    // another.
    await within(dialog()).findByText(/^Mot de passe réinitialisé \(/);
    await userEvent.click(reset);
    await waitFor(() => expect(sentBodies('PUT')).toHaveLength(2));
    const bodies = sentBodies('PUT') as { password: string }[];
    // The text must carry the second password: the newer reset replaces the older text.
    await within(dialog()).findByText(`Mot de passe réinitialisé (${bodies[1]?.password})`);

    expect(bodies.map((body) => Object.keys(body))).toEqual([['password'], ['password']]);
    // One capital, three small letters, four digits and "!": nine characters.
    expect(bodies.every((body) => /^[A-Z][a-z]{3}[0-9]{4}!$/.test(body.password))).toBe(true);
    expect(bodies[0]?.password).not.toBe(bodies[1]?.password);

    // The same path serves resets and saves, so this answer makes the next save fail after two
    // successful resets.
    http.on('PUT /my-company/users/7', { status: 422, json: { errors: { email: ['Ce courriel est déjà utilisé.'] } } });
    await userEvent.click(saveButton());
    expect(await within(dialog()).findByText('Ce courriel est déjà utilisé.')).toBeInTheDocument();
    expect(within(dialog()).getByText(`Mot de passe réinitialisé (${bodies[1]?.password})`)).toBeInTheDocument();
    expect(field('Prénom *')).toHaveValue('Jean-Paul');
  });

  it('shows a refused reset in red, with no password', async () => {
    await showCard();
    await openDialog('Luc Pelletier');
    http.on('PUT /my-company/users/6', { status: 500, json: { message: 'Erreur interne' } });
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Réinitialiser le mot de passe' }));
    expect(await within(dialog()).findByText('Erreur interne')).toBeInTheDocument();
    expect(within(dialog()).queryByText(/réinitialisé/)).toBeNull();
  });
});
