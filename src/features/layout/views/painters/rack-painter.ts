import { clamp, pixelsPerFoot, type PlanView } from '../../geometry/plan-transform.ts';
import type { Rack } from '../../models/rack.ts';
import type { PaintContext, Painter } from './paint-context.ts';
import { PLAN_COLORS, withOpacity } from './plan-colors.ts';
import { drawText, type TextLayout, type TextMeasurer, type TextStyle } from './text-layout.ts';

export interface RackPainterInput {
  racks: readonly Rack[];
  selectedRack: Rack | null;
  multiSelectedIds: ReadonlySet<number>;
  view: PlanView;
  measurer: TextMeasurer;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Every rack in list order (later ones on top): its box, bay dividers, end frames, bay labels and
 * label, in the accent colour when selected (orange in the multi-selection, blue otherwise).
 * Labels that do not fit at this zoom are not drawn; racks out of view are skipped.
 *
 * The racks are drawn layer by layer, each in list order: boxes, then the dividers of all racks in
 * one stroke and their frames in another, then bay labels, then labels. Thousands of strokes and
 * font changes made a zoomed-out plan miss its frames. Only racks that overlap show it, an earlier
 * rack's lines and texts then lying over a later rack's tint.
 */
export class RackPainter implements Painter {
  readonly #input: RackPainterInput;
  /** Line heights by font size, measured once a paint. */
  readonly #lineHeights = new Map<number, number>();

  constructor(input: RackPainterInput) {
    this.#input = input;
  }

  paint(ctx: PaintContext, size: { width: number; height: number }): void {
    const { racks, view } = this.#input;
    const p = pixelsPerFoot(view.zoom);
    const shown: { rack: Rack; box: Box }[] = [];
    for (const rack of racks) {
      const box = {
        left: view.offset.x + rack.positionX * p,
        top: view.offset.y + rack.positionY * p,
        width: rack.visualWidthFt * p,
        height: rack.visualDepthFt * p,
      };
      if (box.left > size.width || box.top > size.height || box.left + box.width < 0 || box.top + box.height < 0) continue;
      shown.push({ rack, box });
    }
    for (const { rack, box } of shown) this.#paintBox(ctx, rack, box);
    this.#strokeAll(ctx, PLAN_COLORS.grey700, 1, shown, dividers);
    this.#strokeAll(ctx, PLAN_COLORS.grey900, 3 * clamp(view.zoom, 0.5, 2), shown, frames);
    // Texts of one font in a row: the canvas parses a font each time it changes.
    for (const { rack, box } of shown) if (rack.showBayLabels && rack.bayLabels.length > 0) this.#paintBayLabels(ctx, rack, box);
    for (const { rack, box } of shown) if (rack.showLabel) this.#paintLabel(ctx, rack, box);
  }

  #selection(rack: Rack): { selected: boolean; multiSelected: boolean } {
    const multiSelected = this.#input.multiSelectedIds.has(rack.id);
    return { multiSelected, selected: multiSelected || rack === this.#input.selectedRack };
  }

  #paintBox(ctx: PaintContext, rack: Rack, box: Box): void {
    const { selected, multiSelected } = this.#selection(rack);
    const accent = multiSelected ? PLAN_COLORS.orange : PLAN_COLORS.blue;
    ctx.fillStyle = selected ? withOpacity(accent, 0.12) : UNSELECTED_FILL;
    ctx.fillRect(box.left, box.top, box.width, box.height);
    ctx.strokeStyle = selected ? accent : PLAN_COLORS.grey600;
    ctx.lineWidth = selected ? 2 : 0.8;
    ctx.strokeRect(box.left, box.top, box.width, box.height);
  }

