/*
 * Checks the text helpers of the cards and the sidebar as plain functions, without rendering a
 * component.
 */
import { describe, expect, it } from 'vitest';
import { faceLabel, statusPill } from './issue-detail-texts.ts';
import { oneDecimal, plainNumber, pointText } from './number-forms.ts';

describe("the cards' number forms", () => {
  // The last row has an exponent and no plain run of digits, so it must come back without an added
  // ".0".
  it.each([
    [10, '10.0'],
    [100 / 12, '8.333333333333334'],
    [4.5, '4.5'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('writes %f in plain form as %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  it('writes a point with one decimal each', () => {
    expect(pointText(12.34, 3)).toBe('(12.3, 3.0)');
    expect(pointText(40, 3)).toBe('(40.0, 3.0)');
    expect(oneDecimal(50)).toBe('50.0');
    // 0.25 is held exactly in binary, a true tie, and toFixed takes the larger tenth.
    expect(oneDecimal(0.25)).toBe('0.3');
  });
});

describe("the sidebar's words", () => {
  it.each([
    ['F', 'Devant'],
    ['f', 'Devant'],
    ['B', 'Arriere'],
    ['L', 'Gauche'],
    ['R', 'Droite'],
    ['C', 'Centre'],
    ['X', 'Centre'],
  ])('names face %s "%s"', (face, name) => {
    expect(faceLabel(face)).toBe(name);
  });

  // "draft" and "toString" are both unknown: the second would find an inherited method if the
  // table were read without an own-key check.
  it.each([
    ['pending', 'En attente', '#9E9E9E'],
    ['in_progress', 'En cours', '#FF9800'],
    ['completed', 'Termine', '#4CAF50'],
    ['synced', 'Synchronise', '#2196F3'],
    ['draft', 'draft', '#9E9E9E'],
    ['toString', 'toString', '#9E9E9E'],
  ])('shows status %s as "%s" in %s', (status, label, color) => {
    expect(statusPill(status)).toEqual({ label, color });
  });
});
