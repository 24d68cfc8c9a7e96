/** The data fields of a record class: its properties that are not methods, minus the getters named. */
export type RecordFields<T, Getters extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Getters
>;
