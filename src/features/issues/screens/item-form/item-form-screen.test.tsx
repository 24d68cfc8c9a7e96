// The item form as the user sees it, over the real repository on a memory store; the reference
// lists and slot locations come from the client stood in for, the pictures from a fake picker.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { MemoryFileSystem } from '../../../../test-setup/fs/memory-file-system.ts';
import type { PicturePicker } from '../../../../platform/picture-picker.ts';
import { appNavigation, push } from '../../../../ui/navigation.ts';
import { JobItem } from '../../models/job-item.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import { IssueCategory, RepairType } from '../../models/reference-entry.ts';
import { SlotLocation } from '../../models/slot-location.ts';
import { IssuesApiService } from '../../services/issues-api-service.ts';
import { PendingOpQueue } from '../../services/pending-op-queue.ts';
import type { UserStore } from '../../services/user-store.ts';
import { localWritesSettled, openMemoryUserStore } from '../../../../test-setup/issues/memory-user-store.ts';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { ItemFormScreen, type ItemFormScreenProps } from './item-form-screen.tsx';
import { hexToRgb } from '@mui/material/styles';
import { huePill, readableShade } from '../../../../theme/readable-shade.ts';

/**
 * What the fake picker hands over. The photo test checks the thumbnail by its address and not by
 * its pixels, so a few bytes are enough.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
let store: UserStore;
let fileSystem: MemoryFileSystem;
/**
 * Kept so that the read-only test can check that the categories were not read before editing
 * began.
 */
let categoriesRead: ReturnType<typeof answerLists>;
/**
 * A function, because `store` is replaced before each test and the queue changes during one; each
 * call reads the queue as it stands.
 */
const ops = () => new PendingOpQueue(store).all();

/** Answers the lists and locations; gives the categories read, which a read-only page must not make. */
function answerLists() {
  // Id 6 is the one repair type on offer, which makes the stored id 99 of a later test an id the
  // list lacks.
  vi.spyOn(IssuesApiService, 'getRepairTypes').mockResolvedValue([new RepairType(6, 'Remplacer le montant')]);
  // These four lists answer with nothing, so loading can finish without a request; no test here
  // picks from them.
  for (const read of ['getInspectionItems', 'getDispositions', 'getCorrectiveActions', 'getRemediationPeriods'] as const) {
    vi.spyOn(IssuesApiService, read).mockResolvedValue([]);
  }
  // The two locations differ in rack, level and face, so a search for rack 12 has one match and a
  // saved face shows which location was taken.
  vi.spyOn(IssuesApiService, 'getLocations').mockResolvedValue(
    [
      { code: 'R1-3-2-F', rack: 'R1', upright: 3, level: 2, face: 'F' },
      { code: 'R12-1-1-B', rack: 'R12', upright: 1, level: 1, face: 'B' },
    ].map((fields) => SlotLocation.fromJson({ ...fields, layout_id: 1 })),
  );
  // Ids follow the position plus one: 'Surcharge', at index 2, gets id 3, the `category_id` the
  // save test expects.
  const categories = ['Montant endommagé', 'Lisse endommagée', 'Surcharge'].map((name, i) => new IssueCategory(i + 1, name));
  return vi.spyOn(IssuesApiService, 'getCategories').mockResolvedValue(categories);
}

/**
 * Gives the item as the job detail would hand it over, after putting its record in the store:
 * saving an existing item looks for that record. `fields` is spread last, so a test can override
 * the defaults as well as add to them.
 */
async function storedItem(fields: JsonMap = {}): Promise<JobItem> {
  const item = JobItem.fromJson({ id: 7, client_uuid: 'item-7', job_client_uuid: 'job-1', item_number: 2, ...fields });
  await store.jobItemsBox.put('item-7', { ...item.toCacheJson(), job_client_uuid: 'job-1' });
  return item;
}

/** Pushes the form as the job detail does; gives the promise of its result (wrapped, so it is not awaited here). */
async function openForm(props: Partial<ItemFormScreenProps> = {}): Promise<{ result: Promise<boolean | undefined> }> {
  // A page underneath, so that the form is pushed over something, as in the app.
  renderScreen(<p>Détail du travail</p>);
  // The starting value satisfies the compiler, which cannot tell that the callback given to `act`
  // runs at once; the promise of the pushed page replaces it.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = push<boolean>(<ItemFormScreen jobClientUuid="job-1" facilityId={101} nextItemNumber={3} isInspection {...props} />);
  });
  // The fields are not drawn while the lists load, so a test that edits has to wait for the
  // spinner to go. The read-only page loads no lists and shows no spinner.
  if (!props.readOnly) await waitFor(() => expect(screen.queryByLabelText('Chargement des listes')).toBeNull());
  return { result };
}

