// Text drawn in a status or severity colour: the colour stays the mark's hue, and its text takes the
// lightest shade of that hue that a phone under warehouse lights still shows plainly.
import { darken, decomposeColor, getContrastRatio, rgbToHex } from '@mui/material/styles';
import { brandBlack } from './brand-colors.ts';

/** The least contrast of body text against its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5;
/** The least contrast of large text (24 px, or 18.66 px bold), and of focus outlines and borders. */
export const LARGE_TEXT_CONTRAST = 3;

const WHITE = '#FFFFFF';
const shades = new Map<string, string>();

/** `hue` laid at `opacity` over white, as an opaque colour: a chip's tint, the same on any card. */
export function tintOf(hue: string, opacity: number): string {
  const { values } = decomposeColor(hue);
  const channels = values.slice(0, 3).map((value) => Math.round(255 - (255 - value) * opacity));
  return rgbToHex(`rgb(${channels.join(', ')})`).toUpperCase();
}

/**
 * The lightest shade of `hue` (its channels scaled down together, so the hue stays) that reaches
 * `ratio` against `background`; `hue` itself when it already does.
 */
export function readableShade(hue: string, background: string = WHITE, ratio: number = TEXT_CONTRAST): string {
  const key = `${hue} ${background} ${ratio}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = hue;
    for (let step = 1; step <= 100 && getContrastRatio(shade, background) < ratio; step++) shade = rgbToHex(darken(hue, step / 100)).toUpperCase();
    shades.set(key, shade);
  }
  return shade;
}

/** A pill in `hue`: its tint behind, its outline, and its text in a shade that reads on the tint. */
export function huePill(hue: string, tintOpacity = 0.12): { color: string; bgcolor: string; borderColor: string } {
  const bgcolor = tintOf(hue, tintOpacity);
  return { color: readableShade(hue, bgcolor), bgcolor, borderColor: tintOf(hue, 0.4) };
}

/** White or near-black, whichever reads on a fill of `fill` (a selected chip in its hue). */
export function textOn(fill: string): string {
  return getContrastRatio(WHITE, fill) >= TEXT_CONTRAST ? WHITE : brandBlack;
}
