import type { ResolvedAdapter } from './resolved-adapter.ts';

/** Finds value adapters: by type id when reading, by the value's type when writing. */
export interface TypeRegistry {
  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | undefined;
  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | undefined;
}
