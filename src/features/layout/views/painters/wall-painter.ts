/*
 * Turns each wall into an axis-aligned rectangle in canvas pixels, drops those that miss the
 * canvas, and draws the rest as a wall or a door with an optional label. The rectangle is worked
 * out afresh from feet, offset and zoom on each paint, and the visibility test, fills, outlines
 * and label all work from that one shape. Walls are drawn in array order, so a later one covers an
 * earlier one where they overlap.
 */
import { clamp, pixelsPerFoot, type PlanView } from '../../geometry/plan-transform.ts';
import { Wall } from '../../models/wall.ts';
import type { PaintContext, Painter } from './paint-context.ts';
import { PLAN_COLORS, withOpacity } from './plan-colors.ts';
import { drawText, type TextMeasurer } from './text-layout.ts';

/** A wall is never drawn thinner than this, in pixels. */
const MIN_THICKNESS = 6;

export interface WallPainterInput {
  walls: readonly Wall[];
  selectedWall: Wall | null;
  multiSelectedIds: ReadonlySet<number>;
  view: PlanView;
  measurer: TextMeasurer;
}

/**
 * A wall's rectangle in canvas pixels, with left and top as its smallest coordinates whichever way
 * the wall was drawn.
 */
interface Bar {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Drawn along x (the longer axis). */
  alongX: boolean;
}

/**
 * Walls as solid bars along their longer axis (exterior walls dark) and doors as dashed light-blue
 * bars with solid jambs, each with its label when it fits. Bars out of view are skipped.
 */
export class WallPainter implements Painter {
  readonly #input: WallPainterInput;

  constructor(input: WallPainterInput) {
    this.#input = input;
  }

  paint(ctx: PaintContext, size: { width: number; height: number }): void {
    const { walls, selectedWall, multiSelectedIds } = this.#input;
    // Worked out once from the whole list before the loop, so walls out of view still count in
    // deciding which ones are exterior.
    const exterior = Wall.exteriorIds(walls);
    for (const wall of walls) {
      const bar = this.#bar(wall);
      // The comparisons are strict, so a bar that just touches an edge is still drawn. A skipped
      // bar loses its label too.
      if (bar.left > size.width || bar.top > size.height || bar.left + bar.width < 0 || bar.top + bar.height < 0) continue;
      const multiSelected = multiSelectedIds.has(wall.id);
      // Being in the multi-selection implies being selected; the separate flag only changes a
      // wall's outline to orange, and doors do not receive it.
      const selected = multiSelected || selectedWall?.id === wall.id;
      if (wall.isDoor) this.#paintDoor(ctx, wall, bar, selected);
      else this.#paintWall(ctx, wall, bar, { selected, multiSelected, exterior: exterior.has(wall.id) });
    }
  }

  #bar(wall: Wall): Bar {
    const { offset, zoom } = this.#input.view;
    const p = pixelsPerFoot(zoom);
    const [x1, y1, x2, y2] = [offset.x + wall.startX * p, offset.y + wall.startY * p, offset.x + wall.endX * p, offset.y + wall.endY * p];
    // At 10 pixels per foot a wall 0.5 ft thick comes to 5 and is raised to 6. The bar is centred
    // on the wall's line, so with both ends at y = 50 its top is 47.
    const t = Math.max(wall.thicknessFt * p, MIN_THICKNESS);
    // A tie counts as along x. A slanted wall is flattened onto its longer axis, at the mean of
    // its two other coordinates.
    if (Math.abs(x2 - x1) >= Math.abs(y2 - y1)) {
      return { left: Math.min(x1, x2), top: (y1 + y2) / 2 - t / 2, width: Math.abs(x2 - x1), height: t, alongX: true };
    }
    return { left: (x1 + x2) / 2 - t / 2, top: Math.min(y1, y2), width: t, height: Math.abs(y2 - y1), alongX: false };
  }

  #paintWall(ctx: PaintContext, wall: Wall, bar: Bar, state: { selected: boolean; multiSelected: boolean; exterior: boolean }): void {
    const { selected, multiSelected, exterior } = state;
    ctx.fillStyle = exterior
      ? selected
        ? PLAN_COLORS.grey800
        : withOpacity(PLAN_COLORS.black, 0.9)
      : selected
        ? PLAN_COLORS.grey400
        : PLAN_COLORS.grey;
    ctx.fillRect(bar.left, bar.top, bar.width, bar.height);
    ctx.strokeStyle = multiSelected ? PLAN_COLORS.orange700 : exterior ? PLAN_COLORS.black : PLAN_COLORS.grey700;
    ctx.lineWidth = selected ? 2.5 : 1.5;
    ctx.strokeRect(bar.left, bar.top, bar.width, bar.height);
    this.#paintLabel(ctx, wall, bar, PLAN_COLORS.white);
  }

  #paintDoor(ctx: PaintContext, wall: Wall, bar: Bar, selected: boolean): void {
    // The dash grows with the zoom but stops shrinking at 3 pixels: zoom 2 gives 8, zoom 0.5 would
    // give 2 and gets 3.
    const dash = Math.max(4 * this.#input.view.zoom, 3);
    const color = selected ? PLAN_COLORS.blue700 : PLAN_COLORS.blue;
    ctx.fillStyle = selected ? withOpacity(PLAN_COLORS.lightBlue100, 0.8) : withOpacity(PLAN_COLORS.lightBlue50, 0.7);
    ctx.fillRect(bar.left, bar.top, bar.width, bar.height);
    // A rectangle's outline runs clockwise from its top-left corner, so the dashes start there.
    ctx.strokeStyle = color;
    ctx.lineWidth = selected ? 2.5 : 1.5;
    ctx.setLineDash([dash, dash]);
    ctx.strokeRect(bar.left, bar.top, bar.width, bar.height);
    // The dash pattern stays on the context until changed; without this reset the jambs and the
    // walls painted next would be dashed as well.
    ctx.setLineDash([]);
    ctx.lineWidth = 2;
    ctx.beginPath();
    const [right, bottom] = [bar.left + bar.width, bar.top + bar.height];
    // The jambs cross the bar's two ends: vertical strokes at left and right when it runs along x,
    // horizontal ones at top and bottom otherwise.
    if (bar.alongX) {
      ctx.moveTo(bar.left, bar.top);
      ctx.lineTo(bar.left, bottom);
      ctx.moveTo(right, bar.top);
      ctx.lineTo(right, bottom);
    } else {
      ctx.moveTo(bar.left, bar.top);
      ctx.lineTo(right, bar.top);
      ctx.moveTo(bar.left, bottom);
      ctx.lineTo(right, bottom);
    }
    ctx.stroke();
    this.#paintLabel(ctx, wall, bar, PLAN_COLORS.blue800);
  }

  /** Centred on the bar, never turned: shown when narrower than the bar's length or its thickness, less 4. */
  #paintLabel(ctx: PaintContext, wall: Wall, bar: Bar, color: string): void {
    if (wall.label === null || wall.label === '') return;
    // The size follows the zoom between 7 and 14 pixels: zoom 0.5 gives 7, 1 gives 10 and 2 gives
    // 14. With no maximum width, the label is never wrapped at blanks.
    const layout = this.#input.measurer.layout(wall.label, { size: clamp(10 * this.#input.view.zoom, 7, 14), weight: 700 });
    // On a bar 60 by 6 a label 50 wide is shown, since 50 < 56, and one 58 wide is not.
    if (!(layout.width < bar.width - 4 || layout.width < bar.height - 4)) return;
    drawText(ctx, layout, bar.left + (bar.width - layout.width) / 2, bar.top + (bar.height - layout.height) / 2, color);
  }
}
