// The canvas's own state: zoom and pan, the first fit, and what taps, double taps, drags, gestures
// and wheel turns do to it and to the plan's state holder. No DOM: the surface feeds it pointer
// events and paints from it.
import { fitToView } from '../../geometry/fit.ts';
import { issueAtPosition } from '../../geometry/issue-placement.ts';
import { clampZoom, type PlanView, type Point, type Size } from '../../geometry/plan-transform.ts';
import { wheelZoom, zoomAboutCentre } from '../../geometry/zoom.ts';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import type { PlanLabel } from '../../models/plan-label.ts';
import type { Rack } from '../../models/rack.ts';
import type { Wall } from '../../models/wall.ts';
import type { PlanHit } from '../../providers/element-kinds.ts';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import { GestureTracker, type GestureEvent, type PointerDown } from './gesture-tracker.ts';
import { PlanCamera } from './plan-camera.ts';

export interface LayoutCanvasOptions {
  /** Elements can be tapped and selected, not dragged; a drag anywhere pans. */
  readOnly: boolean;
  issues: readonly FacilityIssue[];
  selectedIssueId: number | null;
  onIssueTap?: (issue: FacilityIssue) => void;
  onScaleChanged?: (zoom: number) => void;
  onRackDoubleTap?: (rack: Rack) => void;
  onWallDoubleTap?: (wall: Wall) => void;
  onLabelDoubleTap?: (label: PlanLabel) => void;
  /** The zoom, pan and fitted flag to take up, read when the canvas is made; its own when absent. */
  camera?: PlanCamera;
}

/** What the current gesture drags: one element, the multi-selection, or nothing (it pans, or does nothing). */
export type Dragged = { kind: 'element'; hit: PlanHit } | { kind: 'multi' };

/** The plan's size while none is loaded. */
const EMPTY_PLAN = { widthFt: 200, depthFt: 150 };
const ZOOM_STEP = 1.25;

export class LayoutCanvasState {
  readonly #provider: LayoutProvider;
  readonly #changed: () => void;
  readonly #tracker = new GestureTracker();
  readonly #camera: PlanCamera;
  #options: LayoutCanvasOptions;
  #canvasSize: Size = { width: 0, height: 0 };
  #scaleToAnnounce: number | null = null;
  #isPanning = false;
  #dragged: Dragged | null = null;
  /** The dragged element went past the slop: only then is it snapped and saved. */
  #dragMoved = false;
  /** How far the drag has moved what it holds, in view pixels. */
  #dragShift: Point = { x: 0, y: 0 };
  #zoomAtGestureStart = 1;

  /** `changed` asks for a repaint. */
  constructor(provider: LayoutProvider, options: LayoutCanvasOptions, changed: () => void) {
    this.#provider = provider;
    this.#options = options;
    this.#changed = changed;
    this.#camera = options.camera ?? new PlanCamera();
  }

  get view(): PlanView {
    return this.#camera.view;
  }

  /** An element or the multi-selection is held by the pointer (the grabbing cursor shows). */
  get isDraggingElement(): boolean {
    return this.#dragged !== null;
  }

  /** What the current drag holds, and how far it has moved it in view pixels; null when none. */
  get drag(): { dragged: Dragged; shift: Point } | null {
    return this.#dragged === null ? null : { dragged: this.#dragged, shift: this.#dragShift };
  }

  /** A gesture on empty space (or any, read-only) is moving the view. */
  get isPanning(): boolean {
    return this.#isPanning;
  }

  get options(): LayoutCanvasOptions {
    return this.#options;
  }

  /** The plan's width and depth in feet; 200 × 150 while no plan is loaded. */
  get planSize(): { widthFt: number; depthFt: number } {
    const layout = this.#provider.layout;
    return layout ? { widthFt: layout.canvasWidthFt, depthFt: layout.canvasHeightFt } : EMPTY_PLAN;
  }

  setOptions(options: LayoutCanvasOptions): void {
    this.#options = options;
    this.#changed();
  }

