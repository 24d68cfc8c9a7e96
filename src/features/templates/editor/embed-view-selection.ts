// Platform adaptation: while a field of an embed's view has the focus (or takes it), Chromium
// places the document's selection inside the view, and Quill reads it as a caret at the embed;
// a change then puts that caret back, which focuses the editor and takes the focus from the
// field. There Quill is made to see no selection, as when it is blurred. A selection made in
// the text, the editor focused, stays Quill's even where Chromium ends it inside a view.
import type Quill from 'quill/core';

export function ignoreSelectionsInViews(quill: Quill, viewClass: string): void {
  const selection = quill.selection;
  const normalize = selection.normalizeNative.bind(selection);
  const insideView = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest(`.${viewClass}`) != null;
  selection.normalizeNative = (nativeRange) => {
    const inView = insideView(nativeRange.startContainer) || insideView(nativeRange.endContainer);
    return inView && document.activeElement !== quill.root ? null : normalize(nativeRange);
  };
}
