// A template's document as a plain list of operations, edited the way the controller asks, for
// the tests of the embed operations without a page.
import { isJsonMap, type JsonMap, type JsonValue } from '../../models/json-value.ts';
import type { CustomEmbed } from '../../features/templates/models/custom-embed.ts';
import { DocumentSelection } from '../../features/templates/models/document-selection.ts';
import { documentLength } from '../../features/templates/models/editor-operations.ts';
import type { EmbedDocument } from '../../features/templates/models/embed-operations.ts';

/**
 * Holds one array element per document position, so an editor offset is directly an array index.
 * `units` splits the operations on the way in and `merged` joins them again on the way out.
 */
export class OperationListDocument implements EmbedDocument {
  selection: DocumentSelection;
  #units: JsonMap[];

  constructor(ops: readonly JsonValue[], selection = DocumentSelection.caret(0)) {
    this.#units = ops.flatMap(units);
    this.selection = selection;
  }

  get document(): JsonValue[] {
    return merged(this.#units);
  }

  get length(): number {
    return documentLength(this.#units);
  }

  /**
   * Inserted text carries no attributes, and an empty string makes this a pure deletion. On "abc",
   * `replace(1, 1, 'xy')` gives "axyc". Without `caret` the selection stays as it was, even if the
   * text around it moved.
   */
  replace(offset: number, length: number, insert: string | CustomEmbed, caret?: number): void {
    const inserted = typeof insert === 'string' ? units({ insert }) : [{ insert: insert.insertValue() }];
    this.#units.splice(offset, length, ...inserted);
    if (caret !== undefined) this.selection = DocumentSelection.caret(caret);
  }
}

/** Text split into one operation per UTF-16 code unit; anything else stays whole. */
function units(op: JsonValue): JsonMap[] {
  if (!isJsonMap(op) || typeof op.insert !== 'string') return [structuredClone(op) as JsonMap];
  const { insert, ...rest } = op;
  // Each unit gets its own clone of the attributes, so no two share an object.
  return Array.from({ length: insert.length }, (_, index) => ({ ...structuredClone(rest), insert: insert[index] }));
}

function merged(ops: readonly JsonMap[]): JsonValue[] {
  const result: JsonMap[] = [];
  for (const op of ops) {
    const last = result.at(-1);
    // Attributes are compared as JSON text, so the same formats in a different key order stay
    // separate runs. Two operations without attributes compare as `undefined` and join.
    if (
      last &&
      typeof last.insert === 'string' &&
      typeof op.insert === 'string' &&
      JSON.stringify(last.attributes) === JSON.stringify(op.attributes)
    ) {
      // Appending in place is harmless to `#units` because `result` holds clones only.
      last.insert += op.insert;
    } else {
      result.push(structuredClone(op));
    }
  }
  return result;
}
