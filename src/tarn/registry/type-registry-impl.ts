import { ResolvedAdapter } from './resolved-adapter.ts';
import type { TypeAdapter } from './type-adapter.ts';
import type { TypeRegistry } from './type-registry.ts';
import type { ValueType } from './value-type.ts';

/** A registry of adapters by type id, in registration order. The engine is one. */
export class TypeRegistryImpl implements TypeRegistry {
  readonly #adapters = new Map<number, ResolvedAdapter<unknown>>();

  /** Registers an adapter under its own type id, replacing any adapter already there. */
  registerAdapter<T>(adapter: TypeAdapter<T>, valueType: ValueType<T>): void {
    this.#adapters.set(adapter.typeId, new ResolvedAdapter(adapter, valueType));
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | undefined {
    return this.#adapters.get(typeId);
  }

  /** The adapter of exactly the value's type when there is one, else the first the value is a kind of. */
  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined {
    let firstKind: ResolvedAdapter<unknown> | undefined;
    for (const resolved of this.#adapters.values()) {
      if (resolved.valueType.isExactly(value)) return resolved;
      if (firstKind === undefined && resolved.valueType.isKindOf(value)) firstKind = resolved;
    }
    return firstKind;
  }
}
