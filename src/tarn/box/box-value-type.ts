import { isPlainObject } from '../util/is-plain-object.ts';

/**
 * The type of the values of a box, checked on every read: a stored value of another type fails
 * the read with a `TypeError`. Boxes opened under one name must agree on it.
 */
export interface BoxValueType<E> {
  readonly name: string;
  accepts(value: unknown): value is E;
}

/** The value types of the boxes the application opens. */
export const BoxType = {
  /** Maps with text keys, as JSON objects are stored (read back as plain objects). */
  map: { name: 'Record<string, unknown>', accepts: isPlainObject } satisfies BoxValueType<Record<string, unknown>>,
  text: { name: 'string', accepts: (value: unknown): value is string => typeof value === 'string' },
  bytes: { name: 'Uint8Array', accepts: (value: unknown): value is Uint8Array => value instanceof Uint8Array },
  /** Any storable value, unchecked. */
  any: { name: 'unknown', accepts: (_value: unknown): _value is unknown => true },
} as const;

/** The value as the box's type, or the read's type error. */
export function asBoxValue<E>(type: BoxValueType<E>, value: unknown): E {
  if (!type.accepts(value)) throw new TypeError(`The stored value is not of type ${type.name}.`);
  return value;
}
