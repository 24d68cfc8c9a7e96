/*
 * Checks `severityColor` on both sides of each band edge (2/3, 4/5, 6/7), and that a missing
 * severity is grey while 0 is green.
 */
import { describe, expect, it } from 'vitest';
import { severityColor } from './severity-color.ts';

describe('severityColor', () => {
  it.each([
    [null, '#9E9E9E'],
    [undefined, '#9E9E9E'],
    [0, '#4CAF50'],
    [1, '#4CAF50'],
    [2, '#4CAF50'],
    [3, '#FFA000'],
    [4, '#FFA000'],
    [5, '#FF9800'],
    [6, '#FF9800'],
    [7, '#F44336'],
    [9, '#F44336'],
    [12, '#F44336'],
  ])('gives severity %s the colour %s', (severity, colour) => {
    expect(severityColor(severity)).toBe(colour);
  });
});
