// @vitest-environment jsdom
// (a drop schedules the position save, which listens to the page's hiding and leaving)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FacilityIssue } from '../../models/facility-issue.ts';
import { WarehouseLayout } from '../../models/warehouse-layout.ts';
import { LayoutProvider } from '../../providers/layout-provider.ts';
import { LayoutApiService } from '../../services/layout-api-service.ts';
import type { PointerKind } from './gesture-tracker.ts';
import { LayoutCanvasState, type LayoutCanvasOptions } from './layout-canvas-state.ts';
import { PlanCamera } from './plan-camera.ts';

// R1 horizontal at (10, 10) ft, 3 bays of 10 ft, 4 deep; R2 at (10, 30); a label at (50, 50).
const PLAN = {
  id: 31,
  facility_id: 3,
  canvas_width_ft: 200,
  canvas_height_ft: 150,
  racks: [
    { id: 1, layout_id: 31, label: 'R1', position_x: 10, position_y: 10, num_bays: 3 },
    { id: 2, layout_id: 31, label: 'R2', position_x: 10, position_y: 30, num_bays: 3 },
  ],
  walls: [{ id: 5, layout_id: 31, start_x: 0, start_y: 100, end_x: 100, end_y: 100 }],
  plan_labels: [{ id: 6, layout_id: 31, position_x: 50, position_y: 50, width_ft: 5, height_ft: 2 }],
};

/**
 * Made anew before each test; `canvas` reads it when called, so a canvas made inside a test gets
 * that test's provider.
 */
let provider: LayoutProvider;
/**
 * Counts the repaints the state asks for through its third constructor argument.
 */
let changes: number;
/**
 * One array for the whole run, emptied in place by `length = 0`: the callback that `canvas` passes
 * pushes into this very array.
 */
const scales: number[] = [];

/**
 * Parses PLAN again on each call and fills the provider's fields directly, with no request. The
 * lists are the layout's own arrays, so R1 is `racks[0]`, R2 is `racks[1]`, and the wall and the
 * label are at index 0.
 */
function load(provider: LayoutProvider): void {
  const layout = WarehouseLayout.fromJson(PLAN);
  provider.layout = layout;
  provider.racks = layout.racks;
  provider.walls = layout.walls;
  provider.labels = layout.planLabels;
}

/**
 * `options` is spread last and so overrides the defaults. The default is read-only, where every
 * gesture pans: a test that drags elements must pass `readOnly: false`.
 */
function canvas(options: Partial<LayoutCanvasOptions> = {}): LayoutCanvasState {
  return new LayoutCanvasState(
    provider,
    { readOnly: true, issues: [], selectedIssueId: null, onScaleChanged: (z) => scales.push(z), ...options },
    () => changes++,
  );
}

/** A canvas fitted at zoom 1 with the plan's origin at (40, 40). */
function unitCanvas(options: Partial<LayoutCanvasOptions> = {}): LayoutCanvasState {
  // 1680 less 40 px on each side leaves 1600 = 200 ft × 8 px, and 1280 leaves 1200 = 150 ft × 8
  // px, hence zoom 1. `afterPaint` announces that zoom, so `scales` is emptied after it and a test
  // sees just its own changes.
  const state = canvas(options);
  state.beforePaint({ width: 1680, height: 1280 });
  state.afterPaint();
  scales.length = 0;
  return state;
}

/** The view pixel of a point in feet on the unit canvas. */
const at = (xFt: number, yFt: number) => ({ x: 40 + xFt * 8, y: 40 + yFt * 8 });
/**
 * Clear of everything in PLAN: the racks end at 40 ft across, the label at 55 ft, and the wall
 * lies at 100 ft down.
 */
const EMPTY = at(180, 140);

/**
 * Runs on through all the tests without a reset, so a later press never carries an earlier time
 * stamp.
 */
let time = 0;
/**
 * The 1000 ms step is longer than DOUBLE_TAP_MS (300), so two calls in a row on one spot stay two
 * single taps. The selection happens at the down; the up ends the gesture.
 */
function tap(state: LayoutCanvasState, x: number, y: number, additive = false): void {
  time += 1000;
  state.pointerDown({ id: 1, x, y, time, kind: 'mouse', additive });
  state.pointerUp(1);
}

/**
 * `moves` are absolute view pixels, not steps. Moves inside the slop give no update, but the first
 * one past it brings the whole distance from the down, so the slop's pixels are not lost.
 */