  /** Before each paint: the view's size, and the one fit of a loaded plan into it. */
  beforePaint(size: Size): PlanView {
    this.#canvasSize = size;
    if (!this.#camera.hasFitted && this.#provider.layout && size.width > 0 && size.height > 0) {
      this.#camera.hasFitted = true;
      const fit = fitToView(size, this.planSize.widthFt, this.planSize.depthFt);
      if (fit) {
        this.#camera.view = fit;
        this.#scaleToAnnounce = fit.zoom;
      }
    }
    return this.#camera.view;
  }

  /** After the frame that showed the first fit, its zoom is announced. */
  afterPaint(): void {
    const zoom = this.#scaleToAnnounce;
    this.#scaleToAnnounce = null;
    if (zoom !== null) this.#options.onScaleChanged?.(zoom);
  }

  zoomIn(): void {
    this.setZoom(this.#camera.view.zoom * ZOOM_STEP);
  }

  zoomOut(): void {
    this.setZoom(this.#camera.view.zoom / ZOOM_STEP);
  }

  /** Zooms about the view's centre, the feet point there staying there. */
  setZoom(zoom: number): void {
    this.#camera.view = zoomAboutCentre(this.#camera.view, this.#canvasSize, zoom);
    this.#changed();
    this.#options.onScaleChanged?.(this.#camera.view.zoom);
  }

  /** A wheel turn zooms about the plan's origin, which stays where it is. */
  wheel(deltaY: number): void {
    this.#camera.view = { ...this.#camera.view, zoom: wheelZoom(this.#camera.view.zoom, deltaY) };
    this.#changed();
    this.#options.onScaleChanged?.(this.#camera.view.zoom);
  }

  pointerDown(pointer: PointerDown): void {
    this.#handle(this.#tracker.down(pointer));
  }

  pointerMove(id: number, x: number, y: number): void {
    this.#handle(this.#tracker.move(id, x, y));
  }

  pointerUp(id: number, cancelled = false): void {
    this.#handle(this.#tracker.up(id, cancelled));
  }

  #handle(events: GestureEvent[]): void {
    // A pointer down brings its tap and its gesture start at one point: what lies there is looked up once.
    let found: { point: Point; hit: PlanHit | null } | null = null;
    const hitAt = (point: Point): PlanHit | null => {
      if (found === null || found.point.x !== point.x || found.point.y !== point.y) found = { point, hit: this.#hitAt(point) };
      return found.hit;
    };
    for (const event of events) {
      if (event.type === 'tap') this.#tap(event.point, event.additive, hitAt);
      else if (event.type === 'doubleTap') this.#doubleTap(event.point);
      else if (event.type === 'start') this.#startGesture(event.point, hitAt);
      else if (event.type === 'update') this.#updateGesture(event.delta, event.scale);
      else this.#endGesture();
    }
  }

  /** A marker first (when someone listens), then a rack, a wall, a label; an additive tap toggles the multi-selection. */
  #tap(point: Point, additive: boolean, hitAt: (point: Point) => PlanHit | null): void {
    const { issues, onIssueTap } = this.#options;
    const provider = this.#provider;
    if (issues.length > 0 && onIssueTap) {
      const issue = issueAtPosition(point, provider.racks, issues, this.#camera.view);
      if (issue) {
        onIssueTap(issue);
        return;
      }
    }
    const hit = hitAt(point);
    if (hit) this.#pick(additive, hit);
    else if (!additive) {
      provider.selectRack(null);
      provider.selectWall(null);
      provider.selectLabel(null);
      provider.clearMultiSelection();
    }
  }

  /** An element already in the multi-selection stays as it is, so the multi-selection can be dragged. */
  #pick(additive: boolean, hit: PlanHit): void {
    const provider = this.#provider;
    if (additive) provider.toggleHitMultiSelect(hit);
    else if (!provider.isMultiSelected(hit)) {
      provider.clearMultiSelection();
      provider.selectHit(hit);
    }
  }

  /** A rack, else a wall, else a label, each only when someone listens for it. */
  #doubleTap(point: Point): void {
    const { onRackDoubleTap, onWallDoubleTap, onLabelDoubleTap } = this.#options;
    const p = this.#fromOrigin(point);
    const zoom = this.#camera.view.zoom;
    const provider = this.#provider;
    const rack = onRackDoubleTap ? provider.hitTest(p.x, p.y, zoom) : null;
    if (rack) return onRackDoubleTap?.(rack);
    const wall = onWallDoubleTap ? provider.hitTestWall(p.x, p.y, zoom) : null;
    if (wall) return onWallDoubleTap?.(wall);
    const label = provider.hitTestLabel(p.x, p.y, zoom);
    if (label) onLabelDoubleTap?.(label);
  }

