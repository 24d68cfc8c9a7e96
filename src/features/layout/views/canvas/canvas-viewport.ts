import type { PlanView } from '../../geometry/plan-transform.ts';

/**
 * Where the plan stands in its canvas (zoom and pan) and whether the first fit was done. The view
 * that owns a plan keeps it, so a canvas made again over the same plan (after a reload's spinner)
 * takes them up instead of fitting anew.
 */
export class CanvasViewport {
  view: PlanView = { zoom: 1, offset: { x: 0, y: 0 } };
  hasFitted = false;
}
