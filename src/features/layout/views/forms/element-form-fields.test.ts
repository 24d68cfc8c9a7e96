// The element forms' rules: starting values, fallbacks, clamps, the bodies' keys, the label checks.
import { describe, expect, it } from 'vitest';
import { PlanLabel } from '../../models/plan-label.ts';
import { RackDimensionOption } from '../../models/rack-dimension-option.ts';
import { Rack } from '../../models/rack.ts';
import { Wall } from '../../models/wall.ts';
import { fixedText } from './form-numbers.ts';
import { labelFormResult, labelFormStart } from './label-form-fields.ts';
import {
  chooseCustom,
  chooseOption,
  countSubmitted,
  countTyped,
  DIMENSION_FIELDS,
  labelProblem,
  resizeBayLabels,
  startingChoice,
  startingValueFt,
  typeInches,
} from './rack-form-fields.ts';
import { RackFormResult } from './rack-form-result.ts';
import { wallFormResult, wallFormStart } from './wall-form-fields.ts';

/**
 * The label is built from the value unless given, so two options of equal value need an explicit
 * one to differ in text.
 */
const option = (valueFt: number, isDefault = false, label = `${valueFt} pi`) => new RackDimensionOption(valueFt, label, isDefault);
/**
 * Positions 1 and 3 both hold 10 ft, and only position 1 is a default. The tests below use this
 * pair to tell a choice by position from a choice by value.
 */
const widths = [option(8), option(10, true), option(12), option(10, false, '10 pi bis')];

describe('number texts', () => {
  // Ties round up in size: 0.25 gives 0.3 and 8.5 gives 9, where rounding to even would give 0.2
  // and 8. A negative number that rounds to zero loses its sign, while plain `toFixed(1)` would
  // write -0.04 as "-0.0".
  it.each([
    [50, 1, '50.0'],
    [12.34, 1, '12.3'],
    [0.76, 1, '0.8'],
    [0.25, 1, '0.3'],
    [8.5, 0, '9'],
    [11.5, 0, '12'],
    [-0.04, 1, '0.0'],
    [-12.34, 1, '-12.3'],
  ])('writes %d with %d decimals as %s', (value, digits, text) => {
    expect(fixedText(value, digits)).toBe(text);
  });
});

