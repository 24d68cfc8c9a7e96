/*
 * Drives the staff user list as a user would, against a fake HTTP server, and judges it mostly by
 * the requests it sent. Each test renders the screen, waits for the first load, acts, then
 * compares the logged list queries in order. The first load counts as one query, so the expected
 * totals build on it. The user form is replaced by a stub that prints its props and closes with
 * true or with nothing, which leaves just the list's reaction under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { usePop } from '../../../ui/route-context.ts';
import { AdminUserListScreen } from './admin-user-list-screen.tsx';

// The form as the list sees it: what it was opened with, and its two ways out.
vi.mock('./user-form-screen.tsx', () => ({
  UserFormScreen: function UserFormScreen({
    user,
    companyId,
    staffMode,
  }: {
    user: { name: string } | null;
    companyId: number | null;
    staffMode: boolean;
  }) {
    // `vi.mock` is hoisted above the imports, so `usePop` may be touched only here, at render
    // time, when its import has been resolved.
    const pop = usePop<boolean>();
    return (
      <div>
        <p>{`Formulaire ${user?.name ?? 'nouveau'} · entreprise ${companyId ?? 'aucune'} · ${staffMode ? 'personnel' : 'client'}`}</p>
        <button onClick={() => pop(true)}>Enregistré</button>
        <button onClick={() => pop()}>Quitter</button>
      </div>
    );
  },
}));

/**
 * Compared with the raw query string, so the commas stay encoded as %2C and the roles must keep
 * the order the screen sends them in.
 */
const STAFF_QUERY = 'roles=admin%2Cvendeur%2Cingenieur%2Cinspector';
/**
 * The three rows cover the card's cases: a lower-case initial with no company, an inactive user
 * with a company, and an empty name with a null role and no `is_active` key.
 */
const USERS = [
  { id: 1, name: 'hélène Roy', email: 'admin@demo.test', role: { name: 'admin' }, is_active: true },
  {
    id: 2,
    name: 'Denis Lefebvre',
    email: 'd@demo.test',
    role: { name: 'vendeur' },
    company_id: 2,
    company: { name: 'Northbay Logistics' },
    is_active: false,
  },
  { id: 3, name: '', email: 'sans.nom@demo.test', role: null },
];

let http: FakeHttp;
// A new fake for each test starts with an empty request log, and a test that needs another answer
// registers the same route again before the request goes out.
beforeEach(() => {
  http = new FakeHttp().on('GET /users', { status: 200, json: USERS }).on('DELETE /users/2', { status: 204 });
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
});
afterEach(() => vi.restoreAllMocks());

/**
 * One entry per list load, the first load included, so its length counts the loads; DELETE
 * requests are left out.
 */
const queries = () => http.sent.filter((request) => request.method === 'GET' && request.path === '/users').map((request) => request.query);
/**
 * `getByRole` throws while the list is not on screen, for instance behind the spinner, so call
 * this only once the list is shown.
 */
const rows = () => within(screen.getByRole('list', { name: 'Utilisateurs' })).getAllByRole('listitem');
/**
 * Looks the row up by e-mail because one user has an empty name; the rows are read anew at each
 * call, so a redrawn list gives no stale element.
 */
const row = (email: string) => rows().find((item) => item.textContent?.includes(email))!;
const searchField = () => screen.getByRole('textbox', { name: 'Rechercher un utilisateur...' });

/**
 * Waits for the list itself, which is drawn only for a non-empty answer; the failure and empty
 * tests therefore render the screen directly.
 */
async function showList() {
  renderScreen(<AdminUserListScreen />);
  await screen.findByRole('list', { name: 'Utilisateurs' });
}

