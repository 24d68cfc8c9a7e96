/*
 * Checks how the registry picks an adapter, by type id and by value. The first case uses the
 * built-in adapters; the others register stubs for two small classes, where registration order and
 * the class hierarchy decide the result.
 */
import { describe, expect, it } from 'vitest';
import { registerBuiltInAdapters } from '../adapters/built-in-adapters.ts';
import { DateTime } from '../adapters/date-time.ts';
import { DateTimeWithoutTZ } from '../adapters/date-time-without-tz.ts';
import type { BinaryReader } from '../binary/binary-reader.ts';
import type { BinaryWriter } from '../binary/binary-writer.ts';
import type { TypeAdapter } from './type-adapter.ts';
import { TypeRegistryImpl } from './type-registry-impl.ts';
import { ValueType } from './value-type.ts';

class Animal {}
class Dog extends Animal {}

/**
 * Reading and writing do nothing here, since the tests look only at the type id and at which
 * adapter object comes back.
 */
function adapter<T>(typeId: number): TypeAdapter<T> {
  return {
    typeId,
    read: (_reader: BinaryReader) => undefined as T,
    write: (_writer: BinaryWriter, _value: T) => undefined,
  };
}

describe('TypeRegistryImpl', () => {
  it('gives the built-in adapters their type ids, a date-time without zone its own', () => {
    const registry = new TypeRegistryImpl();
    registerBuiltInAdapters(registry);
    expect(registry.findAdapterForValue(new DateTime(0, true))?.typeId).toBe(18);
    expect(registry.findAdapterForValue(new Date(0))?.typeId).toBe(18);
    expect(registry.findAdapterForValue(new DateTimeWithoutTZ(0))?.typeId).toBe(16);
    expect(registry.findAdapterForValue(5n)?.typeId).toBe(17);
    // Plain numbers match no registered adapter, so the result is undefined and not an error.
    expect(registry.findAdapterForValue(5)).toBeUndefined();
    expect(registry.findAdapterForTypeId(16)?.valueType.name).toBe('DateTimeWithoutTZ');
    expect(registry.findAdapterForTypeId(13)).toBeUndefined();
  });

  it('prefers the exact type over an earlier adapter of a type the value is a kind of', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapter<Animal>(40), ValueType.forClass(Animal));
    registry.registerAdapter(adapter<Dog>(41), ValueType.forClass(Dog));
    expect(registry.findAdapterForValue(new Dog())?.typeId).toBe(41);
    expect(registry.findAdapterForValue(new Animal())?.typeId).toBe(40);
    // A Puppy is exactly neither type but a kind of both, so the first registered wins: 40 for
    // Animal, although Dog is the nearer class.
    expect(registry.findAdapterForValue(new (class Puppy extends Dog {})())?.typeId).toBe(40);
  });

  it('replaces an adapter registered under the same type id', () => {
    const registry = new TypeRegistryImpl();
    const second = adapter<Dog>(40);
    registry.registerAdapter(adapter<Animal>(40), ValueType.forClass(Animal));
    registry.registerAdapter(second, ValueType.forClass(Dog));
    expect(registry.findAdapterForTypeId(40)?.adapter).toBe(second);
    // The value type goes with the replaced adapter: only Dog is left under 40, and a plain Animal
    // is no Dog.
    expect(registry.findAdapterForValue(new Animal())).toBeUndefined();
  });
});
