/** The element kind a list is declared to hold, which gives it type id 6 to 9 instead of 10. */
export type ListKind = 'int' | 'double' | 'bool' | 'string';

// A tag beside the array rather than a subclass, so tagged lists stay plain arrays everywhere else.
const kinds = new WeakMap<readonly unknown[], ListKind>();

/** Tags an array of the store's own making (the reader's) with its declared kind. */
export function tagList<T>(list: T[], kind: ListKind): T[] {
  kinds.set(list, kind);
  return list;
}

/** The declared kind of a list made by one of the helpers below (or read from ids 6 to 9). */
export function declaredListKind(list: readonly unknown[]): ListKind | undefined {
  return kinds.get(list);
}

/** A new list declared to hold integers (type id 6). */
export function intList(values: Iterable<number>): number[] {
  return tagList(Array.from(values), 'int');
}

/** A new list declared to hold reals (type id 7). */
export function doubleList(values: Iterable<number>): number[] {
  return tagList(Array.from(values), 'double');
}

/** A new list declared to hold flags (type id 8). */
export function boolList(values: Iterable<boolean>): boolean[] {
  return tagList(Array.from(values), 'bool');
}

/** A new list declared to hold texts (type id 9). */
export function stringList(values: Iterable<string>): string[] {
  return tagList(Array.from(values), 'string');
}
