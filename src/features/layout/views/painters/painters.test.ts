/*
 * Checks the plan's painters by running each on a recording context and comparing the recorded
 * calls: their order, geometry, colours and texts. Small builders make racks, walls, labels and
 * issues from JSON with defaults that a test overrides, and a stub measurer stands in for real
 * fonts. Expected pixel values rest on a scale of 8 pixels a foot at zoom 1.
 */
import { describe, expect, it } from 'vitest';
import type { PlanView } from '../../geometry/plan-transform.ts';
import { FacilityIssue } from '../../models/facility-issue.ts';
import { PlanLabel } from '../../models/plan-label.ts';
import { Rack } from '../../models/rack.ts';
import { Wall } from '../../models/wall.ts';
import { RecordingContext, type DrawCall, type RecordedGradient } from '../../../../test-setup/layout/recording-context.ts';
import { StubMeasurer } from '../../../../test-setup/layout/stub-measurer.ts';
import { GridPainter } from './grid-painter.ts';
import { IssuePainter } from './issue-painter.ts';
import { LabelPainter } from './label-painter.ts';
import { parseHexColor } from './plan-colors.ts';
import { RackPainter } from './rack-painter.ts';
import { WallPainter } from './wall-painter.ts';

const VIEW = { width: 2000, height: 2000 };
/**
 * The offset is in view pixels, the place where the plan's origin lands.
 */
const at = (zoom: number, x = 0, y = 0): PlanView => ({ zoom, offset: { x, y } });
const rack = (fields: Record<string, unknown> = {}) =>
  Rack.fromJson({ id: 1, layout_id: 1, label: 'R1', position_x: 1, position_y: 1, num_bays: 3, bay_width_ft: 10, depth_ft: 4, ...fields });
/**
 * Colour tells the layers apart: in a rack paint, '#616161' strokes are the bay dividers and
 * '#212121' the end frames.
 */
const strokes = (ctx: RecordingContext, color: string) => ctx.calls.filter((call) => call.op === 'stroke' && call.strokeStyle === color);
/**
 * Each line opens with its own moveTo, so counting moves counts the lines batched into one stroke.
 */
const lines = (call: DrawCall) => call.path.filter((step) => step.kind === 'move').length;

/**
 * A new context and measurer for each call, so the counts belong to a single paint.
 */
function paintRacks(racks: Rack[], options: { zoom?: number; selected?: Rack | null; multi?: number[] } = {}) {
  const ctx = new RecordingContext();
  const measurer = new StubMeasurer();
  new RackPainter({
    racks,
    selectedRack: options.selected ?? null,
    multiSelectedIds: new Set(options.multi ?? []),
    view: at(options.zoom ?? 1),
    measurer,
  }).paint(ctx, VIEW);
  return { ctx, measurer };
}

