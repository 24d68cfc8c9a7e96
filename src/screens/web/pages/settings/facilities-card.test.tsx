/*
 * Drives the facilities card as a user would, through roles, labels and visible text, against a
 * fake HTTP layer. A test registers answers, renders the card, clicks through its dialogs, then
 * checks both what is shown and the requests recorded in `http.sent`. The `http` variable is
 * shared with the helpers and replaced before each test, so answers and recorded requests do not
 * carry over. Registering a route again midway changes what the next load receives, so the order
 * of `http.on` calls and clicks matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeHttp } from '../../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { FacilitiesCard } from './facilities-card.tsx';

const LIST = 'GET /my-company/facilities';
/**
 * `more` is spread last, so it overrides the null defaults. The code follows from the id: 7 gives
 * "F7".
 */
const facility = (id: number, name: string, more: object = {}) => ({
  id,
  company_id: 1,
  name,
  code: `F${id}`,
  address: null,
  city: null,
  province: null,
  postal_code: null,
  ...more,
});
const laval = facility(7, 'Laval', { address: '1 rue A', city: 'Laval', province: 'QC', postal_code: 'H7L 1A1' });
/**
 * One null and one empty string, so that both cases the details line drops are covered by a single
 * row.
 */
const mirabel = facility(9, 'Mirabel', { city: null, province: '' });

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
});

/**
 * These helpers are functions, not stored elements: each call searches the current DOM, which
 * changes as dialogs open and lists reload.
 */
const card = () => screen.getByRole('region', { name: 'Entrepôts' });
/**
 * Climbs from the name to its row, because the "Modifier" and "Supprimer" buttons carry the same
 * labels in each row and would be ambiguous across the card.
 */
const line = (name: string) => within(card()).getByText(name).closest('li')!;
const dialog = () => screen.getByRole('dialog');
const field = (label: string) => within(dialog()).getByRole('textbox', { name: label });
/**
 * Counts GET requests of any path; the list is the one GET these tests register, so 1 means the
 * first load and 2 means one reload.
 */
const listLoads = () => http.sent.filter((sent) => sent.method === 'GET').length;

/**
 * The answer must be registered before rendering, since the card loads its list as soon as it is
 * shown.
 */
async function showCard(list: object[] = [laval, mirabel]) {
  http.on(LIST, { status: 200, json: list });
  renderScreen(<FacilitiesCard />);
  await waitFor(() => expect(within(card()).queryByLabelText('Chargement')).toBeNull());
}

