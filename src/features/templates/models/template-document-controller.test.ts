/*
 * Drives the controller through a small recording editor and checks what passes between the two.
 * The controller calls the editor to show, replace and select, and the editor reports back during
 * a replace, as the controller expects. Selections are handed to the controller directly, since
 * this editor reports none by itself.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../models/json-value.ts';
import { customInsert } from '../../../test-setup/templates/template-documents.ts';
import { CustomEmbed } from './custom-embed.ts';
import { DocumentSelection } from './document-selection.ts';
import { TemplateDocumentController, type DocumentEditor } from './template-document-controller.ts';

/** An editor over a plain list of operations, which records what it was asked. */
class ListEditor implements DocumentEditor {
  /**
   * A test assigns this directly to stand for what the user typed; replace below records its call
   * and leaves it unchanged.
   */
  shown: JsonValue[] = [];
  readonly calls: string[] = [];
  constructor(readonly controller: TemplateDocumentController) {}
  /**
   * A copy, because detach keeps the returned list as the controller's own document.
   */
  contents = () => structuredClone(this.shown);
  /**
   * Matches no document used here, so a length of 99 shows that the controller asked the editor
   * instead of counting.
   */
  length = () => 99;
  show(ops: readonly JsonValue[]) {
    this.shown = structuredClone([...ops]);
    this.calls.push('show');
  }
  replace(offset: number, length: number, insert: string | CustomEmbed) {
    this.calls.push(`replace ${offset} ${length} ${typeof insert === 'string' ? insert : insert.typeKey}`);
    // The report comes inside the call, so listeners hear of the edit before the controller places
    // the caret.
    this.controller.editorChanged();
  }
  select(offset: number) {
    this.calls.push(`select ${offset}`);
  }
}

/**
 * Three units of text, one embed and the last line break: a length of 5.
 */
const document: JsonValue[] = [{ insert: 'ab\n' }, { insert: customInsert('ostrelpagebreak', { id: 'e1', title: null }) }, { insert: '\n' }];

describe('TemplateDocumentController', () => {
  it('keeps the document while no editor shows it, and takes back what the editor showed', () => {
    const controller = new TemplateDocumentController(document, { readOnly: false });
    expect([controller.document, controller.length, controller.selection.start]).toEqual([document, 5, 0]);
    const editor = new ListEditor(controller);
    controller.attach(editor);
    expect(editor.shown).toEqual(document);
    editor.shown = [{ insert: 'changé\n' }];
    expect([controller.document, controller.length]).toEqual([[{ insert: 'changé\n' }], 99]);
    controller.detach(editor);
    // Once detached, the controller counts for itself: six letters and a line break make 7.
    expect([controller.document, controller.length]).toEqual([[{ insert: 'changé\n' }], 7]);
  });

  it('replaces through the editor, places the caret when asked, and tells its listeners of the edit', () => {
    const controller = new TemplateDocumentController(document, { readOnly: false });
    const editor = new ListEditor(controller);
    controller.attach(editor);
    let heard = 0;
    controller.subscribe(() => heard++);
    controller.replace(1, 1, new CustomEmbed('ostrelblock', '{}'), 2);
    // No caret is given, so no select call follows and the selection stays at 2 from the replace
    // before it.
    controller.replace(0, 1, '');
    expect(editor.calls).toEqual(['show', 'replace 1 1 ostrelblock', 'select 2', 'replace 0 1 ']);
    expect([heard, controller.selection.start]).toEqual([2, 2]);
  });

  it('hears caret moves without telling its listeners, and keeps the last selection when the editor reports none', () => {
    const controller = new TemplateDocumentController(document, { readOnly: false });
    let heard = 0;
    controller.subscribe(() => heard++);
    controller.editorSelected(new DocumentSelection(4, 1));
    controller.editorSelected(DocumentSelection.none);
    expect([controller.selection.baseOffset, controller.selection.extentOffset, heard]).toEqual([4, 1, 0]);
  });

  it('loads a new document with the caret at its start, as no edit', () => {
    const controller = new TemplateDocumentController(document, { readOnly: false });
    const editor = new ListEditor(controller);
    controller.attach(editor);
    let heard = 0;
    controller.subscribe(() => heard++);
    // Moves the caret off 0 first, so that the 0 expected below proves load put it back.
    controller.editorSelected(DocumentSelection.caret(3));
    controller.load([{ insert: 'nouveau\n' }]);
    expect([editor.shown, controller.selection.start, heard]).toEqual([[{ insert: 'nouveau\n' }], 0, 0]);
  });

  it('refuses a replace while no editor shows the document', () => {
    // The string given to toThrow has to be only a part of the error's message.
    expect(() => new TemplateDocumentController(document, { readOnly: false }).replace(0, 0, 'x')).toThrow('not shown in an editor');
  });
});
