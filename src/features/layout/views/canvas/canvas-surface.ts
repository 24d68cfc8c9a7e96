// The plan's one <canvas>: sized to its box at the device's pixel ratio, painted at most once a
// frame outside React's render, fed with pointer and wheel events. Zoom and pan are written on
// the element as data attributes ("data-zoom", "data-offset-x", "data-offset-y") at each paint;
// the cursor is a grabbing hand while an element is dragged.
import { clamp, pixelsPerFoot, type PlanView, type Size } from '../../geometry/plan-transform.ts';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import { BackgroundPictures } from './background-pictures.ts';
import { CanvasTextMeasurer } from './canvas-text-measurer.ts';
import type { PointerKind } from './gesture-tracker.ts';
import { GridLayer } from './grid-layer.ts';
import { LayoutCanvasState, type LayoutCanvasOptions } from './layout-canvas-state.ts';
import { scenePainters } from './plan-scene.ts';

/**
 * Whatever changes the picture ends in requestPaint: the state's own changes, provider notices,
 * resizes, a loaded picture, loaded fonts. #paint then reads everything afresh. start attaches the
 * listeners; stop is final, since nothing sets #stopped back to false.
 */
export class CanvasSurface {
  readonly state: LayoutCanvasState;
  readonly #canvas: HTMLCanvasElement;
  readonly #provider: LayoutProvider;
  readonly #measurer: CanvasTextMeasurer;
  readonly #grid = new GridLayer();
  readonly #pictures: BackgroundPictures;
  /**
   * One undo for each subscription, observer and listener made by start.
   */
  readonly #stops: (() => void)[] = [];
  /**
   * In CSS pixels, written only by the resize observer; #paint draws nothing while it is still
   * zero.
   */
  #size: Size = { width: 0, height: 0 };
  #frame: number | null = null;
  #stopped = false;

  constructor(canvas: HTMLCanvasElement, provider: LayoutProvider, options: LayoutCanvasOptions) {
    this.#canvas = canvas;
    this.#provider = provider;
    this.state = new LayoutCanvasState(provider, options, () => this.requestPaint());
    // A context of its own, because measuring sets its font and would otherwise disturb the
    // context being painted.
    this.#measurer = new CanvasTextMeasurer(document.createElement('canvas').getContext('2d')!);
    this.#pictures = new BackgroundPictures(() => this.requestPaint());
  }

