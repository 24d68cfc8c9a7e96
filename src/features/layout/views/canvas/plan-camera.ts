import type { PlanView } from '../../geometry/plan-transform.ts';

/**
 * Where the plan stands in its view, and whether it was fitted there. The plan viewer owns one for
 * as long as it shows its plan, so a canvas made anew (after a reload's spinner) takes up the same
 * zoom and pan instead of fitting again; a canvas given none makes its own.
 */
export class PlanCamera {
  view: PlanView = { zoom: 1, offset: { x: 0, y: 0 } };
  hasFitted = false;
}