describe('rack form', () => {
  // The depth list has two defaults, 4 and 5, and the earlier one wins. With an empty list the
  // field's own fallback is used, in the order width, depth, height.
  it('starts a new rack on the first default option of each kind, else 10, 4 and 16 feet', () => {
    const [width, depth] = DIMENSION_FIELDS;
    expect(startingValueFt(null, widths, width)).toBe(10);
    expect(startingValueFt(null, [option(3.5), option(4, true), option(5, true)], depth)).toBe(4);
    expect(DIMENSION_FIELDS.map((field) => startingValueFt(null, [], field))).toEqual([10, 4, 16]);
  });

  // A value missing from the options opens as custom, with its feet turned into inches: 8.5 × 12 =
  // 102 and 4 × 12 = 48. A value held by two options opens on the first, here position 1 rather
  // than 3.
  it.each([
    ['an 8.5 ft bay that is no option', widths, 8.5, { custom: true, optionIndex: null, inchesText: '102' }],
    ['no options at all', [], 4, { custom: true, optionIndex: null, inchesText: '48' }],
    ['a value two options share', widths, 10, { custom: false, optionIndex: 1, inchesText: null }],
  ])('opens a picker on %s', (_, options, valueFt, expected) => {
    expect(startingChoice(options, valueFt)).toEqual({ valueFt, ...expected });
  });

  // Both options are worth 10 ft, so the value alone could not tell which one was picked; the
  // index has to be kept with it.
  it('keeps two options of equal value apart by their position', () => {
    const start = startingChoice(widths, 10);
    expect(chooseOption(start, widths, 3)).toMatchObject({ valueFt: 10, optionIndex: 3 });
  });

  // The inches text and the value are held separately and may disagree. 100 inches give 100 / 12 =
  // 8.33 ft, then option 2 sets 12 ft without erasing the text. Going back to custom shows 100
  // again, yet the value stays 12 until something is typed.
  it("takes an option after 100 typed inches, and shows the 100 again when custom comes back, the value the option's", () => {
    let choice = chooseCustom(startingChoice(widths, 10));
    expect(choice).toMatchObject({ custom: true, inchesText: '120', valueFt: 10 });
    choice = typeInches(choice, '100');
    expect(choice.valueFt).toBe(8.333333333333334);
    choice = chooseOption(choice, widths, 2);
    expect(choice).toMatchObject({ custom: false, valueFt: 12 });
    choice = chooseCustom(choice);
    expect(choice).toMatchObject({ custom: true, inchesText: '100', valueFt: 12 });
  });

  // Zero, negatives, text that is no number and anything infinite leave the value at 10 ft, but
  // the text is kept as typed so the field does not fight the user. "1e999" is refused because it
  // overflows to Infinity, and "8,5" because a decimal comma is not read.
  it.each(['0', '-12', 'abc', '8,5', 'Infinity', '1e999', ''])('leaves the value alone for %j typed in inches', (text) => {
    const choice = typeInches(chooseCustom(startingChoice(widths, 10)), text);
    expect([choice.valueFt, choice.inchesText]).toEqual([10, text]);
  });

  // Typing takes a count only when it is already in range; submitting also clamps. So 25 is
  // ignored while typed and becomes 20 on submit, and 0 becomes 1. Text that is no whole number
  // gives null both ways: 2.5 is not rounded.
  it.each([
    ['5', 5, 5],
    ['25', null, 20],
    ['0', null, 1],
    ['a', null, null],
    ['2.5', null, null],
    ['', null, null],
  ])('takes %j while typing as %j and when submitted as %j (at most 20)', (text, typed, submitted) => {
    expect([countTyped(text, 20), countSubmitted(text, 20)]).toEqual([typed, submitted]);
  });

  // Going from 6 to 4 cuts E and F for good, and going back to 6 pads with empty strings instead
  // of restoring them.
  it('brings lowered bays back empty, always as many labels as bays', () => {
    const four = resizeBayLabels(['A', 'B', 'C', 'D', 'E', 'F'], 4);
    expect(resizeBayLabels(four, 6)).toEqual(['A', 'B', 'C', 'D', '', '']);
  });

  // Blanks around the label are ignored and case does not tell labels apart, so r2 collides with
  // R2. The rack's own label is exempt, also without regard to case: R1 may be renamed r1. The
  // message quotes the text as typed.
  it.each([
    ['', ['R1'], null, 'Le label est requis'],
    ['   ', ['R1'], null, 'Le label est requis'],
    ['R4', ['R1', 'R2', 'R4'], null, '"R4" existe déjà'],
    ['R1', ['R1', 'R2'], 'R1', null],
    ['r1', ['R1', 'R2'], 'R1', null],
    ['r2', ['R1', 'R2'], 'R1', '"r2" existe déjà'],
    [' R5 ', ['R1'], null, null],
  ])('checks the label %j among %j (editing %j)', (text, existing, own, problem) => {
    expect(labelProblem(text, existing, own)).toBe(problem);
  });

  it("writes the 11 keys of its body in the server's order", () => {
    const result = new RackFormResult({
      label: 'R1',
      orientation: 'vertical',
      bayWidthFt: 8.5,
      depthFt: 4,
      heightFt: 16,
      numBays: 2,
      bayLabels: ['A', ''],
      showLabel: true,
      showBayLabels: false,
      numLevels: 3,
      bayLabelFontSize: 9,
    });
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(result.toJson())).toEqual([
      ['label', 'R1'],
      ['orientation', 'vertical'],
      ['bay_width_ft', 8.5],
      ['depth_ft', 4],
      ['height_ft', 16],
      ['num_bays', 2],
      ['bay_labels', ['A', '']],
      ['show_label', true],
      ['show_bay_labels', false],
      ['num_levels', 3],
      ['bay_label_font_size', 9],
    ]);
  });

  // Neither 8.5 among the width options nor 20 among the fallbacks exists, so these numbers can
  // come only from the rack itself.
  it("reads an edited rack's dimensions from the rack", () => {
    const rack = Rack.fromJson({ id: 1, layout_id: 1, bay_width_ft: 8.5, depth_ft: 4, height_ft: 20 });
    expect(DIMENSION_FIELDS.map((field) => startingValueFt(rack, widths, field))).toEqual([8.5, 4, 20]);
  });
});

