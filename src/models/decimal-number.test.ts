/*
 * Pins down which texts count as numbers: parseDecimal takes signs, bare points and exponents,
 * parseInteger digits with an optional sign, and both give null for the rest.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseInteger } from './decimal-number.ts';

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-0.25', -0.25],
    ['+3', 3],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('reads %j as %d', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // "0x10" and "Infinity" would pass Number() alone; "1e999" has a valid form but overflows to
  // Infinity.
  it.each(['', '   ', '12abc', '12,5', 'Infinity', '-Infinity', 'NaN', '0x10', '1e999', '1 2', '.', '-', '1e', '١٢'])(
    'takes %j for no number',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});

describe('parseInteger', () => {
  it.each([
    ['6', 6],
    [' -4 ', -4],
    ['+0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });

  // 9007199254740992 is one above the largest safe integer, so it is refused although it is all
  // digits.
  it.each(['6.0', '6.9', '1e3', '', 'six', '9007199254740992', '0x1F'])('takes %j for no integer', (text) => {
    expect(parseInteger(text)).toBeNull();
  });
});