describe('AdminUserListScreen', () => {
  it('asks for the staff roles and shows each user with the badge, role · company and e-mail', async () => {
    await showList();
    expect(queries()).toEqual([`?${STAFF_QUERY}`]);
    // `textContent` joins the parts without separators: "H" from the badge, "hélène Roy", "admin ·
    // N/A", then the e-mail. The last row begins at "N/A" because its badge and name are both
    // empty.
    expect(rows().map((item) => item.textContent)).toEqual([
      'Hhélène Royadmin · N/Aadmin@demo.test',
      'DDenis Lefebvrevendeur · Northbay Logisticsd@demo.test',
      'N/A · N/Asans.nom@demo.test',
    ]);
    const badge = (email: string) => row(email).querySelector('.MuiAvatar-root')!;
    // The badge colour carries the active flag: amber for the active user, grey for the inactive
    // one.
    expect(getComputedStyle(badge('admin@demo.test')).backgroundColor).toBe('rgb(255, 198, 39)');
    expect(getComputedStyle(badge('d@demo.test')).backgroundColor).toBe('rgb(224, 224, 224)');
    expect(badge('sans.nom@demo.test').textContent).toBe('');
  });

  it.each([
    ['a trimmed search', '  bob  ', `?search=bob&${STAFF_QUERY}`],
    ['no search for spaces only', '   ', `?${STAFF_QUERY}`],
  ])('sends %s on Enter, never while typing', async (_label, text, query) => {
    await showList();
    await userEvent.type(searchField(), text);
    // Still the first load alone: the typed characters have sent nothing.
    expect(queries()).toHaveLength(1);
    await userEvent.keyboard('{Enter}');
    // "  bob  " goes out as `search=bob` ahead of the roles, while a text of spaces drops the
    // `search` key and repeats the first query.
    await waitFor(() => expect(queries()).toEqual([`?${STAFF_QUERY}`, query]));
  });

  it('empties the search with the clear button and loads every staff user again', async () => {
    await showList();
    await userEvent.type(searchField(), 'bob{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    // Clearing reloads by itself, without Enter, and the third query equals the first.
    await waitFor(() => expect(queries()).toEqual([`?${STAFF_QUERY}`, `?search=bob&${STAFF_QUERY}`, `?${STAFF_QUERY}`]));
    expect(searchField()).toHaveValue('');
  });

  it('shows "Erreur: " and the whole failure text, "Exception: " included', async () => {
    // Must come before the render, since the screen loads as soon as it mounts and would otherwise
    // receive the three users.
    http.on('GET /users', { status: 403, json: { message: 'Accès refusé.' } });
    renderScreen(<AdminUserListScreen />);
    expect((await screen.findByRole('alert')).textContent).toBe('Erreur: Exception: Accès refusé.');
    expect(searchField()).toBeEnabled();
  });

  it('says when there is nobody', async () => {
    http.on('GET /users', { status: 200, json: [] });
    renderScreen(<AdminUserListScreen />);
    expect(await screen.findByText('Aucun utilisateur')).toBeInTheDocument();
  });

  it('opens the form in staff mode, for a new user or for a row with its company; reloads only on true, with the search', async () => {
    await showList();
    await userEvent.type(searchField(), 'bob{Enter}');
    await waitFor(() => expect(queries()).toHaveLength(2));

    await userEvent.click(screen.getByRole('button', { name: 'Ajouter un utilisateur' }));
    expect(await screen.findByText('Formulaire nouveau · entreprise aucune · personnel')).toBeInTheDocument();
    // Closes the form with no value, which must not reload; a reload here would add a fourth query
    // to the list expected at the end.
    await userEvent.click(screen.getByRole('button', { name: 'Quitter' }));
    await userEvent.click(within(row('d@demo.test')).getByRole('button', { name: 'Modifier Denis Lefebvre' }));
    expect(await screen.findByText('Formulaire Denis Lefebvre · entreprise 2 · personnel')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Enregistré' }));
    await waitFor(() => expect(queries()).toEqual([`?${STAFF_QUERY}`, `?search=bob&${STAFF_QUERY}`, `?search=bob&${STAFF_QUERY}`]));
  });

  it('deletes after "Supprimer" only, then reloads with the search', async () => {
    await showList();
    await userEvent.type(searchField(), 'den{Enter}');
    await waitFor(() => expect(queries()).toHaveLength(2));
    // A function rather than a stored button, because the deletion is started twice: once to
    // cancel, once to confirm.
    const deleteDenis = () => userEvent.click(within(row('d@demo.test')).getByRole('button', { name: 'Supprimer Denis Lefebvre' }));

    await deleteDenis();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Supprimer l'utilisateur")).toBeInTheDocument();
    expect(within(dialog).getByText('Supprimer "Denis Lefebvre" ?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling closes the dialog without any DELETE having been sent.
    expect(http.sent.filter((request) => request.method === 'DELETE')).toHaveLength(0);

    await deleteDenis();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(http.sent.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual(['/users/2']);
    // Index 2 is the load after the deletion, following the first load and the search; it keeps
    // the typed text.
    expect(queries()[2]).toBe(`?search=den&${STAFF_QUERY}`);
  });

  it('says why a deletion failed in a snack bar and keeps the list as it was', async () => {
    http.on('DELETE /users/2', { status: 422, json: { errors: { user: ['Cet utilisateur a des travaux.'] } } });
    await showList();
    await userEvent.click(within(row('d@demo.test')).getByRole('button', { name: 'Supprimer Denis Lefebvre' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByText('Cet utilisateur a des travaux.')).toBeInTheDocument();
    // A refused deletion does not reload: the single query is the first load, and the three rows
    // are still there.
    expect(queries()).toHaveLength(1);
    expect(rows()).toHaveLength(3);
  });
});
