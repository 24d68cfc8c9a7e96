// Line wrapping over a width where each character is 1 wide: where the lines break, and a cost
// that follows the text's length.
import { describe, expect, it } from 'vitest';
import { wrappedLines } from './line-wrap.ts';

describe('wrappedLines', () => {
  // Each character is 1 wide, so widths are plain lengths: "abc def" is 7, and adding a blank and
  // "ghi" makes 11, over 10, which forces the break. The last case shows that a line takes at
  // least one character even when none fits.
  it.each([
    ['words that fit on one line', 'abc def', 10, ['abc def']],
    ['words broken at the blank before the one that overflows', 'abc def ghi', 10, ['abc def', 'ghi']],
    ['a word as wide as the line', 'abcdefghij k', 10, ['abcdefghij', 'k']],
    ['a word wider than the line, cut where it fills one', 'x'.repeat(25), 10, ['x'.repeat(10), 'x'.repeat(10), 'xxxxx']],
    ["a long word's rest followed by the next words", `ab ${'x'.repeat(12)} cd`, 10, ['ab', 'x'.repeat(10), 'xx cd']],
    ['blanks kept inside a line', 'a  b', 10, ['a  b']],
    ['an empty text', '', 10, ['']],
    ['characters wider than the line, one a line', 'ab', 0.5, ['a', 'b']],
  ])('cuts %s', (_label, text, width, lines) => {
    expect(wrappedLines(text, () => 1, width)).toEqual(lines);
  });

  it.each([
    ['a 1 MB word', 'x'.repeat(1_000_000)],
    ['a 5 MB line of short words', 'mot '.repeat(1_250_000)],
    ['a 1 MB line of words as wide as a line', `${'y'.repeat(99)} `.repeat(10_000)],
  ])('measures %s about once per character', (_label, text) => {
    let measured = 0;
    const lines = wrappedLines(
      text,
      () => {
        measured += 1;
        return 1;
      },
      100,
    );
    // The worst case is one huge word, measured once to find its width and again to cut it, plus
    // the single measure of the blank: 2,000,001 calls for the 1 MB word.
    expect(measured).toBeLessThanOrEqual(2 * text.length + 1);
    expect(lines.every((line) => line.length <= 100)).toBe(true);
    // Blanks at line breaks belong to no line, so the texts are compared without blanks to show
    // that no other character was lost.
    expect(lines.join('').replaceAll(' ', '')).toBe(text.replaceAll(' ', ''));
  });
});
