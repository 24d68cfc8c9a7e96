/*
 * Pins how the plan's records read the server's JSON, what they derive from it and what a rack
 * writes back. The small helpers fill in the required ids, so a case that uses them names just the
 * fields it is about. The first two groups separate input that is repaired (defaults, clamping,
 * truncation) from input that is refused with an error. The last two work on the built records:
 * extents, orientation, a rack's JSON and the choice of exterior walls.
 */
import { describe, expect, it } from 'vitest';
import { PlanLabel } from './plan-label.ts';
import { RackDimensionOption } from './rack-dimension-option.ts';
import { Rack } from './rack.ts';
import { Wall } from './wall.ts';
import { WarehouseLayout } from './warehouse-layout.ts';

const rack = (fields: Record<string, unknown> = {}) => Rack.fromJson({ id: 1, layout_id: 9, ...fields });
const wall = (id: number, startX: number, startY: number, endX: number, endY: number, type = 'wall') =>
  Wall.fromJson({ id, layout_id: 9, type, start_x: startX, start_y: startY, end_x: endX, end_y: endY });
const label = (fields: Record<string, unknown> = {}) => PlanLabel.fromJson({ id: 1, layout_id: 9, ...fields });

describe('lenient numbers', () => {
  it.each([
    ['absent', undefined, 8],
    ['3', 3, 5],
    ['20', 20, 16],
    ['12 as a text', '12', 12],
    ['a text that is no number', 'grand', 8],
    ['null', null, 8],
  ])('a rack whose bay label font size is %s reads it as %d', (_, value, expected) => {
    // The default of 8 replaces a value that holds no number, and the result is then clamped to
    // 5..16: 3 gives 5, 20 gives 16, and the text "12" passes unchanged.
    expect(rack({ bay_label_font_size: value }).bayLabelFontSize).toBe(expected);
  });

  it.each([
    ['the text 6.0', '6.0', 6],
    ['the number 6.9', 6.9, 6],
    ['the number -2.5', -2.5, -2],
    ['the text 3', '3', 3],
    ['a flag', true, 6],
  ])('reads "num_bays" given as %s as %d', (_, value, expected) => {
    // Counts are cut toward zero, not rounded or floored: 6.9 gives 6 and -2.5 gives -2. No lower
    // bound applies, so a negative count stays negative. A flag holds no number and falls back to
    // the default of 6.
    expect(rack({ num_bays: value }).numBays).toBe(expected);
  });

  it("reads a layout's sizes from texts that hold numbers, and its defaults otherwise", () => {
    const layout = WarehouseLayout.fromJson({
      id: 3,
      facility_id: 101,
      canvas_width_ft: '200',
      canvas_height_ft: '12,5',
      background_opacity: 'Infinity',
    });
    // A comma is no decimal separator here, so "12,5" gives the default height of 150, and
    // "Infinity" counts as no number, which leaves the opacity at 0.3.
    expect(layout).toMatchObject({
      name: 'Plan principal',
      canvasWidthFt: 200,
      canvasHeightFt: 150,
      canvasCeilingHeightFt: 20,
      backgroundOpacity: 0.3,
    });
    expect(layout).toMatchObject({
      backgroundScale: 1,
      backgroundOffsetX: 0,
      backgroundOffsetY: 0,
      backgroundImageUrl: null,
      racks: [],
      walls: [],
      planLabels: [],
    });
  });

  it('keeps walls and labels within their bounds, and reads 0 for a coordinate that is no number', () => {
    expect(Wall.fromJson({ id: 1, layout_id: 2 })).toMatchObject({ type: 'wall', label: null, startX: 0, endY: 0, thicknessFt: 0.1 });
    expect(Wall.fromJson({ id: 1, layout_id: 2, start_x: 'x', thickness_ft: 500 })).toMatchObject({ startX: 0, thicknessFt: 100 });
    expect(label()).toMatchObject({ text: '', widthFt: 1, heightFt: 1, fontSize: 11, fontBold: false, fontColor: '#004D40' });
    expect(label({ font_size: 100 }).fontSize).toBe(72);
    expect(label({ font_size: 2 }).fontSize).toBe(6);
    // An absent font size gives 11, but a text that is no number reads 0 and is then raised to the
    // minimum of 6.
    expect(label({ font_size: 'x', width_ft: 80 })).toMatchObject({ fontSize: 6, widthFt: 60 });
  });
});

