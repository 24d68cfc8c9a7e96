// How much of the page's bottom the on-screen keyboard covers: the layout viewport's height less
// the visible part (a pinch zoom shrinks the visible part too, which its scale undoes).

/** In CSS pixels; 0 without a keyboard or where the browser does not tell. */
export function keyboardInset(): number {
  const visible = window.visualViewport;
  if (!visible) return 0;
  return Math.max(0, Math.round(window.innerHeight - visible.height * visible.scale - visible.offsetTop));
}

/** Calls `listener` when the inset may have changed; gives back the function that stops it. */
export function onKeyboardInsetChange(listener: () => void): () => void {
  const visible = window.visualViewport;
  if (!visible) return () => undefined;
  visible.addEventListener('resize', listener);
  visible.addEventListener('scroll', listener);
  return () => {
    visible.removeEventListener('resize', listener);
    visible.removeEventListener('scroll', listener);
  };
}
