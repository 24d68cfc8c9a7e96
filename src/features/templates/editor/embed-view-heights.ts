// A view's box is sized and laid out apart from its content (embed-views.css), so that a keystroke
// in one of its fields lays out that view alone, not the whole document around it. The box takes
// the height its content had at the last layout: the observer's answer comes before the frame is
// painted, so the document shows the view at its content's height, as if the box were not apart.
export class EmbedViewHeights {
  readonly #observer: ResizeObserver;

  /** `measured` is told each time a box has taken the height of its drawn content. */
  constructor(measured: (box: HTMLElement) => void) {
    this.#observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.target.parentElement;
        const [size] = entry.borderBoxSize;
        if (!box || !size) continue;
        box.style.height = `${size.blockSize}px`;
        // An empty content is a view not drawn yet.
        if (size.blockSize > 0) measured(box);
      }
    });
  }

  /** From now on, the parent of `content` takes its height. */
  follow(content: HTMLElement): void {
    this.#observer.observe(content);
  }

  forget(content: HTMLElement): void {
    this.#observer.unobserve(content);
  }

  disconnect(): void {
    this.#observer.disconnect();
  }
}
