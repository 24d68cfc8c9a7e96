// How the element forms write their starting numbers and read what was typed. Typed numbers go
// through the strict decimal parser: "Infinity", "1e999" or a decimal comma are no number and
// take the field's fallback, so nothing infinite reaches a request body.
import { parseDecimal } from '../../../../models/decimal-number.ts';
import { clamp } from '../../geometry/plan-transform.ts';

/** Exactly `digits` digits after the point, to the nearest, halves upward: 50 gives "50.0" at one digit, 8.5 "9" at none. */
export function fixedText(value: number, digits: number): string {
  const text = value.toFixed(digits);
  // A small negative rounds to "-0.0", which is no text a user wrote.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** The typed number, or `fallback` when the text holds none. */
export function decimalOr(text: string, fallback: number): number {
  return parseDecimal(text) ?? fallback;
}

/** The typed number or `fallback`, kept within `low`..`high`. */
export function clampedDecimal(text: string, fallback: number, low: number, high: number): number {
  return clamp(decimalOr(text, fallback), low, high);
}
