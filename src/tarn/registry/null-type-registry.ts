import { UnimplementedError } from '../util/unimplemented-error.ts';
import type { ResolvedAdapter } from './resolved-adapter.ts';
import type { TypeRegistry } from './type-registry.ts';

/** A registry without adapters, for readers that never decode a value (the key scan of a lazy box). */
export class NullTypeRegistry implements TypeRegistry {
  findAdapterForTypeId(_typeId: number): ResolvedAdapter<unknown> | undefined {
    throw new UnimplementedError('This registry holds no adapters: values are not decoded here.');
  }

  findAdapterForValue(_value: unknown): ResolvedAdapter<unknown> | undefined {
    return undefined;
  }
}
