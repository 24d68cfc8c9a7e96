/*
 * Drives the dialogs through a rendered screen and a fake server, and checks both what is
 * displayed and what the promise answers. A test starts a run with `open`, passes the category
 * dialog with `chooseCategory`, then works the dropdowns of the options dialog. The run settles
 * with a type, a template id and an issue flag, or with null when it is cancelled or fails. `http`
 * is shared by the tests but rebuilt before each, so a test that needs another answer must set it
 * before a category is clicked, since that click sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Job } from '../../features/issues/index.ts';
import { renderScreen } from '../../test-setup/render-screen.tsx';
import { secureStorage } from '../../platform/secure-storage.ts';
import { FakeHttp } from '../../test-setup/fake-http.ts';
import type { ReportChoice } from './report-choice.ts';
import { showReportOptionsDialog } from './report-options-dialog.tsx';

const OPTIONS = 'GET /report-template-options';
/**
 * Two inspection templates, one per language, and one template for each repair type, so a list
 * filtered by the wrong type shows up as a wrong set of names. Only the first entry has
 * `is_default`; the others show that the field may be absent.
 */
const templateOptions = [
  { id: 1, type: 'inspection', locale: 'fr', name: 'Inspection standard', is_default: true },
  { id: 2, type: 'repair_preanalysis', locale: 'fr', name: 'Pré-analyse' },
  { id: 3, type: 'inspection', locale: 'en', name: 'Standard inspection' },
  { id: 4, type: 'repair_analysis', locale: 'en', name: 'Repair analysis with a very long name that the dropdown cuts' },
];

let http: FakeHttp;
beforeEach(() => {
  // A new fake per test empties `sent` and drops the answers that an earlier test put in place.
  http = new FakeHttp().on(OPTIONS, { status: 200, json: templateOptions });
  // Every read answers the same token, whatever key is asked for, until `afterEach` restores the
  // spy.
  vi.spyOn(secureStorage, 'read').mockResolvedValue('tok');
  renderScreen(<p>Rapports</p>);
});
afterEach(() => vi.restoreAllMocks());

/**
 * An inspection by default. `fields` is spread last, so an override wins even when it is null, as
 * with `job_number: null`.
 */
const job = (fields: Record<string, unknown> = {}) =>
  Job.fromJson({ id: 7, job_number: '2024-17', job_date: '2024-03-05', inspection_type: 'palletier', status: 'ready', ...fields });
/**
 * A null inspection type is what turns the job into a work job here; the status then decides the
 * repair type it starts on.
 */
const workJob = (status: string) => job({ inspection_type: null, status });

/** Opens the dialogs; the promise is what the run answers. */
function open(target: Job, canIssue = true, mounted = () => true): Promise<ReportChoice | null> {
  // The start value only satisfies the compiler: the callback of `act` runs synchronously and
  // replaces it before the return.
  let run: Promise<ReportChoice | null> = Promise.resolve(null);
  // `act` flushes the React updates that the call causes. The run itself is not awaited here,
  // because it settles only after the dialogs are answered and the test would hang.
  act(() => {
    run = showReportOptionsDialog(mounted, canIssue, target);
  });
  return run;
}

/**
 * Returns once the template dropdown exists, which takes a successful answer to the options
 * request. Tests of a failing request click the category button themselves, as this wait would
 * time out.
 */
async function chooseCategory(label: 'Inspection' | 'Réparation') {
  fireEvent.click(await screen.findByRole('button', { name: label }));
  await screen.findByRole('combobox', { name: 'Modèle' });
}

/**
 * Reads the labels without changing the selection. The select opens on mouse down, so a plain
 * click event would not open its list.
 */
function optionsOf(field: string): string[] {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: field }));
  const listbox = screen.getByRole('listbox');
  const names = within(listbox)
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
  // Closes the list again; while it is open, the dialog behind it is hidden from role queries and
  // a later lookup of a button or dropdown would fail.
  fireEvent.keyDown(listbox, { key: 'Escape' });
  return names;
}

/**
 * Needs the list to be closed beforehand, and matches the whole label, such as "Pré-analyse —
 * Français".
 */
function choose(field: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: field }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/**
 * Gives null when there is no such dropdown, so one comparison can check either its text or its
 * absence.
 */
const shown = (field: string) => screen.queryByRole('combobox', { name: field })?.textContent ?? null;

