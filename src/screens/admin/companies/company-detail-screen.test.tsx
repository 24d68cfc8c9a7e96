/*
 * Exercises the company detail page through the rendered screen, with only the HTTP layer and the
 * stored token faked. Each test starts from the same three successful answers, overrides or adds
 * what it needs before the request goes out, then opens the page through the real navigation.
 * Outcomes are read from the visible text and from the recorded requests; a reload is recognised
 * by a second GET of the company.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { appNavigation, push } from '../../../ui/navigation.ts';
import { CompanyDetailScreen } from './company-detail-screen.tsx';

let http: FakeHttp;

/**
 * Written in the server's snake_case, as the fake answers with it before any parsing.
 */
const company = { id: 4, name: 'Acme', code: 'ACM', email: 'info@acme.test', phone: '514 555-0100', address: '1 rue A', is_active: true };
/**
 * The gaps matter: the first user has no `is_active` and is expected to count as active, the
 * second has no role and is expected to read "N/A".
 */
const users = [
  { id: 8, name: 'inès Roy', email: 'ines@acme.test', role: { name: 'admin_user' } },
  { id: 9, name: 'Luc', email: 'luc@acme.test', is_active: false },
];
const facilities = [
  { id: 11, company_id: 4, name: 'Nord', code: 'N1', city: 'Laval' },
  { id: 12, company_id: 4, name: 'Sud', code: 'S2', is_active: false },
];

beforeEach(() => {
  http = new FakeHttp();
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  http
    .on('GET /companies/4', { status: 200, json: company })
    .on('GET /users', { status: 200, json: users })
    .on('GET /facilities', { status: 200, json: facilities });
});
afterEach(() => {
  // The navigation object is shared by the tests, so a page left open would still be there in the
  // next one. `act` lets React finish the removal before the mocks are restored.
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

/** Opens the detail as the list does; gives the page's result once it closes. */
async function openDetail(): Promise<{ result: Promise<boolean | undefined> }> {
  renderScreen(<div />);
  // The `!` is needed because TypeScript cannot see that the callback below assigns it before it
  // is read.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = push<boolean>(<CompanyDetailScreen companyId={4} />);
  });
  // The name comes from the server's answer, so this heading means the load has finished and the
  // cards can be queried.
  await screen.findByRole('heading', { name: 'Acme' });
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // its caller wait until the page closes, and the tests must act before that.
  return { result };
}

const section = (name: string) => screen.getByRole('region', { name });
/**
 * One load sends one GET of the company, so this is 1 after opening and 2 after a reload.
 */
const loads = () => http.sent.filter((sent) => sent.method === 'GET' && sent.path === '/companies/4').length;

