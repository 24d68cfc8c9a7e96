// The grid, painted again only when the zoom, the pan, the plan's size or the view's size changed.
// While they change from frame to frame (a pan, a zoom) it is drawn straight into the frame; once
// they hold still it is kept on a canvas of its own and laid under each frame (a drag, a selection).
import type { PlanView, Size } from '../../geometry/plan-transform.ts';
import { GridPainter } from '../painters/grid-painter.ts';

export class GridLayer {
  readonly #canvas = document.createElement('canvas');
  /** What the previous frame drew, and whether the kept canvas holds it. */
  #key = '';
  #kept = false;

  draw(target: CanvasRenderingContext2D, view: PlanView, plan: { widthFt: number; depthFt: number }, size: Size, dpr: number): void {
    const key = [view.zoom, view.offset.x, view.offset.y, plan.widthFt, plan.depthFt, size.width, size.height, dpr].join('|');
    if (key !== this.#key) {
      this.#key = key;
      this.#kept = false;
      paintGrid(target, view, plan, size, dpr);
      return;
    }
    if (!this.#kept) {
      this.#keep(view, plan, size, dpr);
      this.#kept = true;
    }
    target.drawImage(this.#canvas, 0, 0);
  }

  #keep(view: PlanView, plan: { widthFt: number; depthFt: number }, size: Size, dpr: number): void {
    const [width, height] = [Math.max(Math.round(size.width * dpr), 1), Math.max(Math.round(size.height * dpr), 1)];
    // Setting a size, even the same one, reallocates the canvas.
    if (this.#canvas.width !== width) this.#canvas.width = width;
    if (this.#canvas.height !== height) this.#canvas.height = height;
    const ctx = this.#canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintGrid(ctx, view, plan, size, dpr);
  }
}

function paintGrid(ctx: CanvasRenderingContext2D, view: PlanView, plan: { widthFt: number; depthFt: number }, size: Size, dpr: number): void {
  ctx.save();
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  new GridPainter(view, plan.widthFt, plan.depthFt).paint(ctx, size);
  ctx.restore();
}
