/*
 * Checks the row and column functions on small tables of strings: one table case per rule, then a
 * separate test for the column count and for leaving the given rows untouched.
 */
import { describe, expect, it } from 'vitest';
import { columnCount, withColumnAdded, withColumnRemoved, withRowAdded, withRowRemoved } from './table-rows.ts';

const empty = () => '';
/**
 * Rows of 3, 1 and 2 cells: index 1 exists in the first and last only, so removing that column
 * leaves ['d'] whole.
 */
const uneven = [['a', 'b', 'c'], ['d'], ['e', 'f']];

describe('the shape of a table', () => {
  it.each<[string, () => string[][], string[][]]>([
    ['adds a row as long as the first row', () => withRowAdded(uneven, empty), [...uneven, ['', '', '']]],
    ['adds a row of two cells to a table without rows', () => withRowAdded([], empty), [['', '']]],
    [
      'adds a cell at the end of every row',
      () => withColumnAdded(uneven, empty),
      [
        ['a', 'b', 'c', ''],
        ['d', ''],
        ['e', 'f', ''],
      ],
    ],
    ['removes a column from every row that has it', () => withColumnRemoved(uneven, 1), [['a', 'c'], ['d'], ['e']]],
    ['keeps the only column', () => withColumnRemoved([['a'], ['b']], 0), [['a'], ['b']]],
    [
      'removes a row',
      () => withRowRemoved(uneven, 1),
      [
        ['a', 'b', 'c'],
        ['e', 'f'],
      ],
    ],
    ['keeps the only row', () => withRowRemoved([['a', 'b']], 0), [['a', 'b']]],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('shows as many columns as the longest row, and never changes the rows it is given', () => {
    // Each row is copied, so the last comparison notices a change to the outer list as well as one
    // inside a row.
    const rows = uneven.map((row) => [...row]);
    withColumnRemoved(rows, 0);
    withRowRemoved(rows, 0);
    expect([columnCount(uneven), columnCount([]), rows]).toEqual([3, 0, uneven]);
  });
});
