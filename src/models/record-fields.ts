/** The data fields of a record class: its properties that are not methods, minus the getters named. */
export type RecordFields<T, Getters extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Getters
>;

/** A record's fields with those named left optional: the record fills them from its defaults. */
export type WithDefaults<Fields, Defaulted extends keyof Fields> = Omit<Fields, Defaulted> & {
  [K in Defaulted]?: Fields[K] | undefined;
};

/** The fields given, each default taking the place of a field left out, undefined or null. */
export function withDefaults<Fields extends object, Defaults extends object>(
  fields: Fields,
  defaults: Defaults,
): Omit<Fields, keyof Defaults> & Defaults {
  const filled = { ...fields } as Record<string, unknown>;
  for (const [key, value] of Object.entries(defaults)) filled[key] ??= value;
  return filled as Omit<Fields, keyof Defaults> & Defaults;
}

/** A base class whose constructor takes the record's fields in one typed set and keeps them as they are. */
export function recordWithFields<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
