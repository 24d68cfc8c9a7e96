/*
 * Paints the plan's ground in three steps: shading around the plan, grid lines, then the border
 * over both. The plan's rectangle in view pixels, worked out from the view's offset and zoom,
 * drives all of them, and any side of it may lie outside the view.
 */
import { pixelsPerFoot, type PlanView } from '../../geometry/plan-transform.ts';
import type { PaintContext, Painter } from './paint-context.ts';
import { PLAN_COLORS, withOpacity } from './plan-colors.ts';

/** Lines are drawn only from 4 pixels per foot (zoom 0.5) up. */
const MIN_LINE_SPACING = 4;

/**
 * The plan area with its 1-foot grid and its border, the rest of the view shaded. Only the lines
 * in view are drawn.
 */
export class GridPainter implements Painter {
  readonly view: PlanView;
  readonly widthFt: number;
  readonly depthFt: number;

  constructor(view: PlanView, widthFt: number, depthFt: number) {
    this.view = view;
    this.widthFt = widthFt;
    this.depthFt = depthFt;
  }

  paint(ctx: PaintContext, size: { width: number; height: number }): void {
    const p = pixelsPerFoot(this.view.zoom);
    const { x: left, y: top } = this.view.offset;
    const right = left + this.widthFt * p;
    const bottom = top + this.depthFt * p;

    ctx.fillStyle = withOpacity(PLAN_COLORS.grey, 0.06);
    // The strips above and below take the full width and the side strips only the plan's height,
    // so the translucent fills do not overlap and darken the corners.
    fillIfAny(ctx, 0, 0, size.width, top);
    fillIfAny(ctx, 0, bottom, size.width, size.height - bottom);
    fillIfAny(ctx, 0, top, left, bottom - top);
    fillIfAny(ctx, right, top, size.width - right, bottom - top);

    if (p >= MIN_LINE_SPACING) {
      ctx.strokeStyle = withOpacity(PLAN_COLORS.grey, 0.15);
      ctx.lineWidth = 0.5;
      // All lines share one path and one stroke; stroked separately, the translucent lines would
      // look darker where they cross.
      ctx.beginPath();
      const [lineTop, lineBottom] = [Math.max(top, 0), Math.min(bottom, size.height)];
      for (const i of linesInView(left, p, this.widthFt, size.width)) {
        ctx.moveTo(left + i * p, lineTop);
        ctx.lineTo(left + i * p, lineBottom);
      }
      const [lineLeft, lineRight] = [Math.max(left, 0), Math.min(right, size.width)];
      for (const j of linesInView(top, p, this.depthFt, size.height)) {
        ctx.moveTo(lineLeft, top + j * p);
        ctx.lineTo(lineRight, top + j * p);
      }
      ctx.stroke();
    }

    ctx.strokeStyle = PLAN_COLORS.grey800;
    ctx.lineWidth = 4;
    ctx.strokeRect(left, top, right - left, bottom - top);
  }
}

/**
 * A size of zero or less means the plan reaches past that edge of the view. `fillRect` would draw
 * a negative size towards the other side, over the plan.
 */
function fillIfAny(ctx: PaintContext, x: number, y: number, width: number, height: number): void {
  if (width > 0 && height > 0) ctx.fillRect(x, y, width, height);
}

/** The line numbers 1, 2, ... below `lengthFt` whose position start + i × p lies within 0..`extent`. */
function* linesInView(start: number, p: number, lengthFt: number, extent: number): Generator<number> {
  const first = Math.max(1, Math.ceil(-start / p));
  const last = Math.min(Math.ceil(lengthFt) - 1, Math.floor((extent - start) / p));
  for (let i = first; i <= last; i++) if (i < lengthFt) yield i;
}
