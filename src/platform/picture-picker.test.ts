import { describe, expect, it } from 'vitest';
import { fitWithin } from './picture-picker.ts';

describe('fitWithin', () => {
  it.each([
    [3000, 2000, { width: 1280, height: 853 }],
    [2000, 3000, { width: 853, height: 1280 }],
    [1280, 1280, { width: 1280, height: 1280 }],
    [640, 480, { width: 640, height: 480 }],
    [5000, 10, { width: 1280, height: 3 }],
    [20000, 1, { width: 1280, height: 1 }],
  ])('fits %i x %i within 1280 x 1280 as %o', (width, height, expected) => {
    expect(fitWithin(width, height, 1280, 1280)).toEqual(expected);
  });
});
