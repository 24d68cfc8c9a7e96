/*
 * Drives GestureTracker with made-up pointers and time stamps and compares the events each call
 * returns. The tracker reads no clock, so the double-tap limits are tested by passing times,
 * without timers. Each test makes its own tracker, because the remembered tap and the open gesture
 * carry over from call to call.
 */
import { describe, expect, it } from 'vitest';
import { GestureTracker, type GestureEvent, type PointerKind } from './gesture-tracker.ts';

const down = (tracker: GestureTracker, id: number, x: number, y: number, time = 0, kind: PointerKind = 'mouse', additive = false) =>
  tracker.down({ id, x, y, time, kind, additive });
const types = (events: GestureEvent[]) => events.map((event) => event.type);
const updates = (events: GestureEvent[]) => events.filter((event) => event.type === 'update');

describe('taps', () => {
  it('taps on the pointer going down, with the modifiers read then, and starts one gesture', () => {
    const tracker = new GestureTracker();
    expect(down(tracker, 1, 10, 20, 0, 'mouse', true)).toEqual([
      { type: 'tap', point: { x: 10, y: 20 }, additive: true },
      { type: 'start', point: { x: 10, y: 20 } },
    ]);
    expect(tracker.up(1)).toEqual([{ type: 'end' }]);
  });

  // The slop is inclusive and measured from the down point, so a move of exactly 3 or 8 px still
  // yields nothing.
  it.each([
    ['a mouse within 3 px', 'mouse', 3],
    ['a finger within 8 px', 'touch', 8],
  ] as const)('moves nothing for %s', (_, kind, slop) => {
    const tracker = new GestureTracker();
    down(tracker, 1, 100, 100, 0, kind);
    expect(tracker.move(1, 100 + slop, 100)).toEqual([]);
    expect(tracker.move(1, 100, 100 - slop)).toEqual([]);
  });

  // (102, 101) is about 2.2 px away and is swallowed without advancing the focal point; (104, 100)
  // is 4 px away, so its delta is the full 4 from the start.
  it('follows the pointer exactly once past the slop: the first update carries the whole move', () => {
    const tracker = new GestureTracker();
    down(tracker, 1, 100, 100);
    tracker.move(1, 102, 101);
    expect(tracker.move(1, 104, 100)).toEqual([{ type: 'update', focal: { x: 104, y: 100 }, delta: { x: 4, y: 0 }, scale: 1 }]);
    expect(updates(tracker.move(1, 150, 130))).toEqual([{ type: 'update', focal: { x: 150, y: 130 }, delta: { x: 46, y: 30 }, scale: 1 }]);
  });

  // Both limits run from down to down: 300 ms still counts and 301 does not, 40 px is within the
  // 100 px allowed and 150 is not.
  it.each([
    ['a second down 250 ms later, close by', 250, 40, true],
    ['a second down 300 ms later', 300, 0, true],
    ['a second down 301 ms later', 301, 0, false],
    ['a second down far away', 100, 150, false],
  ])('takes %s for a double tap or not', (_, time, dx, double) => {
    const tracker = new GestureTracker();
    down(tracker, 1, 50, 50, 1000);
    tracker.up(1);
    expect(types(down(tracker, 2, 50 + dx, 50, 1000 + time))).toEqual(double ? ['tap', 'doubleTap', 'start'] : ['tap', 'start']);
  });

  // The 30 px drag leaves no tap behind. The down at 100 ms is remembered, the one at 200
  // completes the pair and is not, so the one at 300 starts over.
  it('takes no double tap after a drag, nor a third tap for a second double tap', () => {
    const tracker = new GestureTracker();
    down(tracker, 1, 50, 50, 0);
    tracker.move(1, 80, 50);
    tracker.up(1);
    expect(types(down(tracker, 1, 50, 50, 100))).toEqual(['tap', 'start']);
    tracker.up(1);
    expect(types(down(tracker, 1, 50, 50, 200))).toEqual(['tap', 'doubleTap', 'start']);
    tracker.up(1);
    expect(types(down(tracker, 1, 50, 50, 300))).toEqual(['tap', 'start']);
  });

  it('remembers no tap of a cancelled pointer', () => {
    const tracker = new GestureTracker();
    down(tracker, 1, 50, 50, 0, 'touch');
    tracker.up(1, true);
    expect(types(down(tracker, 1, 50, 50, 100, 'touch'))).toEqual(['tap', 'start']);
  });
});

describe('pinch', () => {
  // The spread is the mean distance to the centroid: 50 at first, 100 after finger 2 moves (scale
  // 2), 150 after finger 1 moves (scale 3). With one finger left the scale stays at 3.
  it('keeps one gesture from the first down to the last up, the focal point at the centroid, the scale since its start', () => {
    const tracker = new GestureTracker();
    down(tracker, 1, 100, 100, 0, 'touch');
    expect(down(tracker, 2, 200, 100, 10, 'touch')).toEqual([]);
    expect(tracker.move(2, 300, 100)).toEqual([{ type: 'update', focal: { x: 200, y: 100 }, delta: { x: 50, y: 0 }, scale: 2 }]);
    expect(tracker.move(1, 0, 100)).toEqual([{ type: 'update', focal: { x: 150, y: 100 }, delta: { x: -50, y: 0 }, scale: 3 }]);
    expect(tracker.up(2)).toEqual([]);
    expect(tracker.move(1, 10, 110)).toEqual([{ type: 'update', focal: { x: 10, y: 110 }, delta: { x: 10, y: 10 }, scale: 3 }]);
    expect(tracker.up(1)).toEqual([{ type: 'end' }]);
  });

  // The third finger shifts the centroid from (100, 0) to (100, 100), yet the next delta holds
  // only its own 1 px move shared by three pointers.
  it('neither jumps the focal point nor the scale when a finger joins or leaves', () => {
    const tracker = new GestureTracker();
    down(tracker, 1, 0, 0, 0, 'touch');
    down(tracker, 2, 100, 0, 0, 'touch');
    tracker.move(2, 200, 0);
    down(tracker, 3, 100, 300, 0, 'touch');
    const [update] = tracker.move(3, 100, 301);
    const { delta, scale } = update as { delta: { x: number; y: number }; scale: number };
    expect(delta.x).toBe(0);
    expect(delta.y).toBeCloseTo(1 / 3, 10);
    expect(scale).toBeCloseTo(2, 2);
  });

  it('ignores a pointer it never saw go down', () => {
    const tracker = new GestureTracker();
    expect(tracker.move(9, 1, 1)).toEqual([]);
    expect(tracker.up(9)).toEqual([]);
  });
});
