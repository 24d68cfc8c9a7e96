/*
 * Runs the embed operations on a test document built from a plain list of operations, with no
 * editor component. Each table row gives a title, a function that produces a result and the exact
 * value expected, and one shared body compares the two. Most rows go through a helper that builds
 * a new document, applies one operation and returns the operations left together with the caret.
 * Offsets in the expectations count text in UTF-16 units and an embed as 1.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../models/json-value.ts';
import { customInsert } from '../../../test-setup/templates/template-documents.ts';
import { OperationListDocument } from '../../../test-setup/templates/operation-list-document.ts';
import { DocumentSelection } from './document-selection.ts';
import { buildBlockEmbed, buildImageEmbed, buildPagebreakEmbed } from './embed-builders.ts';
import { newEmbedId } from './embed-id.ts';
import { deleteEmbedFromDocument, findEmbedOffset, insertBlockEmbed, updateEmbedInDocument } from './embed-operations.ts';

/**
 * The same four values as buildImageEmbed writes for a new image; the search looks at the type and
 * the id alone.
 */
const image = (id: string) => customInsert('ostrelimage', { id, key: null, width: 100, caption: null });
/**
 * The title tells apart two page breaks that share an id, so a case can show which of them was
 * touched.
 */
const pagebreak = (id: string, title: string | null) => customInsert('ostrelpagebreak', { id, title });
/**
 * The insertion cases and their expectations use this one object, so both sides hold the same
 * insert value.
 */
const block = buildBlockEmbed('job_summary', 'e9');

/** The document and caret after running `edit` on a plain list of operations. */
function edited(ops: readonly JsonValue[], edit: (document: OperationListDocument) => void, selection?: DocumentSelection) {
  // Left out, the selection is up to the document class, so the case without a selection has to
  // pass DocumentSelection.none itself.
  const document = new OperationListDocument(ops, selection);
  edit(document);
  // Base comes before extent, so a selection made backwards would read as [7, 2]; null stands for
  // no valid selection.
  return { ops: document.document, caret: document.selection.isValid ? [document.selection.baseOffset, document.selection.extentOffset] : null };
}

/**
 * The text takes 2 units, so the first page break is at 2 and its twin at 3. Deleting the first
 * moves the twin to 2.
 */
const twoPagebreaks = [{ insert: 'a\n' }, { insert: pagebreak('e1', 'un') }, { insert: pagebreak('e1', 'deux') }, { insert: '\n' }];
// Ten units, then an empty line at 10.
const tenUnitsThenEmptyLine = [{ insert: 'Palettier\n\nsuite\n' }];
/**
 * The result expected of an insertion. Without a selection, "ab" and its line break have length 3,
 * so the block goes in at 2, before the final break; the added break lands at 3 and the caret at
 * 4. A selection between 2 and 7 starts at 2 in either direction, which gives 4 again.
 */
const blockAt = (ops: JsonValue[], caret: number[]) => ({ ops, caret });

