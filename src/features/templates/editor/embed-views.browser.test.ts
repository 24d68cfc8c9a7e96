// The embed operations and views inside the template editor on Quill, in real Chromium.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import Quill from 'quill/core';
import type { JsonValue } from '../../../models/json-value.ts';
import { CatalogEntry } from '../../../models/catalog-entry.ts';
import { ReportAsset } from '../../../models/report-asset.ts';
import { ReportCatalog } from '../../../models/report-catalog.ts';
import { buildPagebreakEmbed } from '../models/embed-builders.ts';
import { insertBlockEmbed } from '../models/embed-operations.ts';
import { TemplateDocumentController } from '../models/template-document-controller.ts';
import { customInsert } from '../../../test-setup/templates/template-documents.ts';
import { QuillDocumentEditor } from './quill-document-editor.ts';
import 'quill/dist/quill.snow.css';
import './template-editor.css';
import './embed-views.css';

const catalog = new ReportCatalog({
  blocks: [new CatalogEntry({ key: 'job_summary', labelFr: 'Résumé du dossier', labelEn: 'Job summary' })],
  images: [new CatalogEntry({ key: 'rack_diagram', labelFr: "Schéma d'un palier", labelEn: 'Rack diagram' })],
});
const assets = [new ReportAsset({ id: 4, name: 'Plan du palier', url: '/x.png' })];

/**
 * Editors still to be taken down after the test. A test that destroys its own editor has to take
 * it out of this list, or afterEach destroys it a second time.
 */
const opened: { editor: QuillDocumentEditor; host: HTMLElement }[] = [];
/**
 * Counts the markDirty calls of every editor opened in a test, so an exact total can be expected
 * at its end.
 */
let dirtyMarks = 0;

/**
 * Opens an editor with embed view options, so embeds are drawn as live views rather than inert
 * cards. The edit counter subscribes once the editor is built and attached, so edits() covers only
 * what the controller reports from then on.
 */
function open(ops: readonly JsonValue[]) {
  const host = document.createElement('div');
  document.body.append(host);
  const controller = new TemplateDocumentController(ops, { readOnly: false });
  const editor = new QuillDocumentEditor(host, controller, { locale: 'fr', catalog, assets, markDirty: () => dirtyMarks++ });
  opened.push({ editor, host });
  let edits = 0;
  controller.subscribe(() => edits++);
  // The editor keeps its Quill in a private field, so the instance is looked up from the container
  // element Quill was built on.
  const quill = Quill.find(host.querySelector('.ql-container')!) as Quill;
  return { controller, host, quill, edits: () => edits };
}

afterEach(() => {
  // splice(0) hands over the editors and empties the list in one go, so the next test starts with
  // none.
  for (const { editor, host } of opened.splice(0)) {
    editor.destroy();
    host.remove();
  }
  // Reset after the editors are destroyed, because destroy leaves a focused field and so can still
  // write to the document.
  dirtyMarks = 0;
});

const table = (id: string, rows: string[][]) => customInsert('ostreltable', { id, rows });
const image = (id: string, width: number) => customInsert('ostrelimage', { id, key: null, width, caption: '' });
const pagebreak = buildPagebreakEmbed('e7', null);

describe('inserting a block embed in the editor', () => {
  // Each row gives the name, the text, the selection's index and length, and the document expected
  // once X is typed. In the selected case, index 2 and length 5 cover c to g: ab gets a line end
  // of its own, the embed follows, then a break, and X stands before hij. On the empty line, that
  // line's own end remains after X, hence the two line ends around it.
  it.each<[string, string, number, number, JsonValue[]]>([
    ['at the start of the document', 'abc\n', 0, 0, [{ insert: pagebreak.insertValue() }, { insert: '\nXabc\n' }]],
    ['at the start of a line', 'ab\ncd\n', 3, 0, [{ insert: 'ab\n' }, { insert: pagebreak.insertValue() }, { insert: '\nXcd\n' }]],
    ['on an empty line', 'ab\n\ncd\n', 3, 0, [{ insert: 'ab\n' }, { insert: pagebreak.insertValue() }, { insert: '\nX\ncd\n' }]],
    ['mid-line', 'abcdef\n', 3, 0, [{ insert: 'abc\n' }, { insert: pagebreak.insertValue() }, { insert: '\nXdef\n' }]],
    ['at the end of the last line', 'abc\n', 3, 0, [{ insert: 'abc\n' }, { insert: pagebreak.insertValue() }, { insert: '\nX\n' }]],
    ['over five characters selected', 'abcdefghij\n', 2, 5, [{ insert: 'ab\n' }, { insert: pagebreak.insertValue() }, { insert: '\nXhij\n' }]],
  ])(
    '%s: the embed starts a line, a line break follows, then the rest, and the caret is after the break',
    async (_case, text, index, length, expected) => {
      const { controller, quill } = open([{ insert: text }]);
      // insertBlockEmbed is given only the controller, so the selection must have reached it
      // through the editor's editor-change listener before the insertion.
      quill.setSelection(index, length, 'user');
      insertBlockEmbed(controller, pagebreak);
      // The typed letter marks where the insertion left the caret, and shows that the editor takes
      // keys without another click.
      await userEvent.keyboard('X');
      expect(controller.document).toEqual(expected);
    },
  );
});

