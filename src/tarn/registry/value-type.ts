/** The kind of value an adapter was registered for: an exact-type test and a kind-of test. */
export class ValueType<T> {
  readonly name: string;
  readonly isExactly: (value: unknown) => value is T;
  readonly isKindOf: (value: unknown) => value is T;

  constructor(name: string, isExactly: (value: unknown) => value is T, isKindOf: (value: unknown) => value is T) {
    this.name = name;
    this.isExactly = isExactly;
    this.isKindOf = isKindOf;
  }

  /** Instances of a class: exactly that class, or a subclass of it. */
  static forClass<T extends object>(type: abstract new (...args: never[]) => T): ValueType<T> {
    return new ValueType<T>(
      type.name,
      (value): value is T => value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === type.prototype,
      (value): value is T => value instanceof type,
    );
  }
}
