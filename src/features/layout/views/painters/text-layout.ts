// Text laid out the way the plan draws it: wrapped at blanks to a maximum width (a word wider
// than that is broken), measured in Roboto.

export interface TextStyle {
  /** Pixels. */
  size: number;
  /** CSS weight: 500 medium, 600 semibold, 700 bold. */
  weight: number;
}

export interface TextLayout {
  readonly lines: readonly string[];
  /** The widest line, at most the maximum width. */
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  /** From a line's top to its baseline. */
  readonly ascent: number;
  /** The CSS font to draw with. */
  readonly font: string;
}

/** Lays out texts; implementations keep the layouts they made. */
export interface TextMeasurer {
  layout(text: string, style: TextStyle, maxWidth?: number): TextLayout;
  /** The height of one line in this style: no text laid out in it is lower. */
  lineHeight(style: TextStyle): number;
}

export function cssFont(style: TextStyle): string {
  return `${style.weight} ${style.size}px Roboto, "Helvetica Neue", Arial, sans-serif`;
}

/** The lines of `text` within `maxWidth`, each paragraph wrapped at blanks, an over-long word broken where it must. */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const piece of breakWord(word, maxWidth, measure)) {
        if (line !== '') lines.push(line);
        line = piece;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** A word in pieces no wider than `maxWidth`, each at least one character. */
function breakWord(word: string, maxWidth: number, measure: (text: string) => number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && measure(piece + char) > maxWidth) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  pieces.push(piece);
  return pieces;
}

/** Lays `text` out with `measure` and the font's line metrics. */
export function layOutText(
  text: string,
  style: TextStyle,
  maxWidth: number | undefined,
  measure: (text: string) => number,
  metrics: { lineHeight: number; ascent: number },
): TextLayout {
  const lines = maxWidth === undefined ? text.split('\n') : wrapText(text, maxWidth, measure);
  const widest = Math.max(...lines.map(measure));
  return {
    lines,
    width: maxWidth === undefined ? widest : Math.min(widest, maxWidth),
    height: lines.length * metrics.lineHeight,
    lineHeight: metrics.lineHeight,
    ascent: metrics.ascent,
    font: cssFont(style),
  };
}

/** Draws a layout with its top-left corner at (left, top), each line centred in the layout's width. */
export function drawText(
  ctx: Pick<CanvasRenderingContext2D, 'font' | 'fillStyle' | 'textAlign' | 'textBaseline' | 'fillText'>,
  layout: TextLayout,
  left: number,
  top: number,
  color: string,
): void {
  ctx.font = layout.font;
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  layout.lines.forEach((line, index) => ctx.fillText(line, left + layout.width / 2, top + index * layout.lineHeight + layout.ascent));
}
