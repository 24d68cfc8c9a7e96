// A key typed into the document (or a view's field) changes the page only once its events have run
// and the browser has inserted the text, about a millisecond later. A frame that begins in between
// finds nothing to draw, and the key then waits a whole frame more before it shows. Asking for the
// frame as the key arrives lets the frame that begins next draw it, once the key has been handled.
const MODIFIER_KEYS: ReadonlySet<string> = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

const noFrameWork = () => undefined;

function onKeyDown(event: KeyboardEvent): void {
  if (event.isComposing || MODIFIER_KEYS.has(event.key)) return;
  requestAnimationFrame(noFrameWork);
}

/** From now on, each key pressed in `root` asks for the next frame at once; the returned function stops it. */
export function requestFrameOnKey(root: HTMLElement): () => void {
  root.addEventListener('keydown', onKeyDown, { capture: true });
  return () => root.removeEventListener('keydown', onKeyDown, { capture: true });
}