describe('showReportOptionsDialog', () => {
  // A null `type` means that no type dropdown may appear. Under "Réparation", a completed work job
  // starts on the analysed report, while a planned one and an inspection start on the
  // pre-analysis.
  it.each([
    { what: 'an inspection under "Inspection"', target: job(), category: 'Inspection' as const, type: null },
    { what: 'a work job under "Inspection"', target: workJob('completed'), category: 'Inspection' as const, type: null },
    { what: 'an inspection under "Réparation"', target: job(), category: 'Réparation' as const, type: 'Pré-analyse de réparation' },
    {
      what: 'a completed work job under "Réparation"',
      target: workJob('completed'),
      category: 'Réparation' as const,
      type: 'Rapport de réparation (analysé)',
    },
    { what: 'a planned work job under "Réparation"', target: workJob('planned'), category: 'Réparation' as const, type: 'Pré-analyse de réparation' },
  ])('starts $what on its type ($type), offering a type choice only for repairs', async ({ target, category, type }) => {
    // The run is left open on purpose: this test looks only at the dialog and never answers it.
    void open(target);
    await chooseCategory(category);
    expect(shown('Type de rapport')).toBe(type);
    expect(shown('Modèle')).toBe("Par défaut (langue de l'entreprise)");
  });

  it('offers the templates of the chosen type in both languages, after the default', async () => {
    void open(job());
    await chooseCategory('Inspection');
    // Of the four templates, ids 1 and 3 remain, in the server's order, each name followed by its
    // language.
    expect(optionsOf('Modèle')).toEqual(["Par défaut (langue de l'entreprise)", 'Inspection standard — Français', 'Standard inspection — English']);
  });

  it('answers the chosen type and template; a new type goes back to the default and lists its own templates', async () => {
    const run = open(workJob('ready'));
    await chooseCategory('Réparation');
    choose('Modèle', 'Pré-analyse — Français');
    choose('Type de rapport', 'Rapport de réparation (analysé)');
    // Without this reset the run could answer `repair_analysis` with template 2, which belongs to
    // the pre-analysis.
    expect(shown('Modèle')).toBe("Par défaut (langue de l'entreprise)");
    expect(optionsOf('Modèle')).toEqual([
      "Par défaut (langue de l'entreprise)",
      'Repair analysis with a very long name that the dropdown cuts — English',
    ]);
    choose('Modèle', 'Repair analysis with a very long name that the dropdown cuts — English');
    fireEvent.click(screen.getByRole('button', { name: 'Émettre' }));
    await expect(run).resolves.toEqual({ type: 'repair_analysis', templateId: 4, issue: true });
  });

  it('answers no template for the default, and "Télécharger" as no issue', async () => {
    const run = open(job());
    await chooseCategory('Inspection');
    fireEvent.click(screen.getByRole('button', { name: 'Télécharger' }));
    await expect(run).resolves.toEqual({ type: 'inspection', templateId: null, issue: false });
  });

  // Setting the same route again replaces the answer from `beforeEach`; an empty list is a normal
  // answer, not a failure.
  it('offers only the default when the type has no template', async () => {
    http.on(OPTIONS, { status: 200, json: [] });
    void open(job());
    await chooseCategory('Inspection');
    expect(optionsOf('Modèle')).toEqual(["Par défaut (langue de l'entreprise)"]);
  });

  // The flag changes both the buttons and the explanation. Comparing the full list also proves the
  // order and that "Émettre" is absent when issuing is not allowed.
  it.each([
    {
      canIssue: true,
      buttons: ['Annuler', 'Télécharger', 'Émettre'],
      line: '« Télécharger » génère un aperçu sans rien figer. « Émettre » conserve le rapport tel quel : il ne changera plus, même si le modèle est modifié.',
    },
    { canIssue: false, buttons: ['Annuler', 'Télécharger'], line: '« Télécharger » génère le rapport à partir des données actuelles.' },
  ])('with canIssue $canIssue offers $buttons', async ({ canIssue, buttons, line }) => {
    void open(job(), canIssue);
    await chooseCategory('Inspection');
    const dialog = screen.getByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
    expect(within(dialog).getByText(line)).toBeTruthy();
  });

  it('titles both dialogs with the pending text for a job without a number', async () => {
    void open(job({ job_number: null }));
    expect((await screen.findByRole('dialog')).querySelector('h2')?.textContent).toBe('Rapport — En attente de synchro');
    await chooseCategory('Inspection');
    expect(screen.getByRole('dialog').querySelector('h2')?.textContent).toBe('Rapport — En attente de synchro');
  });

  it('asks for the options only once a category is chosen, and each run anew', async () => {
    const first = open(job());
    await screen.findByRole('button', { name: 'Inspection' });
    expect(http.sent).toEqual([]);
    await chooseCategory('Inspection');
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    await expect(first).resolves.toBeNull();
    void open(job());
    await chooseCategory('Inspection');
    // Two runs give two requests, so templates changed on the server between runs are seen.
    expect(http.sent.map((request) => `${request.method} ${request.path}`)).toEqual([OPTIONS, OPTIONS]);
  });

  it('ends with nothing when the category dialog is cancelled', async () => {
    const run = open(job());
    fireEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    await expect(run).resolves.toBeNull();
    expect(http.sent).toEqual([]);
  });

  // The refusal carries a field error and a general message, and the field error is the one
  // displayed. An id sent as the string '1' makes the whole list unreadable, and so does an HTML
  // body, whatever its status.
  it.each([
    { what: 'a refusal', answer: { status: 500, json: { errors: { type: ['Type inconnu'] }, message: 'Erreur' } }, text: 'Type inconnu' },
    {
      what: 'an unreadable list',
      answer: { status: 200, json: [{ id: '1', type: 'inspection', locale: 'fr', name: 'A' }] },
      text: 'Réponse du serveur illisible',
    },
    {
      what: 'a body that is no JSON',
      answer: { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' },
      text: 'Réponse du serveur illisible',
    },
  ])('says $what in a snack bar and answers nothing', async ({ answer, text }) => {
    http.on(OPTIONS, answer);
    const run = open(job());
    fireEvent.click(await screen.findByRole('button', { name: 'Inspection' }));
    await expect(run).resolves.toBeNull();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing more once the calling view is gone', async () => {
    // The run gets a function, not a value, so it sees the change made after it started.
    let shownView = true;
    http.on(OPTIONS, { status: 500, json: { message: 'Panne' } });
    const run = open(job(), true, () => shownView);
    const card = await screen.findByRole('button', { name: 'Inspection' });
    // Flipped before the click, so the view is already gone when the failing answer arrives.
    shownView = false;
    fireEvent.click(card);
    await expect(run).resolves.toBeNull();
    // The dialog may still be in its closing transition when the run settles, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Panne')).toBeNull();
  });
});
