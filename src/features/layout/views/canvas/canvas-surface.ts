// The plan's one <canvas>: sized to its box at the device's pixel ratio, painted at most once a
// frame outside React's render, fed with pointer and wheel events. Zoom and pan are written on
// the element as data attributes ("data-zoom", "data-offset-x", "data-offset-y") at each paint;
// the cursor is a grabbing hand while an element is dragged. While a pan or a zoom moves the view
// over an unchanged plan, a frame only moves the picture of the last full paint (moved-picture.ts);
// the plan is painted in full again once the gesture rests. A drag paints the plan without what
// it holds once, and what it holds once on a layer above (drag-layer.ts) that each frame moves.
import { clamp, pixelsPerFoot, type PlanView, type Size } from '../../geometry/plan-transform.ts';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import { BackgroundPictures } from './background-pictures.ts';
import { CanvasTextMeasurer } from './canvas-text-measurer.ts';
import type { PointerKind } from './gesture-tracker.ts';
import { GridLayer } from './grid-layer.ts';
import { LayoutCanvasState, type LayoutCanvasOptions } from './layout-canvas-state.ts';
import { DragLayer } from './drag-layer.ts';
import { scenePainters, splitByDrag, type SceneElements } from './plan-scene.ts';
import { movedPictureTransform } from './moved-picture.ts';

/** A zoom by the wheel rests once no turn came for this long. */
const WHEEL_REST_MS = 150;

export class CanvasSurface {
  readonly state: LayoutCanvasState;
  readonly #canvas: HTMLCanvasElement;
  readonly #provider: LayoutProvider;
  readonly #measurer: CanvasTextMeasurer;
  readonly #grid = new GridLayer();
  /** The view and options of the full paint the canvas shows; null once the plan or the canvas changed. */
  #painted: { view: PlanView; options: LayoutCanvasOptions } | null = null;
  /** Where the canvas sits on the page unmoved, taken when a gesture starts moving its picture. */
  #restingBox: DOMRect | null = null;
  readonly #dragLayer: DragLayer;
  #wheelRest: ReturnType<typeof setTimeout> | null = null;
  readonly #pictures: BackgroundPictures;
  readonly #stops: (() => void)[] = [];
  #size: Size = { width: 0, height: 0 };
  #frame: number | null = null;
  #stopped = false;

  constructor(canvas: HTMLCanvasElement, provider: LayoutProvider, options: LayoutCanvasOptions) {
    this.#canvas = canvas;
    this.#provider = provider;
    // The state asks for a frame when the view moves; the other callers, when the plan changed.
    this.state = new LayoutCanvasState(provider, options, () => this.#requestFrame());
    this.#measurer = new CanvasTextMeasurer(document.createElement('canvas').getContext('2d')!);
    this.#pictures = new BackgroundPictures(() => this.requestPaint());
    this.#dragLayer = new DragLayer(canvas);
  }

  start(): void {
    this.#stops.push(this.#provider.subscribe(() => this.requestPaint()));
    // A drag's moves change nothing but where what it holds sits: its layer moves.
    this.#stops.push(this.#provider.dragMoves.subscribe(() => this.#requestFrame()));
    const resize = new ResizeObserver(([entry]) => {
      this.#size = { width: entry.contentRect.width, height: entry.contentRect.height };
      this.requestPaint();
    });
    resize.observe(this.#canvas);
    this.#stops.push(() => resize.disconnect());
    this.#listen('pointerdown', (event) => this.#pointerDown(event));
    this.#listen('pointermove', (event) => this.#pointerMove(event));
    // A gesture that ends rests: the next frame paints the plan in full.
    this.#listen('pointerup', (event) => this.#pointerUp(event.pointerId, false));
    this.#listen('pointercancel', (event) => this.#pointerUp(event.pointerId, true));
    this.#listen('lostpointercapture', (event) => this.#pointerUp(event.pointerId, true));
    // Not passive, so the wheel zooms the plan instead of scrolling the page.
    this.#listen('wheel', (event) => {
      event.preventDefault();
      this.#wheeled();
      this.state.wheel(event.deltaY);
    });
    this.#measurer
      .loadFonts(document.fonts)
      .then(() => this.requestPaint())
      .catch((error: unknown) => console.warn('Les polices du plan ne sont pas chargées', error));
  }