describe('the embed operations on a document', () => {
  // The second column holds functions, so an operation that throws fails its own case and not the
  // building of the table.
  it.each<[string, () => unknown, unknown]>([
    [
      'finds an image after two characters and a line break at 3, and leaves the caret at 3 once it is deleted',
      () => [
        findEmbedOffset([{ insert: 'ab\n' }, { insert: image('e1') }, { insert: '\n' }], 'ostrelimage', 'e1'),
        edited([{ insert: 'ab\n' }, { insert: image('e1') }, { insert: '\n' }], (document) => deleteEmbedFromDocument(document, 'ostrelimage', 'e1')),
      ],
      [3, { ops: [{ insert: 'ab\n\n' }], caret: [3, 3] }],
    ],
    ['counts an emoji as two units', () => findEmbedOffset([{ insert: '😀\n' }, { insert: image('e1') }], 'ostrelimage', 'e1'), 3],
    [
      'updates and deletes the first of two embeds with the same type and id',
      () => [
        edited(twoPagebreaks, (document) => updateEmbedInDocument(document, 'ostrelpagebreak', 'e1', buildPagebreakEmbed('e1', 'trois'))).ops,
        edited(twoPagebreaks, (document) => deleteEmbedFromDocument(document, 'ostrelpagebreak', 'e1')).ops,
      ],
      [
        [{ insert: 'a\n' }, { insert: pagebreak('e1', 'trois') }, { insert: pagebreak('e1', 'deux') }, { insert: '\n' }],
        [{ insert: 'a\n' }, { insert: pagebreak('e1', 'deux') }, { insert: '\n' }],
      ],
    ],
    [
      'never finds an embed of another type, one without "id" or a foreign embed, and changes nothing for them',
      () => {
        // Each embed misses for its own reason: the right id under another type, no id, two type
        // keys in one custom value, data held as an object instead of JSON text, and an insert
        // without a custom value.
        const ops = [
          { insert: pagebreak('e1', null) },
          { insert: customInsert('ostrelimage', { key: null }) },
          { insert: { custom: JSON.stringify({ ostrelimage: JSON.stringify({ id: 'e1' }), ostrelblock: '{}' }) } },
          { insert: { custom: JSON.stringify({ ostrelimage: { id: 'e1' } }) } },
          { insert: { image: 'e1.png' } },
          { insert: '\n' },
        ];
        // With no offset found, the delete returns before it calls replace, so even the malformed
        // embeds must come back as they were.
        return [findEmbedOffset(ops, 'ostrelimage', 'e1'), edited(ops, (document) => deleteEmbedFromDocument(document, 'ostrelimage', 'e1')).ops];
      },
      [
        null,
        [
          { insert: pagebreak('e1', null) },
          { insert: customInsert('ostrelimage', { key: null }) },
          { insert: { custom: JSON.stringify({ ostrelimage: JSON.stringify({ id: 'e1' }), ostrelblock: '{}' }) } },
          { insert: { custom: JSON.stringify({ ostrelimage: { id: 'e1' } }) } },
          { insert: { image: 'e1.png' } },
          { insert: '\n' },
        ],
      ],
    ],
    [
      'updates an embed in place without placing the caret',
      () =>
        edited(
          [{ insert: 'a\n' }, { insert: pagebreak('e1', null) }, { insert: '\n' }],
          (document) => updateEmbedInDocument(document, 'ostrelpagebreak', 'e1', buildPagebreakEmbed('e1', 'Annexe')),
          new DocumentSelection(0, 1),
        ),
      { ops: [{ insert: 'a\n' }, { insert: pagebreak('e1', 'Annexe') }, { insert: '\n' }], caret: [0, 1] },
    ],
    [
      'inserts at the end of the text when there is no selection, then a line break, the caret after it',
      () => edited([{ insert: 'ab\n' }], (document) => insertBlockEmbed(document, block), DocumentSelection.none),
      blockAt([{ insert: 'ab' }, { insert: block.insertValue() }, { insert: '\n\n' }], [4, 4]),
    ],
    [
      'inserts at a caret at 10 on an empty line: the block at 10, a line break at 11, the caret at 12',
      () => edited(tenUnitsThenEmptyLine, (document) => insertBlockEmbed(document, block), DocumentSelection.caret(10)),
      blockAt([{ insert: 'Palettier\n' }, { insert: block.insertValue() }, { insert: '\n\nsuite\n' }], [12, 12]),
    ],
    [
      'replaces five characters selected forwards by the block',
      () => edited([{ insert: 'abcdefghij\n' }], (document) => insertBlockEmbed(document, block), new DocumentSelection(2, 7)),
      blockAt([{ insert: 'ab' }, { insert: block.insertValue() }, { insert: '\nhij\n' }], [4, 4]),
    ],
    [
      'replaces five characters selected backwards by the block',
      () => edited([{ insert: 'abcdefghij\n' }], (document) => insertBlockEmbed(document, block), new DocumentSelection(7, 2)),
      blockAt([{ insert: 'ab' }, { insert: block.insertValue() }, { insert: '\nhij\n' }], [4, 4]),
    ],
    [
      'writes a new image\'s data with "id", "key", "width", "caption" in order',
      () => buildImageEmbed('e7').dataText,
      '{"id":"e7","key":null,"width":100,"caption":null}',
    ],
    [
      'makes two different ids in a row, both an "e" and digits',
      () => {
        // Both calls can fall in the same microsecond; the sequence number at the end then keeps
        // the ids apart.
        const ids = [newEmbedId(), newEmbedId()];
        // The anchored pattern refuses a decimal point, which would appear if the microseconds
        // were not rounded down.
        return [ids[0] !== ids[1], ids.every((id) => /^e\d+$/.test(id))];
      },
      [true, true],
    ],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });
});
