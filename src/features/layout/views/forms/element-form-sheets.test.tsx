// The element forms as a user drives them, opened as bottom sheets: what they show, what typing
// does, and the result they close with.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderScreen } from '../../../../test-setup/render-screen.tsx';
import { appNavigation } from '../../../../ui/navigation.ts';
import { PlanLabel } from '../../models/plan-label.ts';
import { RackDimensionOption, type DimensionType } from '../../models/rack-dimension-option.ts';
import { Rack } from '../../models/rack.ts';
import { Wall } from '../../models/wall.ts';
import type { DimensionOptions } from '../../services/layout-api-service.ts';
import { elementFormSheets } from './show-element-form.tsx';

/**
 * Width has three options with the default in second place, so a form opening on 10 ft has
 * followed the default mark and not the order. No width is 8.5 ft, which the edit test relies on
 * to open the custom field.
 */
const options: DimensionOptions = new Map<DimensionType, RackDimensionOption[]>([
  [
    'width',
    [
      new RackDimensionOption(8, '8 pi (96 po)', false),
      new RackDimensionOption(10, '10 pi (120 po)', true),
      new RackDimensionOption(12, '12 pi (144 po)', false),
    ],
  ],
  ['depth', [new RackDimensionOption(4, '4 pi (48 po)', true)]],
  ['height', [new RackDimensionOption(16, '16 pi', true)]],
]);