  stop(): void {
    this.#stopped = true;
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    if (this.#wheelRest !== null) clearTimeout(this.#wheelRest);
    this.#dragLayer.remove();
    for (const stop of this.#stops.splice(0)) stop();
  }

  /** The plan or its look changed: the next frame paints it in full. */
  requestPaint(): void {
    this.#painted = null;
    this.#requestFrame();
  }

  #requestFrame(): void {
    if (this.#frame !== null || this.#stopped) return;
    this.#frame = requestAnimationFrame(() => {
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

  #pointerUp(id: number, cancelled: boolean): void {
    const wasPanning = this.state.isPanning;
    this.state.pointerUp(id, cancelled);
    if (wasPanning) this.#requestFrame();
  }

  /** Each turn puts the rest off; at rest the zoomed plan is painted sharp. */
  #wheeled(): void {
    if (this.#wheelRest !== null) clearTimeout(this.#wheelRest);
    this.#wheelRest = setTimeout(() => {
      this.#wheelRest = null;
      this.#requestFrame();
    }, WHEEL_REST_MS);
  }

  /**
   * Hovering lands here too; the tracker ignores ids it never saw go down.
   */
  #pointerMove(event: PointerEvent): void {
    const { x, y } = this.#local(event);
    this.state.pointerMove(event.pointerId, x, y);
  }

  #local(event: PointerEvent): { x: number; y: number } {
    const box = this.#restingBox ?? this.#canvas.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  #paint(): void {
    this.#canvas.style.cursor = this.state.isDraggingElement ? 'grabbing' : '';
    const ctx = this.#canvas.getContext('2d');
    const size = this.#size;
    // Nothing to draw until the box has a size; the first fit needs it too.
    if (!ctx || size.width <= 0 || size.height <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const [width, height] = [Math.round(size.width * dpr), Math.round(size.height * dpr)];
    if (this.#canvas.width !== width || this.#canvas.height !== height) {
      // A new size clears the canvas, and the picture of the last paint with it.
      this.#painted = null;
      this.#canvas.width = width;
      this.#canvas.height = height;
    }
    const view = this.state.beforePaint(size);
    const viewMoving = this.state.isPanning || this.#wheelRest !== null;
    const painted = this.#painted;
    const unchanged = painted !== null && painted.options === this.state.options;
    const drag = this.state.drag;
    if (drag === null) {
      this.#dragLayer.remove();
      if (viewMoving && unchanged) this.#movePicture(painted.view, view);
      else this.#paintInFull(ctx, view, size, dpr, width, height);
    } else if (unchanged && this.#dragLayer.holds(drag.dragged, view)) {
      this.#dragLayer.moveTo(drag.shift);
    } else {
      const { held, others } = splitByDrag(this.#provider, drag.dragged);
      this.#paintInFull(ctx, view, size, dpr, width, height, others);
      this.#dragLayer.paint(drag.dragged, view, drag.shift, size, dpr, (layer) => {
        for (const painter of scenePainters(this.#provider, view, this.state.options, this.#measurer, held)) painter.paint(layer, size);
      });
    }

    this.#canvas.dataset.zoom = String(view.zoom);
    this.#canvas.dataset.offsetX = String(view.offset.x);
    this.#canvas.dataset.offsetY = String(view.offset.y);
    this.state.afterPaint();
  }

  #movePicture(painted: PlanView, view: PlanView): void {
    this.#restingBox ??= this.#canvas.getBoundingClientRect();
    this.#canvas.style.transformOrigin = '0 0';
    this.#canvas.style.transform = movedPictureTransform(painted, view);
  }

  /** The grid, the background and `elements` (the whole plan unless a drag holds some). */
  #paintInFull(
    ctx: CanvasRenderingContext2D,
    view: PlanView,
    size: Size,
    dpr: number,
    width: number,
    height: number,
    elements?: SceneElements,
  ): void {
    this.#canvas.style.transform = '';
    this.#restingBox = null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    this.#grid.draw(ctx, view, this.state.planSize, size, dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    this.#paintBackground(ctx, view);
    for (const painter of scenePainters(this.#provider, view, this.state.options, this.#measurer, elements)) painter.paint(ctx, size);
    this.#painted = { view, options: this.state.options };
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
