// What the embed views read from an embed's data object. A reader gives null when the data cannot
// be read; such an embed keeps the editor's inert card and its data stays as it was.
import type { JsonMap, JsonValue } from '../../../models/json-value.ts';

export interface ImageEmbedData {
  /** A catalog image's key, "image:asset:" and a library image's id, or null for none chosen yet. */
  readonly key: string | null;
  /** In percent, a whole number. */
  readonly width: number;
  readonly caption: string;
}

/** The embed's id when it is a text; an embed without one can be found by no operation. */
export function embedIdOf(data: JsonMap): string | null {
  return typeof data.id === 'string' ? data.id : null;
}

export function readImageData(data: JsonMap): ImageEmbedData | null {
  const { key, width, caption } = data;
  if (!isOptional(key, 'string') || !isOptional(width, 'number') || !isOptional(caption, 'string')) return null;
  return { key: key ?? null, width: Math.trunc(width ?? 100), caption: caption ?? '' };
}

/** The rows as they stand, which may differ in length; null unless a list of lists of texts. */
export function readTableRows(data: JsonMap): string[][] | null {
  const rows = data.rows;
  if (!Array.isArray(rows)) return null;
  const read: string[][] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || !row.every((cell) => typeof cell === 'string')) return null;
    read.push([...row]);
  }
  return read;
}

export function readPagebreakTitle(data: JsonMap): { title: string } | null {
  const title = data.title;
  return isOptional(title, 'string') ? { title: title ?? '' } : null;
}

export function readBlockKey(data: JsonMap): { block: string | null } | null {
  const block = data.block;
  return isOptional(block, 'string') ? { block: block ?? null } : null;
}

function isOptional<K extends 'string' | 'number'>(
  value: JsonValue | undefined,
  kind: K,
): value is (K extends 'string' ? string : number) | null | undefined {
  return value === undefined || value === null || typeof value === kind;
}
