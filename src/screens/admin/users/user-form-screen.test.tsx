/*
 * Drives the rendered user form through its French labels and checks both what is on screen and
 * the JSON it writes. A hook gives each test a new fake with the same routes, openForm pushes the
 * form onto the app's navigation and hands back the promise of that page, and small helpers type,
 * choose options and read the last write. The first group opens the form for a company, the second
 * in staff mode. The navigation is shared by the whole module, so pages have to be closed after a
 * test before the next one pushes its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ManagedUser } from '../../../models/managed-user.ts';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { appNavigation, push } from '../../../ui/navigation.ts';
import { UserFormScreen } from './user-form-screen.tsx';

/**
 * Replaced before each test, so routes and recorded requests of one test don't reach the next. The
 * helpers read the variable when they are called and thus see the current fake.
 */
let http: FakeHttp;

/**
 * Staff and company roles are mixed, so the company form has something to leave out: of these five
 * it may offer only 5 and 6. Role 3 has no description, which makes its option fall back on the
 * name "ingenieur".
 */
const roles = [
  { id: 1, name: 'admin', description: 'Administrateur' },
  { id: 4, name: 'inspector', description: 'Inspecteur' },
  { id: 3, name: 'ingenieur' },
  { id: 5, name: 'admin_user', description: 'Administrateur client' },
  { id: 6, name: 'user', description: 'Utilisateur client' },
];

beforeEach(() => {
  http = new FakeHttp();
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  // Facilities 11 and 12 both belong to company 4. Facility 21 belongs to company 5 and is not in
  // that list, so the chip "Nordik — Hamilton" needs the route of the single facility for its
  // name.
  http
    .on('GET /roles', { status: 200, json: roles })
    .on('GET /facilities', {
      status: 200,
      json: [
        { id: 11, company_id: 4, name: 'Nord', code: 'N1' },
        { id: 12, company_id: 4, name: 'Sud', code: 'S2' },
      ],
    })
    .on('GET /companies', {
      status: 200,
      json: [
        { id: 4, name: 'Acme', code: 'ACM' },
        { id: 5, name: 'Nordik', code: 'NRD' },
      ],
    })
    .on('GET /facilities/21', { status: 200, json: { id: 21, company_id: 5, name: 'Hamilton', code: 'H1' } })
    .on('POST /users', { status: 201, json: { id: 30, name: 'x', email: 'x@y' } })
    .on('PUT /users/8', { status: 200, json: { id: 8, name: 'x', email: 'x@y' } });
});
afterEach(() => {
  // Some tests end with the form still open, because they never save successfully. Closing inside
  // act lets React finish the updates this causes, and it happens while the storage spy is still
  // in place.
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

/**
 * Starts from an empty page, pushes the form over it and waits until its name field is there, so a
 * test can use the fields at once. With strict set, the page runs under React's StrictMode.
 */
async function openForm(props: { companyId?: number; user?: ManagedUser; staffMode?: boolean }, { strict = false } = {}) {
  renderScreen(<div />, { strict });
  // Assigned inside the act callback, where the compiler can't follow it, hence the "!".
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = push<boolean>(<UserFormScreen {...props} />);
  });
  await screen.findByRole('textbox', { name: 'Nom *' });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited too, and openForm would not finish until the form closes.
  return { result };
}

/**
 * A Material UI select opens on mouse down, not on click. Its options are rendered outside the
 * form, so the listbox is looked up on the whole screen once it has appeared.
 */
async function chooseRole(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Rôle *' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: label }));
}

/**
 * Returns as soon as the option is clicked; the facilities of the chosen company arrive later, so
 * callers wait for them with a find query.
 */
async function chooseCompany(name: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Choisir une compagnie cliente' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name }));
}

/**
 * Sets the whole value in one change event, replacing what was there. Goes by label because a
 * password input has no "textbox" role to be found by.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Skips the GET requests, since loads can surround a save. When nothing was written the fallback
 * text 'null' parses to null, so a comparison fails on its values instead of on a parse error.
 */
const lastBody = () => JSON.parse(http.sent.filter((sent) => sent.method !== 'GET').at(-1)?.body ?? 'null') as Record<string, unknown>;

