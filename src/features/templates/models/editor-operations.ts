// The document as the editor holds it. Text and the embeds of the three-level form go in as they
// are; any other operation (another insert object, a "custom" value that does not unwrap, an
// embed carrying attributes) travels whole inside a foreign insert, so that it comes back out
// unchanged, wherever it stands.
import { isJsonMap, type JsonMap, type JsonValue } from '../../../models/json-value.ts';
import { tryUnwrapCustomEmbed } from './custom-embed.ts';

/** The editor's block embed of the three-level form. */
export const CUSTOM_EMBED_NAME = 'custom';
/** The editor's inline embed for an operation it cannot hold. */
export const FOREIGN_INSERT_NAME = 'ostrelforeign';

/** The operations to give the editor for a document. */
export function toEditorOperations(ops: readonly JsonValue[]): JsonMap[] {
  return ops.map((op) => (isTextOperation(op) || isHeldEmbed(op) ? structuredClone(op) : { insert: { [FOREIGN_INSERT_NAME]: JSON.stringify(op) } }));
}

/** The document of the operations the editor gives; foreign inserts are restored as they came. */
export function fromEditorOperations(ops: readonly JsonValue[]): JsonValue[] {
  const document: JsonValue[] = [];
  for (const op of ops) {
    const foreign = isJsonMap(op) && isJsonMap(op.insert) ? op.insert[FOREIGN_INSERT_NAME] : undefined;
    if (typeof foreign !== 'string') {
      document.push(op);
      continue;
    }
    const original = parsedOrUndefined(foreign);
    // Only a foreign element pasted from outside can hold text that does not parse: it was never in the document.
    if (original !== undefined) document.push(original);
  }
  return document;
}

/** The length in the units of the Delta format: UTF-16 code units of text, 1 for any other operation. */
export function documentLength(ops: readonly JsonValue[]): number {
  return ops.reduce<number>((length, op) => length + operationLength(op), 0);
}

/** One operation's length as the editor holds it: a text's UTF-16 code units, 1 for anything else. */
export function operationLength(op: JsonValue): number {
  return isTextOperation(op) ? op.insert.length : 1;
}

function isTextOperation(op: JsonValue): op is JsonMap & { insert: string } {
  return isJsonMap(op) && typeof op.insert === 'string' && (op.attributes === undefined || isJsonMap(op.attributes));
}

/** The editor's block embed takes no formats, so it holds exactly a bare {"insert": {"custom": T}}. */
function isHeldEmbed(op: JsonValue): op is JsonMap {
  if (!isJsonMap(op) || Object.keys(op).length !== 1 || !isJsonMap(op.insert)) return false;
  return Object.keys(op.insert).length === 1 && tryUnwrapCustomEmbed(op.insert) !== null;
}

function parsedOrUndefined(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
