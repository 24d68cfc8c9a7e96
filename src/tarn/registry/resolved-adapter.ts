import type { TypeAdapter } from './type-adapter.ts';
import type { ValueType } from './value-type.ts';

/** A registered adapter with the value type it was registered for. */
export class ResolvedAdapter<T> {
  readonly adapter: TypeAdapter<T>;
  readonly valueType: ValueType<T>;

  constructor(adapter: TypeAdapter<T>, valueType: ValueType<T>) {
    this.adapter = adapter;
    this.valueType = valueType;
  }

  get typeId(): number {
    return this.adapter.typeId;
  }
}
