/*
 * Checks the colour helpers by measured contrast rather than by fixed shades, so most expectations
 * are ratios. Each hue is turned into a pill and a shade on white, and `proportions` then confirms
 * that darkening kept the hue. Exact colours appear only where the arithmetic or the choice is
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { decomposeColor, getContrastRatio, hexToRgb } from '@mui/material/styles';
import { huePill, LARGE_TEXT_CONTRAST, readableShade, textOn, tintOf, TEXT_CONTRAST } from './readable-shade.ts';

/** The channels' proportions, which darkening keeps: the same hue. */
function proportions(colour: string): number[] {
  const [r, g, b] = decomposeColor(colour.startsWith('#') ? hexToRgb(colour) : colour).values;
  // Dividing by the largest channel cancels the darkening: `#FF9800` gives 1, about 0.6 and 0.
  // Black would divide by zero, so it cannot be used here.
  const top = Math.max(r, g, b);
  return [r / top, g / top, b / top];
}

/** The job statuses' colours and the severity scale's (grey, green, amber, orange, red among them). */
const hues = ['#9E9E9E', '#FFA000', '#2196F3', '#009688', '#673AB7', '#FF9800', '#4CAF50', '#F44336'];

describe('readableShade', () => {
  it.each(hues)('draws %s on its tint and on white in a shade of the same hue that reads', (hue) => {
    const pill = huePill(hue);
    expect(getContrastRatio(pill.color, pill.bgcolor)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(getContrastRatio(readableShade(hue), '#FFFFFF')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // One decimal allows a difference below 0.05, which absorbs the rounding of channels to whole
    // numbers.
    proportions(pill.color).forEach((share, channel) => expect(share).toBeCloseTo(proportions(hue)[channel], 1));
  });

  it('keeps a hue that reads already, and stops at the first shade that does', () => {
    expect(readableShade('#673AB7')).toBe('#673AB7');
    const shade = readableShade('#FF9800', '#FFFFFF', LARGE_TEXT_CONTRAST);
    expect(getContrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
    // Darkening goes in steps of one percent, so the first shade that passes overshoots only
    // slightly.
    expect(getContrastRatio(shade, '#FFFFFF')).toBeLessThan(LARGE_TEXT_CONTRAST + 0.2);
  });

  it('lays a tint over white, and puts white or near-black on a fill', () => {
    // Green goes from 152 to 255 - 103 × 0.12, rounded to 243 (F3); blue goes from 0 to 224 (E0).
    expect(tintOf('#FF9800', 0.12)).toBe('#FFF3E0');
    expect(textOn('#F44336')).toBe('#1A1A1A');
    expect(textOn('#673AB7')).toBe('#FFFFFF');
  });
});
