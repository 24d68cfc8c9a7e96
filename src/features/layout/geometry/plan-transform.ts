// The plan's one transform: a point (x, y) in feet is drawn at offset + (x, y) × 8 × zoom pixels.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the plan stands in the view: its zoom and the view position of its origin. */
export interface PlanView {
  readonly zoom: number;
  readonly offset: Point;
}

export const PIXELS_PER_FOOT = 8;
export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 3;

/** Pixels per foot at this zoom. */
export function pixelsPerFoot(zoom: number): number {
  return PIXELS_PER_FOOT * zoom;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function clampZoom(zoom: number): number {
  return clamp(zoom, MIN_ZOOM, MAX_ZOOM);
}

/** The view pixel of a point in feet. */
export function toView(view: PlanView, xFt: number, yFt: number): Point {
  const p = pixelsPerFoot(view.zoom);
  return { x: view.offset.x + xFt * p, y: view.offset.y + yFt * p };
}
