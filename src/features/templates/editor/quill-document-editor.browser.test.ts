// The template editor on Quill in real Chromium: what goes in comes out, embeds are held as
// they came, and the controller hears of edits only.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { JsonMap, JsonValue } from '../../../models/json-value.ts';
import { CustomEmbed } from '../models/custom-embed.ts';
import { TemplateDocumentController } from '../models/template-document-controller.ts';
import { customInsert, everyFormatDocument } from '../../../test-setup/templates/template-documents.ts';
import { QuillDocumentEditor } from './quill-document-editor.ts';

const image = customInsert('ostrelimage', { id: 'e1', key: null, width: 100, caption: null });
const table = customInsert('ostreltable', {
  id: 'e2',
  rows: [
    ['', ''],
    ['', ''],
  ],
});

const opened: { editor: QuillDocumentEditor; host: HTMLElement }[] = [];

/**
 * Opens an editor without embed view options, so each embed is an inert card. Edits are counted
 * from after the editor is attached.
 */
function open(ops: readonly JsonValue[], readOnly = false) {
  const host = document.createElement('div');
  document.body.append(host);
  const controller = new TemplateDocumentController(ops, { readOnly });
  const editor = new QuillDocumentEditor(host, controller);
  opened.push({ editor, host });
  let edits = 0;
  controller.subscribe(() => edits++);
  const button = (label: string) => host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
  return { controller, host, button, edits: () => edits };
}

/** Selects `length` units from `index` as the user would leave it, and waits until the editor has reported it. */
async function select(controller: TemplateDocumentController, host: HTMLElement, index: number, length: number) {
  const root = host.querySelector<HTMLElement>('.ql-editor')!;
  // Focused first, so that keys pressed after the selection is made go to the editor.
  root.focus();
  const position = (offset: number) => domPosition(root, offset);
  const [startNode, startOffset] = position(index);
  const [endNode, endOffset] = position(index + length);
  // The browser's own selection is set instead of calling Quill, so the test goes through the path
  // a user's selection takes. Quill learns of it from an event that comes later, hence the poll.
  document.getSelection()!.setBaseAndExtent(startNode, startOffset, endNode, endOffset);
  await expect.poll(() => [controller.selection.start, controller.selection.end]).toEqual([index, index + length]);
}

/** The text node and offset of a document offset, counting each block embed and line end as 1. */
function domPosition(root: HTMLElement, offset: number): [Node, number] {
  // Counts down the units still to cross. With the lines ab, an embed and cd, offset 3 crosses a,
  // b and the line end and stops before the embed, at child 1 of the root; offset 4 crosses the
  // embed too and lands at the start of cd. Each child of the root must be a single line or embed,
  // as paragraphs and headings are.
  let left = offset;
  for (const line of Array.from(root.children)) {
    if (line.classList.contains('ostrel-embed')) {
      // A place before an embed is given as a child index of the root, because the card holds no
      // editable text to point into.
      if (left === 0) return [root, Array.from(root.children).indexOf(line)];
      left -= 1;
      continue;
    }
    // Formatted text sits inside nested inline elements, so the text nodes are walked at any depth
    // rather than the line's direct children.
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = (node as Text).data.length;
      // On the border between two text nodes, the end of the first one is chosen.
      if (left <= length) return [node, left];
      left -= length;
    }
    // Only a line without text gets here with nothing left to cross; a line with text has already
    // returned.
    if (left === 0) return [line, line.childNodes.length];
    left -= 1;
  }
  // An offset past the last line end falls back to the end of the root.
  return [root, root.childNodes.length];
}

afterEach(() => {
  for (const { editor, host } of opened.splice(0)) {
    editor.destroy();
    host.remove();
  }
});

