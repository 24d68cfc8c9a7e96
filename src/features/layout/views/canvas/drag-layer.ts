// What a drag holds, painted once when the drag starts (or the plan changes under it) on a canvas
// laid over the plan's, which each frame of the drag moves by the drag's shift (a CSS transform);
// the plan's own canvas holds everything else meanwhile. The drop paints the whole plan again.
import type { PlanView, Point, Size } from '../../geometry/plan-transform.ts';
import type { Dragged } from './layout-canvas-state.ts';

export class DragLayer {
  readonly #under: HTMLCanvasElement;
  #canvas: HTMLCanvasElement | null = null;
  /** What the layer shows, the view and the shift it was painted at. */
  #shown: { dragged: Dragged; view: PlanView; shift: Point } | null = null;

  constructor(under: HTMLCanvasElement) {
    this.#under = under;
  }

  /** The layer shows what `dragged` holds, painted at `view`. */
  holds(dragged: Dragged, view: PlanView): boolean {
    return this.#shown !== null && this.#shown.dragged === dragged && this.#shown.view === view;
  }

  moveTo(shift: Point): void {
    const shown = this.#shown;
    if (!shown || !this.#canvas) return;
    this.#canvas.style.transform = `translate(${shift.x - shown.shift.x}px, ${shift.y - shown.shift.y}px)`;
  }

  /** Paints the layer afresh: clear, in view pixels, by `draw`. */
  paint(dragged: Dragged, view: PlanView, shift: Point, size: Size, dpr: number, draw: (ctx: CanvasRenderingContext2D) => void): void {
    const canvas = this.#canvasOver(size, dpr);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    canvas.style.transform = '';
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    draw(ctx);
    this.#shown = { dragged, view, shift };
  }

  remove(): void {
    this.#canvas?.remove();
    this.#canvas = null;
    this.#shown = null;
  }

  /** The layer canvas, over the plan's canvas and of its size; the pointer goes through it. */
  #canvasOver(size: Size, dpr: number): HTMLCanvasElement {
    const canvas = (this.#canvas ??= document.createElement('canvas'));
    const [width, height] = [Math.round(size.width * dpr), Math.round(size.height * dpr)];
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const under = this.#under;
    Object.assign(canvas.style, {
      position: 'absolute',
      left: `${under.offsetLeft}px`,
      top: `${under.offsetTop}px`,
      width: `${size.width}px`,
      height: `${size.height}px`,
      pointerEvents: 'none',
    });
    canvas.setAttribute('aria-hidden', 'true');
    if (canvas.previousElementSibling !== under) under.after(canvas);
    return canvas;
  }
}
