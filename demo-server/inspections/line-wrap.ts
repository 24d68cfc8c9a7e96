// Cutting a text into lines no wider than a width, for the text PDF.

/**
 * The text cut into lines no wider than `width`, in the units of `charWidth` (the width of one
 * UTF-16 unit): at blanks, and a word wider than a line cut where it fills one. Each line is a
 * piece of the text, found by one pass over it, so the cost follows the text's length.
 */
export function wrappedLines(text: string, charWidth: (code: number) => number, width: number): string[] {
  const space = charWidth(0x20);
  const lines: string[] = [];
  let lineStart = 0;
  let lineEnd = 0;
  let lineWidth = 0;
  for (let position = 0; position <= text.length;) {
    const found = text.indexOf(' ', position);
    const end = found < 0 ? text.length : found;
    let wordWidth = 0;
    for (let index = position; index < end; index++) wordWidth += charWidth(text.charCodeAt(index));
    if (lineEnd > lineStart && lineWidth + space + wordWidth <= width) {
      lineEnd = end;
      lineWidth += space + wordWidth;
    } else {
      if (lineEnd > lineStart) lines.push(text.slice(lineStart, lineEnd));
      lineStart = position;
      lineEnd = end;
      lineWidth = wordWidth;
      if (wordWidth > width) {
        // A word wider than the line: full lines of it (a character at least each), then its rest.
        lineWidth = 0;
        for (let index = position; index < end; index++) {
          const next = charWidth(text.charCodeAt(index));
          if (index > lineStart && lineWidth + next > width) {
            lines.push(text.slice(lineStart, index));
            lineStart = index;
            lineWidth = 0;
          }
          lineWidth += next;
        }
      }
    }
    position = end + 1;
  }
  lines.push(text.slice(lineStart, lineEnd));
  return lines;
}