function drag(state: LayoutCanvasState, from: { x: number; y: number }, moves: { x: number; y: number }[], kind: PointerKind = 'mouse'): void {
  time += 1000;
  state.pointerDown({ id: 1, ...from, time, kind, additive: false });
  for (const move of moves) state.pointerMove(1, move.x, move.y);
  state.pointerUp(1);
}

beforeEach(() => {
  provider = new LayoutProvider();
  load(provider);
  changes = 0;
  scales.length = 0;
});

describe('first fit', () => {
  it('fits the plan on the first paint with a size, announces the zoom after that frame, and never fits again', () => {
    const state = canvas();
    // A view without a size leaves the camera unfitted, so the next paint can still fit.
    expect(state.beforePaint({ width: 0, height: 0 })).toEqual({ zoom: 1, offset: { x: 0, y: 0 } });
    // The width decides: (880 − 80) / 1600 = 0.5, against (2000 − 80) / 1200 = 1.6 for the height.
    // At 0.5 the plan is 600 px tall, and centring it gives (2000 − 600) / 2 = 700.
    expect(state.beforePaint({ width: 880, height: 2000 })).toEqual({ zoom: 0.5, offset: { x: 40, y: 700 } });
    expect(scales).toEqual([]);
    state.afterPaint();
    expect(scales).toEqual([0.5]);
    // The fitted flag belongs to the camera, not to the plan: a plan loaded later into a view that
    // would fit it at 1 keeps the 0.5.
    load(provider);
    expect(state.beforePaint({ width: 1680, height: 1280 }).zoom).toBe(0.5);
    state.afterPaint();
    expect(scales).toEqual([0.5]);
  });

  it('waits for a plan before it fits, drawing a 200 × 150 ft grid meanwhile', () => {
    provider.layout = null;
    const state = canvas();
    state.beforePaint({ width: 1680, height: 1280 });
    expect(state.view.zoom).toBe(1);
    expect(state.planSize).toEqual({ widthFt: 200, depthFt: 150 });
    load(provider);
    expect(state.beforePaint({ width: 1680, height: 1280 })).toEqual({ zoom: 1, offset: { x: 40, y: 40 } });
  });

  it('hands its zoom and pan to a canvas made anew with the same camera, which does not fit again', () => {
    const camera = new PlanCamera();
    const first = canvas({ camera });
    first.beforePaint({ width: 880, height: 2000 });
    first.afterPaint();
    first.setZoom(2);
    const kept = first.view;
    scales.length = 0;
    const second = canvas({ camera });
    // `toBe`, not `toEqual`: `beforePaint` hands out the camera's own view object, and a second
    // fit would have replaced it.
    expect(second.beforePaint({ width: 880, height: 2000 })).toBe(kept);
    second.afterPaint();
    expect(scales).toEqual([]);
    // Without a `camera` option a canvas makes its own, unfitted, and so fits again.
    expect(canvas().beforePaint({ width: 880, height: 2000 }).zoom).toBe(0.5);
  });
});

describe('zoom', () => {
  it('zooms in three times from 2.5 to 3, the centre fixed, announcing each change', () => {
    const state = canvas();
    state.beforePaint({ width: 800, height: 600 });
    state.setZoom(2.5);
    // The inverse of pixel = offset + feet × 8 × zoom, taken at (400, 300), the centre of the 800
    // × 600 view.
    const centreFeet = () => ({ x: (400 - state.view.offset.x) / (8 * state.view.zoom), y: (300 - state.view.offset.y) / (8 * state.view.zoom) });
    const before = centreFeet();
    scales.length = 0;
    for (let i = 0; i < 3; i++) state.zoomIn();
    // 2.5 × 1.25 = 3.125 is held at 3, and so are the next two steps from 3. `setZoom` announces
    // the zoom even when it has not changed, hence three entries.
    expect(scales).toEqual([3, 3, 3]);
    expect(centreFeet().x).toBeCloseTo(before.x, 10);
    expect(centreFeet().y).toBeCloseTo(before.y, 10);
  });

  it('turns the wheel about the origin, down by 0.9 and clamped', () => {
    const state = unitCanvas();
    state.setZoom(0.105);
    // Read after `setZoom`, which moves the offset to keep the centre fixed; the wheel must then
    // leave it alone.
    const offset = state.view.offset;
    state.wheel(120);
    // 0.105 × 0.9 = 0.0945, below the lower limit of 0.1. The turn back starts from the clamped
    // zoom: 0.1 × 1.1 = 0.11.
    expect(state.view).toEqual({ zoom: 0.1, offset });
    state.wheel(-120);
    expect(state.view.zoom).toBeCloseTo(0.11, 12);
  });

  it("zooms a pinch by the fingers' spread since the gesture's start, whatever the number of events", () => {
    const state = unitCanvas();
    time += 1000;
    state.pointerDown({ id: 1, x: 1000, y: 1000, time, kind: 'touch', additive: false });
    // The second finger sets the gesture moving at once, with no slop, and takes the base spread:
    // both fingers lie 50 px from their centroid.
    state.pointerDown({ id: 2, x: 1100, y: 1000, time, kind: 'touch', additive: false });
    // The last move puts the fingers 110 px apart, a spread of 55 against 50, so 1.1. Multiplying
    // the zoom by the scale at every event would give 1.02 × 1.04 × 1.06 × 1.08 × 1.1, about 1.34.
    for (let step = 1; step <= 5; step++) state.pointerMove(2, 1100 + 2 * step, 1000);
    expect(state.view.zoom).toBeCloseTo(1.1, 10);
    expect(scales.at(-1)).toBeCloseTo(1.1, 10);
  });
});

