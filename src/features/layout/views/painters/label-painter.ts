/*
 * Draws the plan's text boxes, turning each from feet into view pixels, laying out its text, then
 * painting fill, outline and text in that order so the text stays on top. It keeps nothing between
 * paints but the input it was built with.
 */
import { clamp, pixelsPerFoot, type PlanView } from '../../geometry/plan-transform.ts';
import type { PlanLabel } from '../../models/plan-label.ts';
import type { PaintContext, Painter } from './paint-context.ts';
import { parseHexColor, PLAN_COLORS, withOpacity } from './plan-colors.ts';
import { drawText, type TextMeasurer } from './text-layout.ts';

export interface LabelPainterInput {
  labels: readonly PlanLabel[];
  selectedLabel: PlanLabel | null;
  multiSelectedIds: ReadonlySet<number>;
  view: PlanView;
  measurer: TextMeasurer;
}

/**
 * The text boxes in list order, their centred lines wrapped to the box width; a text taller than
 * its box spills over it. A box out of view is skipped with its text.
 */
export class LabelPainter implements Painter {
  readonly #input: LabelPainterInput;

  constructor(input: LabelPainterInput) {
    this.#input = input;
  }

  paint(ctx: PaintContext, size: { width: number; height: number }): void {
    const { labels, selectedLabel, multiSelectedIds, view, measurer } = this.#input;
    const p = pixelsPerFoot(view.zoom);
    for (const label of labels) {
      const [left, top, width, height] = [
        view.offset.x + label.positionX * p,
        view.offset.y + label.positionY * p,
        label.widthFt * p,
        label.heightFt * p,
      ];
      // Laid out before the visibility test, which needs the text's height. The wrap width leaves
      // 2 pixels a side and stops at 0 for boxes under 4 pixels.
      const layout = measurer.layout(
        label.text,
        { size: clamp(label.fontSize * view.zoom, 6, 96), weight: label.fontBold ? 700 : 600 },
        Math.max(width - 4, 0),
      );
      // Negative slack moves the text up: 30 pixels of text in a box 16 high starts 7 above it, so
      // the span below covers both.
      const textTop = top + (height - layout.height) / 2;
      const [spanTop, spanBottom] = [Math.min(top, textTop), Math.max(top + height, textTop + layout.height)];
      if (left > size.width || spanTop > size.height || left + width < 0 || spanBottom < 0) continue;

      const multiSelected = multiSelectedIds.has(label.id);
      // Compared by id, so another instance of the same label still counts as selected.
      // Multi-selection wins the colours below.
      const selected = multiSelected || selectedLabel?.id === label.id;
      ctx.fillStyle = withOpacity(multiSelected ? PLAN_COLORS.orange100 : selected ? PLAN_COLORS.teal100 : PLAN_COLORS.teal50, 0.9);
      ctx.fillRect(left, top, width, height);
      ctx.strokeStyle = multiSelected ? PLAN_COLORS.orange700 : selected ? PLAN_COLORS.teal800 : PLAN_COLORS.teal600;
      ctx.lineWidth = selected ? 2.5 : 1.5;
      ctx.strokeRect(left, top, width, height);
      drawText(ctx, layout, left + (width - layout.width) / 2, textTop, parseHexColor(label.fontColor, PLAN_COLORS.teal900));
    }
  }
}
