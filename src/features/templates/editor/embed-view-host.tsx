// Draws each embed's view inside its blot's node, in a React root of its own, within a box that
// takes its content's height (embed-view-heights.ts). A view lives as long as its blot: a
// write-back changes the blot's value in place, so the view keeps its state; a value that comes
// from elsewhere (undo, redo) draws the view afresh from the new data.
import { Fragment } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Theme } from '@mui/material/styles';
import type Quill from 'quill/core';
import type { ReportAsset } from '../../../models/report-asset.ts';
import type { ReportCatalog } from '../../../models/report-catalog.ts';
import { createAppTheme } from '../../../theme/app-theme.ts';
import { AppThemeProvider } from '../../../theme/app-theme-provider.tsx';
import { customEmbedOfValue } from '../models/custom-embed.ts';
import { deleteEmbedFromDocument, updateEmbedInDocument, type EmbedDocument } from '../models/embed-operations.ts';
import { embedViewBuilder } from '../views/embed-view-builders.tsx';
import type { EmbedViewContext } from '../views/embed-view-context.ts';
import { observeEmbedNodes, type EmbedNodeObserver } from './blots/embed-node-observer.ts';
import { DistantEmbedViews } from './distant-embed-views.ts';
import { EmbedViewHeights } from './embed-view-heights.ts';
import { ignoreSelectionsInViews } from './embed-view-selection.ts';

/** What the page gives the editor for its embed views. */
export interface EmbedViewOptions {
  readonly locale: string;
  readonly catalog: ReportCatalog;
  readonly assets: readonly ReportAsset[];
  /** Told of each keystroke in a view's field. */
  readonly markDirty: () => void;
}

const VIEW_CLASS = 'ostrel-embed-view';

// Quill listens on its root, where the views live: what is typed, pasted, dropped or composed in
// a view's field stays with that field.
const FIELD_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'input',
  'copy',
  'cut',
  'paste',
  'dragstart',
  'dragover',
  'drop',
  'compositionstart',
  'compositionupdate',
  'compositionend',
] as const;
const stop = (event: Event) => event.stopPropagation();

interface MountedView {
  readonly node: HTMLElement;
  /** The value text the view was last drawn from or wrote. */
  valueText: string;
  /** Raised when the value comes from elsewhere, so that the view is made again from its data. */
  generation: number;
  root: Root | null;
  /** The view's box, holding `content`, where the React root draws. */
  container: HTMLElement | null;
  content: HTMLElement | null;
  readonly context: EmbedViewContext;
}

export class EmbedViewHost implements EmbedNodeObserver {
  readonly #document: EmbedDocument;
  readonly #shared: Omit<EmbedViewContext, 'update' | 'delete'>;
  readonly #theme: Theme = createAppTheme();
  readonly #views = new Map<HTMLElement, MountedView>();
  readonly #distant: DistantEmbedViews;
  readonly #heights: EmbedViewHeights;
  #writer: MountedView | null = null;
  readonly #stopObserving: () => void;

  /** Draws the views of the embeds that enter `quill`'s document from now on. */
  constructor(quill: Quill, document: EmbedDocument, options: EmbedViewOptions & { readOnly: boolean }) {
    this.#document = document;
    this.#shared = {
      locale: options.locale,
      catalog: options.catalog,
      assets: options.assets,
      readOnly: options.readOnly,
      markDirty: options.markDirty,
    };
    this.#distant = new DistantEmbedViews(quill.root);
    this.#heights = new EmbedViewHeights((box) => this.#distant.measured(box));
    this.#stopObserving = observeEmbedNodes(quill.root, this);
    ignoreSelectionsInViews(quill, VIEW_CLASS);
  }

  /** The blot's node has entered the document with this value text. */
  mount(node: HTMLElement, valueText: string): void {
    if (this.#views.has(node)) return;
    const view: MountedView = { node, valueText, generation: 0, root: null, container: null, content: null, context: this.#contextFor(() => view) };
    this.#views.set(node, view);
    this.#draw(view);
  }

  /** The blot's value text changed in place. */
  update(node: HTMLElement, valueText: string): void {
    const view = this.#views.get(node);
    if (!view || view.valueText === valueText) return;
    view.valueText = valueText;
    if (this.#writer === view) return;
    view.generation += 1;
    this.#draw(view);
  }

  /** The blot's node has left the document. */
  unmount(node: HTMLElement): void {
    const view = this.#views.get(node);
    if (!view) return;
    this.#views.delete(node);
    this.#release(view);
  }

  destroy(): void {
    for (const view of this.#views.values()) this.#release(view);
    this.#views.clear();
    this.#heights.disconnect();
    this.#distant.disconnect();
    this.#stopObserving();
  }

  #contextFor(view: () => MountedView): EmbedViewContext {
    return {
      ...this.#shared,
      update: (typeKey, id, embed) => {
        this.#writer = view();
        try {
          updateEmbedInDocument(this.#document, typeKey, id, embed);
        } finally {
          this.#writer = null;
        }
      },
      delete: (typeKey, id) => deleteEmbedFromDocument(this.#document, typeKey, id),
    };
  }

  #draw(view: MountedView): void {
    const embed = customEmbedOfValue(view.valueText);
    const element = embed ? embedViewBuilder(embed.typeKey)?.build(embed.dataText, view.context) : null;
    const card = view.node.querySelector<HTMLElement>(':scope > .ostrel-embed-card');
    if (!element) {
      // Data no view can read keeps the inert card.
      if (card) card.hidden = false;
      this.#release(view);
      return;
    }
    if (card) card.hidden = true;
    if (!view.root) {
      view.container = document.createElement('div');
      view.container.className = VIEW_CLASS;
      for (const type of FIELD_EVENTS) view.container.addEventListener(type, stop);
      view.content = document.createElement('div');
      view.container.append(view.content);
      view.node.append(view.container);
      this.#heights.follow(view.content);
      this.#distant.watch(view.container);
      view.root = createRoot(view.content);
    }
    view.root.render(
      <AppThemeProvider theme={this.#theme}>
        <Fragment key={view.generation}>{element}</Fragment>
      </AppThemeProvider>,
    );
  }

  #release(view: MountedView): void {
    const { root, container, content } = view;
    view.root = null;
    view.container = null;
    view.content = null;
    if (!root) return;
    if (content) this.#heights.forget(content);
    if (container) this.#distant.forget(container);
    // The node may leave during an event of the view's own root, where React cannot unmount at once.
    queueMicrotask(() => {
      root.unmount();
      container?.remove();
    });
  }
}