describe('wall form', () => {
  // Builds a wall from just the fields a test cares about; the rest is left to what
  // `Wall.fromJson` does with absent keys.
  const wall = (fields: Record<string, unknown>) => Wall.fromJson({ id: 1, layout_id: 1, ...fields });

  // The form holds a start and a length, not an end: the end is worked out on saving, 50 + 40 = 90
  // along x, with y unchanged for a horizontal wall. An empty label is sent as null.
  it('saves a new wall unchanged on a 200 × 150 ft plan from (50, 75) to (90, 75), 1 ft thick, without a label', () => {
    const fields = wallFormStart(null, 200, 150);
    expect(fields).toEqual({ type: 'wall', label: '', orientation: 'horizontal', length: '40', thickness: '1.0', startX: '50.0', startY: '75.0' });
    expect(Object.entries(wallFormResult(fields).toJson())).toEqual([
      ['type', 'wall'],
      ['label', null],
      ['start_x', 50],
      ['start_y', 75],
      ['end_x', 90],
      ['end_y', 75],
      ['thickness_ft', 1],
    ]);
  });

  // The longer extent decides the orientation and the length, with horizontal taking a tie. Saving
  // adds the length to the start, so the wall from x 80 back to 30 has length 50 and ends at 130,
  // and the 30 by 40 diagonal becomes a vertical wall of 40 with its end back at x 0.
  it.each([
    ['a wall drawn backwards', { start_x: 80, start_y: 20, end_x: 30, end_y: 20 }, 'horizontal', '50.0', [80, 20, 130, 20]],
    ['a diagonal wall', { start_x: 0, start_y: 0, end_x: 30, end_y: 40 }, 'vertical', '40.0', [0, 0, 0, 40]],
    ['a wall of equal extents', { start_x: 0, start_y: 0, end_x: 10, end_y: 10 }, 'horizontal', '10.0', [0, 0, 10, 0]],
  ])('opens %s as %s of length %s and saves it growing from its start', (_, coordinates, orientation, length, saved) => {
    const fields = wallFormStart(wall(coordinates), 200, 150);
    expect([fields.orientation, fields.length]).toEqual([orientation, length]);
    const result = wallFormResult(fields);
    expect([result.startX, result.startY, result.endX, result.endY]).toEqual(saved);
  });

  // Opening a wall writes its numbers with one decimal and saving reads that text back, so a wall
  // saved without edits can still change slightly.
  it('saves every number from its written form: a start at 12.34 as 12.3, a thickness of 0.76 as 0.8', () => {
    const result = wallFormResult(wallFormStart(wall({ start_x: 12.34, end_x: 40, thickness_ft: 0.76 }), 200, 150));
    expect([result.startX, result.thicknessFt]).toEqual([12.3, 0.8]);
  });

  // Unreadable text takes a fixed fallback, not the value the form opened with: a cleared length
  // becomes 20, so the end is 50 + 20 = 70, and an unreadable X becomes 10, so the end is 10 + 40
  // = 50. Thickness is clamped to 0.1 to 10, but an overflowing one falls back to 1 instead of the
  // upper limit. A negative length is kept: 50 - 5 = 45.
  it.each([
    ['a cleared length', { length: '' }, { endX: 70 }],
    ['a length of Infinity', { length: 'Infinity' }, { endX: 70 }],
    ['a thickness of 0', { thickness: '0' }, { thicknessFt: 0.1 }],
    ['a thickness of 25', { thickness: '25' }, { thicknessFt: 10 }],
    ['a thickness written 1e999', { thickness: '1e999' }, { thicknessFt: 1 }],
    ['an X with a decimal comma', { startX: '12,5' }, { startX: 10, endX: 50 }],
    ['a negative length, sent as typed', { length: '-5' }, { endX: 45 }],
    ['a label of blanks', { label: '   ' }, { label: null }],
    ["a door's label with blanks around it", { type: 'door', label: ' P1 ' }, { type: 'door', label: 'P1' }],
  ])('saves %s', (_, change, expected) => {
    expect(wallFormResult({ ...wallFormStart(null, 200, 150), ...change })).toMatchObject(expected);
  });

  // The form starts from the stored type and writes it back untouched, even one that is neither
  // wall nor door.
  it('keeps the type of an edited element of another type', () => {
    expect(wallFormResult(wallFormStart(wall({ type: 'window', end_x: 5 }), 200, 150)).type).toBe('window');
  });
});

