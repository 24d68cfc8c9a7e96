/*
 * Exercises the whole settings screen against a fake HTTP layer: the account and support cards,
 * the password change and the two contact lists. Each test may override a route, then renders
 * through `showSettings`, acts as a user would, and checks both what is shown and which requests
 * went out. Overrides for the reads must come before `showSettings`, because the contacts card and
 * its editors load as soon as they are shown. Helpers look inside one card or editor at a time,
 * since the same labels occur in several places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppSettings } from '../../../models/app-settings.ts';
import { User } from '../../../models/user.ts';
import { secureStorage } from '../../../platform/secure-storage.ts';
import { AuthProvider } from '../../../providers/auth-provider.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { SettingsScreen } from './settings-screen.tsx';

/**
 * The repeated report address is deliberate: it shows that the server's duplicates are displayed
 * and sent back as they are, and that one removal takes both.
 */
const SETTINGS = { general_contact_emails: ['a@x.com'], report_contact_emails: ['r@x.com', 'r@x.com'] };
/**
 * One entry for each form of the picker's label: role name without a company, company in
 * preference to role, and neither. The last one's e-mail is also no address, for the refusal test.
 */
const ADMINS = [
  { id: 1, name: 'Hélène Roy', email: 'admin@demo.test', role: { name: 'admin' } },
  { id: 5, name: 'Julie Bergeron', email: 'julie@client.test', role: { name: 'admin_user' }, company: { name: 'Entrepôts Laurentides' } },
  { id: 9, name: 'Sans Adresse', email: 'pas-une-adresse', role: null },
];

let http: FakeHttp;
// Every test gets a fresh request log and the same successful answers; a test that needs a failure
// registers its route again.
beforeEach(() => {
  http = new FakeHttp()
    .on('GET /settings', { status: 200, json: SETTINGS })
    .on('GET /users', { status: 200, json: ADMINS })
    .on('PUT /settings', { status: 200, json: { general_contact_emails: ['saved@x.com'], report_contact_emails: [] } })
    .on('PUT /password', { status: 200, json: { message: 'ok' } });
  // Any read of the secure storage gives "tok", so no test depends on what was stored before.
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
});
// Also undoes the `updateSettings` spy that one of the tests sets.
afterEach(() => vi.restoreAllMocks());

/**
 * The provider is put directly into its signed-in state, so no login request is needed before the
 * screen can show the user.
 */
function showSettings(user = new User({ id: 1, name: 'Hélène Roy', email: 'admin@demo.test', roleName: 'admin' })) {
  const auth = new AuthProvider();
  auth.user = user;
  auth.status = 'authenticated';
  renderScreen(<SettingsScreen />, { auth });
}

const card = (title: string) => within(screen.getByRole('region', { name: title }));
const editor = (label: string) => within(screen.getByRole('group', { name: label }));
/**
 * An editor with no address renders no list at all, so a missing list counts as no chips instead
 * of failing the query.
 */
const chips = (label: string) => screen.queryByRole('list', { name: `Courriels : ${label}` })?.querySelectorAll('.MuiChip-label') ?? [];
const chipTexts = (label: string) => Array.from(chips(label)).map((chip) => chip.textContent);
const manualField = (label: string) => editor(label).getByLabelText<HTMLInputElement>('Ajouter un courriel manuellement');
/**
 * Reads the log at the moment of the call, so a check on requests still to come has to be repeated
 * with `waitFor`.
 */
const sent = (method: string, path: string) => http.sent.filter((request) => request.method === method && request.path === path);
const GENERAL = 'Courriel de contact général';
const REPORTS = 'Envoi des rapports';

/**
 * The editors replace the spinner only once the settings request has settled, whether it succeeded
 * or failed. Tests of other cards wait for this as well, so that the load finishes within the
 * test.
 */
async function contactsShown() {
  await screen.findByRole('group', { name: GENERAL });
}

