import { clampZoom, type PlanView, type Size } from './plan-transform.ts';

/**
 * The view at a new zoom (clamped) with the feet point under the view's centre kept there; a view
 * of no size changes only its zoom.
 */
export function zoomAboutCentre(view: PlanView, size: Size, zoom: number): PlanView {
  const next = clampZoom(zoom);
  if (size.width <= 0 || size.height <= 0) return { zoom: next, offset: view.offset };
  const cx = size.width / 2;
  const cy = size.height / 2;
  return {
    zoom: next,
    offset: { x: cx - ((cx - view.offset.x) / view.zoom) * next, y: cy - ((cy - view.offset.y) / view.zoom) * next },
  };
}

/** A wheel turn down zooms out by 0.9, any other turn (a sideways one too) in by 1.1; the origin stays put. */
export function wheelZoom(zoom: number, deltaY: number): number {
  return clampZoom(zoom * (deltaY > 0 ? 0.9 : 1.1));
}
