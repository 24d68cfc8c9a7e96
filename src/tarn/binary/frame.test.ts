/*
 * Checks the three kinds of frame, their conversion to the lazy form, equality, the text form and
 * the storing of the key -0.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from './frame.ts';

describe('Frame', () => {
  it('makes the three kinds with their flags', () => {
    expect(new Frame('k', 1)).toMatchObject({ key: 'k', value: 1, deleted: false, lazy: false, length: null, offset: -1 });
    expect(Frame.deleted(3)).toMatchObject({ key: 3, value: null, deleted: true, lazy: false, offset: -1 });
    expect(Frame.lazy('k', 20, 8)).toMatchObject({ key: 'k', value: null, deleted: false, lazy: true, length: 20, offset: 8 });
  });

  it('turns a frame into its lazy form without the value, and keeps a deletion as it is', () => {
    const frame = new Frame('k', { big: 'value' }, 30, 100);
    expect(frame.toLazy()).toMatchObject({ key: 'k', value: null, lazy: true, length: 30, offset: 100 });
    const deletion = Frame.deleted('k', 10, 5);
    // toBe asks for the very same object, so a deletion is not copied.
    expect(deletion.toLazy()).toBe(deletion);
  });

  it('compares key, value, length and deletion, not laziness or offset', () => {
    // Values are compared by identity, so both frames must share this array; two separate [1]
    // arrays would make them unequal.
    const value = [1];
    expect(new Frame('k', value, 10, 0).equals(new Frame('k', value, 10, 50))).toBe(true);
    expect(Frame.lazy('k', 10, 0).equals(new Frame('k', null, 10, 7))).toBe(true);
    expect(new Frame('k', 1, 10).equals(new Frame('k', 1, 11))).toBe(false);
    expect(new Frame('k', 1).equals(new Frame('j', 1))).toBe(false);
    // Both values are null here, so only the deletion flag tells the frames apart.
    expect(Frame.deleted('k').equals(new Frame('k', null))).toBe(false);
  });

  it.each<[string, Frame, string]>([
    ['deletion', Frame.deleted('a', 11), 'Frame.deleted(key: a, length: 11)'],
    ['lazy', Frame.lazy(7, 20, 30), 'Frame.lazy(key: 7, length: 20, offset: 30)'],
    ['value', new Frame('a', { n: [1, 'x'] }), 'Frame(key: a, value: {n: [1, x]}, length: null, offset: -1)'],
  ])('gives the text form of a %s frame', (_name, frame, text) => {
    expect(frame.toString()).toBe(text);
  });

  it('stores the key -0 as 0', () => {
    // Object.is is needed because 0 === -0 is true and would hide a kept sign.
    expect(Object.is(new Frame(-0, 1).key, 0)).toBe(true);
  });
});