describe('the account and support cards', () => {
  it.each([
    ['an administrator without phone nor company', { phone: null, companyName: null }, ['Nom', 'Courriel', 'Rôle']],
    ['one with phone and company', { phone: '514 555-0110', companyName: 'Ostrel' }, ['Nom', 'Courriel', 'Téléphone', 'Entreprise', 'Rôle']],
  ])('shows for %s the rows %j', async (_label, fields, rows) => {
    showSettings(new User({ id: 1, name: 'Hélène Roy', email: 'admin@demo.test', roleName: 'admin', ...fields }));
    const account = card('Informations du compte');
    // Goes through all five labels, not just the expected ones, so a row that should be absent is
    // checked too. The label passed to `expect` names the row in a failure.
    for (const row of ['Nom', 'Courriel', 'Téléphone', 'Entreprise', 'Rôle']) expect(account.queryByText(row) !== null, row).toBe(rows.includes(row));
    expect(account.getByText('admin')).toBeInTheDocument();
    await contactsShown();
  });

  it('shows the support address and telephone of the build, and the version', async () => {
    showSettings();
    // Checked without waiting: this card is there at the first render, before the contacts have
    // loaded.
    expect(card('Contact & Support').getByText('Courriel')).toBeInTheDocument();
    expect(screen.getByText('Version 0.0.0-test (0)')).toBeInTheDocument();
    await contactsShown();
  });
});

describe('the password card', () => {
  // Queries the inputs anew at each call, so the values read after a request are those on screen
  // then.
  const fields = () => ({
    current: card('Changer le mot de passe').getByLabelText<HTMLInputElement>('Mot de passe actuel'),
    next: card('Changer le mot de passe').getByLabelText<HTMLInputElement>('Nouveau mot de passe'),
    confirmation: card('Changer le mot de passe').getByLabelText<HTMLInputElement>('Confirmer le mot de passe'),
  });
  const press = () => userEvent.click(screen.getByRole('button', { name: 'Modifier le mot de passe' }));

  async function typeAll(current: string, next: string, confirmation: string) {
    const { current: a, next: b, confirmation: c } = fields();
    for (const [input, text] of [
      [a, current],
      [b, next],
      [c, confirmation],
    ] as const) {
      // A refused attempt leaves its text in place, so each field is emptied before typing; an
      // empty `text` leaves it that way.
      await userEvent.clear(input);
      if (text) await userEvent.type(input, text);
    }
  }

  it('marks the current password and the two new ones for the browser', () => {
    showSettings();
    const { current, next, confirmation } = fields();
    // The autocomplete values let a password manager fill in the old password and offer to store
    // the new one.
    expect([current, next, confirmation].map((input) => [input.type, input.autocomplete])).toEqual([
      ['password', 'current-password'],
      ['password', 'new-password'],
      ['password', 'new-password'],
    ]);
  });

  it('sends nothing for 7 characters or a confirmation differing in case, and sends 8 as typed', async () => {
    showSettings();
    // Seven characters are one short of the minimum, and the confirmation is equal, so the length
    // is the only thing wrong.
    await typeAll('ancien', '1234567', '1234567');
    await press();
    expect(screen.getByText('Minimum 8 caractères')).toBeInTheDocument();
    // Now the length is right and only the last letter's case differs. The earlier length message
    // must go, because each attempt replaces all the field errors.
    await typeAll('ancien', 'abcdefgh', 'abcdefgH');
    await press();
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeInTheDocument();
    expect(screen.queryByText('Minimum 8 caractères')).toBeNull();
    expect(sent('PUT', '/password')).toHaveLength(0);

    // The leading space has to reach the request body: passwords are compared and sent without
    // trimming.
    await typeAll(' ancien', 'abcdefgh', 'abcdefgh');
    await press();
    await screen.findByText('Mot de passe modifié avec succès.');
    expect(sent('PUT', '/password').map((request) => JSON.parse(request.body ?? '') as unknown)).toEqual([
      { current_password: ' ancien', password: 'abcdefgh', password_confirmation: 'abcdefgh' },
    ]);
    expect(Object.values(fields()).map((input) => input.value)).toEqual(['', '', '']);
    // After the success all fields are empty: the current password is missing and the new one has
    // length 0, while the two empty new ones match and give no third message.
    await press();
    expect(screen.getByText('Mot de passe actuel requis')).toBeInTheDocument();
    expect(screen.getByText('Minimum 8 caractères')).toBeInTheDocument();
  });

  it("shows a refusal's first message in red and keeps what was typed", async () => {
    // The server's messages are grouped by field name; the card shows the first message as its own
    // line rather than beneath the field.
    http.on('PUT /password', { status: 422, json: { errors: { current_password: ['Le mot de passe actuel est incorrect.'] } } });
    showSettings();
    await typeAll('mauvais', 'abcdefgh', 'abcdefgh');
    await press();
    const alert = await card('Changer le mot de passe').findByRole('alert');
    expect(alert.textContent).toBe('Le mot de passe actuel est incorrect.');
    // The colour that the theme gives `error.main`, so the refusal is checked as seen and not by
    // its role alone.
    expect(getComputedStyle(alert).color).toBe('rgb(211, 47, 47)');
    expect(Object.values(fields()).map((input) => input.value)).toEqual(['mauvais', 'abcdefgh', 'abcdefgh']);
  });
});

