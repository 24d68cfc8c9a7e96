// The grid on a canvas of its own, painted again only when the zoom, the pan, the plan's size or
// the view's size changed, and laid under each frame.
import type { PlanView, Size } from '../../geometry/plan-transform.ts';
import { GridPainter } from '../painters/grid-painter.ts';

export class GridLayer {
  readonly #canvas = document.createElement('canvas');
  #key = '';

  draw(target: CanvasRenderingContext2D, view: PlanView, plan: { widthFt: number; depthFt: number }, size: Size, dpr: number): void {
    const key = [view.zoom, view.offset.x, view.offset.y, plan.widthFt, plan.depthFt, size.width, size.height, dpr].join('|');
    if (key !== this.#key) {
      this.#key = key;
      this.#repaint(view, plan, size, dpr);
    }
    target.drawImage(this.#canvas, 0, 0);
  }

  #repaint(view: PlanView, plan: { widthFt: number; depthFt: number }, size: Size, dpr: number): void {
    this.#canvas.width = Math.max(Math.round(size.width * dpr), 1);
    this.#canvas.height = Math.max(Math.round(size.height * dpr), 1);
    const ctx = this.#canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    new GridPainter(view, plan.widthFt, plan.depthFt).paint(ctx, size);
  }
}
