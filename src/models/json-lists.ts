import { jsonList, type JsonObjectReader } from './json-object-reader.ts';
import { UnreadableDataError } from './unreadable-data-error.ts';

/** The list under `key`, empty when the key is absent or null; any other value is a data error. */
export function optionalList(reader: JsonObjectReader, key: string, what: string): unknown[] {
  const value = reader.value(key);
  return value === null ? [] : jsonList(value, what);
}

/** The texts of the list under `key`, empty when absent or null; an element that is no text is a data error. */
export function optionalTextList(reader: JsonObjectReader, key: string, what: string): string[] {
  return optionalList(reader, key, what).map((element) => {
    if (typeof element !== 'string') throw new UnreadableDataError(`${what}: every element must be a text, got ${JSON.stringify(element)}`);
    return element;
  });
}
