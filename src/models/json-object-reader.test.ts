/*
 * Checks how untyped JSON is read strictly: what counts as an object or a list, how missing keys
 * read, and which errors come out. Exact messages are compared through the error's `detail`.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, jsonList, JsonObjectReader } from './json-object-reader.ts';

describe('JsonObjectReader', () => {
  // `typeof` gives "object" for the list, null and the bytes alike, so the guard needs a separate
  // condition to exclude each of them.
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'x'],
    ['bytes', new Uint8Array([1])],
  ])('refuses %s in place of an object', (_, value) => {
    expect(isJsonObject(value)).toBe(false);
    expect(() => new JsonObjectReader(value, 'Record')).toThrow(TypeError);
  });

  it('reads absent and null alike, and never a key the object only inherits', () => {
    const reader = new JsonObjectReader({ a: null }, 'Record');
    // A plain object inherits `constructor` and `toString`; without the own-key check these
    // lookups would return functions.
    expect([reader.optionalInt('a'), reader.optionalText('b'), reader.value('constructor'), reader.value('toString')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(() => reader.int('a')).toThrow(expect.objectContaining({ detail: 'Record: "a" must be an integer, got null' }));
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [2, false],
    ['1', false],
    [null, false],
  ])('reads the loose flag %j as %s, never failing', (value, expected) => {
    expect(new JsonObjectReader({ flag: value }, 'Record').looseFlag('flag')).toBe(expected);
  });

  it('takes a list as it is and refuses anything else, naming what was read', () => {
    const list = [1, { a: 2 }];
    // `toBe` demands the same array, not an equal copy.
    expect(jsonList(list, 'items')).toBe(list);
    expect(() => jsonList({ data: [] }, 'items')).toThrow(expect.objectContaining({ detail: 'items: expected a list, got {"data":[]}' }));
  });
});