/** Opens a sheet; `result()` is 'open' until it closes, then what it closed with. */
async function open<T>(show: () => Promise<T | undefined>, title: string): Promise<{ result: () => T | undefined | 'open' }> {
  // The text 'open' marks a sheet not yet closed, because undefined is itself an outcome: a
  // dismissed sheet closes with it.
  let result: T | undefined | 'open' = 'open';
  // The promise settles only when the sheet closes, so awaiting it here would hang the test. Its
  // value is stored when it arrives.
  act(() => {
    void show().then((value) => (result = value));
  });
  await screen.findByRole('heading', { name: title });
  // A function, not the value, since the result is assigned after this helper has returned.
  return { result: () => result };
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
/**
 * Replaces the whole text in one change event, so intermediate texts are never seen by the form:
 * typing 25 does not pass through 2.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Throws while the result is still 'open' or is undefined, as neither has `toJson`. Inside
 * `waitFor` that simply means another try until the sheet has closed.
 */
const json = (result: unknown) => (result as { toJson(): Record<string, unknown> }).toJson();

function choose(picker: string, item: string): void {
  // The select opens on mouse down; a click event alone would not show its list. The item is then
  // looked up inside the list, where its text cannot be confused with the picker's own.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: picker }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: item }));
}

beforeEach(() => renderScreen(null));
// The navigation object is shared by the tests of this file, so a sheet left open would still be
// there for the next one. Closing goes through `act` because it updates what is shown.
afterEach(() => act(() => appNavigation.closeAll()));

describe('rack form', () => {
  // The default label counts the racks in the same way as the editor's add command: three existing
  // labels give R4, even though R5 is already among them.
  const openNew = (existingLabels = ['R1', 'R2', 'R5']) =>
    open(
      () => elementFormSheets.rack({ dimensionOptions: options, defaultLabel: `R${existingLabels.length + 1}`, existingLabels }),
      'Ajouter un palettier',
    );

  // Nothing is typed, so the body shows the starting values alone. Closing is asynchronous, hence
  // the wait before the result is read.
  it('adds a rack from its starting values: the label given, the default options, 6 bays of empty labels', async () => {
    const form = await openNew();
    expect(field('Label').value).toBe('R4');
    expect(screen.getByRole('combobox', { name: 'Largeur (po)' })).toHaveTextContent('10 pi (120 po)');
    press('Ajouter');
    await waitFor(() => expect(form.result()).not.toBe('open'));
    expect(json(form.result())).toEqual({
      label: 'R4',
      orientation: 'horizontal',
      bay_width_ft: 10,
      depth_ft: 4,
      height_ft: 16,
      num_bays: 6,
      bay_labels: ['', '', '', '', '', ''],
      show_label: true,
      show_bay_labels: true,
      num_levels: 4,
      bay_label_font_size: 8,
    });
  });

  // The check runs on submit, not while typing: replacing r2 with blanks clears the message
  // although blanks are refused too, and the next press reports them. The accepted label is saved
  // without its surrounding blanks.
  it('refuses a label that exists, focused and said under the field, until the user types', async () => {
    const form = await openNew(['R1', 'R2', 'R3']);
    type('Label', 'r2');
    press('Ajouter');
    expect(screen.getByText('"r2" existe déjà')).toBeInTheDocument();
    expect(field('Label')).toHaveFocus();
    type('Label', '  ');
    expect(screen.queryByText('"r2" existe déjà')).toBeNull();
    press('Ajouter');
    expect(screen.getByText('Le label est requis')).toBeInTheDocument();
    type('Label', ' R9 ');
    press('Ajouter');
    await waitFor(() => expect(json(form.result()).label).toBe('R9'));
  });

  // Two presses of minus take 6 bays to 4 and drop the E of bay 5, so two presses of plus bring
  // bays 5 and 6 back empty. Levels start at 4, and six presses reach the limit of 10, which
  // disables the button. Typing 1 takes effect at once and disables minus, the lowest count being
  // 1.
  it('counts bays and levels with the buttons within 1 to 20 and 1 to 10, the bay labels following', async () => {
    await openNew();
    expect(screen.getByText('Labels par espace (6)')).toBeInTheDocument();
    type('Espace 5', 'E');
    for (let i = 0; i < 2; i++) press('Espaces (bays) : moins');
    expect(screen.getByText('Labels par espace (4)')).toBeInTheDocument();
    for (let i = 0; i < 2; i++) press('Espaces (bays) : plus');
    expect([field('Espace 5').value, field('Espace 6').value]).toEqual(['', '']);
    for (let i = 0; i < 6; i++) press('Niveaux : plus');
    expect(field('Niveaux').value).toBe('10');
    expect(screen.getByRole('button', { name: 'Niveaux : plus' })).toBeDisabled();
    type('Espaces (bays)', '1');
    expect(screen.getByRole('button', { name: 'Espaces (bays) : moins' })).toBeDisabled();
  });

  // The text shown and the count held are separate. After 0 is typed the field says 0 while there
  // are still 6 bays. Enter clamps 25 to 20 and 0 to 1, and the clamped number replaces the text.
  // The saved labels follow the count, so one bay gives one empty label.
  it('never blocks typing in the bays field: other text stays shown and changes nothing, Enter clamps a number', async () => {
    const form = await openNew();
    type('Espaces (bays)', '0');
    expect(field('Espaces (bays)').value).toBe('0');
    expect(screen.getByText('Labels par espace (6)')).toBeInTheDocument();
    type('Espaces (bays)', 'x');
    expect(field('Espaces (bays)').value).toBe('x');
    type('Espaces (bays)', '25');
    fireEvent.keyDown(field('Espaces (bays)'), { key: 'Enter' });
    expect(field('Espaces (bays)').value).toBe('20');
    type('Espaces (bays)', '0');
    fireEvent.keyDown(field('Espaces (bays)'), { key: 'Enter' });
    expect(field('Espaces (bays)').value).toBe('1');
    press('Ajouter');
    await waitFor(() => expect(json(form.result())).toMatchObject({ num_bays: 1, bay_labels: [''] }));
  });

  // The list and the inches field have different names, "Largeur (po)" and "Largeur", so they can
  // be found apart. Typing 100 and then picking 12 ft hides the field; custom shows 100 again, but
  // the save sends 12 because no key was pressed since the option was taken.
  it("keeps typed inches for a return to custom, while an option's value holds until the user types", async () => {
    const form = await openNew();
    choose('Largeur (po)', 'Personnalisé...');
    expect(field('Largeur').value).toBe('120');
    type('Largeur', '100');
    choose('Largeur (po)', '12 pi (144 po)');
    expect(screen.queryByRole('textbox', { name: 'Largeur' })).toBeNull();
    choose('Largeur (po)', 'Personnalisé...');
    expect(field('Largeur').value).toBe('100');
    press('Ajouter');
    await waitFor(() => expect(json(form.result()).bay_width_ft).toBe(12));
  });

  // Numbers are clamped to 5 to 16, so 3 gives 5 and 30 gives 16. Text that cannot be read falls
  // back to 8, and Infinity counts as unreadable instead of being clamped to 16.
  it.each([
    ['abc', 8],
    ['3', 5],
    ['30', 16],
    ['12,5', 8],
    ['Infinity', 8],
  ])('saves a bay-label size typed as %j as %d', async (typed, size) => {
    const form = await openNew();
    type('Taille labels', typed);
    press('Ajouter');
    await waitFor(() => expect(json(form.result()).bay_label_font_size).toBe(size));
  });

  // 8.5 × 12 = 102 inches, as no option matches. The rack's own label is in the list of existing
  // ones and must still be accepted. Its third bay label is cut because there are 2 bays. An
  // orientation without a button leaves them all unmarked and is saved as it was.
  it('edits a rack from its own values: 8.5 ft bays in custom inches, a size of 8.5 shown and saved as 9, another orientation kept', async () => {
    const rack = Rack.fromJson({
      id: 1,
      layout_id: 1,
      label: 'R1',
      orientation: 'diagonal',
      bay_width_ft: 8.5,
      num_bays: 2,
      bay_labels: ['A', 'B', 'C'],
      bay_label_font_size: 8.5,
      show_label: false,
    });
    const form = await open(
      () => elementFormSheets.rack({ rack, dimensionOptions: options, defaultLabel: 'R1', existingLabels: ['R1', 'R2'] }),
      'Modifier le palettier',
    );
    expect(field('Largeur').value).toBe('102');
    expect(field('Taille labels').value).toBe('9');
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    press('Enregistrer');
    await waitFor(() => expect(form.result()).not.toBe('open'));
    expect(json(form.result())).toMatchObject({
      label: 'R1',
      orientation: 'diagonal',
      bay_width_ft: 8.5,
      bay_labels: ['A', 'B'],
      show_label: false,
      bay_label_font_size: 9,
    });
  });

  // Undefined is what the editor's commands take as a cancel: they send a request only when a
  // result is present.
  it('closes with nothing when dismissed', async () => {
    const form = await openNew();
    act(() => appNavigation.closeAll());
    await waitFor(() => expect(form.result()).toBeUndefined());
  });
});

describe('wall form', () => {
  // Title and placeholder come from the type chosen in the form, not from the stored wall, so they
  // change as soon as the chip is tapped.
  it('follows the type chips in the title and the label hint before anything is saved', async () => {
    const wall = Wall.fromJson({ id: 1, layout_id: 1, start_x: 0, end_x: 10 });
    await open(() => elementFormSheets.wall({ wall, canvasWidthFt: 200, canvasHeightFt: 150 }), 'Modifier le mur');
    expect(screen.getByText('Cadre : 200 x 150 pi')).toBeInTheDocument();
    expect(field('Label (optionnel)')).toHaveAttribute('placeholder', 'Mur A, M1...');
    fireEvent.click(screen.getByRole('radio', { name: 'Porte' }));
    expect(screen.getByRole('heading', { name: 'Modifier la porte' })).toBeInTheDocument();
    expect(field('Label (optionnel)')).toHaveAttribute('placeholder', 'P1, Porte A...');
  });

  // A vertical element grows along y: it starts at the default 75 and ends at 75 + 12 = 87, while
  // both x values stay at the typed one. That 0 is a real position and must not be taken for an
  // empty field. Thickness is left at its starting 1 ft.
  it('adds a vertical door from what was typed', async () => {
    const form = await open(() => elementFormSheets.wall({ canvasWidthFt: 200, canvasHeightFt: 150 }), 'Ajouter un mur / porte');
    fireEvent.click(screen.getByRole('radio', { name: 'Porte' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Vertical' }));
    type('Label (optionnel)', ' Quai 2 ');
    type('Longueur', '12');
    type('X', '0');
    press('Ajouter');
    await waitFor(() => expect(form.result()).not.toBe('open'));
    expect(json(form.result())).toEqual({ type: 'door', label: 'Quai 2', start_x: 0, start_y: 75, end_x: 0, end_y: 87, thickness_ft: 1 });
  });
});

describe('label form', () => {
  // A swatch is found by its colour code, with upper and lower case told apart.
  const swatch = (color: string) => screen.getByRole('radio', { name: color });

  // A blank text leaves the sheet up with its fields intact, so the user can go on from there: the
  // same form is then filled in and saved.
  it('opens focused on its text with the first swatch marked, and stays open for a blank text', async () => {
    const form = await open(() => elementFormSheets.label({ canvasWidthFt: 200, canvasHeightFt: 150 }), 'Ajouter un label');
    expect(field('Texte')).toHaveFocus();
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([swatch('#004D40')]);
    type('Texte', '   ');
    press('Ajouter');
    expect(form.result()).toBe('open');
    type('Texte', 'Quai');
    fireEvent.click(swatch('#4A148C'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Gras' }));
    press('Ajouter');
    await waitFor(() => expect(form.result()).not.toBe('open'));
    expect(json(form.result())).toMatchObject({ text: 'Quai', font_bold: true, font_color: '#4A148C' });
  });

  // Swatches are matched on the exact text, so #004d40 marks none although #004D40 is the same
  // colour. Saving sends the stored text back unchanged instead of adopting the swatch's spelling.
  it('marks no swatch for a colour stored in lower case, and keeps it unless one is tapped', async () => {
    const label = PlanLabel.fromJson({ id: 1, layout_id: 1, text: 'Bureau', font_color: '#004d40' });
    const form = await open(() => elementFormSheets.label({ label, canvasWidthFt: 200, canvasHeightFt: 150 }), 'Modifier le label');
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    press('Enregistrer');
    await waitFor(() => expect(json(form.result()).font_color).toBe('#004d40'));
  });
});
