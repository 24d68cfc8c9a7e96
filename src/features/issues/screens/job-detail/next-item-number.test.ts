import { describe, expect, it } from 'vitest';
import { nextItemNumber } from './next-item-number.ts';

const numbered = (...numbers: number[]) => numbers.map((itemNumber) => ({ itemNumber }));

describe('nextItemNumber', () => {
  it.each([
    [[], 1],
    [[1, 2, 3], 4],
    [[1, 3], 4], // #2 was deleted: 3 is taken, so not count + 1
    [[5], 6],
    [[0, 0, 0], 4], // server items without a number still count
  ])('after items %j offers %i', (numbers, expected) => {
    expect(nextItemNumber(numbered(...numbers))).toBe(expected);
  });
});