  /** One stroke of the lines `shape` gives for each rack; none when there are none. */
  #strokeAll(
    ctx: PaintContext,
    color: string,
    width: number,
    shown: readonly { rack: Rack; box: Box }[],
    shape: (ctx: PaintContext, rack: Rack, box: Box) => boolean,
  ): void {
    ctx.beginPath();
    let any = false;
    for (const { rack, box } of shown) any = shape(ctx, rack, box) || any;
    if (!any) return;
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.stroke();
  }

  #lineHeight(style: TextStyle): number {
    let height = this.#lineHeights.get(style.size * 1000 + style.weight);
    if (height === undefined) {
      height = this.#input.measurer.lineHeight(style);
      this.#lineHeights.set(style.size * 1000 + style.weight, height);
    }
    return height;
  }

  #paintBayLabels(ctx: PaintContext, rack: Rack, box: Box): void {
    const { measurer, view } = this.#input;
    const style = { size: clamp(rack.bayLabelFontSize * view.zoom, 5, rack.bayLabelFontSize * 1.5), weight: 500 };
    // No label can fit across a rack thinner than one line: a zoomed-out plan of thousands of racks measures none.
    if (this.#lineHeight(style) > (rack.isHorizontal ? box.height : box.width)) return;
    const count = Math.min(rack.numBays, rack.bayLabels.length);
    for (let i = 0; i < count; i++) {
      const text = rack.bayLabels[i];
      if (text === '') continue;
      if (rack.isHorizontal) {
        const cellWidth = box.width / rack.numBays;
        const layout = measurer.layout(text, style, cellWidth);
        if (layout.width > cellWidth || layout.height > box.height) continue;
        const cellLeft = box.left + i * cellWidth;
        drawText(ctx, layout, cellLeft + (cellWidth - layout.width) / 2, box.top + 1, PLAN_COLORS.grey700);
      } else {
        const cellHeight = box.height / rack.numBays;
        const layout = measurer.layout(text, style, cellHeight);
        if (layout.width > cellHeight || layout.height > box.width) continue;
        drawTurned(ctx, layout, box.left + 1 + layout.height / 2, box.top + i * cellHeight + cellHeight / 2, PLAN_COLORS.grey700);
      }
    }
  }

  #paintLabel(ctx: PaintContext, rack: Rack, box: Box): void {
    const { measurer, view } = this.#input;
    const style = { size: clamp(12 * view.zoom, 8, 16), weight: 600 };
    if (this.#lineHeight(style) >= (rack.isHorizontal ? box.height : box.width)) return;
    const { selected, multiSelected } = this.#selection(rack);
    const color = selected ? (multiSelected ? PLAN_COLORS.orange800 : PLAN_COLORS.blue800) : PLAN_COLORS.grey800;
    const layout = measurer.layout(rack.label, style);
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    if (rack.isHorizontal) {
      if (layout.width < box.width && layout.height < box.height) drawText(ctx, layout, cx - layout.width / 2, cy - layout.height / 2, color);
    } else if (layout.width < box.height && layout.height < box.width) {
      drawTurned(ctx, layout, cx, cy, color);
    }
  }
}

const UNSELECTED_FILL = withOpacity(PLAN_COLORS.grey, 0.08);

/** The bay boundaries across the rack; false for a rack of one bay. */
function dividers(ctx: PaintContext, rack: Rack, box: Box): boolean {
  if (rack.numBays <= 1) return false;
  for (let i = 1; i < rack.numBays; i++) {
    if (rack.isHorizontal)
      line(ctx, box.left + (box.width / rack.numBays) * i, box.top, box.left + (box.width / rack.numBays) * i, box.top + box.height);
    else line(ctx, box.left, box.top + (box.height / rack.numBays) * i, box.left + box.width, box.top + (box.height / rack.numBays) * i);
  }
  return true;
}

/** The two ends of the run of bays; false for a rack without frames. */
function frames(ctx: PaintContext, rack: Rack, box: Box): boolean {
  if (!rack.hasFrame) return false;
  const [right, bottom] = [box.left + box.width, box.top + box.height];
  if (rack.isHorizontal) {
    line(ctx, box.left, box.top, box.left, bottom);
    line(ctx, right, box.top, right, bottom);
  } else {
    line(ctx, box.left, box.top, right, box.top);
    line(ctx, box.left, bottom, right, bottom);
  }
  return true;
}

function line(ctx: PaintContext, x1: number, y1: number, x2: number, y2: number): void {
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
}

/** Draws the text a quarter turn anticlockwise (reading upwards), its centre at (cx, cy). */
function drawTurned(ctx: PaintContext, layout: TextLayout, cx: number, cy: number, color: string): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-Math.PI / 2);
  drawText(ctx, layout, -layout.width / 2, -layout.height / 2, color);
  ctx.restore();
}
