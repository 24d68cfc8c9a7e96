// A document holds dozens of views, each with fields, buttons and their positioned parts, and the
// browser would paint and hit-test every one of them on each frame a keystroke makes, though few
// are on screen. A view more than a screen's height away from what the editor shows skips its
// rendering (embed-views.css) until it comes near again: its box keeps the height its content had
// (embed-view-heights.ts), its content stays in the accessibility tree, in the browser's find and
// in the tab order, and the views on screen are drawn as ever.
// While any element skips its rendering, Chromium's per-key caret bookkeeping in an editable costs
// more; measured on a long template, the frames this saves still outweigh it.
const DISTANT_CLASS = 'ostrel-embed-view-distant';

export class DistantEmbedViews {
  readonly #observer: IntersectionObserver;
  /** The boxes the observer last found far from the screen. */
  readonly #distant = new WeakSet<Element>();
  /** The boxes that hold their content's height: only they can skip their content without collapsing. */
  readonly #measured = new WeakSet<Element>();

  /** `scroller` is the element that scrolls the document. */
  constructor(scroller: HTMLElement) {
    this.#observer = new IntersectionObserver(
      (entries) => {
        for (const { target, isIntersecting } of entries) {
          if (isIntersecting) this.#distant.delete(target);
          else this.#distant.add(target);
          this.#apply(target);
        }
      },
      { root: scroller, rootMargin: '100% 0px' },
    );
  }

  watch(box: HTMLElement): void {
    this.#observer.observe(box);
  }

  /** `box` has taken its content's height. */
  measured(box: HTMLElement): void {
    this.#measured.add(box);
    this.#apply(box);
  }

  forget(box: HTMLElement): void {
    this.#observer.unobserve(box);
    this.#distant.delete(box);
    this.#measured.delete(box);
    box.classList.remove(DISTANT_CLASS);
  }

  disconnect(): void {
    this.#observer.disconnect();
  }

  #apply(box: Element): void {
    box.classList.toggle(DISTANT_CLASS, this.#distant.has(box) && this.#measured.has(box));
  }
}