describe('FacilitiesCard', () => {
  it('lists each facility with its code, city and province, leaving out the null and empty ones', async () => {
    await showCard();
    expect(within(line('Laval')).getByText('F7 · Laval · QC')).toBeInTheDocument();
    expect(within(line('Mirabel')).getByText('F9')).toBeInTheDocument();
  });

  it('refuses a blank name or code with "Requis" and sends nothing', async () => {
    await showCard();
    await userEvent.click(within(card()).getByRole('button', { name: 'Ajouter un entrepôt' }));
    await userEvent.type(field('Nom *'), 'Terrebonne');
    // Three spaces make the field non-empty yet blank after trimming. The name is filled in, so
    // exactly one "Requis" appears and `getByText`, which throws on several matches, finds it.
    await userEvent.type(field('Code *'), '   ');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Créer' }));
    expect(within(dialog()).getByText('Requis')).toBeInTheDocument();
    expect(http.sent.filter((sent) => sent.method !== 'GET')).toEqual([]);
  });

  it('posts the six keys of a new facility, without company or active flag, and reloads the list', async () => {
    await showCard();
    await userEvent.click(within(card()).getByRole('button', { name: 'Ajouter un entrepôt' }));
    // The surrounding spaces are deliberate: the body expected below holds "Terrebonne" without
    // them.
    await userEvent.type(field('Nom *'), ' Terrebonne ');
    await userEvent.type(field('Code *'), 'TER');
    await userEvent.type(field('Ville'), 'Terrebonne');
    http.on('POST /my-company/facilities', { status: 201, json: facility(11, 'Terrebonne') });
    // Replaces the list answer before the click, because the reload follows the save at once. The
    // POST answer has no city while this one has, so "F11 · Terrebonne" below can come only from
    // the reloaded list.
    http.on(LIST, { status: 200, json: [laval, mirabel, facility(11, 'Terrebonne', { city: 'Terrebonne' })] });
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Créer' }));

    expect(await within(card()).findByText('F11 · Terrebonne')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Compared as raw text, so an extra key, a missing one or a changed order fails the test. The
    // fields left untouched go out as null.
    expect(http.sent.find((sent) => sent.method === 'POST')?.body).toBe(
      '{"name":"Terrebonne","code":"TER","address":null,"city":"Terrebonne","province":null,"postal_code":null}',
    );
  });

  it('sends a cleared value of a change as null, and keeps the dialog open with the refusal', async () => {
    await showCard();
    await userEvent.click(within(line('Laval')).getByRole('button', { name: 'Modifier' }));
    expect(within(dialog()).getByText("Modifier l'entrepôt")).toBeInTheDocument();
    // Address and province are emptied while city and postal code stay, so the expected body shows
    // cleared and kept values side by side.
    await userEvent.clear(field('Adresse'));
    await userEvent.clear(field('Province'));
    http.on('PUT /my-company/facilities/7', { status: 422, json: { errors: { code: ['Ce code est déjà pris.'] } } });
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Enregistrer' }));

    expect(await within(dialog()).findByText('Ce code est déjà pris.')).toBeInTheDocument();
    expect(http.sent.find((sent) => sent.method === 'PUT')?.body).toBe(
      '{"name":"Laval","code":"F7","address":null,"city":"Laval","province":null,"postal_code":"H7L 1A1"}',
    );
    // What was in the form survives the refusal, and the count of 1 is the first load alone: a
    // failed save must not reload the list.
    expect(field('Ville')).toHaveValue('Laval');
    expect(listLoads()).toBe(1);
  });

  it('deletes after "Supprimer" only, and reloads: the last one leaves "Aucun entrepôt."', async () => {
    await showCard([laval]);
    await userEvent.click(within(line('Laval')).getByRole('button', { name: 'Supprimer' }));
    expect(within(dialog()).getByText('Supprimer "Laval" ?')).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Annuler' }));
    // Cancelling must send nothing. This is checked before the DELETE route is registered for the
    // second, confirmed attempt.
    expect(http.sent.filter((sent) => sent.method === 'DELETE')).toEqual([]);

    http.on('DELETE /my-company/facilities/7', { status: 204 });
    http.on(LIST, { status: 200, json: [] });
    await userEvent.click(within(line('Laval')).getByRole('button', { name: 'Supprimer' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Supprimer' }));
    expect(await within(card()).findByText('Aucun entrepôt.')).toBeInTheDocument();
  });

  it('shows a refused deletion in a snack bar and keeps the list unreloaded', async () => {
    await showCard();
    http.on('DELETE /my-company/facilities/9', { status: 409, json: { message: 'Entrepôt utilisé par des travaux.' } });
    await userEvent.click(within(line('Mirabel')).getByRole('button', { name: 'Supprimer' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByText('Entrepôt utilisé par des travaux.')).toBeInTheDocument();
    expect(line('Mirabel')).toBeInTheDocument();
    // Still the first load alone: a refused deletion changes nothing on the server, so the row
    // stays without a new request.
    expect(listLoads()).toBe(1);
  });

  it('shows why a first load failed instead of "Aucun entrepôt."', async () => {
    // Set up by hand rather than with `showCard`, which always answers 200. The list is empty here
    // too, so the failure has to win over the empty text.
    http.on(LIST, { status: 500, json: { message: 'Erreur interne' } });
    renderScreen(<FacilitiesCard />);
    expect(await within(card()).findByText('Erreur interne')).toBeInTheDocument();
    expect(within(card()).queryByText('Aucun entrepôt.')).toBeNull();
  });

  it('keeps the former list, without a word, when a later load fails', async () => {
    await showCard();
    http.on('DELETE /my-company/facilities/9', { status: 204 });
    // The deletion itself succeeds and only the reload after it fails.
    http.on(LIST, { status: 401, json: { message: 'Non authentifié.' } });
    await userEvent.click(within(line('Mirabel')).getByRole('button', { name: 'Supprimer' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Supprimer' }));
    // Waits for the second request first. Without this, the spinner check below could pass before
    // the reload had even begun.
    await waitFor(() => expect(listLoads()).toBe(2));
    await waitFor(() => expect(within(card()).queryByLabelText('Chargement')).toBeNull());
    expect(line('Laval')).toBeInTheDocument();
    // Mirabel is deleted by now but still listed, because the failed reload leaves the former list
    // in place.
    expect(line('Mirabel')).toBeInTheDocument();
    expect(screen.queryByText('Non authentifié.')).toBeNull();
  });
});
