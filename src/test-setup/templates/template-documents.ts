// Documents for the editor's tests and the browser tests of the template screens.
import type { JsonMap, JsonValue } from '../../models/json-value.ts';

// The browser tests read the documents the stand-in receives in these terms.
export type { JsonMap, JsonValue };

/** The "insert" value of an embed of the three-level form. */
export function customInsert(typeKey: string, data: JsonMap): JsonMap {
  return { custom: JSON.stringify({ [typeKey]: JSON.stringify(data) }) };
}

/**
 * Every text format in the form Quill writes (its attribute order, adjacent runs merged), the four
 * embeds, an embed whose data the views cannot read, a "custom" value that does not unwrap and a
 * foreign insert mid-line.
 */
export const everyFormatDocument: readonly JsonValue[] = [
  { insert: 'Rapport {{job_number}}' },
  { attributes: { align: 'center', header: 1 }, insert: '\n' },
  { insert: 'Sous-titre' },
  { attributes: { header: 2 }, insert: '\n' },
  { attributes: { bold: true }, insert: 'gras' },
  { insert: ' ' },
  { attributes: { italic: true }, insert: 'italique' },
  { insert: ' ' },
  { attributes: { underline: true }, insert: 'souligné' },
  { insert: ' ' },
  { attributes: { strike: true }, insert: 'barré' },
  { insert: ' ' },
  { attributes: { color: '#e60000' }, insert: 'rouge' },
  { insert: ' ' },
  { attributes: { background: '#ffff00' }, insert: 'surligné' },
  { insert: ' ' },
  { attributes: { link: 'https://exemple.test/', underline: true, italic: true, color: '#0066cc', bold: true }, insert: 'lien' },
  { insert: ' ' },
  { attributes: { script: 'super' }, insert: '2' },
  { insert: ' ' },
  { attributes: { code: true }, insert: 'code' },
  { insert: ' ' },
  { attributes: { font: 'serif', size: 'large' }, insert: 'police' },
  { attributes: { align: 'justify' }, insert: '\n' },
  { insert: 'à droite' },
  { attributes: { align: 'right' }, insert: '\n' },
  { insert: 'premier' },
  { attributes: { list: 'ordered' }, insert: '\n' },
  { insert: 'second' },
  { attributes: { indent: 1, list: 'ordered' }, insert: '\n' },
  { insert: 'puce' },
  { attributes: { list: 'bullet' }, insert: '\n' },
  { insert: 'citation' },
  { attributes: { blockquote: true }, insert: '\n' },
  { insert: 'bloc de code' },
  { attributes: { 'code-block': true }, insert: '\n' },
  { insert: 'de droite à gauche' },
  { attributes: { direction: 'rtl', align: 'right' }, insert: '\n' },
  { insert: customInsert('ostrelimage', { id: 'e1', key: 'logo_client', width: 50, caption: 'Légende' }) },
  {
    insert: customInsert('ostreltable', {
      id: 'e2',
      rows: [
        ['A', 'B'],
        ['1', '2'],
      ],
    }),
  },
  { insert: customInsert('ostrelpagebreak', { id: 'e3', title: 'Annexe' }) },
  { insert: customInsert('ostrelblock', { id: 'e4', block: 'items_table' }) },
  // Data the views cannot read: "rows" is no list of lists.
  { insert: customInsert('ostreltable', { id: 'e5', rows: 'A;B' }) },
  // A "custom" value whose data is no JSON object.
  { insert: { custom: JSON.stringify({ ostrelblock: 'pas du JSON' }) } },
  { insert: 'avant ' },
  { insert: { video: 'https://exemple.test/film' } },
  { insert: ' après\n' },
];