describe('the template editor', () => {
  it('gives back a document in the form Quill writes exactly as it came, embeds and foreign inserts included', () => {
    const { controller } = open(everyFormatDocument);
    // Compared as text, because toEqual would let a changed order of keys pass.
    expect(JSON.stringify(controller.document)).toBe(JSON.stringify(everyFormatDocument));
  });

  it('keeps the text, the formats and the embeds of a document not in the form Quill writes, in order', () => {
    // Departs from Quill's form in several ways: ab and cd have the same formats in another key
    // order, x has no line end before the embed, the table carries an alignment, one insert has an
    // extra key, and the last text does not end its line.
    const document: JsonValue[] = [
      { insert: 'ab', attributes: { italic: true, bold: true } },
      { insert: 'cd', attributes: { bold: true, italic: true } },
      { insert: 'x' },
      { insert: image },
      { insert: 'y\n' },
      { insert: table, attributes: { align: 'center' } },
      { insert: { custom: JSON.stringify({ ostrelimage: 'pas du JSON' }), extra: 1 } },
      { insert: 'z' },
    ];
    const { controller } = open(document);
    // Quill adds line ends and joins runs of equal formats, so both sides are reduced to units
    // that these changes leave alone.
    expect(units(controller.document)).toEqual(units(document));
  });

  it('draws an embed as an inert card whose text is the kind, never markup from the document', () => {
    const { host } = open([{ insert: customInsert('ostrelpagebreak', { id: 'e3', title: '<img src=x onerror=alert(1)>' }) }, { insert: '\n' }]);
    const embed = host.querySelector('.ostrel-embed')!;
    expect(embed.getAttribute('contenteditable')).toBe('false');
    expect(embed.textContent).toBe('Saut de page');
    expect(host.querySelector('img')).toBeNull();
  });

  it('clears the text formats of a selection without touching the embeds in it', async () => {
    const { controller, host, button } = open([
      { attributes: { bold: true }, insert: 'ab' },
      { attributes: { align: 'center' }, insert: '\n' },
      { insert: image },
      { attributes: { italic: true }, insert: 'cd' },
      { attributes: { header: 2 }, insert: '\n' },
    ]);
    // Covers a, b, the first line end, the image, c and d. The second line end, at offset 6, stays
    // outside, which is why its header survives while the centring of the first line goes.
    await select(controller, host, 0, 6);
    button('Effacer la mise en forme').click();
    expect(controller.document).toEqual([{ insert: 'ab\n' }, { insert: image }, { insert: 'cd' }, { attributes: { header: 2 }, insert: '\n' }]);
  });

  it('leaves an embed unchanged when the lines around it are aligned', async () => {
    const { controller, host, button } = open([{ insert: 'ab\n' }, { insert: image }, { insert: 'cd\n' }]);
    // Offset 3 with length 1 is the embed alone, so centring it must change nothing.
    await select(controller, host, 3, 1);
    button('Centrer').click();
    expect(controller.document).toEqual([{ insert: 'ab\n' }, { insert: image }, { insert: 'cd\n' }]);
    // Again the last line end is outside the selection, but alignment applies to every line the
    // selection touches, so cd is justified as well.
    await select(controller, host, 0, 6);
    button('Justifier').click();
    expect(controller.document).toEqual([
      { insert: 'ab' },
      { attributes: { align: 'justify' }, insert: '\n' },
      { insert: image },
      { insert: 'cd' },
      { attributes: { align: 'justify' }, insert: '\n' },
    ]);
  });

  it('tells its listeners of every edit but not of a caret move, and keeps the last selection once blurred', async () => {
    const { controller, host, edits } = open([{ insert: 'abc\n' }]);
    await select(controller, host, 2, 0);
    expect(edits()).toBe(0);
    await userEvent.keyboard('xy');
    expect(controller.document).toEqual([{ insert: 'abxyc\n' }]);
    // One edit for each of the two keys; the caret move before them counted for nothing.
    expect(edits()).toBe(2);
    host.querySelector<HTMLElement>('.ql-editor')!.blur();
    await expect.poll(() => document.activeElement).toBe(document.body);
    // The caret went from 2 to 4 with the two letters. On blur Quill reports no selection, and the
    // controller keeps the last one so that a later insertion still has a place.
    expect([controller.selection.start, controller.selection.end]).toEqual([4, 4]);
  });

  it('reads keys typed into accented text with its formats and its place, and undoes them', async () => {
    const original: JsonValue[] = [{ insert: 'Procédure ' }, { attributes: { bold: true }, insert: 'validée' }, { insert: ' ici.\n' }];
    const { controller, host, button } = open(original);
    // The first run is 10 characters long, space included, so 13 falls three letters into the bold
    // word, between val and idée.
    await select(controller, host, 13, 0);
    await userEvent.keyboard('à');
    expect(controller.document).toEqual([{ insert: 'Procédure ' }, { attributes: { bold: true }, insert: 'valàidée' }, { insert: ' ici.\n' }]);
    await userEvent.keyboard('x');
    expect(controller.document).toEqual([{ insert: 'Procédure ' }, { attributes: { bold: true }, insert: 'valàxidée' }, { insert: ' ici.\n' }]);
    // The two keys come close enough together for Quill's history to hold them as one step, so a
    // single undo removes both.
    button('Annuler la modification').click();
    expect(controller.document).toEqual(original);
  });

  it('opens with nothing to undo, then undoes and redoes through its toolbar', async () => {
    const { controller, host, button } = open([{ insert: 'abc\n' }]);
    // Showing a document clears the history. Otherwise this first undo could take back the loading
    // itself and empty the editor.
    button('Annuler la modification').click();
    expect(controller.document).toEqual([{ insert: 'abc\n' }]);
    await select(controller, host, 3, 0);
    await userEvent.keyboard('d');
    button('Annuler la modification').click();
    expect(controller.document).toEqual([{ insert: 'abc\n' }]);
    button('Rétablir la modification').click();
    expect(controller.document).toEqual([{ insert: 'abcd\n' }]);
  });

  it('replaces text by an embed and places the caret, as one change its listeners hear of', () => {
    const { controller, edits } = open([{ insert: 'abcdef\n' }]);
    // Nothing is replaced at offset 3, and the caret is asked for at 4, just past the line end
    // that now closes abc.
    controller.replace(3, 0, new CustomEmbed('ostrelblock', JSON.stringify({ id: 'e9', block: 'summary' })), 4);
    expect(controller.document).toEqual([
      { insert: 'abc\n' },
      { insert: customInsert('ostrelblock', { id: 'e9', block: 'summary' }) },
      { insert: 'def\n' },
    ]);
    expect(edits()).toBe(1);
    expect(controller.selection.start).toBe(4);
    // Three letters, a line end, the embed, three letters and the last line end: 3 + 1 + 1 + 3 + 1
    // = 9. The embed counts as 1 however long its value is.
    expect(controller.length).toBe(9);
  });

  it('copies an embed out as a bare element carrying its value text', async () => {
    const { controller, host } = open([{ insert: 'a\n' }, { insert: table }, { insert: 'b\n' }]);
    await select(controller, host, 2, 1);
    const copied = new DataTransfer();
    // A made-up copy event with its own DataTransfer lets the test read what Quill puts on it,
    // without using the system clipboard.
    host.querySelector('.ql-editor')!.dispatchEvent(new ClipboardEvent('copy', { clipboardData: copied, bubbles: true, cancelable: true }));
    const element = new DOMParser().parseFromString(copied.getData('text/html'), 'text/html').querySelector('.ostrel-embed')!;
    expect(element.getAttribute('data-custom')).toBe(table.custom);
    // The label drawn on the card must stay out of the copy, or it could be pasted elsewhere as
    // text.
    expect(element.childNodes).toHaveLength(0);
  });

  it('shows a read-only document without a toolbar and refuses typing', async () => {
    const { host, controller } = open([{ insert: 'abc\n' }], true);
    expect(host.querySelector('[role="toolbar"]')).toBeNull();
    expect(host.querySelector('.ql-editor')!.getAttribute('contenteditable')).toBe('false');
    host.querySelector<HTMLElement>('.ql-editor')!.focus();
    await userEvent.keyboard('x');
    expect(controller.document).toEqual([{ insert: 'abc\n' }]);
  });
});

/** The document as units in order: each character but line ends with its formats, each embed whole. */
function units(ops: readonly JsonValue[]): string[] {
  // Formats are sorted by name, so their key order does not count, and a text without attributes
  // gives an empty list. Line ends are dropped along with their formats, so this comparison says
  // nothing about alignment or headers. An insert that is not text is kept as the JSON of the
  // whole operation, attributes included.
  return ops.flatMap((op) => {
    const { insert, attributes } = op as JsonMap;
    if (typeof insert !== 'string') return [JSON.stringify(op)];
    const formats = JSON.stringify(Object.entries((attributes ?? {}) as JsonMap).sort(([a], [b]) => a.localeCompare(b)));
    return [...insert].filter((character) => character !== '\n').map((character) => `${character} ${formats}`);
  });
}