describe('taps', () => {
  const issue = FacilityIssue.fromJson({ id: 9, job_id: 1, slot_location: 'R1-2-1-F', severity: 7 })!;

  it('gives a tapped marker to onIssueTap and leaves the selection as it was', () => {
    const onIssueTap = vi.fn();
    const state = unitCanvas({ issues: [issue], onIssueTap });
    provider.selectRack(provider.racks[1]);
    tap(state, at(20, 10).x, at(20, 10).y);
    expect(onIssueTap).toHaveBeenCalledWith(issue);
    expect(provider.selectedRack).toBe(provider.racks[1]);
  });

  it('selects the rack under a marker when nobody listens for markers', () => {
    const state = unitCanvas({ issues: [issue] });
    // 2 px is a quarter of a foot at zoom 1, just inside the rack's edge at 10 ft.
    tap(state, at(20, 10).x, at(20, 10).y + 2);
    expect(provider.selectedRack).toBe(provider.racks[0]);
  });

  it('adds a Shift-tapped selected rack to the multi-selection, clearing the single selection', () => {
    const state = unitCanvas();
    tap(state, at(20, 11).x, at(20, 11).y);
    expect(provider.selectedRack).toBe(provider.racks[0]);
    tap(state, at(20, 11).x, at(20, 11).y, true);
    expect(provider.selectedRack).toBeNull();
    expect([...provider.multiSelectedRackIds]).toEqual([1]);
  });

  it('leaves a multi-selection as it is on a plain tap of one of its racks, and clears it on another rack', () => {
    const state = unitCanvas();
    tap(state, at(20, 11).x, at(20, 11).y, true);
    tap(state, at(20, 31).x, at(20, 31).y, true);
    tap(state, at(20, 11).x, at(20, 11).y);
    expect([...provider.multiSelectedRackIds]).toEqual([1, 2]);
    // Takes R2 out again, leaving R1 alone in the multi-selection, so the next tap lands on a rack
    // outside it.
    provider.toggleRackMultiSelect(provider.racks[1]);
    tap(state, at(20, 31).x, at(20, 31).y);
    expect(provider.hasMultiSelection).toBe(false);
    expect(provider.selectedRack).toBe(provider.racks[1]);
  });

  it('selects a wall, then a label, and clears everything on empty space unless the tap is additive', () => {
    const state = unitCanvas();
    tap(state, at(50, 100).x, at(50, 100).y);
    expect(provider.selectedWall?.id).toBe(5);
    tap(state, at(51, 51).x, at(51, 51).y);
    expect(provider.selectedLabel?.id).toBe(6);
    tap(state, at(20, 11).x, at(20, 11).y, true);
    tap(state, EMPTY.x, EMPTY.y, true);
    expect(provider.hasMultiSelection).toBe(true);
    tap(state, EMPTY.x, EMPTY.y);
    expect([provider.selectedRack, provider.selectedWall, provider.selectedLabel, provider.hasMultiSelection]).toEqual([null, null, null, false]);
  });
});

