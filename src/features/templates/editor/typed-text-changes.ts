// After a typed character, Quill rebuilds the whole document from the page and compares it with the
// last one, unless the text node that changed holds printable ASCII only. Nearly every French line
// holds an accent, so in a long template each key paid for a whole-document rebuild. This takes the
// same short cut for a text node of plain characters: the change is the difference between the node's
// old and new text, at the node's place in the document, with the formats its text had.
import type Quill from 'quill/core';
import { Delta } from 'quill/core';
import type { Range } from 'quill/core';

type EditorUpdate = Quill['editor']['update'];

/** From now on, `quill` reads a typed change in any line of plain text without rebuilding the document. */
export function readTypedTextInPlace(quill: Quill): void {
  const { editor } = quill;
  const update: EditorUpdate = editor.update.bind(editor);
  editor.update = (change, mutations = [], selectionInfo) => {
    const typed = typedTextChange(quill, mutations, selectionInfo);
    if (typed === null) return update(change, mutations, selectionInfo);
    editor.delta = editor.delta.compose(typed);
    return typed;
  };
}

/** The change one edit of a text node made, or null where Quill must read it itself. */
function typedTextChange(
  quill: Quill,
  mutations: readonly MutationRecord[],
  selection: { oldRange: Range; newRange: Range } | undefined,
): Delta | null {
  if (mutations.length !== 1) return null;
  const [mutation] = mutations;
  const node = mutation.target;
  // Printable ASCII takes Quill's own short cut.
  if (mutation.type !== 'characterData' || !(node instanceof Text) || isPrintableAscii(node.data)) return null;
  const before = mutation.oldValue;
  if (!before || !isPlainText(before) || !isPlainText(node.data)) return null;
  const blot = quill.scroll.find(node);
  if (blot === null) return null;
  const index = blot.offset(quill.scroll);
  // The node's old text must be one run of the document as last read: its formats are the run's.
  const [run, ...rest] = quill.editor.delta.slice(index, index + before.length).ops;
  if (run === undefined || rest.length > 0 || run.insert !== before) return null;
  const cursor = selection && { oldRange: shifted(selection.oldRange, -index), newRange: shifted(selection.newRange, -index) };
  const difference = new Delta().insert(before).diff(new Delta().insert(node.data), cursor);
  return difference.ops.reduce(
    (change, op) => (typeof op.insert === 'string' ? change.insert(op.insert, run.attributes) : change.push(op)),
    new Delta().retain(index),
  );
}

function shifted(range: Range, by: number): Range {
  return { index: range.index + by, length: range.length };
}

function isPrintableAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code > 0x7e) return false;
  }
  return true;
}

/**
 * No control character, no half of a surrogate pair (a difference could cut a pair in two) and no
 * caret placeholder (Quill's zero-width no-break space, which is not the document's text).
 */
function isPlainText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || (code >= 0xd800 && code <= 0xdfff) || code === 0xfeff) return false;
  }
  return true;
}