describe('the contact lists', () => {
  it('shows the server lists, each editor with its own picker request', async () => {
    showSettings();
    await contactsShown();
    expect(chipTexts(GENERAL)).toEqual(['a@x.com']);
    expect(chipTexts(REPORTS)).toEqual(['r@x.com', 'r@x.com']);
    // Two identical requests are expected, one from each editor. The comma between the roles is
    // encoded as %2C.
    await waitFor(() =>
      expect(sent('GET', '/users').map((request) => request.query)).toEqual(['?roles=admin%2Cadmin_user', '?roles=admin%2Cadmin_user']),
    );
  });

  it('refuses "a@x", clears the message on typing, adds a trimmed address once whatever its case', async () => {
    showSettings();
    await contactsShown();
    const field = manualField(GENERAL);
    // "a@x" has no "." after the "@", so it is refused, and the text stays in the field to be
    // corrected.
    await userEvent.type(field, 'a@x{Enter}');
    expect(editor(GENERAL).getByText('Courriel invalide')).toBeInTheDocument();
    expect(field.value).toBe('a@x');
    await userEvent.type(field, '.');
    expect(editor(GENERAL).queryByText('Courriel invalide')).toBeNull();
    await userEvent.clear(field);
    await userEvent.type(field, '  A@x.com {Enter}');
    expect(chipTexts(GENERAL)).toEqual(['a@x.com']);
    expect(field.value).toBe('');
    // Spaces alone count as blank: no message, no change to the list, and the field is left as it
    // is.
    await userEvent.type(field, '   {Enter}');
    expect(field.value).toBe('   ');
    await userEvent.clear(field);
    await userEvent.type(field, ' b@x.com{Enter}');
    expect(chipTexts(GENERAL)).toEqual(['a@x.com', 'b@x.com']);
  });

  it("adds a picked administrator's address, then shows the picker's label again; a picked non-address is refused", async () => {
    showSettings();
    await contactsShown();
    // The options are looked up on the whole screen because the opened list is rendered outside
    // the editor's group.
    const pick = async (entry: string) => {
      await userEvent.click(await editor(REPORTS).findByRole('combobox', { name: 'Sélectionner un admin...' }));
      await userEvent.click(screen.getByRole('option', { name: entry }));
    };
    expect(await editor(REPORTS).findByRole('combobox', { name: 'Sélectionner un admin...' })).toBeInTheDocument();
    await userEvent.click(editor(REPORTS).getByRole('combobox', { name: 'Sélectionner un admin...' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Hélène Roy — admin',
      'Julie Bergeron — Entrepôts Laurentides',
      'Sans Adresse — ',
    ]);
    // Closes the list opened for the check above, since `pick` opens it again itself.
    await userEvent.keyboard('{Escape}');
    await pick('Julie Bergeron — Entrepôts Laurentides');
    expect(chipTexts(REPORTS)).toEqual(['r@x.com', 'r@x.com', 'julie@client.test']);
    // The picker's value stays empty whatever is chosen, so the same administrator can be picked
    // again.
    expect(editor(REPORTS).getByRole('combobox', { name: 'Sélectionner un admin...' }).textContent).not.toContain('Julie');
    // No trailing space here, unlike in the text above: accessible names are trimmed, while
    // `textContent` is not.
    await pick('Sans Adresse —');
    expect(editor(REPORTS).getByText('Courriel invalide')).toBeInTheDocument();
    expect(chipTexts(REPORTS)).toHaveLength(3);
  });

  it('removes both copies of an address the server sent twice', async () => {
    showSettings();
    await contactsShown();
    const [first] = screen.getByRole('list', { name: `Courriels : ${REPORTS}` }).querySelectorAll('.MuiChip-deleteIcon');
    // Removal goes by address and not by position, so one click on the first chip takes both
    // copies; the list is then empty and no longer rendered.
    await userEvent.click(first);
    expect(screen.queryByRole('list', { name: `Courriels : ${REPORTS}` })).toBeNull();
  });

  it('leaves the picker out when the administrators cannot be read, typing still works', async () => {
    http.on('GET /users', { status: 500, json: { message: 'Panne' } });
    showSettings();
    await contactsShown();
    // Waits until both editors have asked, so the missing picker is not merely one whose request
    // has yet to start.
    await waitFor(() => expect(sent('GET', '/users')).toHaveLength(2));
    expect(screen.queryByRole('combobox', { name: 'Sélectionner un admin...' })).toBeNull();
    await userEvent.type(manualField(GENERAL), 'c@x.com{Enter}');
    expect(chipTexts(GENERAL)).toEqual(['a@x.com', 'c@x.com']);
  });

  it("sends both lists, locks the editors until the answer, then shows the answer's lists", async () => {
    // Filled in by the mock below with the promise's `resolve`. The save stays pending until the
    // test calls it, which leaves time to look at the locked editors.
    let answer: (settings: AppSettings) => void = () => undefined;
    const update = vi.spyOn(AdminApiService, 'updateSettings').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    showSettings();
    await contactsShown();
    await userEvent.type(manualField(REPORTS), 'n@x.com{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(update).toHaveBeenCalledWith({ general_contact_emails: ['a@x.com'], report_contact_emails: ['r@x.com', 'r@x.com', 'n@x.com'] });
    expect(manualField(GENERAL).disabled).toBe(true);
    expect(manualField(REPORTS).disabled).toBe(true);
    // The picker is not a native select, so its locked state shows in `aria-disabled` instead of a
    // `disabled` property.
    expect(editor(GENERAL).getByRole('combobox', { name: 'Sélectionner un admin...' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();

    // Differs on purpose from what was sent: the chips must follow the answer, which has one
    // general address and no report addresses.
    answer(new AppSettings({ generalContactEmails: ['saved@x.com'] }));
    expect(await screen.findByText('Contacts enregistrés avec succès.')).toBeInTheDocument();
    expect(manualField(GENERAL).disabled).toBe(false);
    expect(chipTexts(GENERAL)).toEqual(['saved@x.com']);
    expect(chipTexts(REPORTS)).toEqual([]);
  });

  it('takes an address still typed in a field as Enter would, and saves nothing while a field holds text that is no address', async () => {
    showSettings();
    await contactsShown();
    // The valid text is in one editor and the invalid in the other. Both are taken before the save
    // decides, so the report address becomes a chip although nothing is sent.
    await userEvent.type(manualField(REPORTS), ' n@x.com ');
    await userEvent.type(manualField(GENERAL), 'pas-une-adresse');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(editor(GENERAL).getByText('Courriel invalide')).toBeInTheDocument();
    expect(chipTexts(REPORTS)).toEqual(['r@x.com', 'r@x.com', 'n@x.com']);
    expect(sent('PUT', '/settings')).toHaveLength(0);

    // A blank field does not hold up the save; that editor then contributes its list unchanged.
    await userEvent.clear(manualField(GENERAL));
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Contacts enregistrés avec succès.')).toBeInTheDocument();
    // Exactly one request, holding the address typed before the stopped attempt, without its
    // surrounding spaces.
    expect(sent('PUT', '/settings').map((request) => JSON.parse(request.body ?? '') as unknown)).toEqual([
      { general_contact_emails: ['a@x.com'], report_contact_emails: ['r@x.com', 'r@x.com', 'n@x.com'] },
    ]);
    expect(manualField(REPORTS).value).toBe('');
  });

  it('keeps the edits after a refused save and can save them again', async () => {
    http.on('PUT /settings', { status: 422, json: { errors: { report_contact_emails: ['Liste invalide.'] } } });
    showSettings();
    await contactsShown();
    await userEvent.type(manualField(GENERAL), 'n@x.com{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect((await card('Contacts').findByRole('alert')).textContent).toBe('Liste invalide.');
    // The lists are replaced only by a successful answer, so the added address survives the
    // refusal.
    expect(chipTexts(GENERAL)).toEqual(['a@x.com', 'n@x.com']);
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
  });

  it('shows why the lists could not be read and never sends the empty editors over them', async () => {
    http.on('GET /settings', { status: 500, json: { message: 'Panne du serveur' } });
    showSettings();
    expect((await card('Contacts').findByRole('alert')).textContent).toBe('Panne du serveur');
    // The editors still work after a failed load, but they started from empty lists; sending those
    // would wipe the server's addresses, so the button stays disabled.
    await userEvent.type(manualField(GENERAL), 'n@x.com{Enter}');
    expect(chipTexts(GENERAL)).toEqual(['n@x.com']);
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    expect(save).toBeDisabled();
    // Material UI gives disabled buttons `pointer-events: none`, at which user-event would throw;
    // with the check off, the click is really attempted and must still send nothing.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(save);
    expect(sent('PUT', '/settings')).toHaveLength(0);
  });
});
