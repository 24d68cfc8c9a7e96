/*
 * Pins down the round trip between a stored document and the operations the editor holds: what
 * passes through as it is, what is packed as JSON text into a foreign insert, and what comes back
 * out. The cases feed literal operations to toEditorOperations and hand its result to
 * fromEditorOperations, while documentLength is checked apart. No editor is started; only plain
 * values are compared.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../models/json-value.ts';
import { customInsert } from '../../../test-setup/templates/template-documents.ts';
import { documentLength, fromEditorOperations, toEditorOperations } from './editor-operations.ts';

const image = customInsert('ostrelimage', { id: 'e1', key: null, width: 100, caption: null });

describe('the document as the editor holds it', () => {
  it('hands text and bare embeds of the three-level form to the editor as they are', () => {
    const ops: JsonValue[] = [{ insert: 'a' }, { attributes: { bold: true }, insert: 'b\n' }, { insert: image }, { insert: '\n' }];
    expect(toEditorOperations(ops)).toEqual(ops);
  });

  it.each<[string, JsonValue]>([
    ['an insert object of another kind', { insert: { image: 'x.png' } }],
    ['a "custom" value that does not unwrap', { insert: { custom: '{"ostrelblock":"pas du JSON"}' } }],
    ['an embed with attributes, which the editor would drop', { insert: image, attributes: { align: 'center' } }],
    ['an insert object with a second key', { insert: { ...image, other: 1 } }],
    ['an operation that is no insert', { retain: 3 }],
    ['text whose attributes are no object', { insert: 'a', attributes: 'bold' }],
    ['a value that is no operation', 'texte'],
  ])('wraps %s whole, and gives it back unchanged', (_what, op) => {
    const held = toEditorOperations([op]);
    expect(held).toEqual([{ insert: { ostrelforeign: JSON.stringify(op) } }]);
    // Compared as text because toEqual ignores key order, which the round trip must keep: the
    // embed with attributes has "insert" first and must return that way.
    expect(JSON.stringify(fromEditorOperations(held))).toBe(JSON.stringify([op]));
  });

  it('drops a foreign element whose text does not parse, which only a paste from outside can make', () => {
    expect(fromEditorOperations([{ insert: 'a' }, { insert: { ostrelforeign: '{' } }, { insert: '\n' }])).toEqual([
      { insert: 'a' },
      { insert: '\n' },
    ]);
  });

  it('measures text in UTF-16 units and every other operation as 1', () => {
    // The emoji is a surrogate pair, so its text counts 3, two code units and the line break; with
    // 3 for the first text and 1 for each insert object the total is 8.
    expect(documentLength([{ insert: 'ab\n' }, { insert: image }, { insert: '😀\n' }, { insert: { image: 'x' } }])).toBe(3 + 1 + 3 + 1);
  });
});
