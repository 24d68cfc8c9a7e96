/*
 * Checks the company card from its first load to a saved or refused change, with the fake server
 * recording what is sent. Most tests start from `showLoaded`, which registers the company, draws
 * the card and waits for the read-only view. From there they open the form, type, and set the
 * answer to the save just before clicking "Enregistrer". The last checks read the lines or the
 * fields again, since the card must show what the server returned or keep what was typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Company } from '../../../../models/company.ts';
import { MyCompanyApi } from '../../../../services/my-company-api.ts';
import { FakeHttp } from '../../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { CompanyInfoCard } from './company-info-card.tsx';

const COMPANY = 'GET /my-company';
const SAVE = 'PUT /my-company';
/**
 * Has a code, although the saved bodies below carry none: the form does not send it.
 */
const acme = { id: 4, name: 'Acme', code: 'ACM', email: 'info@acme.test', phone: '450 555-0101', address: '1 rue Principale' };

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
});
afterEach(() => vi.restoreAllMocks());

const card = () => screen.getByRole('region', { name: 'Informations Entreprise' });
/**
 * Gives null instead of throwing, so the tests can also check that the button is absent.
 */
const editButton = () => within(card()).queryByRole('button', { name: 'Modifier' });
const field = (label: string) => screen.getByRole('textbox', { name: label });
/** The value beside a label of the read-only view, or null when the line is absent. */
const valueOf = (label: string) => within(card()).queryByText(label, { exact: true })?.nextElementSibling?.textContent ?? null;

/**
 * The route comes before the drawing because the card loads as soon as it is mounted. "Code" is a
 * label of the read-only view alone, so finding it proves that the company has arrived.
 */
async function showLoaded(company: object = acme) {
  http.on(COMPANY, { status: 200, json: company });
  renderScreen(<CompanyInfoCard />);
  await screen.findByText('Code');
}

describe('CompanyInfoCard', () => {
  it('shows a line for each value the company has; an empty e-mail keeps its line, a null one has none', async () => {
    await showLoaded({ ...acme, email: '', phone: null });
    expect(['Nom', 'Code', 'Courriel', 'Téléphone', 'Adresse'].map(valueOf)).toEqual(['Acme', 'ACM', '', null, '1 rue Principale']);
  });

  it('offers "Modifier" only once loaded and not editing; a failed load shows its text and nothing else', async () => {
    http.on(COMPANY, { status: 403, json: { message: 'Accès refusé.' } });
    renderScreen(<CompanyInfoCard />);
    // No answer has been handled yet at this point; the same check after the error text covers the
    // failed load.
    expect(editButton()).toBeNull();
    expect(await within(card()).findByText('Accès refusé.')).toBeInTheDocument();
    expect(editButton()).toBeNull();
    expect(within(card()).queryByText('Nom')).toBeNull();
  });

  it('sends the trimmed texts, blank ones as null and a blank name as "", and shows the returned company', async () => {
    await showLoaded();
    await userEvent.click(editButton()!);
    expect(editButton()).toBeNull();
    await userEvent.clear(field("Nom de l'entreprise"));
    await userEvent.type(field("Nom de l'entreprise"), '  Acme Nord ');
    await userEvent.clear(field('Courriel'));
    await userEvent.type(field('Courriel'), '   ');
    await userEvent.clear(field('Téléphone'));
    await userEvent.clear(field('Adresse'));
    // The nulls in this answer make three lines disappear below, which shows that the card draws
    // the returned company.
    http.on(SAVE, { status: 200, json: { ...acme, name: 'Acme Nord', email: null, phone: null, address: null } });
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));

    expect(await within(card()).findByText('Acme Nord')).toBeInTheDocument();
    // Compared as text, so an extra key such as the code would fail the test.
    expect(http.sent.find((sent) => sent.method === 'PUT')?.body).toBe('{"name":"Acme Nord","email":null,"phone":null,"address":null}');
    expect(['Courriel', 'Téléphone', 'Adresse'].map(valueOf)).toEqual([null, null, null]);
  });

  it('takes no typing while the save waits for its answer', async () => {
    await showLoaded();
    await userEvent.click(editButton()!);
    // Filled in when the click calls the mocked save; until `answer` runs, the card stays in its
    // saving state.
    let answer: () => void = () => undefined;
    vi.spyOn(MyCompanyApi, 'updateCompany').mockImplementation(() => new Promise((resolve) => (answer = () => resolve(Company.fromJson(acme)))));
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    // The lock sits on a box around the fields, so the search climbs from the text box to its
    // ancestors.
    expect(field('Adresse').closest('[inert]')).not.toBeNull();
    // The answer arrives outside a user event, so `act` lets React apply the state changes it
    // causes.
    act(() => answer());
    expect(await within(card()).findByText('Code')).toBeInTheDocument();
  });

  it('keeps the typed texts under a refusal, refills from the company on "Annuler", and shows the last failure until the next save', async () => {
    await showLoaded();
    await userEvent.click(editButton()!);
    await userEvent.clear(field("Nom de l'entreprise"));
    // The text of the field error is the one expected on screen, not the general "Invalide".
    http.on(SAVE, { status: 422, json: { message: 'Invalide', errors: { name: ["Le nom de l'entreprise est obligatoire."] } } });
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));

    expect(await screen.findByText("Le nom de l'entreprise est obligatoire.")).toBeInTheDocument();
    expect(field('Adresse').closest('[inert]')).toBeNull();
    // The cleared name goes out as an empty text, where a cleared e-mail would go out as null.
    expect(http.sent.find((sent) => sent.method === 'PUT')?.body).toBe(
      '{"name":"","email":"info@acme.test","phone":"450 555-0101","address":"1 rue Principale"}',
    );
    expect(field("Nom de l'entreprise")).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(valueOf('Nom')).toBe('Acme');
    await userEvent.click(editButton()!);
    expect(field("Nom de l'entreprise")).toHaveValue('Acme');
    // Cancelling refills the fields but does not clear the error, so the old refusal is there when
    // the form opens again.
    expect(screen.getByText("Le nom de l'entreprise est obligatoire.")).toBeInTheDocument();
  });
});
