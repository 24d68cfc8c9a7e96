// The state of the template editor and what it does: the load, the dirty mark, the save, the
// duplication of a default template. The page draws it and hands it the ways to reach the user.
import { insertBlockEmbed, TemplateDocumentController, type CustomEmbed } from '../../../features/templates/index.ts';
import { displayMessage } from '../../../models/app-exception.ts';
import type { ReportAsset } from '../../../models/report-asset.ts';
import type { ReportCatalog } from '../../../models/report-catalog.ts';
import { ReportTemplate } from '../../../models/report-template.ts';
import { ReportApiService } from '../../../services/report-api-service.ts';
import type { SnackBarOptions } from '../../../ui/snack-bar-queue.ts';
import { Observable } from '../../../models/observable.ts';

// Long enough for a field that loses the focus to write what it holds into the document.
const blurSettleMs = 50;

/** How the editor reaches the page around it. */
export interface TemplateEditorUi {
  /** Whether the page is still shown. */
  mounted(): boolean;
  showMessage(text: string, variant?: SnackBarOptions['variant']): void;
  /** Takes the focus from whatever field holds it. */
  blurFocusedField(): void;
}

export class TemplateEditorState extends Observable {
  readonly templateId: number;
  readonly #ui: TemplateEditorUi;
  template: ReportTemplate | null = null;
  catalog: ReportCatalog | null = null;
  assets: readonly ReportAsset[] = [];
  controller: TemplateDocumentController | null = null;
  name = '';
  loading = true;
  saving = false;
  duplicating = false;
  dirty = false;
  error: string | null = null;
  /** The job chosen at the last preview (0 for the example data), while the page lives. */
  lastPreviewJob: number | null = null;
  #stopListening: () => void = () => undefined;
  #changes = 0;
  #loading: Promise<void> | null = null;

  constructor(templateId: number, ui: TemplateEditorUi) {
    super();
    this.templateId = templateId;
    this.#ui = ui;
  }

  /** A default template is the base canvas of its type and language: it is shown, never changed. */
  get readOnly(): boolean {
    return this.template?.isDefault ?? false;
  }

  /**
   * Once per page: React may start the page's effects again, and a second answer would replace
   * what was typed since the first.
   */
  load(): Promise<void> {
    this.#loading ??= this.#load();
    return this.#loading;
  }

  async #load(): Promise<void> {
    try {
      const [template, catalog, assets] = await Promise.all([
        ReportApiService.getTemplate(this.templateId),
        ReportApiService.getCatalog(),
        ReportApiService.listAssets(),
      ]);
      if (!this.#ui.mounted()) return;
      this.template = template;
      this.catalog = catalog;
      this.assets = assets;
      this.name = template.name;
      this.#showDocument(template);
    } catch (failure) {
      if (!this.#ui.mounted()) return;
      this.error = displayMessage(failure);
    }
    this.loading = false;
    this.notify();
  }

  setName(name: string): void {
    this.name = name;
    this.markDirty();
    this.notify();
  }

  /**
   * An edit, a name keystroke, an insertion or a keystroke in an embed's field (whose text reaches
   * the document only when the field is left); nothing for a default template. Each one counts,
   * dirty or not, so that a save can tell whether anything changed while it ran.
   */
  markDirty(): void {
    this.#changes++;
    if (this.dirty || this.readOnly) return;
    this.dirty = true;
    this.notify();
  }

  /** Inserts the embed at the last selection the editor reported (the buttons take no focus), then marks the template dirty. */
  insert(embed: CustomEmbed): void {
    if (!this.controller) return;
    insertBlockEmbed(this.controller, embed);
    this.markDirty();
  }

  /** The template with the editor's content: the trimmed name unless empty, the document as it stands. */
  current(): ReportTemplate {
    const template = this.#loaded();
    const name = this.name.trim();
    return new ReportTemplate({
      id: template.id,
      type: template.type,
      locale: template.locale,
      name: name === '' ? template.name : name,
      isDefault: template.isDefault,
      ops: this.controller?.document ?? template.ops,
    });
  }

  /**
   * Saves what the editor holds; a click while a save runs does nothing. The server's version
   * replaces the document only when nothing changed while the save ran: what was typed meanwhile,
   * in the document, the name or an embed's field, stays shown and still to be saved.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.#ui.blurFocusedField();
    this.notify();
    try {
      await new Promise((resolve) => setTimeout(resolve, blurSettleMs));
      if (!this.#ui.mounted()) return;
      const sent = this.current();
      const changes = this.#changes;
      try {
        const saved = await ReportApiService.saveTemplate(sent);
        if (!this.#ui.mounted()) return;
        this.template = saved;
        if (this.#changes === changes) {
          this.#showDocument(saved);
          this.dirty = false;
        }
        this.#ui.showMessage(...savedMessage(saved));
      } catch (failure) {
        if (!this.#ui.mounted()) return;
        this.#ui.showMessage(displayMessage(failure), 'error');
      }
    } finally {
      this.saving = false;
      if (this.#ui.mounted()) this.notify();
    }
  }

  /** Duplicates the template under `name` (the server's name when empty); the copy, or null when it failed. */
  async duplicate(name: string): Promise<ReportTemplate | null> {
    this.duplicating = true;
    this.notify();
    try {
      return await ReportApiService.duplicateTemplate(this.#loaded().id ?? this.templateId, name === '' ? null : name);
    } catch (failure) {
      if (this.#ui.mounted()) this.#ui.showMessage(displayMessage(failure), 'error');
      return null;
    } finally {
      if (this.#ui.mounted()) {
        this.duplicating = false;
        this.notify();
      }
    }
  }

  #showDocument(template: ReportTemplate): void {
    this.#stopListening();
    const controller = new TemplateDocumentController(template.ops, { readOnly: template.isDefault });
    this.#stopListening = controller.subscribe(() => this.markDirty());
    this.controller = controller;
  }

  #loaded(): ReportTemplate {
    if (!this.template) throw new Error('The template is not loaded');
    return this.template;
  }
}

function savedMessage(saved: ReportTemplate): [string, SnackBarOptions['variant']] {
  if (saved.unknownPlaceholders.length === 0) return ['Modèle enregistré.', 'success'];
  const names = saved.unknownPlaceholders.map((name) => `{{${name}}}`).join(', ');
  return [`Modèle enregistré, mais ces champs sont inconnus : ${names}`, 'warning'];
}
