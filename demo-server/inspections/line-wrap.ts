// Cutting a text into lines no wider than a width, for the text PDF.

/**
 * The text cut into lines no wider than `width`, in the units of `widthOf`: at blanks, and a word wider than a
 * line cut where it fills one. Each character is measured once, so the cost follows the length.
 */
export function wrappedLines(text: string, widthOf: (text: string) => number, width: number): string[] {
  const space = widthOf(' ');
  const lines: string[] = [];
  let current = '';
  let currentWidth = 0;
  for (const word of text.split(' ')) {
    const wordWidth = widthOf(word);
    if (current !== '' && currentWidth + space + wordWidth <= width) {
      current = `${current} ${word}`;
      currentWidth += space + wordWidth;
      continue;
    }
    if (current !== '') lines.push(current);
    [current, currentWidth] = wordWidth <= width ? [word, wordWidth] : cutWord(word, widthOf, width, lines);
  }
  lines.push(current);
  return lines;
}

/** Pushes the full lines of a word wider than a line (at least one character each), gives the rest and its width. */
function cutWord(word: string, widthOf: (text: string) => number, width: number, lines: string[]): [string, number] {
  let start = 0;
  let lineWidth = 0;
  let index = 0;
  for (const char of word) {
    const charWidth = widthOf(char);
    if (index > start && lineWidth + charWidth > width) {
      lines.push(word.slice(start, index));
      start = index;
      lineWidth = 0;
    }
    lineWidth += charWidth;
    index += char.length;
  }
  return [word.slice(start), lineWidth];
}