/**
 * Level 2 leaves out the page title, which is the level 1 heading; the order is that of the
 * document.
 */
const sectionTitles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

// The job must be stored and the lists answered before a form opens, as opening starts the
// loading.
beforeEach(async () => {
  ({ store, fileSystem } = await openMemoryUserStore(62));
  await store.jobsBox.put('job-1', { id: null, client_uuid: 'job-1', job_date: '2024-03-05' });
  categoriesRead = answerLists();
});
// Pages are closed first, so that the form unmounts while the spies still stand in for the
// service.
afterEach(() => {
  act(() => appNavigation.closeAll());
  vi.restoreAllMocks();
});

describe('the fields', () => {
  // The exact list proves two things at once: no inspection card slips in, and the shared cards
  // keep their order. The two reference fields are then found by their work-job labels.
  it('shows the work-job form without the inspection sections, under its own labels', async () => {
    await openForm({ isInspection: false });
    expect(sectionTitles()).toEqual([
      'Identification',
      'Emplacement',
      'Classification',
      'Tech note',
      'Avant réparation',
      'Après ajustements',
      'Réparations complétées',
    ]);
    expect(screen.getByLabelText('Category')).toBeInTheDocument();
    expect(screen.getByLabelText('Repair Type')).toBeInTheDocument();
  });

  it('draws the severity line in the colour of the chosen chip and clears it on a second tap', async () => {
    await openForm();
    // Looked up again at each call, since the text changes with the chip. The pattern accepts a
    // single digit after 'Niveau'.
    const line = () => screen.getByText(/^(Non defini|Niveau \d)$/);
    expect(line().textContent).toBe('Non defini');
    // Computed styles come back in rgb form, so the expected hex shade is converted before
    // comparing. The grey stands for no severity, the orange for level 5.
    expect(getComputedStyle(line()).color).toBe(hexToRgb(readableShade('#9E9E9E')));
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(line().textContent).toBe('Niveau 5');
    expect(getComputedStyle(line()).color).toBe(hexToRgb(readableShade('#FF9800')));
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(line().textContent).toBe('Non defini');
  });

  it('saves the picked suggestion with its face, a chosen category, and closes with true', async () => {
    const { result } = await openForm();
    const slot = screen.getByRole('combobox', { name: 'Emplacement' });
    // Case and the space are ignored: 'r 12' finds R12-1-1-B and not R1-3-2-F. The option's code
    // and description are separate elements, which `textContent` joins without a gap, hence 'BR12'
    // in the expected text.
    fireEvent.change(slot, { target: { value: 'r 12' } });
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['R12-1-1-BR12 - Montant 1, Niveau 1, Arriere']);
    fireEvent.click(options[0]);

    fireEvent.click(screen.getByLabelText('Catégorie'));
    const search = await screen.findByRole('textbox', { name: 'Rechercher' });
    // The search trims and ignores case: '  ENDOMM ' keeps the first two categories and drops
    // 'Surcharge'. A search without a match shows a message instead of an empty list.
    fireEvent.change(search, { target: { value: '  ENDOMM ' } });
    expect(screen.getAllByRole('button', { name: /endommag/ }).map((b) => b.textContent)).toEqual(['Montant endommagé', 'Lisse endommagée']);
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(screen.getByText('Aucun résultat')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: 'surch' } });
    fireEvent.click(screen.getByRole('button', { name: 'Surcharge' }));
    // Wait for the field to show the choice before saving, so that the pick has reached the form's
    // values.
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('Catégorie').value).toBe('Surcharge'));

    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    // The promise settles when the form closes, which happens after the change is stored, so the
    // queue can be read right away. Number 3 comes from `nextItemNumber`, and face B from the
    // picked location, not from anything typed.
    await expect(result).resolves.toBe(true);
    expect(ops()[0].payload).toMatchObject({ item_number: 3, slot_location: 'R12-1-1-B', face: 'B', category_id: 3 });
  });

  it('keeps the previous location when typed text is not picked, and shows it back with a hint', async () => {
    const { result } = await openForm({ item: await storedItem({ slot_location: 'R1-3-2-F', face: 'F' }) });
    // R7-7-7 is in neither answered location. Leaving the field puts the stored code back and
    // shows the hint, and the save then sends the old code together with its old face.
    fireEvent.change(screen.getByRole('combobox', { name: 'Emplacement' }), { target: { value: 'R7-7-7' } });
    fireEvent.blur(screen.getByRole('combobox', { name: 'Emplacement' }));
    expect(screen.getByRole<HTMLInputElement>('combobox', { name: 'Emplacement' }).value).toBe('R1-3-2-F');
    expect(screen.getByText('Choisissez un emplacement dans la liste')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await expect(result).resolves.toBe(true);
    expect(ops()[0].payload).toMatchObject({ slot_location: 'R1-3-2-F', face: 'F' });
  });

  it('takes a location typed in full, in any case, as the suggestion it names once the field is left', async () => {
    const { result } = await openForm();
    // Typed in lower case and not picked from the suggestions, yet it names one in full. On blur
    // it becomes that suggestion, so the saved face is B as if it had been tapped.
    fireEvent.change(screen.getByRole('combobox', { name: 'Emplacement' }), { target: { value: 'r12-1-1-b' } });
    fireEvent.blur(screen.getByRole('combobox', { name: 'Emplacement' }));
    expect(screen.getByRole<HTMLInputElement>('combobox', { name: 'Emplacement' }).value).toBe('R12-1-1-B');
    expect(screen.queryByText('Choisissez un emplacement dans la liste')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await expect(result).resolves.toBe(true);
    expect(ops()[0].payload).toMatchObject({ slot_location: 'R12-1-1-B', face: 'B' });
  });

  it('shows "Sélectionner..." for an id the list lacks, and saves that id unchanged', async () => {
    // The one repair type answered has id 6, so 99 has no name to show. The field stays empty with
    // its placeholder, but the id remains in the values; clearing it would lose the stored choice
    // on the next save.
    const { result } = await openForm({ item: await storedItem({ repair_type_id: 99 }) });
    const field = screen.getByLabelText<HTMLInputElement>('Réparation recommandée');
    expect([field.value, field.placeholder]).toEqual(['', 'Sélectionner...']);
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await expect(result).resolves.toBe(true);
    expect(ops()[0].payload).toMatchObject({ repair_type_id: 99 });
  });
});

