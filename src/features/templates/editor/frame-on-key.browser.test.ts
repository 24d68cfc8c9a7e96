// Keys pressed in the editor ask for the next frame as they arrive, even where a view's field keeps
// its keys to itself; keys that change nothing, and the editor once left, ask for none.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestFrameOnKey } from './frame-on-key.ts';

function editorWithField() {
  const root = document.createElement('div');
  const field = document.createElement('input');
  // A view's field stops its keys on their way up, before they reach the editor's own listeners.
  field.addEventListener('keydown', (event) => event.stopPropagation());
  root.append(field);
  document.body.append(root);
  const frames = vi.spyOn(window, 'requestAnimationFrame');
  return { root, field, frames, stop: requestFrameOnKey(root) };
}

const press = (target: EventTarget, init: KeyboardEventInit) => target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('requestFrameOnKey', () => {
  it.each([
    ['a letter in the text', 'root', { key: 'é' }],
    ['a deletion in the text', 'root', { key: 'Backspace' }],
    ['a letter in a field that keeps its keys', 'field', { key: 'a' }],
  ] as const)('asks for a frame on %s', (_, where, init) => {
    const { root, field, frames } = editorWithField();
    press(where === 'root' ? root : field, init);
    expect(frames).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a modifier alone', { key: 'Shift' }],
    ['a key of a composition', { key: 'a', isComposing: true }],
  ] as const)('asks for none on %s', (_, init) => {
    const { root, frames } = editorWithField();
    press(root, init);
    expect(frames).not.toHaveBeenCalled();
  });

  it('asks for none once stopped', () => {
    const { root, frames, stop } = editorWithField();
    stop();
    press(root, { key: 'a' });
    expect(frames).not.toHaveBeenCalled();
  });
});
