// Plan backgrounds, loaded from their address by the browser's image loader (no token sent).

/** The picture of an address once it has loaded; null while it loads and, silently, when it cannot. */
export class BackgroundPictures {
  readonly #pictures = new Map<string, HTMLImageElement>();
  readonly #loaded: () => void;

  /** `loaded` is called when a picture becomes available. */
  constructor(loaded: () => void) {
    this.#loaded = loaded;
  }

  get(url: string): HTMLImageElement | null {
    let picture = this.#pictures.get(url);
    if (!picture) {
      picture = new Image();
      picture.decoding = 'async';
      picture.addEventListener('load', this.#loaded, { once: true });
      picture.src = url;
      this.#pictures.set(url, picture);
    }
    return picture.complete && picture.naturalWidth > 0 ? picture : null;
  }
}
