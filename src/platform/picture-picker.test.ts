/*
 * Checks the size arithmetic and the signature test on plain numbers and bytes, with no canvas or
 * decoder involved.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, imageFileTypeOf } from './picture-picker.ts';

describe('fitWithin', () => {
  // For 5000 x 10 the ratio is 0.256 and the height 2.56 rounds to 3; for 20000 x 1 the height
  // would round to 0 and is raised to 1.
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

describe('imageFileTypeOf', () => {
  // Bytes past the end read as undefined and match nothing, so cut or empty input gives null.
  it.each([
    ['a PNG signature', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'image/png'],
    ['a JPEG signature', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['text', [...new TextEncoder().encode('pas une image')], null],
    ['a cut PNG signature', [0x89, 0x50, 0x4e, 0x47], null],
    ['a GIF', [...new TextEncoder().encode('GIF89a')], null],
    ['nothing', [], null],
  ])('reads %s as %s', (_what, bytes, type) => {
    expect(imageFileTypeOf(new Uint8Array(bytes))).toBe(type);
  });
});
