import { BlockEmbed } from 'quill/blots/block';
import { tryUnwrapCustomEmbed } from '../../models/custom-embed.ts';
import { CUSTOM_EMBED_NAME } from '../../models/editor-operations.ts';
import { embedNodeObserverOf } from './embed-node-observer.ts';

const VALUE_ATTRIBUTE = 'data-custom';

const kindTitles: Readonly<Record<string, string>> = {
  ostrelimage: 'Image',
  ostreltable: 'Tableau',
  ostrelpagebreak: 'Saut de page',
  ostrelblock: 'Bloc automatique',
};

/**
 * The block embed of the three-level form, one line of its own. It keeps its value text exactly
 * as it came and takes no formats (Quill would otherwise let alignment or clearing write
 * attributes on it). Its node holds an inert card, which a view drawn in the node replaces.
 */
export class CustomEmbedBlot extends BlockEmbed {
  static override blotName = CUSTOM_EMBED_NAME;
  static override tagName = 'DIV';
  static override className = 'ostrel-embed';

  static override create(value: unknown): HTMLElement {
    const node = super.create() as HTMLElement;
    const text = String(value);
    node.setAttribute(VALUE_ATTRIBUTE, text);
    node.setAttribute('contenteditable', 'false');
    node.append(inertCard(text));
    return node;
  }

  /** Null for an element without a value, so that a pasted one inserts nothing. */
  static override value(node: HTMLElement): string | null {
    return node.getAttribute(VALUE_ATTRIBUTE);
  }

  override attach(): void {
    super.attach();
    embedNodeObserverOf(this.scroll.domNode)?.mount(this.domNode, this.domNode.getAttribute(VALUE_ATTRIBUTE) ?? '');
  }

  override detach(): void {
    embedNodeObserverOf(this.scroll.domNode)?.unmount(this.domNode);
    super.detach();
  }

  /** A change that retains this embed with a new value text: the node stays, and what is drawn in it. */
  updateContent(change: unknown): void {
    if (typeof change !== 'string') return;
    this.domNode.setAttribute(VALUE_ATTRIBUTE, change);
    embedNodeObserverOf(this.scroll.domNode)?.update(this.domNode, change);
  }

  override format(): void {}

  override formatAt(): void {}

  /** What a copy carries: a bare element with the value text, never what is drawn inside. */
  html(): string {
    const copy = document.createElement(CustomEmbedBlot.tagName);
    copy.className = CustomEmbedBlot.className;
    copy.setAttribute(VALUE_ATTRIBUTE, this.domNode.getAttribute(VALUE_ATTRIBUTE) ?? '');
    return copy.outerHTML;
  }
}

/** The embed's kind, as text: the page never renders a document's text as markup. */
function inertCard(valueText: string): HTMLElement {
  const typeKey = tryUnwrapCustomEmbed({ custom: valueText })?.typeKey;
  const card = document.createElement('div');
  card.className = 'ostrel-embed-card';
  card.textContent = (typeKey !== undefined ? kindTitles[typeKey] : undefined) ?? 'Élément intégré';
  return card;
}
