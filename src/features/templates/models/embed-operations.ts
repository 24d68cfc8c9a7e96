// Finding, replacing, deleting and inserting embeds in a template's document, through its
// controller. Offsets count text in UTF-16 code units and every other operation as 1.
import { isJsonMap, type JsonValue } from '../../../models/json-value.ts';
import { tryUnwrapCustomEmbed, type CustomEmbed } from './custom-embed.ts';
import { operationLength } from './editor-operations.ts';
import type { TemplateDocumentController } from './template-document-controller.ts';

/** What the operations use of the document controller. */
export type EmbedDocument = Pick<TemplateDocumentController, 'document' | 'length' | 'selection' | 'replace'>;

/** The offset of the first embed of that type and id; null when there is none. */
export function findEmbedOffset(ops: readonly JsonValue[], typeKey: string, id: string): number | null {
  let offset = 0;
  for (const op of ops) {
    const insert = isJsonMap(op) ? op.insert : undefined;
    if (typeof insert !== 'string') {
      const embed = tryUnwrapCustomEmbed(insert);
      if (embed?.typeKey === typeKey && embed.data.id === id) return offset;
    }
    offset += operationLength(op);
  }
  return null;
}

/**
 * Puts the new embed in place of that embed; nothing when it is not found. The caret is left
 * alone: placing it would focus the editor and take the focus from the field the user just
 * moved to.
 */
export function updateEmbedInDocument(document: EmbedDocument, typeKey: string, id: string, embed: CustomEmbed): void {
  const offset = findEmbedOffset(document.document, typeKey, id);
  if (offset === null) return;
  document.replace(offset, 1, embed);
}

/** Removes that embed and leaves the caret where it stood; nothing when it is not found. */
export function deleteEmbedFromDocument(document: EmbedDocument, typeKey: string, id: string): void {
  const offset = findEmbedOffset(document.document, typeKey, id);
  if (offset === null) return;
  document.replace(offset, 1, '', offset);
}

/**
 * Inserts the embed at the selection (in place of the selected text, whichever way it was made;
 * at the end of the text when there is none), then a line break, and puts the caret after it.
 * The editor may break the line before a block embed that would not start one, so the embed's
 * offset is read back before the line break goes in after it.
 */
export function insertBlockEmbed(document: EmbedDocument, embed: CustomEmbed): void {
  const selection = document.selection;
  const point = selection.isValid ? selection.start : document.length - 1;
  document.replace(point, selection.isValid ? selection.end - selection.start : 0, embed);
  const at = embedOffsetFrom(document.document, embed, point) ?? point;
  document.replace(at + 1, 0, '\n', at + 2);
}

function embedOffsetFrom(ops: readonly JsonValue[], embed: CustomEmbed, from: number): number | null {
  const wanted = embed.insertValue().custom;
  let offset = 0;
  for (const op of ops) {
    if (offset >= from && isJsonMap(op) && isJsonMap(op.insert) && op.insert.custom === wanted) return offset;
    offset += operationLength(op);
  }
  return null;
}
