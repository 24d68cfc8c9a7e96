// The photo viewer's zoom: a uniform scale and a shift that map the fitted picture onto the body
// (origin at the body's top-left corner), kept between the fitted size and six times it.

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 6;
const DOUBLE_TAP_SCALE = 3;
// A pinch that barely moved still counts as the fitted size.
const ZOOMED_THRESHOLD = 1.01;

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

/** Back to the fitted size when zoomed in; else three times larger with the tapped point in place. */
export function toggleZoom(current: ZoomTransform, tap: Point): ZoomTransform {
  if (current.scale > ZOOMED_THRESHOLD) return IDENTITY;
  return { scale: DOUBLE_TAP_SCALE, x: -(DOUBLE_TAP_SCALE - 1) * tap.x, y: -(DOUBLE_TAP_SCALE - 1) * tap.y };
}

/** Scales by `factor` around `focal` (a point of the body), within the scale bounds. */
export function zoomAround(current: ZoomTransform, focal: Point, factor: number, body: Size): ZoomTransform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, current.scale * factor));
  const ratio = scale / current.scale;
  return keepInside({ scale, x: focal.x - (focal.x - current.x) * ratio, y: focal.y - (focal.y - current.y) * ratio }, body);
}

export function panBy(current: ZoomTransform, dx: number, dy: number, body: Size): ZoomTransform {
  return keepInside({ ...current, x: current.x + dx, y: current.y + dy }, body);
}

/** The picture may not be dragged away from the body's edges. */
function keepInside(t: ZoomTransform, body: Size): ZoomTransform {
  const clamp = (value: number, length: number) => Math.min(0, Math.max(length * (1 - t.scale), value));
  return { scale: t.scale, x: clamp(t.x, body.width), y: clamp(t.y, body.height) };
}
