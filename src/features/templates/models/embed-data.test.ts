/*
 * Checks how the readers turn an embed's loosely typed data into values a view can draw, and when
 * they refuse it. An absent or null optional field gets a default, while a field of the wrong kind
 * makes the whole result null instead of being converted. The readers are called directly on
 * literal objects, so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/json-value.ts';
import { embedIdOf, readBlockKey, readImageData, readPagebreakTitle, readTableRows } from './embed-data.ts';

describe("reading an embed's data for its view", () => {
  // The refused cases leave out other fields, which is allowed, so the null comes from the one bad
  // field. Truncation shows in 62.5 giving 62, where Math.round would give 63.
  it.each<[string, JsonMap, unknown]>([
    ['a new image', { id: 'e1', key: null, width: 100, caption: null }, { key: null, width: 100, caption: '' }],
    ['an image without width or caption', { id: 'e1', key: 'image:asset:4' }, { key: 'image:asset:4', width: 100, caption: '' }],
    [
      'a width cut towards zero',
      { id: 'e1', key: 'rack_diagram', width: 62.5, caption: 'Palier' },
      { key: 'rack_diagram', width: 62, caption: 'Palier' },
    ],
    ['a key that is no text', { id: 'e1', key: 4 }, null],
    ['a caption that is no text', { id: 'e1', caption: ['a'] }, null],
    ['a width that is no number', { id: 'e1', width: '50' }, null],
  ])('reads %s', (_what, data, expected) => {
    expect(readImageData(data)).toEqual(expected);
  });

  // An empty list is a readable table without rows, distinct from null; one bad row or cell
  // refuses the whole table.
  it.each<[string, JsonMap, unknown]>([
    ['rows of unequal lengths as they stand', { rows: [['a', 'b'], ['c']] }, [['a', 'b'], ['c']]],
    ['no row at all', { rows: [] }, []],
    ['"rows" as text', { rows: 'A;B' }, null],
    ['a row that is no list', { rows: [['a'], 'b'] }, null],
    ['a cell that is no text', { rows: [['a', 1]] }, null],
    ['no "rows"', {}, null],
  ])('reads a table with %s', (_what, data, expected) => {
    expect(readTableRows(data)).toEqual(expected);
  });

  it('reads a page title and a block key, absent or null as nothing, any other kind as unreadable', () => {
    expect([readPagebreakTitle({ title: 'Annexe' }), readPagebreakTitle({ title: null }), readPagebreakTitle({ title: 3 })]).toEqual([
      { title: 'Annexe' },
      { title: '' },
      null,
    ]);
    // Unlike a missing title, which reads as empty text, a missing block key stays null inside the
    // object; only a null result means unreadable data.
    expect([readBlockKey({ block: 'job_summary' }), readBlockKey({}), readBlockKey({ block: {} })]).toEqual([
      { block: 'job_summary' },
      { block: null },
      null,
    ]);
  });

  it('takes the id only when it is a text', () => {
    expect([embedIdOf({ id: 'e1' }), embedIdOf({ id: 1 }), embedIdOf({})]).toEqual(['e1', null, null]);
  });
});
