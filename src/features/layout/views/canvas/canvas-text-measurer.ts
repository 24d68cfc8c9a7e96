// Text measured on a canvas in the plan's font, each layout kept until the fonts change. Widths and
// line metrics are measured once per weight at a reference size and scaled, since a zoom draws the
// same texts at a new size every frame.
import { cssFont, layOutText, type TextLayout, type TextMeasurer, type TextStyle } from '../painters/text-layout.ts';

/** The weights the painters use, loaded before the plan's texts are measured for good. */
const PLAN_WEIGHTS = [500, 600, 700];
const MAX_KEPT = 5000;
const REFERENCE_SIZE = 100;

export class CanvasTextMeasurer implements TextMeasurer {
  readonly #ctx: CanvasRenderingContext2D;
  readonly #layouts = new Map<string, TextLayout>();
  /** Widths at the reference size, by weight and text. */
  readonly #widths = new Map<string, number>();
  readonly #metrics = new Map<number, { lineHeight: number; ascent: number }>();

  constructor(ctx: CanvasRenderingContext2D) {
    this.#ctx = ctx;
  }

  layout(text: string, style: TextStyle, maxWidth?: number): TextLayout {
    const key = `${style.weight}|${style.size}|${maxWidth ?? ''}|${text}`;
    const kept = this.#layouts.get(key);
    if (kept) return kept;
    const metrics = this.#fontMetrics(style.weight);
    const layout = layOutText(text, style, maxWidth, (line) => this.#width(line, style.weight) * style.size, {
      lineHeight: metrics.lineHeight * style.size,
      ascent: metrics.ascent * style.size,
    });
    if (this.#layouts.size >= MAX_KEPT) this.#layouts.clear();
    this.#layouts.set(key, layout);
    return layout;
  }

  lineHeight(style: TextStyle): number {
    return this.#fontMetrics(style.weight).lineHeight * style.size;
  }

  /** Resolves once the plan's weights of Roboto are loaded; what was measured before then is dropped. */
  async loadFonts(fonts: FontFaceSet): Promise<void> {
    await Promise.all(PLAN_WEIGHTS.map((weight) => fonts.load(cssFont({ size: 12, weight }))));
    this.#layouts.clear();
    this.#widths.clear();
    this.#metrics.clear();
  }

  /** The width of one line at size 1. */
  #width(line: string, weight: number): number {
    const key = `${weight}|${line}`;
    let width = this.#widths.get(key);
    if (width === undefined) {
      this.#ctx.font = cssFont({ size: REFERENCE_SIZE, weight });
      width = this.#ctx.measureText(line).width / REFERENCE_SIZE;
      if (this.#widths.size >= MAX_KEPT) this.#widths.clear();
      this.#widths.set(key, width);
    }
    return width;
  }

  /** A line's height and ascent at size 1. */
  #fontMetrics(weight: number): { lineHeight: number; ascent: number } {
    const kept = this.#metrics.get(weight);
    if (kept) return kept;
    this.#ctx.font = cssFont({ size: REFERENCE_SIZE, weight });
    const sample = this.#ctx.measureText('Hg');
    const ascent = (sample.fontBoundingBoxAscent || REFERENCE_SIZE * 0.93) / REFERENCE_SIZE;
    const descent = (sample.fontBoundingBoxDescent || REFERENCE_SIZE * 0.24) / REFERENCE_SIZE;
    const metrics = { lineHeight: ascent + descent, ascent };
    this.#metrics.set(weight, metrics);
    return metrics;
  }
}