describe('pan', () => {
  it('pans a read-only plan by a drag that starts on a rack, which stays in place', () => {
    const state = unitCanvas();
    const start = at(20, 11);
    drag(state, start, [
      { x: start.x + 2, y: start.y },
      { x: start.x + 40, y: start.y + 30 },
      { x: start.x + 60, y: start.y + 50 },
    ]);
    // The first move, 2 px, is within the mouse's slop of 3. The second brings (40, 30) from the
    // down and the third (20, 20): together (60, 50) on top of (40, 40).
    expect(state.view.offset).toEqual({ x: 100, y: 90 });
    expect(provider.racks[0]).toMatchObject({ positionX: 10, positionY: 10 });
    expect(scales).toEqual([]);
  });

  it('does not pan for a tap that shakes within the slop', () => {
    const state = unitCanvas();
    // The shake is about 6.7 px: within the 8 allowed to touch, though it would pan with a mouse.
    drag(state, { x: 500, y: 500 }, [{ x: 506, y: 503 }], 'touch');
    expect(state.view.offset).toEqual({ x: 40, y: 40 });
  });

  it('pans an editable plan only from empty space', () => {
    const state = unitCanvas({ readOnly: false });
    const onRack = at(20, 11);
    drag(state, onRack, [{ x: onRack.x + 100, y: onRack.y }]);
    expect(state.view.offset).toEqual({ x: 40, y: 40 });
    drag(state, EMPTY, [{ x: EMPTY.x - 50, y: EMPTY.y }]);
    // 40 − 50 = −10: the drag on the rack before it added nothing to the offset.
    expect(state.view.offset).toEqual({ x: -10, y: 40 });
  });

  it('asks for a repaint at each change', () => {
    const state = unitCanvas();
    const before = changes;
    drag(state, { x: 500, y: 500 }, [
      { x: 520, y: 500 },
      { x: 540, y: 500 },
    ]);
    // One for each move. On a read-only plan neither the down nor the up asks for a repaint, as no
    // element is held.
    expect(changes).toBe(before + 2);
  });
});

