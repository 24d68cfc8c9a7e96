/*
 * Checks that start and end are ordered whichever way a selection was made: base 7 with extent 2
 * still gives 2 and 7, and a caret at 4 gives 4 twice.
 */
import { describe, expect, it } from 'vitest';
import { DocumentSelection } from './document-selection.ts';

describe('DocumentSelection', () => {
  it.each([
    [new DocumentSelection(2, 7), 2, 7, false],
    [new DocumentSelection(7, 2), 2, 7, false],
    [DocumentSelection.caret(4), 4, 4, true],
  ])('orders %o by start and end', (selection, start, end, collapsed) => {
    expect([selection.start, selection.end, selection.isCollapsed, selection.isValid]).toEqual([start, end, collapsed, true]);
  });

  it('has no selection when its offsets are negative', () => {
    expect(DocumentSelection.none.isValid).toBe(false);
  });
});
