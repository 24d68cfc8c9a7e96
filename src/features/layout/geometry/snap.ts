// Dropped elements land on the 1-foot grid.
import { pixelsPerFoot } from './plan-transform.ts';

/** The nearest whole foot, halves away from zero (2.5 gives 3, −0.5 gives −1), which `Math.round` does not do for negatives. */
export function snapToFoot(value: number): number {
  const magnitude = Math.round(Math.abs(value));
  // "+ 0" turns the −0 of a small negative into 0.
  return (value < 0 ? -magnitude : magnitude) + 0;
}

/** A pointer movement in view pixels as feet at this zoom. */
export function pixelsToFeet(pixels: number, zoom: number): number {
  return pixels / pixelsPerFoot(zoom);
}
