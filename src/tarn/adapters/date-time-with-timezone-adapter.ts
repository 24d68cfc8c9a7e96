/*
 * Stores a `DateTime` or a JS `Date` as a double followed by a flag. Reading gives a `DateTime` in
 * both cases, so a `Date` comes back as a `DateTime` marked UTC.
 */
import type { BinaryReader } from '../binary/binary-reader.ts';
import type { BinaryWriter } from '../binary/binary-writer.ts';
import { TypeId } from '../binary/type-id.ts';
import type { TypeAdapter } from '../registry/type-adapter.ts';
import { ValueType } from '../registry/value-type.ts';
import { DateTime } from './date-time.ts';
import { wholeMilliseconds } from './whole-milliseconds.ts';

/** Every plain date-time: whole milliseconds since the epoch, then the UTC flag. A JS Date counts as UTC. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<DateTime | Date> {
  readonly typeId = TypeId.dateTime;

  /**
   * The first test compares the exact prototype and so turns down subclasses such as
   * `DateTimeWithoutTZ`; the second lets them in.
   */
  static readonly valueType = new ValueType<DateTime | Date>(
    'DateTime',
    (value): value is DateTime | Date =>
      value !== null &&
      typeof value === 'object' &&
      (Object.getPrototypeOf(value) === DateTime.prototype || Object.getPrototypeOf(value) === Date.prototype),
    (value): value is DateTime | Date => value instanceof DateTime || value instanceof Date,
  );

  read(reader: BinaryReader): DateTime {
    // The double has to be read before the flag, in the order `write` puts them.
    const milliseconds = reader.readDouble();
    return new DateTime(milliseconds, reader.readBool());
  }

  write(writer: BinaryWriter, value: DateTime | Date): void {
    // An invalid `Date` has the time NaN, which `fromDate` refuses with a `RangeError` before
    // anything is written.
    const dateTime = value instanceof Date ? DateTime.fromDate(value) : value;
    writer.writeDouble(wholeMilliseconds(dateTime));
    writer.writeBool(dateTime.isUtc);
  }
}
