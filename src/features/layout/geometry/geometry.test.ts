/*
 * Checks the plan geometry with hand-computed pixels: fitting and zooming a view, finding the
 * element under a point, and placing issue markers. Racks, walls, labels and issues are built
 * through their `fromJson` readers, so those readers' defaults and bounds take part in the
 * results. Nearly all expected values follow from 8 pixels per foot times the zoom, plus the
 * view's offset where a view is passed. Bounds are probed from both sides, with one point on the
 * edge and one just past it.
 */
import { describe, expect, it } from 'vitest';
import { FacilityIssue } from '../models/facility-issue.ts';
import { PlanLabel } from '../models/plan-label.ts';
import { Rack } from '../models/rack.ts';
import { Wall } from '../models/wall.ts';
import { fitToView } from './fit.ts';
import { labelAtPoint, rackAtPoint, wallAtPoint } from './hit-tests.ts';
import { issueAtPosition, issuePosition } from './issue-placement.ts';
import type { PlanView } from './plan-transform.ts';
import { wheelZoom, zoomAboutCentre } from './zoom.ts';

/**
 * `fields` is spread last, so a test can override any default, the label included.
 */
const rack = (id: number, fields: Record<string, unknown> = {}) =>
  Rack.fromJson({ id, layout_id: 1, label: `R${id}`, position_x: 10, position_y: 20, num_bays: 6, bay_width_ft: 10, depth_ft: 4, ...fields });
/**
 * The `!` holds only for slots that parse, because `fromJson` gives null for an unreadable
 * location.
 */
const issue = (id: number, slot: string) => FacilityIssue.fromJson({ id, job_id: 1, slot_location: slot })!;
const atOrigin = (zoom: number): PlanView => ({ zoom, offset: { x: 0, y: 0 } });

describe('fitToView', () => {
  // The plan measures 1600 × 1200 pixels at zoom 1. In the second view the width decides: (880 −
  // 80) / 1600 = 0.5 against 1920 / 1200 = 1.6 for the height, and the 600 pixels of drawn depth
  // leave (2000 − 600) / 2 = 700 above.
  it.each([
    [{ width: 1680, height: 1280 }, 1, { x: 40, y: 40 }],
    [{ width: 880, height: 2000 }, 0.5, { x: 40, y: 700 }],
  ])('fits a 200 × 150 ft plan into %j at zoom %d', (size, zoom, offset) => {
    expect(fitToView(size, 200, 150)).toEqual({ zoom, offset });
  });

  it('clamps the zoom to 0.1 in a view narrower than the margins, and to 3 for a small plan', () => {
    // A width of 70 less 80 of margins is negative, so the computed zoom is below zero before the
    // clamp.
    expect(fitToView({ width: 70, height: 900 }, 200, 150)?.zoom).toBe(0.1);
    // The unclamped zoom would be 920 / 80 = 11.5. At 3 the plan is 240 pixels wide, hence (1000 −
    // 240) / 2 = 380.
    expect(fitToView({ width: 1000, height: 1000 }, 10, 10)).toEqual({ zoom: 3, offset: { x: 380, y: 380 } });
  });

  it('gives nothing for a plan without area', () => {
    expect(fitToView({ width: 800, height: 600 }, 0, 150)).toBeNull();
  });
});

describe('zoom', () => {
  const size = { width: 800, height: 600 };

  it('keeps the feet point under the view centre while zooming, clamped to 3', () => {
    let view: PlanView = { zoom: 2.5, offset: { x: 100, y: -40 } };
    // The inverse of `toView` at the centre (400, 300) of the view.
    const centreFeet = (v: PlanView) => ({ x: (400 - v.offset.x) / (8 * v.zoom), y: (300 - v.offset.y) / (8 * v.zoom) });
    const before = centreFeet(view);
    // The first step already asks for 3.125 and is clamped to 3; the next two ask for 3.75 and
    // must not shift the plan.
    for (let i = 0; i < 3; i++) view = zoomAboutCentre(view, size, view.zoom * 1.25);
    expect(view.zoom).toBe(3);
    expect(centreFeet(view).x).toBeCloseTo(before.x, 10);
    expect(centreFeet(view).y).toBeCloseTo(before.y, 10);
  });

  it('changes only the zoom of a view without size, and never goes below 0.1', () => {
    expect(zoomAboutCentre({ zoom: 0.12, offset: { x: 5, y: 6 } }, { width: 0, height: 0 }, 0.05)).toEqual({ zoom: 0.1, offset: { x: 5, y: 6 } });
  });

  // 0.105 × 0.9 = 0.0945 is raised to 0.1, and 3 × 1.1 is held at 3. A delta of 0, as a sideways
  // turn gives, zooms in.
  it.each([
    [0.105, 120, 0.1],
    [1, -120, 1.1],
    [1, 0, 1.1],
    [2, 3, 1.8],
    [3, -1, 3],
  ])('turns zoom %d by a wheel of %d into %d', (zoom, deltaY, expected) => {
    expect(wheelZoom(zoom, deltaY)).toBeCloseTo(expected, 12);
  });
});

