// A template's document shown in Quill 2, with the template registry, the snow theme's toolbar
// and pickers, Quill's history for undo and redo, and the uploader doing nothing.
import Quill, { Delta, Parchment, type Range } from 'quill/core';
import SnowTheme from 'quill/themes/snow';
import Toolbar from 'quill/modules/toolbar';
import { isJsonMap, type JsonValue } from '../../../models/json-value.ts';
import type { CustomEmbed } from '../models/custom-embed.ts';
import { DocumentSelection } from '../models/document-selection.ts';
import { CUSTOM_EMBED_NAME, fromEditorOperations, toEditorOperations } from '../models/editor-operations.ts';
import type { DocumentEditor, TemplateDocumentController } from '../models/template-document-controller.ts';
import './custom-embed-handler.ts';
import { giveFreshIdsOnPaste } from './embed-paste.ts';
import { EmbedViewHost, type EmbedViewOptions } from './embed-view-host.tsx';
import { requestFrameOnKey } from './frame-on-key.ts';
import { templateRegistry, textFormatNames } from './template-registry.ts';
import { createToolbarElement, nameToolbarPickers } from './template-toolbar.ts';
import { readTypedTextInPlace } from './typed-text-changes.ts';

// Modules and themes are looked up by name in Quill's own table; the formats come from our registry.
Quill.register({ 'modules/toolbar': Toolbar, 'themes/snow': SnowTheme }, true);

export class QuillDocumentEditor implements DocumentEditor {
  readonly #quill: Quill;
  readonly #host: HTMLElement;
  readonly #controller: TemplateDocumentController;
  readonly #views: EmbedViewHost | null;
  readonly #stopFrameOnKey: () => void;

  /**
   * Builds the toolbar (for an editable document) and the editor inside `host`, and shows the
   * controller's document; with `embedViews`, each embed is drawn by its view, else as an inert card.
   */
  constructor(host: HTMLElement, controller: TemplateDocumentController, embedViews?: EmbedViewOptions) {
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
        toolbar: toolbar
          ? {
              container: toolbar,
              handlers: {
                undo: () => this.#quill.history.undo(),
                redo: () => this.#quill.history.redo(),
                clean: () => this.#clearTextFormats(),
              },
            }
          : false,
        // Dropped files are never inserted: the document has no image embed of Quill's.
        uploader: { mimetypes: [] },
      },
    });
    if (toolbar) nameToolbarPickers(toolbar);
    readTypedTextInPlace(this.#quill);
    this.#quill.on('text-change', this.#onTextChange);
    this.#quill.on('editor-change', this.#onEditorChange);
    this.#views = embedViews ? new EmbedViewHost(this.#quill, controller, { ...embedViews, readOnly: controller.readOnly }) : null;
    giveFreshIdsOnPaste(this.#quill);
    this.#stopFrameOnKey = controller.readOnly ? () => undefined : requestFrameOnKey(this.#quill.root);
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
    if (typeof insert !== 'string' && length === 1 && this.#holdsCustomEmbedAt(offset)) {
      this.#updateEmbedAt(offset, insert);
      return;
    }
    const change = new Delta().retain(offset).delete(length);
    this.#quill.updateContents(typeof insert === 'string' ? change.insert(insert) : change.insert(insert.insertValue()), 'user');
  }

  select(offset: number): void {
    this.#quill.setSelection(offset, 0, 'silent');
  }

  /**
   * Hands the document back to the controller and takes the editor out of the page. A view's
   * field that has the focus is left first, so that the text it holds reaches the document while
   * the editor still shows it.
   */
  destroy(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this.#host.contains(focused)) focused.blur();
    this.#quill.off('text-change', this.#onTextChange);
    this.#quill.off('editor-change', this.#onEditorChange);
    this.#stopFrameOnKey();
    this.#controller.detach(this);
    this.#views?.destroy();
    this.#host.replaceChildren();
  }

  /**
   * An embed replaced by a new version of itself is updated in place, by a change that retains it
   * with the new value: its node and its view stay. It is a step of its own in the history.
   */
  #updateEmbedAt(offset: number, embed: CustomEmbed): void {
    this.#quill.history.cutoff();
    this.#quill.updateContents(new Delta().retain(offset).retain({ [CUSTOM_EMBED_NAME]: embed.insertValue()[CUSTOM_EMBED_NAME] }), 'user');
    this.#quill.history.cutoff();
  }

  #holdsCustomEmbedAt(offset: number): boolean {
    const [op] = this.#quill.getContents(offset, 1).ops;
    return isJsonMap(op?.insert) && CUSTOM_EMBED_NAME in op.insert;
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
