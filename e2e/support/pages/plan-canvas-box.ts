// Where the plan canvas sits on the page. While a pan or a zoom moves its picture, the element is
// moved and scaled by a CSS transform until the gesture rests and the plan is painted in full.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/** The canvas's box on the page once its picture rests, for the mouse. */
export async function restingCanvasBox(canvas: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect.poll(() => canvas.evaluate((element: HTMLCanvasElement) => element.style.transform)).toBe('');
  return (await canvas.boundingBox())!;
}