describe('the embed views', () => {
  it('keeps the focus in the cell clicked after typing in another, and writes the texts in place', async () => {
    const { controller, host } = open([
      { insert: 'a\n' },
      {
        insert: table('e2', [
          ['', ''],
          ['', ''],
        ]),
      },
      { insert: 'b\n' },
    ]);
    await page.getByLabelText('Ligne 1, colonne 1').click();
    await userEvent.keyboard('un');
    // Kept to compare by identity at the end: the same element must still be there after both
    // texts are written.
    const view = host.querySelector('.ostrel-embed-view');
    // Leaving the first cell writes its text, a document change that happens just as the second
    // cell takes the focus. That change must not pull the focus back into the text.
    await page.getByLabelText('Ligne 2, colonne 2').click();
    await userEvent.keyboard('deux');
    expect(document.activeElement).toBe(page.getByLabelText('Ligne 2, colonne 2').element());
    // The last cell's text reaches the document when the field is left, so it is blurred before
    // the document is read.
    (document.activeElement as HTMLElement).blur();
    expect(controller.document).toEqual([
      { insert: 'a\n' },
      {
        insert: table('e2', [
          ['un', ''],
          ['', 'deux'],
        ]),
      },
      { insert: 'b\n' },
    ]);
    // The write replaces one embed by a new version of itself, which the editor does with a
    // retain. A delete and an insert would have built another element.
    expect(host.querySelector('.ostrel-embed-view')).toBe(view);
    // Six marks match the six characters typed, two in the first cell and four in the second;
    // leaving the cells adds none.
    expect(dirtyMarks).toBe(6);
  });

  it('writes a choice as one change that undo takes back, drawing the view again from the data it restores', async () => {
    const { controller, host, quill, edits } = open([{ insert: 'a\n' }, { insert: image('e1', 100) }, { insert: 'b\n' }]);
    const chip = (width: number) => page.getByRole('button', { name: `${width}%` });
    await expect.poll(() => chip(100).element().getAttribute('aria-pressed')).toBe('true');
    await chip(50).click();
    await chip(25).click();
    // Two clicks, from 100 to 50 and from 50 to 25, give two edits.
    expect([controller.document[1], edits()]).toEqual([{ insert: image('e1', 25) }, 2]);
    expect(chip(25).element().getAttribute('aria-pressed')).toBe('true');

    // Quill merges changes made close together into one undo step. The history cutoffs around an
    // embed update keep the two quick clicks apart, so the first undo stops at 50 and the second
    // at 100.
    quill.history.undo();
    expect(controller.document[1]).toEqual({ insert: image('e1', 50) });
    await expect.poll(() => chip(50).element().getAttribute('aria-pressed')).toBe('true');
    quill.history.undo();
    await expect.poll(() => chip(100).element().getAttribute('aria-pressed')).toBe('true');
    expect(controller.document).toEqual([{ insert: 'a\n' }, { insert: image('e1', 100) }, { insert: 'b\n' }]);
    // Undoing must not leave a second view beside the restored one.
    expect(host.querySelectorAll('.ostrel-embed-view')).toHaveLength(1);
  });
});

describe("a view's box, laid out apart from the document", () => {
  it('takes the height of what the view draws, and follows it as a row is added, so the next line stays below it', async () => {
    const { host } = open([{ insert: 'a\n' }, { insert: table('e2', [['', '']]) }, { insert: 'b\n' }]);
    // open leaves the host without this class, so the test adds it before measuring the layout.
    host.classList.add('ostrel-template-editor');
    const view = () => host.querySelector('.ostrel-embed-view')!;
    // The embed's bottom margin, between the bottom of what the view draws and the next line.
    const gapBelowView = () =>
      host.querySelector('.ql-editor > p:last-child')!.getBoundingClientRect().top - view().firstElementChild!.getBoundingClientRect().bottom;
    await expect.poll(() => host.querySelectorAll('.ostrel-embed-view input').length).toBe(2);
    // With a precision of 1, the gap must be within 0.05 pixel of 8. Polling leaves time for the
    // box to take its height.
    await expect.poll(gapBelowView).toBeCloseTo(8, 1);
    const before = view().getBoundingClientRect().height;

    // The exact match is needed because names are otherwise matched by substring, and other button
    // names may contain this word.
    await page.getByRole('button', { name: 'Ligne', exact: true }).click();
    await expect.poll(() => host.querySelectorAll('.ostrel-embed-view input').length).toBe(4);
    // Had the box kept its old height, the new row would have eaten into the gap, so a gap back at
    // 8 shows that the next line moved down.
    await expect.poll(gapBelowView).toBeCloseTo(8, 1);
    expect(view().getBoundingClientRect().height).toBeGreaterThan(before);
  });
});

