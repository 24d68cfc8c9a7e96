// Text measured on a canvas in the plan's font, each layout kept until the fonts change.
import { cssFont, layOutText, type TextLayout, type TextMeasurer, type TextStyle } from '../painters/text-layout.ts';

/** The weights the painters use, loaded before the plan's texts are measured for good. */
const PLAN_WEIGHTS = [500, 600, 700];
const MAX_KEPT = 5000;

export class CanvasTextMeasurer implements TextMeasurer {
  readonly #ctx: CanvasRenderingContext2D;
  readonly #layouts = new Map<string, TextLayout>();
  readonly #metrics = new Map<string, { lineHeight: number; ascent: number }>();

  constructor(ctx: CanvasRenderingContext2D) {
    this.#ctx = ctx;
  }

  layout(text: string, style: TextStyle, maxWidth?: number): TextLayout {
    const font = cssFont(style);
    const key = `${font}|${maxWidth ?? ''}|${text}`;
    const kept = this.#layouts.get(key);
    if (kept) return kept;
    this.#ctx.font = font;
    const layout = layOutText(text, style, maxWidth, (line) => this.#ctx.measureText(line).width, this.#fontMetrics(font, style.size));
    if (this.#layouts.size >= MAX_KEPT) this.#layouts.clear();
    this.#layouts.set(key, layout);
    return layout;
  }

  /** Resolves once the plan's weights of Roboto are loaded; the layouts made before then are dropped. */
  async loadFonts(fonts: FontFaceSet): Promise<void> {
    await Promise.all(PLAN_WEIGHTS.map((weight) => fonts.load(cssFont({ size: 12, weight }))));
    this.#layouts.clear();
    this.#metrics.clear();
  }

  #fontMetrics(font: string, size: number): { lineHeight: number; ascent: number } {
    const kept = this.#metrics.get(font);
    if (kept) return kept;
    const sample = this.#ctx.measureText('Hg');
    const ascent = sample.fontBoundingBoxAscent || size * 0.93;
    const descent = sample.fontBoundingBoxDescent || size * 0.24;
    const metrics = { lineHeight: ascent + descent, ascent };
    this.#metrics.set(font, metrics);
    return metrics;
  }
}