describe('the company detail', () => {
  it('asks the company, its users and its facilities at once', async () => {
    await openDetail();
    // Compares the whole list, so an extra request or another order fails too.
    expect(http.sent.map((sent) => `${sent.method} ${sent.path}${sent.query ?? ''}`)).toEqual([
      'GET /companies/4',
      'GET /users?company_id=4',
      'GET /facilities?company_id=4',
    ]);
  });

  it('shows the information rows, the status, the users and the facilities', async () => {
    await openDetail();
    expect(
      within(section('Informations'))
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['Code', 'Courriel', 'Téléphone', 'Adresse']);
    expect(within(section('Informations')).getByText('Actif')).toBeInTheDocument();
    const usersCard = section('Utilisateurs');
    expect(within(usersCard).getByRole('heading')).toHaveTextContent('Utilisateurs (2)');
    expect(within(usersCard).getByText('admin_user · ines@acme.test')).toBeInTheDocument();
    expect(within(usersCard).getByText('N/A · luc@acme.test')).toBeInTheDocument();
    expect(within(usersCard).getByText('I')).toHaveAttribute('data-active', 'true');
    expect(within(usersCard).getByText('L')).toHaveAttribute('data-active', 'false');
    const facilitiesCard = section('Entrepôts');
    expect(within(facilitiesCard).getByRole('heading')).toHaveTextContent('Entrepôts (2)');
    expect(within(facilitiesCard).getByText('N1 · Laval')).toBeInTheDocument();
    // The default normalizer trims the element's text, and "S2 · " with its final space would then
    // never match. Sud has no city, which leaves that space at the end.
    expect(within(facilitiesCard).getByText('S2 · ', { normalizer: (text) => text })).toBeInTheDocument();
  });

  it('shows only "Code" for a company without e-mail, phone and address, and its empty lists', async () => {
    // These replace the answers registered in `beforeEach`, so they must come before the page
    // opens.
    http
      .on('GET /companies/4', { status: 200, json: { id: 4, name: 'Acme', code: 'ACM', is_active: false } })
      .on('GET /users', { status: 200, json: [] })
      .on('GET /facilities', { status: 200, json: [] });
    await openDetail();
    expect(
      within(section('Informations'))
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['Code']);
    expect(within(section('Informations')).getByText('Inactif')).toBeInTheDocument();
    expect(within(section('Utilisateurs')).getByText('Aucun utilisateur')).toBeInTheDocument();
    expect(within(section('Entrepôts')).getByText('Aucun entrepôt')).toBeInTheDocument();
  });

  it.each([
    [
      'the facilities refused',
      () => http.on('GET /facilities', { status: 500, json: { message: 'Base indisponible' } }),
      'Erreur: Base indisponible',
    ],
    [
      'a company of another shape',
      () => http.on('GET /companies/4', { status: 200, json: { id: 4, name: 'Acme' } }),
      'Erreur: Réponse du serveur illisible',
    ],
  ])('shows only the red error, no card, with %s', async (_label, fault, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fault();
    renderScreen(<div />);
    // `void` drops the promise from `push`; returned to `act`, it would turn this into an
    // asynchronous call that has to be awaited.
    act(() => void push(<CompanyDetailScreen companyId={4} />));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Entreprise' })).toBeInTheDocument();
    // Only the unreadable answer is to be logged: the 500 with a message expects no
    // `console.error` call, the company lacking `code` and `is_active` at least one.
    expect(log.mock.calls.length > 0).toBe(text.includes('illisible'));
  });

  it('asks before deleting a user: cancelling sends nothing, confirming one DELETE and a reload', async () => {
    http.on('DELETE /users/8', { status: 204 });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer inès Roy' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Supprimer l'utilisateur")).toBeInTheDocument();
    expect(within(dialog).getByText('Supprimer "inès Roy" ?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(http.sent.some((sent) => sent.method === 'DELETE')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Supprimer inès Roy' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Supprimer' }));
    // The reload follows the DELETE, so waiting for the second load ensures the request below has
    // been recorded.
    await waitFor(() => expect(loads()).toBe(2));
    expect(http.sent.filter((sent) => sent.method === 'DELETE').map((sent) => sent.path)).toEqual(['/users/8']);
  });

  it('shows a refused deletion of a facility in a snack bar and stays', async () => {
    http.on('DELETE /facilities/11', { status: 422, json: { errors: { id: ['Entrepôt utilisé par des travaux.'] } } });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer Nord' }));
    expect(within(await screen.findByRole('dialog')).getByText('Supprimer "Nord" ?')).toBeInTheDocument();
    // The name must match in full, so "Supprimer Nord" is not a candidate here.
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByText('Entrepôt utilisé par des travaux.')).toBeInTheDocument();
    // Still the first load: a refused deletion must not trigger a reload.
    expect(loads()).toBe(1);
  });

  it('closes with true once the company is deleted', async () => {
    http.on('DELETE /companies/4', { status: 204 });
    const { result } = await openDetail();
    // The page's own button, told apart from the row buttons by its bare name; theirs end with the
    // user's or facility's name.
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Supprimer l'entreprise")).toBeInTheDocument();
    expect(within(dialog).getByText('Êtes-vous sûr de vouloir supprimer "Acme" ? Cette action est irréversible.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    // Settles only when the page closes; if it stayed open, the test would run into its time
    // limit.
    await expect(result).resolves.toBe(true);
  });

  it("opens a facility's plans and reloads when they are left", async () => {
    http.on('GET /facilities/11/issues', { status: 200, json: [] });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: 'Plans de Nord' }));
    expect(await screen.findByRole('heading', { name: 'Nord' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retour aux entrepôts' }));
    // Nothing was changed on the plans page, so leaving it is enough to cause the reload.
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('sends the detail company with a facility edit, and reloads after the save', async () => {
    http.on('PUT /facilities/11', { status: 200, json: { ...facilities[0], company_id: 7 } });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: 'Modifier Nord' }));
    // Two spaces stand for an emptied field and have to be sent as null, not as blank text.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Ville' }), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(loads()).toBe(2));
    const put = http.sent.find((sent) => sent.method === 'PUT');
    // Fields that Nord lacks must be present as null, since `toEqual` does not accept a missing
    // key for null. Without a PUT, the "{}" fallback makes this comparison fail.
    expect(JSON.parse(put?.body ?? '{}')).toEqual({
      company_id: 4,
      name: 'Nord',
      code: 'N1',
      address: null,
      city: null,
      province: null,
      postal_code: null,
      is_active: true,
    });
  });
});
