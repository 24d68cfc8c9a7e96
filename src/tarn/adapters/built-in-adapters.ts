/*
 * Registers one adapter each for zoned date-times, local date-times and big integers, together
 * with the static `valueType` of its class.
 */
import type { TypeRegistryImpl } from '../registry/type-registry-impl.ts';
import { BigIntAdapter } from './big-int-adapter.ts';
import { DateTimeAdapter } from './date-time-adapter.ts';
import { DateTimeWithTimezoneAdapter } from './date-time-with-timezone-adapter.ts';

/** The adapters every engine registers when it is made, in this order. */
export function registerBuiltInAdapters(registry: TypeRegistryImpl): void {
  // Its `instanceof` test also accepts a `DateTimeWithoutTZ`, a subclass of `DateTime`; its
  // prototype test does not.
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), DateTimeWithTimezoneAdapter.valueType);
  registry.registerAdapter(new DateTimeAdapter(), DateTimeAdapter.valueType);
  registry.registerAdapter(new BigIntAdapter(), BigIntAdapter.valueType);
}
