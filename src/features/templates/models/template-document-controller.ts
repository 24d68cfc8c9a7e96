import type { JsonValue } from '../../../models/json-value.ts';
import { Observable } from '../../../models/observable.ts';
import type { CustomEmbed } from './custom-embed.ts';
import { DocumentSelection } from './document-selection.ts';
import { documentLength } from './editor-operations.ts';

/** What the controller needs of the editor component that shows the document. */
export interface DocumentEditor {
  /** The document as shown, as a Delta operation list. */
  contents(): JsonValue[];
  length(): number;
  /** Shows this document in place of the one shown, with nothing to undo. */
  show(ops: readonly JsonValue[]): void;
  /** Replaces `length` units at `offset` by the text or the embed, as one step the user can undo. */
  replace(offset: number, length: number, insert: string | CustomEmbed): void;
  /** Puts a caret at `offset`. */
  select(offset: number): void;
}

/**
 * The template's document and the editor that shows it. Listeners hear of every edit, not of
 * caret moves: placing the caret changes nothing to save. Until an editor is attached, and after
 * it is detached, the controller keeps the document itself.
 */
export class TemplateDocumentController extends Observable {
  readonly readOnly: boolean;
  #ops: readonly JsonValue[];
  #editor: DocumentEditor | null = null;
  #selection = DocumentSelection.caret(0);

  constructor(ops: readonly JsonValue[], options: { readOnly: boolean }) {
    super();
    this.#ops = structuredClone([...ops]);
    this.readOnly = options.readOnly;
  }

  /** The document as a Delta operation list: a copy the caller owns. */
  get document(): JsonValue[] {
    return this.#editor ? this.#editor.contents() : structuredClone([...this.#ops]);
  }

  /** Text in UTF-16 code units and every embed as 1, the final newline included. */
  get length(): number {
    return this.#editor ? this.#editor.length() : documentLength(this.#ops);
  }

  /** The last selection the editor reported; it stays when the editor loses the focus. */
  get selection(): DocumentSelection {
    return this.#selection;
  }

  /** Replaces `length` units at `offset` by a text ("" deletes) or an embed, then places `caret` when given. */
  replace(offset: number, length: number, insert: string | CustomEmbed, caret?: number): void {
    const editor = this.#attachedEditor();
    editor.replace(offset, length, insert);
    if (caret === undefined) return;
    this.#selection = DocumentSelection.caret(caret);
    editor.select(caret);
  }

  /** Puts a new document in place of this one, the caret at its start; not an edit. */
  load(ops: readonly JsonValue[]): void {
    this.#ops = structuredClone([...ops]);
    this.#selection = DocumentSelection.caret(0);
    this.#editor?.show(this.#ops);
  }

  /** The editor now shows the document; it reports its edits and selections here. */
  attach(editor: DocumentEditor): void {
    this.#editor = editor;
    editor.show(this.#ops);
  }

  /** The editor goes away; the controller keeps what it showed. */
  detach(editor: DocumentEditor): void {
    if (this.#editor !== editor) return;
    this.#ops = editor.contents();
    this.#editor = null;
  }

  /** Called by the editor after every change of the document. */
  editorChanged(): void {
    this.notify();
  }

  /** Called by the editor when its selection moves; a blur (no selection) keeps the last one. */
  editorSelected(selection: DocumentSelection): void {
    if (selection.isValid) this.#selection = selection;
  }

  #attachedEditor(): DocumentEditor {
    if (!this.#editor) throw new Error('The document is not shown in an editor');
    return this.#editor;
  }
}