  start(): void {
    this.#stops.push(this.#provider.subscribe(() => this.requestPaint()));
    this.#stops.push(this.#provider.dragMoves.subscribe(() => this.requestPaint()));
    // The observer also reports once soon after observe, which brings the first size and so the
    // first real paint.
    const resize = new ResizeObserver(([entry]) => {
      this.#size = { width: entry.contentRect.width, height: entry.contentRect.height };
      this.requestPaint();
    });
    resize.observe(this.#canvas);
    this.#stops.push(() => resize.disconnect());
    this.#listen('pointerdown', (event) => this.#pointerDown(event));
    this.#listen('pointermove', (event) => this.#pointerMove(event));
    this.#listen('pointerup', (event) => this.state.pointerUp(event.pointerId));
    this.#listen('pointercancel', (event) => this.state.pointerUp(event.pointerId, true));
    // This also fires after an ordinary release; GestureTracker.up answers an id it has already
    // dropped with no events.
    this.#listen('lostpointercapture', (event) => this.state.pointerUp(event.pointerId, true));
    // Not passive, so the wheel zooms the plan instead of scrolling the page.
    this.#listen('wheel', (event) => {
      event.preventDefault();
      this.state.wheel(event.deltaY);
    });
    // Texts painted before this were measured with whatever font was at hand. loadFonts drops
    // those measures, so a repaint must follow; a failure leaves the plan drawn and only warns.
    this.#measurer
      .loadFonts(document.fonts)
      .then(() => this.requestPaint())
      .catch((error: unknown) => console.warn('Les polices du plan ne sont pas chargées', error));
  }

  stop(): void {
    // Set first, so a picture or font that finishes loading later cannot book a new frame.
    this.#stopped = true;
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    for (const stop of this.#stops.splice(0)) stop();
  }

  requestPaint(): void {
    if (this.#frame !== null || this.#stopped) return;
    this.#frame = requestAnimationFrame(() => {
      // Cleared before painting, so a change reported during #paint can book the next frame
      // instead of being swallowed.
      this.#frame = null;
      this.#paint();
    });
  }

  #listen<K extends 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'lostpointercapture' | 'wheel'>(
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
  ): void {
    this.#canvas.addEventListener(type, handler, { passive: type !== 'wheel' });
    this.#stops.push(() => this.#canvas.removeEventListener(type, handler));
  }

  #pointerDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // With the capture, moves and the release keep coming when the pointer leaves the canvas.
    this.#canvas.setPointerCapture(event.pointerId);
    const { x, y } = this.#local(event);
    const kind: PointerKind = event.pointerType === 'mouse' ? 'mouse' : event.pointerType === 'pen' ? 'pen' : 'touch';
    this.state.pointerDown({ id: event.pointerId, x, y, time: event.timeStamp, kind, additive: event.shiftKey || event.ctrlKey || event.metaKey });
  }

  /**
   * Hovering lands here too; the tracker ignores ids it never saw go down.
   */
  #pointerMove(event: PointerEvent): void {
    const { x, y } = this.#local(event);
    this.state.pointerMove(event.pointerId, x, y);
  }

  /**
   * From the window's CSS pixels to the canvas's: clientX 300 with the box's left at 120 gives x
   * 180.
   */
  #local(event: PointerEvent): { x: number; y: number } {
    const box = this.#canvas.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  #paint(): void {
    this.#canvas.style.cursor = this.state.isDraggingElement ? 'grabbing' : '';
    const ctx = this.#canvas.getContext('2d');
    const size = this.#size;
    // Nothing to draw until the box has a size; the first fit needs it too.
    if (!ctx || size.width <= 0 || size.height <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    // Whole device pixels: a width of 333 at a ratio of 1.5 is 499.5, rounded to 500.
    const [width, height] = [Math.round(size.width * dpr), Math.round(size.height * dpr)];
    // Assigning a width or height wipes and reallocates the canvas, so it is done only on a
    // change.
    if (this.#canvas.width !== width) this.#canvas.width = width;
    if (this.#canvas.height !== height) this.#canvas.height = height;
    // Must precede all drawing, since the first call with a size may fit the plan and change the
    // view.
    const view = this.state.beforePaint(size);

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    // Drawn under the identity transform: the grid's kept canvas is already in device pixels and
    // would be scaled twice after the next line.
    this.#grid.draw(ctx, view, this.state.planSize, size, dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    this.#paintBackground(ctx, view);
    for (const painter of scenePainters(this.#provider, view, this.state.options, this.#measurer)) painter.paint(ctx, size);

    this.#canvas.dataset.zoom = String(view.zoom);
    this.#canvas.dataset.offsetX = String(view.offset.x);
    this.#canvas.dataset.offsetY = String(view.offset.y);
    this.state.afterPaint();
  }

  /** Stretched over the plan's size times its scale, from its offset in feet; nothing while it loads or when it cannot. */
  #paintBackground(ctx: CanvasRenderingContext2D, view: PlanView): void {
    const layout = this.#provider.layout;
    if (!layout?.backgroundImageUrl) return;
    const picture = this.#pictures.get(layout.backgroundImageUrl);
    if (!picture) return;
    const p = pixelsPerFoot(view.zoom);
    // The canvas ignores an alpha outside 0 to 1 and keeps the previous one, hence the clamp.
    ctx.globalAlpha = clamp(layout.backgroundOpacity, 0, 1);
    ctx.drawImage(
      picture,
      view.offset.x + layout.backgroundOffsetX * p,
      view.offset.y + layout.backgroundOffsetY * p,
      layout.canvasWidthFt * layout.backgroundScale * p,
      layout.canvasHeightFt * layout.backgroundScale * p,
    );
    // The scene painters use the same context next and would be faded too.
    ctx.globalAlpha = 1;
  }
}