describe('the views far from what the editor shows', () => {
  it('skip their drawing at the height they had, and draw again as they come near', async () => {
    const lines = (count: number) => ({ insert: 'Une ligne du rapport.\n'.repeat(count) });
    const { host } = open([
      { insert: table('e1', [['', '']]) },
      lines(80),
      {
        insert: table('e2', [
          ['', ''],
          ['', ''],
        ]),
      },
      lines(80),
    ]);
    host.classList.add('ostrel-template-editor');
    // A low host makes the editor scroll, which puts the second table, 80 lines down, far out of
    // sight.
    host.style.height = '300px';
    const scroller = host.querySelector<HTMLElement>('.ql-editor')!;
    const [first, last] = [...host.querySelectorAll<HTMLElement>('.ostrel-embed-view')];
    const distant = (box: HTMLElement) => box.classList.contains('ostrel-embed-view-distant');
    // What a box shows against what its content measures (a skipped content still measures when asked).
    const heights = (box: HTMLElement) => [box.getBoundingClientRect().height, box.firstElementChild!.getBoundingClientRect().height];
    // Two cells in the first table and four in the second: both views must be drawn before their
    // heights mean anything.
    await expect.poll(() => host.querySelectorAll('.ostrel-embed-view input').length).toBe(6);
    await expect.poll(() => distant(last)).toBe(true);
    expect(distant(first)).toBe(false);
    const [shown, measured] = heights(last);
    // Guards the next comparison, which two collapsed boxes of height 0 would also pass.
    expect(measured).toBeGreaterThan(50);
    expect(shown).toBe(measured);
    const scrollHeight = scroller.scrollHeight;

    last.scrollIntoView({ block: 'center' });
    await expect.poll(() => distant(last)).toBe(false);
    await expect.poll(() => distant(first)).toBe(true);
    // The first view has stopped drawing and the last has started again, yet the total height is
    // the same, so the scroll position does not jump.
    expect(scroller.scrollHeight).toBe(scrollHeight);
    expect(heights(first)[0]).toBe(heights(first)[1]);
  });
});

describe('an editor taken away while a field holds typed text', () => {
  it('writes the text into the document first, which the controller keeps', async () => {
    const { controller } = open([{ insert: 'a\n' }, { insert: table('e4', [['', 'B']]) }, { insert: 'b\n' }]);
    await page.getByLabelText('Ligne 1, colonne 1').click();
    await userEvent.keyboard('gardé');
    // Taken out of the list because this test destroys the editor itself. The field still has the
    // focus here, and its text has not been written by a blur.
    const { editor, host } = opened.splice(0)[0];
    editor.destroy();
    host.remove();
    // Read with the editor gone: destroy blurs the field while the editor is still attached, and
    // only then detaches it from the controller.
    expect(controller.document).toEqual([{ insert: 'a\n' }, { insert: table('e4', [['gardé', 'B']]) }, { insert: 'b\n' }]);
  });
});

describe('a table whose rows differ in length', () => {
  it('shows the missing cells empty, makes one typed into a cell, and removes a column from the rows that have it', async () => {
    const { controller } = open([{ insert: 'a\n' }, { insert: table('e3', [['A', 'B', 'C'], ['D']]) }, { insert: 'b\n' }]);
    const cell = (row: number, column: number) => page.getByLabelText(`Ligne ${row}, colonne ${column}`);
    // The second row holds only D, yet the table shows a third cell for it, as wide as its longest
    // row.
    await expect.poll(() => (cell(2, 3).element() as HTMLInputElement).value).toBe('');
    await cell(2, 3).click();
    await userEvent.keyboard('F');
    (document.activeElement as HTMLElement).blur();
    // Typing in the third cell of a row of one also fills the gap before it with an empty text, so
    // F keeps its column.
    expect(controller.document[1]).toEqual({
      insert: table('e3', [
        ['A', 'B', 'C'],
        ['D', '', 'F'],
      ]),
    });

    // nth counts from 0, so this is the third column's button: C and F go. The row added next has
    // two empty cells, the width that is left.
    await page.getByRole('button', { name: 'Supprimer la colonne' }).nth(2).click();
    await page.getByRole('button', { name: 'Ligne', exact: true }).click();
    expect(controller.document[1]).toEqual({
      insert: table('e3', [
        ['A', 'B'],
        ['D', ''],
        ['', ''],
      ]),
    });
  });
});

describe('the selection while a view has the focus', () => {
  it('stays where the caret last stood in the text, so an insertion goes there', async () => {
    const { controller, quill } = open([{ insert: 'abc\n' }, { insert: image('e1', 100) }, { insert: 'def\n' }]);
    quill.setSelection(2, 0, 'user');
    await page.getByLabelText('Légende (facultatif)').click();
    await userEvent.keyboard('x');
    // With the field focused, Quill reports no selection and the editor passes on an empty one;
    // the controller must then keep the last caret, at 2.
    expect([controller.selection.start, controller.selection.end]).toEqual([2, 2]);
    insertBlockEmbed(controller, pagebreak);
    // The caret at 2 splits abc into ab and c. The slice leaves out the image, whose caption was
    // being typed.
    expect(controller.document.slice(0, 3)).toEqual([{ insert: 'ab\n' }, { insert: pagebreak.insertValue() }, { insert: '\nc\n' }]);
  });
});