describe('the user form of a company', () => {
  it("loads and saves under StrictMode, which ends the page's first start at once", async () => {
    // StrictMode runs an effect, its cleanup and the effect again on the same state object, so
    // that object sees open, close, open. The form has to load after the second open even though
    // it was closed in between.
    const { result } = await openForm({ companyId: 4 }, { strict: true });
    type('Nom *', 'Inès');
    type('Courriel *', 'ines@acme.test');
    type('Mot de passe *', 'pw');
    await chooseRole('Utilisateur client');
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    await expect(result).resolves.toBe(true);
  });

  it('offers the two company roles by description and the company facilities under "Installations"', async () => {
    await openForm({ companyId: 4 });
    const installations = screen.getByRole('group', { name: 'Installations' });
    // Read before the role list is opened: an open Material UI menu hides the rest of the page
    // from queries by role.
    expect(
      within(installations)
        .getAllByRole('checkbox')
        .map((box) => box.getAttribute('aria-label')),
    ).toEqual(['Nord', 'Sud']);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Rôle *' }));
    expect(
      within(await screen.findByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Administrateur client', 'Utilisateur client']);
  });

  it('marks the password as a new one and the e-mail as no sign-in name, so the browser fills in neither', async () => {
    await openForm({ companyId: 4 });
    expect(screen.getByLabelText('Mot de passe *')).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByRole('textbox', { name: 'Courriel *' })).toHaveAttribute('autocomplete', 'off');
  });

  it('posts "company_id" then the facilities in tick order, and closes with true', async () => {
    const { result } = await openForm({ companyId: 4 });
    type('Nom *', 'Inès');
    type('Courriel *', 'ines@acme.test');
    type('Mot de passe *', 'pw');
    await chooseRole('Utilisateur client');
    // Sud (12) is ticked before Nord (11), against the order of the list, so the expected [12, 11]
    // can't come from list order.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Sud' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Nord' }));
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    await expect(result).resolves.toBe(true);
    // The phone was not touched and goes out as null, not as an empty string. Role 6 is the one
    // labelled "Utilisateur client".
    expect(lastBody()).toEqual({
      name: 'Inès',
      email: 'ines@acme.test',
      phone: null,
      role_id: 6,
      is_active: true,
      company_id: 4,
      facility_ids: [12, 11],
      password: 'pw',
    });
  });

  it('edits without "password" when the field is left empty, under its own label', async () => {
    // Facility 11 makes "Nord" ticked from the start, and id 8 matches the PUT route. The role
    // comes with the user, so none has to be chosen before saving.
    const user = new ManagedUser({ id: 8, companyId: 4, roleId: 5, name: 'Julie', email: 'julie@acme.test', facilities: [11] });
    const { result } = await openForm({ companyId: 4, user });
    expect(screen.getByRole('heading', { name: "Modifier l'utilisateur" })).toBeInTheDocument();
    expect(screen.getByLabelText('Mot de passe (laisser vide pour ne pas changer)')).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Nord' })).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await expect(result).resolves.toBe(true);
    expect(lastBody()).not.toHaveProperty('password');
  });

  it('shows the messages of the checks and a refused save in red, values kept', async () => {
    // Takes the place of the 201 answer set up before the test. The form then goes through three
    // refusals: empty fields, no role, and this one from the server.
    http.on('POST /users', { status: 422, json: { errors: { email: ['Ce courriel est déjà utilisé.'] } } });
    await openForm({ companyId: 4 });
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    expect(await screen.findByText('Nom requis')).toBeInTheDocument();
    expect(screen.getByText('Courriel invalide')).toBeInTheDocument();
    expect(screen.getByText('Mot de passe requis')).toBeInTheDocument();
    type('Nom *', 'Inès');
    type('Courriel *', 'client@demo.test');
    type('Mot de passe *', 'pw');
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Veuillez sélectionner un rôle');
    await chooseRole('Utilisateur client');
    fireEvent.click(screen.getByRole('button', { name: 'Créer' }));
    // An alert may still be there from the missing role, and findByRole would return it at once
    // with the old text. Polling on the text waits for the server's message.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Ce courriel est déjà utilisé.'));
    expect(screen.getByRole('textbox', { name: 'Courriel *' })).toHaveValue('client@demo.test');
  });
});

describe('the user form of the staff', () => {
  // Has no company of his own: he is assigned to Acme (4) and also holds facility 21, which lies
  // in Nordik (5) and therefore shows up as a chip.
  const inspector = new ManagedUser({ id: 8, roleId: 4, name: 'Marc', email: 'marc@x.test', facilities: [21], assignedCompanies: [4] });

  it('shows the inspector switches and both pickers, a chip for each facility outside the chosen company', async () => {
    await openForm({ staffMode: true, user: inspector });
    expect(screen.getByRole('switch', { name: 'Accès à tous les clients' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Droit de modifier le statut des rapports' })).toBeInTheDocument();
    const assigned = screen.getByRole('group', { name: 'Entreprises assignées' });
    expect(within(assigned).getByText('Cet inspecteur accède à tous les entrepôts de ces entreprises.')).toBeInTheDocument();
    expect(await within(assigned).findByRole('checkbox', { name: 'Acme' })).toBeChecked();
    const additional = screen.getByRole('group', { name: 'Entrepôts additionnels (inspection)' });
    // Company names and the single facility may arrive after the form is shown, so the full label
    // is waited for.
    expect(await within(additional).findByText('Nordik — Hamilton')).toBeInTheDocument();

    // Sud is ticked while Acme is chosen. Choosing Nordik then swaps the chips: Sud now lies
    // outside the chosen company and gets one, while Hamilton lies inside it and loses its own.
    await chooseCompany('Acme');
    fireEvent.click(await within(additional).findByRole('checkbox', { name: 'Sud' }));
    await chooseCompany('Nordik');
    expect(await within(additional).findByText('Acme — Sud')).toBeInTheDocument();
    expect(within(additional).queryByText('Nordik — Hamilton')).toBeNull();
    // The delete icon of a Material UI chip has no role or name of its own, so it is found by its
    // class; a click on the chip's body would not remove the facility.
    fireEvent.click(within(additional).getByRole('button', { name: 'Acme — Sud' }).querySelector('.MuiChip-deleteIcon')!);
    expect(within(additional).queryByText('Acme — Sud')).toBeNull();
  });

  it('hides the pickers of an inspector who sees every client, and shows the engineer only the companies', async () => {
    await openForm({ staffMode: true, user: inspector });
    fireEvent.click(screen.getByRole('switch', { name: 'Accès à tous les clients' }));
    expect(screen.queryByRole('group', { name: 'Entreprises assignées' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Entrepôts additionnels (inspection)' })).toBeNull();
    // The switch for all clients was just turned on, yet the engineer gets the company picker
    // back: that switch hides pickers for an inspector only.
    await chooseRole('ingenieur');
    expect(screen.getByRole('group', { name: 'Entreprises assignées' })).toHaveTextContent('Cet ingénieur accède aux rapports de ces entreprises.');
    expect(screen.queryByRole('switch', { name: 'Accès à tous les clients' })).toBeNull();
  });
});
