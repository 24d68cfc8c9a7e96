// While a pan or a zoom moves the view over an unchanged plan, the canvas keeps the picture of its
// last full paint and the browser moves and scales that bitmap (a CSS transform, which no frame
// of ours has to draw); the plan is painted sharp in full once the gesture rests.
import type { PlanView } from '../../geometry/plan-transform.ts';

/**
 * The CSS transform (origin at the canvas's top left) that lays the picture painted at `painted`
 * where the plan sits at `view`: a point drawn at p then sits at offset + scale × (p − painted offset).
 */
export function movedPictureTransform(painted: PlanView, view: PlanView): string {
  const scale = view.zoom / painted.zoom;
  const x = view.offset.x - scale * painted.offset.x;
  const y = view.offset.y - scale * painted.offset.y;
  return `matrix(${scale}, 0, 0, ${scale}, ${x}, ${y})`;
}