describe('label form', () => {
  it('opens a new label at the centre of a 200 × 150 ft plan, 6 by 3 ft, 11 pt, not bold, dark teal', () => {
    expect(labelFormStart(null, 200, 150)).toEqual({
      text: '',
      width: '6.0',
      height: '3.0',
      x: '100.0',
      y: '75.0',
      fontSize: '11',
      fontBold: false,
      fontColor: '#004D40',
    });
  });

  // Null tells the caller that there is nothing to save; bad numbers do not lead to it, since they
  // are clamped or replaced as the cases further down show.
  it('refuses only a blank text', () => {
    expect(labelFormResult({ ...labelFormStart(null, 200, 150), text: '  ' }, 200, 150)).toBeNull();
  });

  it("writes the 8 keys of its body in the server's order", () => {
    const result = labelFormResult({ ...labelFormStart(null, 200, 150), text: ' Quai 1 ', fontBold: true, fontColor: '#B71C1C' }, 200, 150)!;
    expect(Object.entries(result.toJson())).toEqual([
      ['text', 'Quai 1'],
      ['position_x', 100],
      ['position_y', 75],
      ['width_ft', 6],
      ['height_ft', 3],
      ['font_size', 11],
      ['font_bold', true],
      ['font_color', '#B71C1C'],
    ]);
  });

  // Width is held to 1 to 60 and font size to 6 to 72, while unreadable text falls back to the
  // starting value. An empty x returns to the plan's centre, 200 / 2 = 100, which is why the
  // canvas size is passed again on saving. Positions are not clamped: -20 stays.
  it.each([
    [{ width: '0.5' }, { widthFt: 1 }],
    [{ width: '100' }, { widthFt: 60 }],
    [{ height: 'abc' }, { heightFt: 3 }],
    [{ fontSize: '4' }, { fontSize: 6 }],
    [{ fontSize: '100' }, { fontSize: 72 }],
    [{ fontSize: 'NaN' }, { fontSize: 11 }],
    [{ x: '' }, { positionX: 100 }],
    [{ y: '-20' }, { positionY: -20 }],
  ])('reads %j as %j', (change, expected) => {
    expect(labelFormResult({ ...labelFormStart(null, 200, 150), text: 'A', ...change }, 200, 150)).toMatchObject(expected);
  });

  // The font size is written without decimals, so 11.5 becomes 12 on saving, and 12.34 becomes
  // 12.3. The colour is carried as text, its lower case included.
  it('saves an edited label from its written numbers and with its own colour text', () => {
    const label = PlanLabel.fromJson({ id: 1, layout_id: 1, text: 'Bureau', position_x: 12.34, font_size: 11.5, font_color: '#1565c0' });
    const fields = labelFormStart(label, 200, 150);
    expect([fields.x, fields.fontSize, fields.fontColor]).toEqual(['12.3', '12', '#1565c0']);
    expect(labelFormResult(fields, 200, 150)).toMatchObject({ positionX: 12.3, fontSize: 12, fontColor: '#1565c0' });
  });
});
