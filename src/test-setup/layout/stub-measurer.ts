// Text measured without a font: each character half the font size wide, lines 1.2 sizes high.
import { layOutText, type TextLayout, type TextMeasurer, type TextStyle } from '../../features/layout/views/painters/text-layout.ts';

export class StubMeasurer implements TextMeasurer {
  readonly laidOut: { text: string; style: TextStyle; maxWidth?: number }[] = [];

  layout(text: string, style: TextStyle, maxWidth?: number): TextLayout {
    this.laidOut.push({ text, style, maxWidth });
    return layOutText(text, style, maxWidth, (line) => line.length * style.size * 0.5, {
      lineHeight: this.lineHeight(style),
      ascent: style.size * 0.9,
    });
  }

  lineHeight(style: TextStyle): number {
    return style.size * 1.2;
  }
}
