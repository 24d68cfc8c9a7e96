// Pointer events turned into the canvas's gestures: taps and double taps on the pointer going
// down, and one gesture from the first pointer down to the last one up (focal point at the
// pointers' centroid, scale measured since its start). A pure state machine: no DOM, no clock.
import type { Point } from '../../geometry/plan-transform.ts';

export type PointerKind = 'mouse' | 'touch' | 'pen';

export interface PointerDown {
  id: number;
  x: number;
  y: number;
  /** Milliseconds, from the event's time stamp. */
  time: number;
  kind: PointerKind;
  /** Shift, Control or Meta held at the down. */
  additive: boolean;
}

export type GestureEvent =
  | { type: 'tap'; point: Point; additive: boolean }
  | { type: 'doubleTap'; point: Point }
  | { type: 'start'; point: Point }
  /** `delta` is the focal point's move since the last update; `scale` the pointers' spread against the gesture's start. */
  | { type: 'update'; focal: Point; delta: Point; scale: number }
  | { type: 'end' };

/** A second down within this time of the first, close by, is a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 100;
/** A gesture moves nothing until the pointer has gone this far, so a tap never pans. */
export const MOVE_SLOP: Readonly<Record<PointerKind, number>> = { mouse: 3, pen: 8, touch: 8 };

interface Gesture {
  start: Point;
  slop: number;
  /** Past the slop, or more than one pointer: the gesture moves things. */
  moving: boolean;
  /** A single pointer that never moved: a tap, which a second tap may make a double tap. */
  tapCandidate: boolean;
  startTime: number;
  lastFocal: Point;
  scaleBase: number;
  spanBase: number;
  scale: number;
}

export class GestureTracker {
  readonly #pointers = new Map<number, Point>();
  #gesture: Gesture | null = null;
  #lastTap: { time: number; point: Point } | null = null;

  down(pointer: PointerDown): GestureEvent[] {
    const point = { x: pointer.x, y: pointer.y };
    this.#pointers.set(pointer.id, point);
    if (this.#gesture) {
      this.#gesture.moving = true;
      this.#gesture.tapCandidate = false;
      this.#rebase(this.#gesture);
      return [];
    }
    const events: GestureEvent[] = [{ type: 'tap', point, additive: pointer.additive }];
    const last = this.#lastTap;
    const double = last !== null && pointer.time - last.time <= DOUBLE_TAP_MS && distance(point, last.point) <= DOUBLE_TAP_SLOP;
    if (double) events.push({ type: 'doubleTap', point });
    this.#lastTap = null;
    this.#gesture = {
      start: point,
      slop: MOVE_SLOP[pointer.kind],
      moving: false,
      tapCandidate: !double,
      startTime: pointer.time,
      lastFocal: point,
      scaleBase: 1,
      spanBase: 0,
      scale: 1,
    };
    events.push({ type: 'start', point });
    return events;
  }

  move(id: number, x: number, y: number): GestureEvent[] {
    const gesture = this.#gesture;
    if (!gesture || !this.#pointers.has(id)) return [];
    this.#pointers.set(id, { x, y });
    if (!gesture.moving) {
      if (distance({ x, y }, gesture.start) <= gesture.slop) return [];
      gesture.moving = true;
      gesture.tapCandidate = false;
    }
    const focal = this.#centroid();
    const delta = { x: focal.x - gesture.lastFocal.x, y: focal.y - gesture.lastFocal.y };
    gesture.lastFocal = focal;
    if (this.#pointers.size > 1 && gesture.spanBase > 0) gesture.scale = (gesture.scaleBase * this.#span(focal)) / gesture.spanBase;
    return [{ type: 'update', focal, delta, scale: gesture.scale }];
  }

  /** The pointer went up; `cancelled` when the browser took it away (no tap is remembered then). */
  up(id: number, cancelled = false): GestureEvent[] {
    const gesture = this.#gesture;
    if (!gesture || !this.#pointers.delete(id)) return [];
    if (this.#pointers.size > 0) {
      this.#rebase(gesture);
      return [];
    }
    this.#gesture = null;
    if (gesture.tapCandidate && !cancelled) this.#lastTap = { time: gesture.startTime, point: gesture.start };
    return [{ type: 'end' }];
  }

  /** A change in the number of pointers moves neither the focal point nor the scale. */
  #rebase(gesture: Gesture): void {
    const focal = this.#centroid();
    gesture.lastFocal = focal;
    gesture.scaleBase = gesture.scale;
    gesture.spanBase = this.#pointers.size > 1 ? this.#span(focal) : 0;
  }

  #centroid(): Point {
    let [x, y] = [0, 0];
    for (const point of this.#pointers.values()) {
      x += point.x;
      y += point.y;
    }
    return { x: x / this.#pointers.size, y: y / this.#pointers.size };
  }

  /** The pointers' mean distance from their centroid. */
  #span(focal: Point): number {
    let total = 0;
    for (const point of this.#pointers.values()) total += distance(point, focal);
    return total / this.#pointers.size;
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