describe('hit tests', () => {
  it('hits a rack up to 4 pixels outside its box, bounds included, the last one on top', () => {
    const racks = [rack(1), rack(2, { position_x: 40 })];
    // Rack 1 at zoom 1: x 80..560, y 160..192.
    expect(rackAtPoint(racks, { x: 76, y: 156 }, 1)?.id).toBe(1);
    expect(rackAtPoint(racks, { x: 75.9, y: 170 }, 1)).toBeNull();
    // The point is on the grown corner of rack 1 and also inside rack 2, which spans x 320..800,
    // so the later rack wins.
    expect(rackAtPoint(racks, { x: 564, y: 196 }, 1)?.id).toBe(2);
    expect(rackAtPoint(racks, { x: 300, y: 196.1 }, 1)).toBeNull();
  });

  it('hits a vertical rack along its bays', () => {
    // The 60 feet of bays now run down, y 160..640, and the 4 feet of depth across, x 80..112.
    expect(rackAtPoint([rack(1, { orientation: 'vertical' })], { x: 90, y: 600 }, 1)?.id).toBe(1);
    expect(rackAtPoint([rack(1, { orientation: 'vertical' })], { x: 130, y: 170 }, 1)).toBeNull();
  });

  it('hits a wall in a band of at least 4 pixels each side, not beyond its ends', () => {
    // At 0.8 pixels thick the wall gets the 8-pixel minimum, so the band reaches 4 pixels either
    // side of y 80.
    const thin = Wall.fromJson({ id: 1, layout_id: 1, start_x: 0, start_y: 10, end_x: 10, end_y: 10, thickness_ft: 0.1 });
    expect(wallAtPoint([thin], { x: 40, y: 84 }, 1)?.id).toBe(1);
    expect(wallAtPoint([thin], { x: 40, y: 84.5 }, 1)).toBeNull();
    // The ends get no tolerance: the wall stops at x 80.
    expect(wallAtPoint([thin], { x: 80.5, y: 80 }, 1)).toBeNull();
    // 2 feet are 16 pixels, so the band about x 40 reaches exactly 48.
    const thick = Wall.fromJson({ id: 2, layout_id: 1, start_x: 5, start_y: 0, end_x: 5, end_y: 10, thickness_ft: 2 });
    expect(wallAtPoint([thick], { x: 48, y: 40 }, 1)?.id).toBe(2);
  });

  it('tests a wall at 45 degrees as horizontal', () => {
    const diagonal = Wall.fromJson({ id: 1, layout_id: 1, start_x: 0, start_y: 0, end_x: 10, end_y: 10 });
    // Tested as horizontal, the wall's middle line is y 40 over x 0..80, so a point far from the
    // drawn diagonal still hits.
    expect(wallAtPoint([diagonal], { x: 10, y: 42 }, 1)?.id).toBe(1);
  });

  it('hits a label up to 4 pixels outside its box', () => {
    // At 16 pixels per foot the box is x 16..48, y 16..32, which grows to 52 on the right and 12
    // at the top.
    const label = PlanLabel.fromJson({ id: 1, layout_id: 1, position_x: 1, position_y: 1, width_ft: 2, height_ft: 1 });
    expect(labelAtPoint([label], { x: 52, y: 12 }, 2)?.id).toBe(1);
    expect(labelAtPoint([label], { x: 52.1, y: 12 }, 2)).toBeNull();
  });
});

describe('markers', () => {
  // Upright n stands (n − 1) × 80 pixels along. Six bays have seven uprights, so 9 is held at 7
  // and 0 at 1; L and R shift by 1.5 feet, 12 pixels.
  it.each([
    ['R1-9-1', { x: 80 + 480, y: 160 + 16 }],
    ['R1-0-1', { x: 80, y: 176 }],
    ['R1-3-2', { x: 240, y: 176 }],
    ['R1-3-4-F', { x: 240, y: 160 }],
    ['R1-3-4-B', { x: 240, y: 192 }],
    ['R1-3-4-L', { x: 228, y: 176 }],
    ['R1-3-4-R', { x: 252, y: 176 }],
  ])('places %s on a horizontal rack of 6 bays at %j', (slot, centre) => {
    expect(issuePosition(rack(1), issue(1, slot), atOrigin(1))).toEqual(centre);
  });

  it('places markers along a vertical rack, side faces moving along it', () => {
    const vertical = rack(1, { orientation: 'vertical' });
    expect(issuePosition(vertical, issue(1, 'R1-2-1-F'), atOrigin(1))).toEqual({ x: 80, y: 240 });
    expect(issuePosition(vertical, issue(1, 'R1-2-1-L'), atOrigin(1))).toEqual({ x: 96, y: 228 });
  });

  it('places the markers of a rack without bays at its start', () => {
    // At 16 pixels per foot: x = 10 + 160, y = 10 + 320 + 32 for half the depth.
    expect(issuePosition(rack(1, { num_bays: 0 }), issue(1, 'R1-4-1'), { zoom: 2, offset: { x: 10, y: 10 } })).toEqual({ x: 170, y: 362 });
  });

  // The reach at zoom 1 is a radius of 10 plus 4, so 14 pixels.
  it('finds a marker 13 pixels from its centre at zoom 1 and misses it at 15', () => {
    const racks = [rack(1)];
    const issues = [issue(7, 'R1-3-2')];
    expect(issueAtPosition({ x: 240 + 13, y: 176 }, racks, issues, atOrigin(1))?.id).toBe(7);
    expect(issueAtPosition({ x: 240, y: 176 + 15 }, racks, issues, atOrigin(1))).toBeNull();
  });

  it('gives the later of two markers on one spot, matches labels upper-cased, and skips an issue without rack', () => {
    const racks = [rack(1, { label: 'r1' })];
    // Issue 3 is examined first, being last in the list, and must be passed over rather than end
    // the search.
    const issues = [issue(1, 'R1-3-2'), issue(2, 'r1-3-2'), issue(3, 'R9-3-2')];
    expect(issueAtPosition({ x: 240, y: 176 }, racks, issues, atOrigin(1))?.id).toBe(2);
    expect(issueAtPosition({ x: 240, y: 176 }, racks, [issue(3, 'R9-3-2')], atOrigin(1))).toBeNull();
  });
});
