// A template's document shown in Quill 2, with the template registry, the snow theme's toolbar
// and pickers, Quill's history for undo and redo, and the uploader doing nothing.
import Quill, { Delta, Parchment, type Range } from 'quill/core';
import SnowTheme from 'quill/themes/snow';
import Toolbar from 'quill/modules/toolbar';
import type { JsonValue } from '../../../models/json-value.ts';
import type { CustomEmbed } from '../models/custom-embed.ts';
import { DocumentSelection } from '../models/document-selection.ts';
import { fromEditorOperations, toEditorOperations } from '../models/editor-operations.ts';
import type { DocumentEditor, TemplateDocumentController } from '../models/template-document-controller.ts';
import { templateRegistry, textFormatNames } from './template-registry.ts';
import { createToolbarElement } from './template-toolbar.ts';

// Modules and themes are looked up by name in Quill's own table; the formats come from our registry.
Quill.register({ 'modules/toolbar': Toolbar, 'themes/snow': SnowTheme }, true);

export class QuillDocumentEditor implements DocumentEditor {
  readonly #quill: Quill;
  readonly #host: HTMLElement;
  readonly #controller: TemplateDocumentController;

  /** Builds the toolbar (for an editable document) and the editor inside `host`, and shows the controller's document. */
  constructor(host: HTMLElement, controller: TemplateDocumentController) {
    this.#host = host;
    this.#controller = controller;
    const toolbar = controller.readOnly ? null : createToolbarElement();
    const container = document.createElement('div');
    host.replaceChildren(...(toolbar ? [toolbar] : []), container);
    this.#quill = new Quill(container, {
      theme: 'snow',
      registry: templateRegistry,
      readOnly: controller.readOnly,
      bounds: host,
      modules: {
        toolbar: toolbar ? {
          container: toolbar,
          handlers: {
            undo: () => this.#quill.history.undo(),
            redo: () => this.#quill.history.redo(),
            clean: () => this.#clearTextFormats(),
          },
        } : false,
        // Dropped files are never inserted: the document has no image embed of Quill's.
        uploader: { mimetypes: [] },
      },
    });
    this.#quill.on('text-change', this.#onTextChange);
    this.#quill.on('editor-change', this.#onEditorChange);
    controller.attach(this);
  }

  contents(): JsonValue[] {
    return fromEditorOperations(this.#quill.getContents().ops as JsonValue[]);
  }

  length(): number {
    return this.#quill.getLength();
  }

  show(ops: readonly JsonValue[]): void {
    this.#quill.setContents(toEditorOperations(ops), 'silent');
    this.#quill.history.clear();
  }

  replace(offset: number, length: number, insert: string | CustomEmbed): void {
    const change = new Delta().retain(offset).delete(length);
    this.#quill.updateContents(typeof insert === 'string' ? change.insert(insert) : change.insert(insert.insertValue()), 'user');
  }

  select(offset: number): void {
    this.#quill.setSelection(offset, 0, 'silent');
  }

  /** Hands the document back to the controller and takes the editor out of the page. */
  destroy(): void {
    this.#quill.off('text-change', this.#onTextChange);
    this.#quill.off('editor-change', this.#onEditorChange);
    this.#controller.detach(this);
    this.#host.replaceChildren();
  }

  readonly #onTextChange = (): void => this.#controller.editorChanged();

  // Selection moves come through "editor-change", which Quill also sends for the moves it makes
  // quietly (after a change of the page, say), where "selection-change" stays silent.
  readonly #onEditorChange = (type: string, range: unknown): void => {
    if (type !== 'selection-change') return;
    const selected = range as Range | null;
    this.#controller.editorSelected(selected ? new DocumentSelection(selected.index, selected.index + selected.length) : DocumentSelection.none);
  };

  /**
   * Quill's own "clear formatting" rewrites the range as plain text, which drops every embed in it:
   * this sets each text format to nothing instead, and embeds take no formats.
   */
  #clearTextFormats(): void {
    const range = this.#quill.getSelection();
    if (!range) return;
    if (range.length > 0) {
      this.#quill.formatText(range.index, range.length, Object.fromEntries(textFormatNames.map((name) => [name, false])), 'user');
      return;
    }
    for (const name of Object.keys(this.#quill.getFormat())) {
      if (templateRegistry.query(name, Parchment.Scope.INLINE) !== null) this.#quill.format(name, false, 'user');
    }
  }
}
