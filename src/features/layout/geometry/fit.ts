import { clampZoom, PIXELS_PER_FOOT, type PlanView, type Size } from './plan-transform.ts';

const MARGIN = 40;

/**
 * The view that shows the whole plan centred with 40 pixels of margin on each side, or null when
 * the plan has no area; the caller tries again later when the view itself has none.
 */
export function fitToView(size: Size, widthFt: number, depthFt: number): PlanView | null {
  if (widthFt <= 0 || depthFt <= 0) return null;
  const zoom = clampZoom(Math.min((size.height - 2 * MARGIN) / (depthFt * PIXELS_PER_FOOT), (size.width - 2 * MARGIN) / (widthFt * PIXELS_PER_FOOT)));
  return {
    zoom,
    offset: { x: (size.width - widthFt * PIXELS_PER_FOOT * zoom) / 2, y: (size.height - depthFt * PIXELS_PER_FOOT * zoom) / 2 },
  };
}