describe('a device that cannot write', () => {
  it('says so in French and keeps the form open with what was typed; the detail goes to the console', async () => {
    // Silences the expected error output and records it for the last check.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openForm({ item: await storedItem() });
    fireEvent.change(screen.getByRole('textbox', { name: 'Commentaires' }), { target: { value: 'Montant plié à 1 m' } });
    const full = Object.assign(new Error('The disk is full.'), { name: 'QuotaExceededError' });
    // A full disk refuses every write, the undo of a half-done change included.
    for (let write = 0; write < 5; write++) fileSystem.failOn('write', { error: full });
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(
      await screen.findByText("Impossible d'enregistrer sur cet appareil : libérez de l'espace de stockage puis réessayez."),
    ).toBeInTheDocument();
    // After the failure the form is still usable: the typed comment is there, the button is
    // enabled again for another try, and no change waits in the queue. The console gets the very
    // error object the file system threw.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Commentaires' }).value).toBe('Montant plié à 1 m');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    expect(ops()).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.any(String), full);
  });
});

describe('photos', () => {
  it('shows spinners in every add cell while a picture is being picked, and adds it to its section', async () => {
    // Every photo gets the same address, by which the thumbnail is recognised below.
    URL.createObjectURL = vi.fn(() => 'blob:photo');
    URL.revokeObjectURL = vi.fn();
    // Holds the `resolve` of the pending pick, so the test decides when the picture arrives and
    // can look at the form in between.
    let finishPick: (bytes: Uint8Array | null) => void = () => undefined;
    const picker: PicturePicker = { pickImage: () => new Promise((resolve) => (finishPick = resolve)) };
    await openForm({ picker });
    // The add buttons follow the photo cards, so index 1 belongs to 'Après ajustements'. One pick
    // in progress blocks the add cell of all three sections.
    fireEvent.click(screen.getAllByRole('button', { name: 'Ajouter une photo' })[1]);
    fireEvent.click(await screen.findByText('Choisir depuis la galerie'));
    await waitFor(() => expect(screen.getAllByLabelText('Photo en cours')).toHaveLength(3));
    expect(screen.getAllByRole('button', { name: 'Ajouter une photo' }).every((b) => (b as HTMLButtonElement).disabled)).toBe(true);

    act(() => finishPick(JPEG));
    const section = screen.getByRole('region', { name: 'Après ajustements' });
    const cell = await within(section).findByRole('button', { name: 'Ouvrir la photo (Après ajustements)' });
    await waitFor(() => expect(cell.querySelector('img')?.getAttribute('src')).toBe('blob:photo'));
    // The thumbnail can show before the local writes are done, so these are awaited before the
    // queue is read. The upload is the sole entry: the new item itself is not queued until it is
    // saved.
    await localWritesSettled();
    expect(ops().map((op) => `${op.opType} ${JSON.stringify(op.payload)}`)).toEqual(['uploadPhoto {"photo_section":"after_adjustments"}']);

    fireEvent.click(cell);
    expect(await screen.findByRole('heading', { name: 'Après ajustements' })).toBeInTheDocument();
  });
});

