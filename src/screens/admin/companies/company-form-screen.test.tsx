/*
 * Drives the company form through its visible fields and buttons and checks both what reaches the
 * server and what the form closes with. Most tests run the real AdminApiService against a fake
 * HTTP layer and read the sent bodies back; the saving test replaces createCompany so that it can
 * hold the answer. The form is pushed through the real navigation, so its result is the promise
 * that push returned. Each test starts with fresh routes and ends by closing the pages still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Company } from '../../../models/company.ts';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { appNavigation, push } from '../../../ui/navigation.ts';
import { CompanyFormScreen } from './company-form-screen.tsx';

let http: FakeHttp;

// The two default routes answer with success, so a test registers a route itself only when it
// needs another answer.
beforeEach(() => {
  http = new FakeHttp();
  // Storage reads resolve to a fixed text, so the requests do not depend on a platform store.
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  http
    .on('POST /companies', { status: 201, json: { id: 7, name: 'Neuve', code: 'NEU' } })
    .on('PUT /companies/4', { status: 200, json: { id: 4, name: 'Acme', code: 'ACM' } });
});
afterEach(() => {
  // Pages are closed inside act, as this updates React state, and before the mocks are restored,
  // so that nothing on screen outlives its fakes.
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

/**
 * Renders an empty host and pushes the form over it. The promise is returned inside an object so
 * that a test can hold it and await it later, after it has pressed the button.
 */
function openForm(company: Company | null = null): { result: Promise<boolean | undefined> } {
  renderScreen(<div />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = push<boolean>(<CompanyFormScreen company={company} />);
  });
  return { result };
}

/**
 * Found by accessible name, so the labels must match exactly, including the " *" of the required
 * fields.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Leaves GET requests out, so the list holds only bodies of writes. A request without a body
 * counts as null.
 */
const sentBodies = () => http.sent.filter((sent) => sent.method !== 'GET').map((sent) => JSON.parse(sent.body ?? 'null') as unknown);

describe('the company form', () => {
  // Covers trimming as well: "  Neuve " is sent as "Neuve" and three spaces in the e-mail as null.
  // Language "fr" and the active flag are the defaults of a new company, as the test touches
  // neither.
  it('creates with the seven keys, the e-mail blank as null, and closes with true', async () => {
    const { result } = openForm();
    expect(screen.getByRole('heading', { name: 'Nouvelle entreprise' })).toBeInTheDocument();
    type('Nom *', '  Neuve ');
    type('Code *', 'NEU');
    type('Courriel', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    await expect(result).resolves.toBe(true);
    expect(sentBodies()).toEqual([{ name: 'Neuve', code: 'NEU', email: null, phone: null, address: null, language: 'fr', is_active: true }]);
  });

  it('checks only at save: a name of spaces gives "Nom requis" and sends nothing', async () => {
    openForm();
    type('Nom *', '   ');
    // Typing alone must not bring up the message; it appears only after the press below.
    expect(screen.queryByText('Nom requis')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    expect(await screen.findByText('Nom requis')).toBeInTheDocument();
    // The code was never filled in, so one press must report both fields, not just the first that
    // fails.
    expect(screen.getByText('Code requis')).toBeInTheDocument();
    // Not even a GET may have gone out, so this looks at the whole log instead of sentBodies.
    expect(http.sent).toEqual([]);
  });

  it('shows a refusal above the button and keeps what was typed', async () => {
    // Takes the place of the success route from beforeEach. The expected alert is the text for the
    // code field, not the general "Invalide".
    http.on('POST /companies', { status: 422, json: { message: 'Invalide', errors: { code: ['Ce code est déjà utilisé.'] } } });
    openForm();
    type('Nom *', 'Neuve');
    type('Code *', 'ACM');
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ce code est déjà utilisé.');
    expect([field('Nom *'), field('Code *')].map((input) => (input as HTMLInputElement).value)).toEqual(['Neuve', 'ACM']);
    // After a failure the lock must be lifted again: no inert ancestor around the fields, and the
    // button enabled for another try.
    expect(field('Nom *').closest('[inert]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Créer' })).toBeEnabled();
  });

  // Holds the save open by keeping the promise's resolve in a variable, so that the state between
  // press and answer can be examined for as long as needed.
  it('shows the spinner while saving, locks the fields, and does nothing when pressed again', async () => {
    let answer!: () => void;
    const create = vi
      .spyOn(AdminApiService, 'createCompany')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve(new Company({ id: 7, name: 'Neuve', code: 'NEU' })))));
    const { result } = openForm();
    type('Nom *', 'Neuve');
    type('Code *', 'NEU');
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    // The spinner sits inside the save button, which is reached through it because the button no
    // longer goes by its usual name.
    const button = (await screen.findByRole('progressbar', { name: 'Enregistrement' })).closest('button')!;
    expect(button).toBeDisabled();
    expect(field('Nom *').closest('[inert]')).not.toBeNull();
    // A second press during the save must not create a second company, hence the single call
    // expected next.
    fireEvent.click(button);
    expect(create).toHaveBeenCalledOnce();
    act(() => answer());
    await expect(result).resolves.toBe(true);
  });

  // Runs once with a language on offer and once with "es", which is not. In both cases the stored
  // code must return unchanged, and the false active flag must not fall back to the default of
  // true.
  it.each([
    ['"en" as English', 'en', 'English'],
    ['a code of its own as that code', 'es', 'es'],
  ])('edits a company with the language %s and sends it back unchanged', async (_label, language, shown) => {
    const { result } = openForm(new Company({ id: 4, name: 'Acme', code: 'ACM', email: 'info@acme.test', language, isActive: false }));
    expect(screen.getByRole('heading', { name: "Modifier l'entreprise" })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Langue des communications' })).toHaveTextContent(shown);
    type('Courriel', '');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await expect(result).resolves.toBe(true);
    expect(sentBodies()).toEqual([{ name: 'Acme', code: 'ACM', email: null, phone: null, address: null, language, is_active: false }]);
  });

  it('sends the language chosen and the switch turned off', async () => {
    const { result } = openForm();
    type('Nom *', 'Neuve');
    type('Code *', 'NEU');
    // The select opens on mouse down, not on click, and its options appear in a separate listbox,
    // which is why the option is looked up there.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Langue des communications' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'English' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Actif' }));
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(sentBodies()).toEqual([expect.objectContaining({ language: 'en', is_active: false })]));
  });
});
