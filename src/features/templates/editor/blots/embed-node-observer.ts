// How the "custom" blot tells whoever draws views in its editor that its node entered the
// document, changed its value in place, or left.

export interface EmbedNodeObserver {
  mount(node: HTMLElement, valueText: string): void;
  update(node: HTMLElement, valueText: string): void;
  unmount(node: HTMLElement): void;
}

const observers = new WeakMap<Node, EmbedNodeObserver>();

/** From now on, the embeds of the editor whose root (Quill's scroll node) this is report to `observer`. */
export function observeEmbedNodes(editorRoot: Node, observer: EmbedNodeObserver): () => void {
  observers.set(editorRoot, observer);
  return () => observers.delete(editorRoot);
}

export function embedNodeObserverOf(editorRoot: Node): EmbedNodeObserver | undefined {
  return observers.get(editorRoot);
}
