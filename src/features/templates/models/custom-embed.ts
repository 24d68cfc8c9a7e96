// The embeds of a template's document, three levels deep: the operation {"insert": {"custom": T}},
// T the JSON text of an object with one entry, type key to D, and D the JSON text of the data.
import { isJsonMap, type JsonMap, type JsonValue } from '../../../models/json-value.ts';

/** A custom block embed: its type key and its data text (D). */
export class CustomEmbed {
  readonly typeKey: string;
  readonly dataText: string;

  constructor(typeKey: string, dataText: string) {
    this.typeKey = typeKey;
    this.dataText = dataText;
    Object.freeze(this);
  }

  /** The operation's "insert" value: {"custom": T}. */
  insertValue(): JsonMap {
    return { custom: JSON.stringify({ [this.typeKey]: this.dataText }) };
  }
}

/** An embed read back from an operation: its type key and a copy of its data. */
export interface UnwrappedEmbed {
  readonly typeKey: string;
  readonly data: JsonMap;
}

/**
 * The data object of a data text: a SyntaxError when the text is not JSON, a TypeError when it is
 * JSON but not an object.
 */
export function decodeEmbedData(dataText: string): JsonMap {
  const value: unknown = JSON.parse(dataText);
  if (!isJsonMap(value)) throw new TypeError('The embed data is not a JSON object');
  return value;
}

/** The type key and data of an "insert" value of the three-level form; null for anything else. */
export function tryUnwrapCustomEmbed(insert: unknown): UnwrappedEmbed | null {
  if (!isJsonMap(insert)) return null;
  const wrapped = insert['custom'];
  if (typeof wrapped !== 'string') return null;
  const embed = customEmbedOfValue(wrapped);
  if (!embed) return null;
  const data = parsedOrNull(embed.dataText);
  if (!isJsonMap(data)) return null;
  return { typeKey: embed.typeKey, data };
}

/** The embed of a "custom" value text (T), its data text left as it is; null unless T is one entry to a text. */
export function customEmbedOfValue(valueText: string): CustomEmbed | null {
  const outer = parsedOrNull(valueText);
  if (!isJsonMap(outer)) return null;
  const entries = Object.entries(outer);
  if (entries.length !== 1) return null;
  const [typeKey, dataText] = entries[0];
  return typeof dataText === 'string' ? new CustomEmbed(typeKey, dataText) : null;
}

function parsedOrNull(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
