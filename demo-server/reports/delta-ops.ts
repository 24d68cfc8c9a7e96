// Reading and writing the template documents: Delta operations whose custom block embeds are
// {"insert": {"custom": "{\"<kind>\": \"<data JSON>\"}"}}, and the "{{x}}" placeholders of their text.
import type { DeltaOp } from './report-records.ts';

export type EmbedKind = 'ostrelimage' | 'ostreltable' | 'ostrelpagebreak' | 'ostrelblock';

export interface CustomEmbed {
  kind: string;
  data: Record<string, unknown>;
}

const PLACEHOLDER = /\{\{\s*([^{}]*?)\s*\}\}/g;

/** The embed operation, its data written in the order given. */
export function customEmbed(kind: EmbedKind, data: Record<string, unknown>): DeltaOp {
  return { insert: { custom: JSON.stringify({ [kind]: JSON.stringify(data) }) } };
}

/** The kind and data of a well-formed custom embed; null for text and any other insert. */
export function unwrapCustomEmbed(insert: unknown): CustomEmbed | null {
  if (!isObject(insert) || typeof insert.custom !== 'string') return null;
  const outer = parsed(insert.custom);
  if (!isObject(outer)) return null;
  const entries = Object.entries(outer);
  if (entries.length !== 1) return null;
  const [kind, text] = entries[0] ?? [];
  if (kind === undefined || typeof text !== 'string') return null;
  const data = parsed(text);
  return isObject(data) ? { kind, data } : null;
}

/** Every placeholder name of the document's text, once each, in the order they first appear. */
export function placeholdersOf(ops: readonly DeltaOp[]): string[] {
  // Embeds break the text, so a placeholder never spans one.
  const text = ops.map((op) => (typeof op.insert === 'string' ? op.insert : '\n')).join('');
  return [...new Set(Array.from(text.matchAll(PLACEHOLDER), (match) => match[1] ?? ''))];
}

/** The text with each known placeholder replaced by its value; unknown ones stay as typed. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => values[name] ?? whole);
}

/** A document as the editor may send it: a list of objects, each with a text or object "insert". */
export function isDeltaOps(value: unknown): value is DeltaOp[] {
  return Array.isArray(value) && value.every((op) => isObject(op) && (typeof op.insert === 'string' || isObject(op.insert)));
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
