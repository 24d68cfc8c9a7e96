/*
 * Exercises the company list with the detail and form screens it opens, against a fake HTTP layer
 * that records every request. The main evidence is the series of queries sent to /companies: its
 * length tells whether a reload took place, and its entries tell which search went with it. Cards
 * are found as buttons by their text. Tests that need another answer register the route again over
 * the one from beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { appNavigation } from '../../../ui/navigation.ts';
import { CompanyListScreen } from './company-list-screen.tsx';

let http: FakeHttp;

/**
 * Gives no is_active, and its badge is still expected to be active, so an absent flag counts as
 * active.
 */
const acme = { id: 4, name: 'Acme', code: 'ACM', users_count: 3, facilities_count: 2 };
/**
 * The lower-case name shows that the badge capitalises its letter: "dormant" gives "D".
 */
const dormant = { id: 5, name: 'dormant', code: 'DRM', is_active: false };
/**
 * With no name the badge must stay empty, and the card can be found only by its code. It also has
 * no counts, which must read as 0.
 */
const nameless = { id: 6, name: '', code: 'VIDE' };

beforeEach(() => {
  http = new FakeHttp();
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  http.on('GET /companies', { status: 200, json: [acme, dormant, nameless] });
});
// Closes the detail or form a test may have left open, so the next test starts from the list
// alone.
afterEach(() => {
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

const searchField = () => screen.getByRole('textbox', { name: 'Rechercher une entreprise...' });
/**
 * Keeps only the list's own requests, in the order sent. A request without a search has the query
 * undefined, so the first load is [undefined].
 */
const queries = () => http.sent.filter((sent) => sent.method === 'GET' && sent.path === '/companies').map((sent) => sent.query);
const card = (name: RegExp) => screen.getByRole('button', { name });

describe('the company list', () => {
  it('shows each company with its badge, code and two counts, in the server order', async () => {
    renderScreen(<CompanyListScreen />);
    const acmeCard = await screen.findByRole('button', { name: /Acme/ });
    expect(within(acmeCard).getByText('ACM')).toBeInTheDocument();
    expect(within(acmeCard).getByTestId('count-utilisateurs')).toHaveTextContent('3');
    expect(within(acmeCard).getByTestId('count-entrepôts')).toHaveTextContent('2');
    expect(within(acmeCard).getByText('A')).toHaveAttribute('data-active', 'true');
    expect(within(card(/dormant/)).getByText('D')).toHaveAttribute('data-active', 'false');
    expect(within(card(/VIDE/)).getByTestId('count-utilisateurs')).toHaveTextContent('0');
    // The pattern requires truly empty text; a plain empty string would not prove that.
    expect(card(/VIDE/).querySelector('[data-active]')).toHaveTextContent(/^$/);
    // The server's order is kept as it is: there is no sorting by name, which would put the
    // nameless company first.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('Acme'),
      expect.stringContaining('dormant'),
      expect.stringContaining('VIDE'),
    ]);
    expect(queries()).toEqual([undefined]);
  });

  it('searches only on Enter or clear, the text trimmed, spaces alone as no search', async () => {
    renderScreen(<CompanyListScreen />);
    await screen.findByText('Acme');
    fireEvent.change(searchField(), { target: { value: '  acme nord ' } });
    // Still only the first load: typing must not send a request.
    expect(queries()).toHaveLength(1);
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    await waitFor(() => expect(queries()).toHaveLength(2));
    fireEvent.change(searchField(), { target: { value: '   ' } });
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    await waitFor(() => expect(queries()).toHaveLength(3));
    fireEvent.change(searchField(), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    await waitFor(() => expect(queries()).toHaveLength(4));
    // The four entries are the first load, the trimmed search with its inner space written as "+",
    // the search of spaces alone, and the clear. The "x" never shows up, as it was cleared before
    // any search ran.
    expect(queries()).toEqual([undefined, '?search=acme+nord', undefined, undefined]);
    expect(searchField()).toHaveValue('');
  });

  it.each([
    ['a refusal, with its "Exception: "', { status: 403, json: { message: 'Accès refusé.' } }, 'Erreur: Exception: Accès refusé.'],
    ['an unreadable answer', { status: 200, json: [{ id: 1, name: 'Sans code' }] }, 'Erreur: Réponse du serveur illisible'],
  ] as const)('shows %s in red in the list area, the search still usable', async (_label, answer, text) => {
    // Keeps console errors out of the test output while the failing answers are handled.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.on('GET /companies', answer);
    renderScreen(<CompanyListScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Swaps in a good answer and searches again, which proves that the error replaced only the
    // list and that a new load removes it.
    http.on('GET /companies', { status: 200, json: [acme] });
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    expect(await screen.findByText('Acme')).toBeInTheDocument();
  });

  it('says so when there is no company', async () => {
    http.on('GET /companies', { status: 200, json: [] });
    renderScreen(<CompanyListScreen />);
    expect(await screen.findByText('Aucune entreprise')).toBeInTheDocument();
    expect(screen.getByText('Appuyez sur + pour en créer une')).toBeInTheDocument();
  });

  it('reloads with the current search when the detail closes, even by the back button', async () => {
    // The detail screen makes these three requests when it opens, so each needs a route.
    http
      .on('GET /companies/4', { status: 200, json: acme })
      .on('GET /users', { status: 200, json: [] })
      .on('GET /facilities', { status: 200, json: [] });
    renderScreen(<CompanyListScreen />);
    // Typed but not submitted. The reload after the detail closes must still pick it up, as the
    // list reads the field at the moment of loading.
    fireEvent.change(searchField(), { target: { value: ' acme ' } });
    fireEvent.click(await screen.findByRole('button', { name: /Acme/ }));
    expect(await screen.findByRole('heading', { name: 'Acme' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(queries()).toEqual([undefined, '?search=acme']));
  });

  // Contrasts the two ways out of the form: the back button leaves one query, a save makes it two.
  it('reloads after the form closes with true, not after it is left', async () => {
    http.on('POST /companies', { status: 201, json: acme });
    renderScreen(<CompanyListScreen />);
    await screen.findByText('Acme');
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter une entreprise' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Retour' }));
    // Waits until the form is really gone before counting, otherwise the count could be taken
    // before a reload had a chance to start.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Nouvelle entreprise' })).toBeNull());
    expect(queries()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Ajouter une entreprise' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Nom *' }), { target: { value: 'Neuve' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Code *' }), { target: { value: 'NEU' } });
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(http.sent.filter((sent) => sent.method === 'POST')).toHaveLength(1);
  });
});
