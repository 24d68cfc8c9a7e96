import type { TypeRegistryImpl } from '../registry/type-registry-impl';
import { BigIntAdapter } from './big-int-adapter';
import { DateTimeAdapter } from './date-time-adapter';
import { DateTimeWithTimezoneAdapter } from './date-time-with-timezone-adapter';

/** The adapters every engine registers when it is made, in this order. */
export function registerBuiltInAdapters(registry: TypeRegistryImpl): void {
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), DateTimeWithTimezoneAdapter.valueType);
  registry.registerAdapter(new DateTimeAdapter(), DateTimeAdapter.valueType);
  registry.registerAdapter(new BigIntAdapter(), BigIntAdapter.valueType);
}