  /**
   * Read-only, a gesture pans. Otherwise one that starts on an element of the multi-selection
   * drags the multi-selection, on another element drags that one (selected or not), and on
   * empty space pans.
   */
  #startGesture(point: Point, hitAt: (point: Point) => PlanHit | null): void {
    this.#zoomAtGestureStart = this.#camera.view.zoom;
    this.#dragMoved = false;
    this.#dragShift = { x: 0, y: 0 };
    if (this.#options.readOnly) {
      this.#isPanning = true;
      return;
    }
    this.#dragged = this.#elementToDrag(hitAt(point));
    this.#isPanning = this.#dragged === null;
    if (this.#dragged) this.#changed();
  }

  #elementToDrag(hit: PlanHit | null): Dragged | null {
    if (!hit) return null;
    return this.#provider.isMultiSelected(hit) ? { kind: 'multi' } : { kind: 'element', hit };
  }

  /** The element under a view point, looked up from the plan's origin at the current zoom. */
  #hitAt(point: Point): PlanHit | null {
    const p = this.#fromOrigin(point);
    return this.#provider.elementAt(p.x, p.y, this.#camera.view.zoom);
  }

  /** A pinch zooms from the zoom at the gesture's start by the fingers' spread, so it does not run away with the event rate. */
  #updateGesture(delta: Point, scale: number): void {
    if (this.#dragged) {
      this.#dragMoved = true;
      this.#dragShift = { x: this.#dragShift.x + delta.x, y: this.#dragShift.y + delta.y };
      this.#moveDragged(this.#dragged, delta);
      return;
    }
    if (!this.#isPanning) return;
    const offset = { x: this.#camera.view.offset.x + delta.x, y: this.#camera.view.offset.y + delta.y };
    const zoom = scale === 1 ? this.#camera.view.zoom : clampZoom(this.#zoomAtGestureStart * scale);
    const zoomChanged = zoom !== this.#camera.view.zoom;
    this.#camera.view = { zoom, offset };
    this.#changed();
    if (zoomChanged) this.#options.onScaleChanged?.(zoom);
  }

  #moveDragged(dragged: Dragged, delta: Point): void {
    const provider = this.#provider;
    const zoom = this.#camera.view.zoom;
    if (dragged.kind === 'multi') provider.moveMultiSelection(delta.x, delta.y, zoom);
    else provider.moveHit(dragged.hit, delta.x, delta.y, zoom);
  }

  /** A drop lands on whole feet and schedules the save; a press that never moved changes nothing. */
  #endGesture(): void {
    const dragged = this.#dragged;
    this.#dragged = null;
    this.#isPanning = false;
    if (!dragged) return;
    this.#changed();
    if (!this.#dragMoved) return;
    const provider = this.#provider;
    if (dragged.kind === 'multi') provider.snapMultiSelectionToGrid();
    else provider.snapHitToGrid(dragged.hit);
  }

  #fromOrigin(point: Point): Point {
    return { x: point.x - this.#camera.view.offset.x, y: point.y - this.#camera.view.offset.y };
  }
}