describe('required keys and types', () => {
  // The cases hold functions, not records, so the reading runs inside `expect` and its error is
  // caught there instead of breaking the collection of the tests.
  it.each([
    ['a rack without "layout_id"', () => Rack.fromJson({ id: 1 })],
    ['a rack whose "id" is a text', () => Rack.fromJson({ id: '1', layout_id: 2 })],
    ['a rack whose "show_label" is 1', () => rack({ show_label: 1 })],
    ['a rack whose "bay_labels" is a text', () => rack({ bay_labels: 'A' })],
    ['a wall without "layout_id"', () => Wall.fromJson({ id: 1 })],
    ['a layout whose "is_active" is a text', () => WarehouseLayout.fromJson({ id: 1, facility_id: 2, is_active: 'yes' })],
    ['a layout with a rack that is no object', () => WarehouseLayout.fromJson({ id: 1, facility_id: 2, racks: [3] })],
    ['an option without "dimension_type"', () => RackDimensionOption.fromJson({ id: 1, value_ft: 8, label: '8' })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads bay labels with a null as an empty label and other values in their text form', () => {
    expect(rack({ bay_labels: ['A', null, 3, true] }).bayLabels).toEqual(['A', '', '3', 'true']);
  });

  it.each([
    ['the text 8', '8', 8],
    ['the number 10.5', 10.5, 10.5],
  ])('reads an option whose "value_ft" is %s as %d', (_, value, expected) => {
    expect(RackDimensionOption.fromJson({ id: 1, dimension_type: 'width', value_ft: value, label: 'x' }).valueFt).toBe(expected);
  });

  it.each([null, 'huit', true])('fails an option whose "value_ft" is %j with the unreadable-answer text', (value) => {
    expect(() => RackDimensionOption.fromJson({ id: 1, dimension_type: 'width', value_ft: value, label: 'x' })).toThrow(
      'Réponse du serveur illisible',
    );
  });
});

describe('extents and orientation', () => {
  it("runs a horizontal rack's bays along x and any other orientation's along y", () => {
    expect(rack({ num_bays: 6, bay_width_ft: 10, depth_ft: 4 })).toMatchObject({ visualWidthFt: 60, visualDepthFt: 4 });
    expect(rack({ orientation: 'vertical', num_bays: 6, bay_width_ft: 10, depth_ft: 4 })).toMatchObject({ visualWidthFt: 4, visualDepthFt: 60 });
    // The comparison is exact and case-sensitive, so "Horizontal" lays the bays along y.
    expect(rack({ orientation: 'Horizontal' }).isHorizontal).toBe(false);
  });

  it('takes a wall at 45 degrees, or of no length, for vertical', () => {
    expect(wall(1, 0, 0, 10, 10).isHorizontal).toBe(false);
    expect(wall(1, 0, 0, 0, 0).isHorizontal).toBe(false);
    expect(wall(1, 0, 0, 10, 9.9).isHorizontal).toBe(true);
  });

  it("writes a rack's 15 keys, counts as integers", () => {
    const json = rack({ notes: 'n', position_x: '2' }).toJson();
    expect(Object.keys(json)).toEqual([
      'label',
      'position_x',
      'position_y',
      'orientation',
      'bay_width_ft',
      'depth_ft',
      'height_ft',
      'num_bays',
      'bay_labels',
      'bay_label_font_size',
      'show_label',
      'show_bay_labels',
      'num_levels',
      'has_frame',
      'notes',
    ]);
    expect(json).toMatchObject({ position_x: 2, num_bays: 6, num_levels: 4, notes: 'n' });
  });
});

describe('Wall.exteriorIds', () => {
  const outline = [wall(1, 0, 0, 100, 0), wall(2, 100, 0, 100, 50), wall(3, 100, 50, 0, 50), wall(4, 0, 50, 0, 0)];

  it('gives every wall of fewer than three, doors left out', () => {
    expect(Wall.exteriorIds([wall(1, 0, 0, 5, 0), wall(2, 5, 5, 9, 9), wall(3, 1, 1, 2, 1, 'door')])).toEqual(new Set([1, 2]));
  });

  it('gives the outline of a closed rectangle, not an inner wall (tolerance 3 ft)', () => {
    // The box is 100 by 50 ft, so the tolerance is 3 % of 100, which is 3 ft. Wall 5 lies 20 ft
    // from the edge y = 0 and 30 ft from y = 50; door 6 lies on an edge but is filtered out first.
    expect(Wall.exteriorIds([...outline, wall(5, 10, 20, 90, 20), wall(6, 40, 0, 60, 0, 'door')])).toEqual(new Set([1, 2, 3, 4]));
  });

  it('counts an inner wall 2 ft from an edge as exterior', () => {
    // 2 ft is within the tolerance of 3 ft: nearness to an edge decides, whether or not the wall
    // helps to close the outline.
    expect(Wall.exteriorIds([...outline, wall(5, 10, 2, 90, 2)])).toEqual(new Set([1, 2, 3, 4, 5]));
  });
});