describe('element drags', () => {
  let saves: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Just the two timer functions are faked, the ones the delayed save is timed with here;
    // promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    saves = vi.spyOn(LayoutApiService, 'batchUpdatePositions').mockResolvedValue();
    vi.spyOn(LayoutApiService, 'batchUpdateWallPositions').mockResolvedValue();
    vi.spyOn(LayoutApiService, 'batchUpdatePlanLabelPositions').mockResolvedValue();
  });
  afterEach(async () => {
    // Disposed while the timers and the service are still faked, so nothing the provider does on
    // its way out can reach the real ones.
    await provider.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const positions = () => provider.racks.map((rack) => [rack.positionX, rack.positionY]);

  it('drags the rack it starts on, selected or not, snaps it at the drop and saves 2 seconds later', async () => {
    const state = unitCanvas({ readOnly: false });
    provider.selectRack(provider.racks[1]);
    const start = at(20, 11);
    drag(state, start, [
      { x: start.x + 30, y: start.y + 2 },
      { x: start.x + 45, y: start.y + 21 },
    ]);
    // 45 px is 5.625 ft and 21 px is 2.625 ft, so R1 stands at (15.625, 12.625) before the drop
    // rounds it to (16, 13). R2, selected beforehand, stays put.
    expect(positions()).toEqual([
      [16, 13],
      [10, 30],
    ]);
    expect(state.view.offset).toEqual({ x: 40, y: 40 });
    await vi.advanceTimersByTimeAsync(1_999);
    expect(saves).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('looks up the element under a pointer down once, for its tap and its drag alike', () => {
    const state = unitCanvas({ readOnly: false });
    const lookups = vi.spyOn(provider, 'elementAt');
    const start = at(20, 11);
    drag(state, start, [{ x: start.x + 40, y: start.y }]);
    // `#handle` keeps the hit for the tap and the start that one down brings; moves and the up
    // look nothing up.
    expect(lookups).toHaveBeenCalledTimes(1);
    expect(provider.selectedRack?.id).toBe(1);
    expect(positions()[0]).toEqual([15, 10]);
  });

  it('moves and saves nothing for a press on a rack that never leaves the slop', async () => {
    const state = unitCanvas({ readOnly: false });
    const start = at(20, 11);
    // About 2.2 px, under the slop of 3: no update comes, so the drop neither snaps nor schedules
    // a save.
    drag(state, start, [{ x: start.x + 2, y: start.y + 1 }]);
    tap(state, start.x, start.y);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(positions()).toEqual([
      [10, 10],
      [10, 30],
    ]);
    expect(saves).not.toHaveBeenCalled();
  });

  it('drags the whole multi-selection from one of its elements, and only the element outside it otherwise', () => {
    const state = unitCanvas({ readOnly: false });
    provider.toggleRackMultiSelect(provider.racks[0]);
    provider.toggleLabelMultiSelect(provider.labels[0]);
    const onLabel = at(51, 51);
    // 80 px is 10 ft, for the rack as for the label the pointer holds.
    drag(state, onLabel, [{ x: onLabel.x + 80, y: onLabel.y }]);
    expect(positions()).toEqual([
      [20, 10],
      [10, 30],
    ]);
    expect(provider.labels[0].positionX).toBe(60);
    const onR2 = at(20, 31);
    // The tap comes before the gesture's start: it clears the multi-selection and selects R2, so
    // the start finds a single element. 40 px then moves R2 by 5 ft, and R1 stays at 20.
    drag(state, onR2, [{ x: onR2.x, y: onR2.y + 40 }]);
    expect(positions()).toEqual([
      [20, 10],
      [10, 35],
    ]);
    expect(provider.walls[0].startY).toBe(100);
  });

  it('drags a wall from its band, both ends together', () => {
    const state = unitCanvas({ readOnly: false });
    const onWall = at(50, 100);
    drag(state, onWall, [{ x: onWall.x + 16, y: onWall.y - 4 }]);
    // 16 px is 2 ft, added to both ends. 4 px up is half a foot, and 99.5 lands back on 100.
    expect([provider.walls[0].startX, provider.walls[0].startY, provider.walls[0].endX, provider.walls[0].endY]).toEqual([2, 100, 102, 100]);
  });

  it('holds an element while the pointer is down on it, for the grabbing cursor', () => {
    const state = unitCanvas({ readOnly: false });
    const start = at(20, 11);
    state.pointerDown({ id: 1, ...start, time: (time += 1000), kind: 'mouse', additive: false });
    // True from the down itself, before any move has passed the slop.
    expect(state.isDraggingElement).toBe(true);
    state.pointerUp(1);
    expect(state.isDraggingElement).toBe(false);
    state.pointerDown({ id: 1, ...EMPTY, time: (time += 1000), kind: 'mouse', additive: false });
    expect(state.isDraggingElement).toBe(false);
    state.pointerUp(1);
  });

  it('never drags on a read-only plan', () => {
    const state = unitCanvas();
    const start = at(20, 11);
    state.pointerDown({ id: 1, ...start, time: (time += 1000), kind: 'mouse', additive: false });
    expect(state.isDraggingElement).toBe(false);
    state.pointerUp(1);
  });
});

describe('double taps', () => {
  function doubleTap(state: LayoutCanvasState, point: { x: number; y: number }): void {
    time += 1000;
    state.pointerDown({ id: 1, ...point, time, kind: 'mouse', additive: false });
    state.pointerUp(1);
    // 120 ms after the first down, within the 300 allowed. The tracker measures from down to down,
    // not from the up.
    state.pointerDown({ id: 1, ...point, time: time + 120, kind: 'mouse', additive: false });
    state.pointerUp(1);
  }

  it('opens the rack, else the wall, else the label under the pointer, after selecting it', () => {
    const onRackDoubleTap = vi.fn();
    const onWallDoubleTap = vi.fn();
    const onLabelDoubleTap = vi.fn();
    const state = unitCanvas({ readOnly: false, onRackDoubleTap, onWallDoubleTap, onLabelDoubleTap });
    doubleTap(state, at(20, 11));
    expect(onRackDoubleTap).toHaveBeenCalledWith(provider.racks[0]);
    expect(provider.selectedRack).toBe(provider.racks[0]);
    doubleTap(state, at(50, 100));
    doubleTap(state, at(51, 51));
    doubleTap(state, EMPTY);
    // The double tap on empty space adds no call, and each element reached its own callback alone.
    expect([onRackDoubleTap.mock.calls.length, onWallDoubleTap.mock.calls, onLabelDoubleTap.mock.calls]).toEqual([
      1,
      [[provider.walls[0]]],
      [[provider.labels[0]]],
    ]);
  });

  it('passes a rack nobody opens on to the wall below it', () => {
    // Lays the wall across R1, so that both are under the tapped point; with no `onRackDoubleTap`
    // the rack is not even tested for.
    provider.walls[0].startY = provider.walls[0].endY = 11;
    const onWallDoubleTap = vi.fn();
    const state = unitCanvas({ readOnly: false, onWallDoubleTap });
    doubleTap(state, at(20, 11));
    expect(onWallDoubleTap).toHaveBeenCalledWith(provider.walls[0]);
  });

  it('does nothing for two taps too far apart in time', () => {
    const onRackDoubleTap = vi.fn();
    const state = unitCanvas({ readOnly: false, onRackDoubleTap });
    tap(state, at(20, 11).x, at(20, 11).y);
    tap(state, at(20, 11).x, at(20, 11).y);
    expect(onRackDoubleTap).not.toHaveBeenCalled();
  });
});