describe('GridPainter', () => {
  // Gives the starting point of each grid line, or an empty list when nothing was stroked.
  const gridLines = (zoom: number, widthFt: number, depthFt = 5) => {
    const ctx = new RecordingContext();
    new GridPainter(at(zoom, 10, 10), widthFt, depthFt).paint(ctx, VIEW);
    const call = ctx.calls.find((c) => c.op === 'stroke');
    return call?.path.filter((step) => step.kind === 'move') ?? [];
  };

  it('draws no line at zoom 0.49 and the lines at zoom 0.5', () => {
    expect(gridLines(0.49, 20)).toEqual([]);
    // Only inner lines count: 1 to 19 ft across the 20 ft width and 1 to 4 ft down the 5 ft depth,
    // the edges being left to the outline.
    expect(gridLines(0.5, 20).length).toBe(19 + 4);
  });

  it('draws the vertical lines of a plan 10.5 ft wide at 1 to 10 ft', () => {
    // Vertical lines start at the plan's top, y = 10; taking off the offset and dividing by 8
    // gives feet back.
    const xs = gridLines(1, 10.5)
      .filter((step) => step.y === 10)
      .map((step) => (step.x - 10) / 8);
    expect(xs).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('draws only the lines in view', () => {
    const ctx = new RecordingContext();
    // The view starts 800 pixels, or 100 ft, into the plan and is 10 ft wide, which gives 11 lines
    // with those on both view edges.
    new GridPainter(at(1, -800, 0), 1000, 10).paint(ctx, { width: 80, height: 80 });
    const verticals = ctx.calls
      .find((c) => c.op === 'stroke')!
      .path.filter((s) => s.kind === 'move' && s.y === 0)
      .map((s) => s.x);
    expect(verticals).toEqual([0, 8, 16, 24, 32, 40, 48, 56, 64, 72, 80]);
  });

  it('shades the four bands around the plan and outlines it in grey 800, 4 wide', () => {
    const ctx = new RecordingContext();
    new GridPainter(at(1, 100, 50), 10, 5).paint(ctx, { width: 400, height: 300 });
    // The plan covers 80 by 40 pixels from (100, 50). The bands above and below take the full
    // width, those at the sides only the plan's height, so none overlap.
    expect(ctx.calls.filter((c) => c.op === 'fillRect').map((c) => c.args)).toEqual([
      [0, 0, 400, 50],
      [0, 90, 400, 210],
      [0, 50, 100, 40],
      [180, 50, 220, 40],
    ]);
    // The outline has to be the last call, or the bands would cover the outer half of its width.
    expect(ctx.calls.at(-1)).toMatchObject({ op: 'strokeRect', args: [100, 50, 80, 40], strokeStyle: '#424242', lineWidth: 4 });
  });
});

describe('RackPainter', () => {
  it('fills and outlines a rack in blue when selected, in orange when also multi-selected', () => {
    const r = rack();
    const boxStroke = (ctx: RecordingContext) => ctx.calls.find((c) => c.op === 'strokeRect')!;
    expect(boxStroke(paintRacks([r]).ctx)).toMatchObject({ strokeStyle: '#757575', lineWidth: 0.8 });
    expect(boxStroke(paintRacks([r], { selected: r }).ctx)).toMatchObject({ strokeStyle: '#2196F3', lineWidth: 2 });
    expect(boxStroke(paintRacks([r], { selected: r, multi: [1] }).ctx)).toMatchObject({ strokeStyle: '#FF9800', lineWidth: 2 });
    // The rack's label is still written when it is multi-selected.
    expect(paintRacks([r], { multi: [1] }).ctx.texts()).toEqual(['R1']);
  });

  it('divides bays, none for one bay, and draws end frames 1.5 to 6 wide unless the rack has none', () => {
    expect(lines(strokes(paintRacks([rack({ num_bays: 6 })]).ctx, '#616161')[0])).toBe(5);
    expect(strokes(paintRacks([rack({ num_bays: 1 })]).ctx, '#616161')).toEqual([]);
    // Frame width is 3 times the zoom held within 0.5 to 2, so zoom 0.1 gives 1.5 and zoom 3 gives
    // 6.
    expect(strokes(paintRacks([rack()], { zoom: 0.1 }).ctx, '#212121')[0]).toMatchObject({ lineWidth: 1.5 });
    expect(strokes(paintRacks([rack()], { zoom: 3 }).ctx, '#212121')[0]).toMatchObject({ lineWidth: 6 });
    expect(strokes(paintRacks([rack({ has_frame: false })]).ctx, '#212121')).toEqual([]);
  });

  it('draws the first six of eight bay labels of six bays, and none past three labels', () => {
    const labels = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
    // `show_label` is off so that the rack's own label does not join the recorded texts.
    expect(paintRacks([rack({ num_bays: 6, bay_labels: labels, show_label: false })]).ctx.texts()).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    // An empty label is skipped but keeps its bay, so 'C' still belongs to the third.
    expect(paintRacks([rack({ num_bays: 6, bay_labels: ['A', '', 'C'], show_label: false })]).ctx.texts()).toEqual(['A', 'C']);
  });

  // The size is 8 times the zoom, held between 5 and 1.5 times the font size: 4 becomes 5, 8
  // stays, 24 becomes 12.
  it.each([
    [0.5, 5],
    [1, 8],
    [3, 12],
  ])('sizes bay labels of font size 8 at zoom %d to %d pixels', (zoom, size) => {
    // A depth of 10 ft keeps the rack thicker than a text line even at zoom 0.5; a thinner one
    // would return before any layout.
    const { measurer } = paintRacks([rack({ bay_labels: ['A'], show_label: false, depth_ft: 10 })], { zoom });
    expect(measurer.laidOut.map((entry) => entry.style)).toEqual([{ size, weight: 500 }]);
  });

  it('leaves out a bay label that does not fit its cell at this zoom, and draws it once zoomed in', () => {
    // At zoom 0.5 a depth of 1 ft is 4 pixels, less than the smallest font size of 5; at zoom 3 it
    // is 24 for a size of 12.
    const r = rack({ bay_labels: ['A-LONG-NAME'], show_label: false, depth_ft: 1 });
    expect(paintRacks([r], { zoom: 0.5 }).ctx.texts()).toEqual([]);
    expect(paintRacks([r], { zoom: 3 }).ctx.texts()).toEqual(['A-LONG-NAME']);
  });

  it("turns a vertical rack's labels to read upwards, and leaves out a label longer than the rack", () => {
    const { ctx } = paintRacks([rack({ orientation: 'vertical', bay_labels: ['01'] })]);
    expect(ctx.calls.filter((c) => c.op === 'fillText').map((c) => [c.text, c.rotation])).toEqual([
      ['01', -Math.PI / 2],
      ['R1', -Math.PI / 2],
    ]);
    expect(paintRacks([rack({ orientation: 'vertical', label: 'RAYONNAGE-TRES-LONG', num_bays: 1, bay_width_ft: 2 })]).ctx.texts()).toEqual([]);
  });

  it('draws the dividers and the frames of all racks in one stroke each, and measures no text of a rack thinner than a line', () => {
    const racks = [rack(), rack({ id: 2, label: 'R2', position_y: 10, bay_labels: ['A', 'B', 'C'] })];
    const { ctx, measurer } = paintRacks(racks, { zoom: 0.1 });
    // One entry means one stroke for both racks; its 4 lines are two dividers from each rack of
    // three bays.
    expect(strokes(ctx, '#616161').map(lines)).toEqual([4]);
    expect(strokes(ctx, '#212121').map(lines)).toEqual([4]);
    // At zoom 0.1 the racks are 3.2 pixels thick, so the line height check returns before a layout
    // is asked for.
    expect(measurer.laidOut).toEqual([]);
    // Bay labels of all racks come before the rack labels, hence R2's 'A' ahead of 'R1'.
    expect(paintRacks(racks, { zoom: 1 }).ctx.texts()).toEqual(['A', 'B', 'C', 'R1', 'R2']);
  });

  it('skips a rack out of view', () => {
    // At 400 ft the rack starts at 3200 pixels, beyond the view's 2000.
    expect(paintRacks([rack({ position_x: 400 })]).ctx.calls).toEqual([]);
  });
});

describe('WallPainter', () => {
  const paintWalls = (walls: Wall[], zoom: number, selected: Wall | null = null) => {
    const ctx = new RecordingContext();
    new WallPainter({ walls, selectedWall: selected, multiSelectedIds: new Set(), view: at(zoom), measurer: new StubMeasurer() }).paint(ctx, VIEW);
    return ctx;
  };
  const wall = (fields: Record<string, unknown>) => Wall.fromJson({ id: 1, layout_id: 1, start_x: 1, start_y: 5, end_x: 21, end_y: 5, ...fields });

  // Thickness in pixels is feet times 8 times zoom, with a floor of 6: 1 ft at zoom 0.5 would be 4
  // and is raised to 6, while at zoom 3 it is 24.
  it.each([
    [0.1, 0.5, 6],
    [0.1, 3, 6],
    [1, 0.5, 6],
    [1, 3, 24],
  ])('draws a wall %d ft thick at zoom %d %d pixels thick', (thickness, zoom, pixels) => {
    expect(paintWalls([wall({ thickness_ft: thickness })], zoom).calls[0].args[3]).toBe(pixels);
  });

  it.each([
    [0.5, 3],
    [2, 8],
  ])('dashes a door at zoom %d with dashes and gaps of %d pixels, then draws its jambs solid', (zoom, dash) => {
    const ctx = paintWalls([wall({ type: 'door' })], zoom);
    expect(ctx.calls.find((c) => c.op === 'strokeRect')).toMatchObject({ lineDash: [dash, dash], strokeStyle: '#2196F3' });
    // A dash pattern stays on the context until it is changed, so it must be cleared before the
    // jambs are stroked.
    expect(ctx.calls.find((c) => c.op === 'stroke')).toMatchObject({ lineDash: [], lineWidth: 2 });
  });

  it('draws a lone wall as exterior, black at 0.9, and grey 800 when selected', () => {
    const w = wall({});
    expect(paintWalls([w], 1).calls[0].fillStyle).toBe('rgba(0, 0, 0, 0.9)');
    expect(paintWalls([w], 1, w).calls[0].fillStyle).toBe('#424242');
  });

  it('writes a label across a long vertical wall, and leaves out one longer than a horizontal wall', () => {
    // Rotation 0 is the point here: unlike a vertical rack's labels, the wall's label is not
    // turned.
    const vertical = wall({ start_x: 5, start_y: 0, end_x: 5, end_y: 10, label: 'Mur nord' });
    expect(
      paintWalls([vertical], 1)
        .calls.filter((c) => c.op === 'fillText')
        .map((c) => [c.text, c.rotation]),
    ).toEqual([['Mur nord', 0]]);
    // From x = 1 to 3 ft the wall is only 16 pixels long.
    expect(paintWalls([wall({ end_x: 3, label: 'Mur de refend' })], 1).texts()).toEqual([]);
  });
});

describe('LabelPainter', () => {
  const paintLabel = (fields: Record<string, unknown>) => {
    const ctx = new RecordingContext();
    const label = PlanLabel.fromJson({ id: 1, layout_id: 1, text: 'Bureau', width_ft: 10, height_ft: 2, ...fields });
    new LabelPainter({ labels: [label], selectedLabel: null, multiSelectedIds: new Set(), view: at(1), measurer: new StubMeasurer() }).paint(
      ctx,
      VIEW,
    );
    return ctx;
  };

  // Case and a missing "#" are forgiven; eight digits, a trailing blank or letters outside A to F
  // give the fallback.
  it.each([
    ['#B71C1C', '#B71C1C'],
    ['#b71c1c', '#B71C1C'],
    ['B71C1C', '#B71C1C'],
    ['#B71C1C00', '#004D40'],
    ['#B71C1C ', '#004D40'],
    ['#GGGGGG', '#004D40'],
  ])('draws a label of colour %j in %s', (color, expected) => {
    expect(parseHexColor(color, '#004D40')).toBe(expected);
    // Repeats the check through the painter, whose own fallback must be the same teal.
    expect(paintLabel({ font_color: color }).calls.find((c) => c.op === 'fillText')?.fillStyle).toBe(expected);
  });

  it('wraps the text to the box width less 4 and lets it spill over a box too low', () => {
    // The box is 32 by 8 pixels, which leaves 28 for a line, so the text has to break.
    const ctx = paintLabel({ text: 'Zone de réception des marchandises', width_ft: 4, height_ft: 1 });
    const texts = ctx.calls.filter((c) => c.op === 'fillText');
    expect(texts.length).toBeGreaterThan(1);
    expect(texts[0].args[1]).toBeLessThan(8);
  });
});

describe('IssuePainter', () => {
  const racks = [rack({ label: 'R1' })];
  // Undefined leaves the key out of the JSON while null sends it, so both ways of having no
  // severity are covered.
  const issue = (id: number, severity: number | null | undefined) =>
    FacilityIssue.fromJson({ id, job_id: 1, slot_location: 'R1-2-1', ...(severity === undefined ? {} : { severity }) })!;
  const paintIssues = (issues: FacilityIssue[], selectedIssueId: number | null = null, zoom = 1) => {
    const ctx = new RecordingContext();
    new IssuePainter({ racks, issues, selectedIssueId, view: at(zoom), measurer: new StubMeasurer() }).paint(ctx, VIEW);
    return ctx;
  };
  // A marker's shadow is filled with a gradient and its disc with a plain colour string, which is
  // how the two are told apart.
  const discs = (ctx: RecordingContext) => ctx.calls.filter((c) => c.op === 'fill' && typeof c.fillStyle === 'string');

  // Severity 0 is a real value and is drawn as "0" in green; only null or a missing one gives the
  // blue "!".
  it.each([
    [2, '#4CAF50', '2'],
    [3, '#FFA000', '3'],
    [4, '#FFA000', '4'],
    [6, '#FF9800', '6'],
    [7, '#F44336', '7'],
    [0, '#4CAF50', '0'],
    [null, '#1976D2', '!'],
    [undefined, '#1976D2', '!'],
  ])('draws severity %j in %s with the text %s', (severity, color, text) => {
    const ctx = paintIssues([issue(1, severity)]);
    expect(discs(ctx).map((c) => c.fillStyle)).toEqual([color]);
    expect(ctx.texts()).toEqual([text]);
  });

  it('draws the selected marker 1.3 times larger with a white ring 4 wide, and a darker, wider shadow', () => {
    const radius = (ctx: RecordingContext) => (discs(ctx)[0].path[0] as { radius: number }).radius;
    const shadow = (ctx: RecordingContext) => ctx.calls.find((c) => c.op === 'fill' && typeof c.fillStyle !== 'string')!;
    // Selecting id 2, which is not in the list, leaves issue 1 plain.
    const plain = paintIssues([issue(1, 5)], 2);
    const selected = paintIssues([issue(1, 5)], 1);
    expect([radius(plain), radius(selected)]).toEqual([10, 13]);
    expect(strokes(plain, 'rgba(255, 255, 255, 0.6)')).toEqual([]);
    // The ring lies 3 pixels outside the enlarged disc: 13 + 3 = 16.
    expect(strokes(selected, 'rgba(255, 255, 255, 0.6)')).toMatchObject([{ lineWidth: 4, path: [{ kind: 'arc', radius: 16 }] }]);
    expect(strokes(selected, '#FFFFFF')).toMatchObject([{ lineWidth: 3 }]);
    // The first stop is at the centre, 13 / 5 = 2.6 sigmas inside the edge, where coverage is
    // about 0.995, so 0.5 becomes about 0.498. The plain marker starts 3 sigmas inside, giving
    // about 0.2996.
    expect((shadow(selected).fillStyle as RecordedGradient).stops[0].color).toMatch(/^rgba\(0, 0, 0, 0\.49/);
    expect((shadow(plain).fillStyle as RecordedGradient).stops[0].color).toMatch(/^rgba\(0, 0, 0, 0\.29/);
    // The shadow is shifted by 1 pixel each way from the marker's centre at (88, 24) and reaches 3
    // sigmas of 5 past its radius.
    expect(shadow(selected).path[0]).toMatchObject({ x: 89, y: 25, radius: 13 + 15 });
  });

  it('paints its shadow at every zoom, its colour stops within 0..1', () => {
    // Two odd zooms, then 0.1 to 3 in steps of 0.01. Selecting issue 1 and not 2 tries both shadow
    // sizes at each.
    const zooms = [0.6765625, 0.60890625, ...Array.from({ length: 291 }, (_, i) => 0.1 + i * 0.01)];
    for (const zoom of zooms) expect(() => paintIssues([issue(1, 5), issue(2, null)], 1, zoom)).not.toThrow();
  });

  it('clamps the radius to 6..18 and draws nothing for an issue without its rack', () => {
    const radius = (zoom: number) => (discs(paintIssues([issue(1, 5)], null, zoom))[0].path[0] as { radius: number }).radius;
    expect([radius(0.3), radius(3)]).toEqual([6, 18]);
    expect(paintIssues([FacilityIssue.fromJson({ id: 2, job_id: 1, slot_location: 'R9-2-1' })!]).calls).toEqual([]);
  });
});