describe('the read-only view', () => {
  it('shows a work-job item without face, severity, dispositions or flags, its comment as tech note', async () => {
    // The stored record does hold a face, a severity and a flag, so their absence comes from the
    // kind of job and not from missing data. It has no tech note at all, and its comment is shown
    // in that place.
    await openForm({
      isInspection: false,
      readOnly: true,
      item: await storedItem({ face: 'F', severity: 8, comments: 'Lisse pliée', photo_for_review: true }),
    });
    expect(sectionTitles()).toEqual([
      'Identification',
      'Emplacement',
      'Classification',
      'Tech note',
      'Avant réparation',
      'Après ajustements',
      'Réparations complétées',
    ]);
    expect(screen.getByText('Lisse pliée')).toBeInTheDocument();
    expect(screen.queryByText('Face')).toBeNull();
    expect(screen.getAllByText('Aucune photo')).toHaveLength(3);
  });

  // For a work job an empty tech note counts as written and hides the comment, unlike a missing
  // one, where the comment is shown. An inspection shows its comment and ignores the tech note.
  // `null` as the expected note means that the card is not drawn.
  it.each([
    ['a work job whose tech note is empty, whatever its comment', false, { tech_note: '', comments: 'vu' }, null],
    ['a work job with a tech note', false, { tech_note: 'Boulon', comments: 'vu' }, 'Boulon'],
    ['an inspection with only a tech note', true, { tech_note: 'note' }, null],
    ['an inspection with a comment', true, { comments: 'Montant plié', tech_note: 'note' }, 'Montant plié'],
  ])('shows the note of %s only when there is one', async (_case, isInspection, fields, note) => {
    await openForm({ isInspection, readOnly: true, item: await storedItem(fields) });
    const card = screen.queryByRole('region', { name: isInspection ? 'Commentaires' : 'Tech note' });
    // The card's text is its title directly followed by the note, such as 'Tech noteBoulon'.
    expect(card?.textContent ?? null).toBe(note === null ? null : `${isInspection ? 'Commentaires' : 'Tech note'}${note}`);
  });

  it('shows the cards of an item without tags or reference names by their titles alone', async () => {
    // The item has ids but no names. The read-only page fetches no lists to look them up in, so
    // the cards show their titles with no line below.
    await openForm({ readOnly: true, item: await storedItem({ category_id: 3, repair_type_id: 6 }) });
    expect(screen.getByRole('region', { name: 'Identification' }).textContent).toBe('Identification');
    expect(screen.getByRole('region', { name: 'Classification' }).textContent).toBe('Classification');
  });

  it('shows an inspection item with its face letter and a red severity badge, and turns into the form', async () => {
    await openForm({ readOnly: true, item: await storedItem({ face: 'F', severity: 8, slot_location: 'R1-3-2-F', tech_note: 'note' }) });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Item #2');
    expect(screen.getByText('F')).toBeInTheDocument();
    const badge = screen.getByText('Niveau 8');
    expect(getComputedStyle(badge).color).toBe(hexToRgb(huePill('#F44336', 0.15).color));
    expect(screen.queryByRole('heading', { name: 'Commentaires' })).toBeNull();
    // Checked before the edit button is tapped: looking at an item makes no request for the
    // categories, and turning the page into the form does.
    expect(categoriesRead).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Modifier cet item' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeInTheDocument());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Modifier item #2');
    expect(categoriesRead).toHaveBeenCalled();
  });
});
