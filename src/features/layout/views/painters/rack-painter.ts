import { clamp, pixelsPerFoot, type PlanView } from '../../geometry/plan-transform.ts';
import type { Rack } from '../../models/rack.ts';
import type { PaintContext, Painter } from './paint-context.ts';
import { PLAN_COLORS, withOpacity } from './plan-colors.ts';
import { drawText, type TextLayout, type TextMeasurer } from './text-layout.ts';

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
 */
export class RackPainter implements Painter {
  readonly #input: RackPainterInput;

  constructor(input: RackPainterInput) {
    this.#input = input;
  }

  paint(ctx: PaintContext, size: { width: number; height: number }): void {
    const { racks, view } = this.#input;
    const p = pixelsPerFoot(view.zoom);
    for (const rack of racks) {
      const box = { left: view.offset.x + rack.positionX * p, top: view.offset.y + rack.positionY * p, width: rack.visualWidthFt * p, height: rack.visualDepthFt * p };
      if (box.left > size.width || box.top > size.height || box.left + box.width < 0 || box.top + box.height < 0) continue;
      this.#paintRack(ctx, rack, box);
    }
  }

  #paintRack(ctx: PaintContext, rack: Rack, box: Box): void {
    const { selectedRack, multiSelectedIds, view } = this.#input;
    const multiSelected = multiSelectedIds.has(rack.id);
    const selected = multiSelected || rack === selectedRack;
    const accent = multiSelected ? PLAN_COLORS.orange : PLAN_COLORS.blue;

    ctx.fillStyle = selected ? withOpacity(accent, 0.12) : withOpacity(PLAN_COLORS.grey, 0.08);
    ctx.fillRect(box.left, box.top, box.width, box.height);
    ctx.strokeStyle = selected ? accent : PLAN_COLORS.grey600;
    ctx.lineWidth = selected ? 2 : 0.8;
    ctx.strokeRect(box.left, box.top, box.width, box.height);

    if (rack.numBays > 1) {
      ctx.strokeStyle = PLAN_COLORS.grey700;
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (let i = 1; i < rack.numBays; i++) {
        if (rack.isHorizontal) line(ctx, box.left + (box.width / rack.numBays) * i, box.top, box.left + (box.width / rack.numBays) * i, box.top + box.height);
        else line(ctx, box.left, box.top + (box.height / rack.numBays) * i, box.left + box.width, box.top + (box.height / rack.numBays) * i);
      }
      ctx.stroke();
    }

    if (rack.hasFrame) {
      ctx.strokeStyle = PLAN_COLORS.grey900;
      ctx.lineWidth = 3 * clamp(view.zoom, 0.5, 2);
      ctx.beginPath();
      const [right, bottom] = [box.left + box.width, box.top + box.height];
      if (rack.isHorizontal) {
        line(ctx, box.left, box.top, box.left, bottom);
        line(ctx, right, box.top, right, bottom);
      } else {
        line(ctx, box.left, box.top, right, box.top);
        line(ctx, box.left, bottom, right, bottom);
      }
      ctx.stroke();
    }

    if (rack.showBayLabels && rack.bayLabels.length > 0) this.#paintBayLabels(ctx, rack, box);
    if (rack.showLabel) this.#paintLabel(ctx, rack, box, selected ? (multiSelected ? PLAN_COLORS.orange800 : PLAN_COLORS.blue800) : PLAN_COLORS.grey800);
  }

  #paintBayLabels(ctx: PaintContext, rack: Rack, box: Box): void {
    const { measurer, view } = this.#input;
    const style = { size: clamp(rack.bayLabelFontSize * view.zoom, 5, rack.bayLabelFontSize * 1.5), weight: 500 };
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

  #paintLabel(ctx: PaintContext, rack: Rack, box: Box, color: string): void {
    const { measurer, view } = this.#input;
    const layout = measurer.layout(rack.label, { size: clamp(12 * view.zoom, 8, 16), weight: 600 });
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    if (rack.isHorizontal) {
      if (layout.width < box.width && layout.height < box.height) drawText(ctx, layout, cx - layout.width / 2, cy - layout.height / 2, color);
    } else if (layout.width < box.height && layout.height < box.width) {
      drawTurned(ctx, layout, cx, cy, color);
    }
  }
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
