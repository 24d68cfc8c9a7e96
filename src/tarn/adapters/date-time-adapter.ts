/*
 * Stores a `DateTimeWithoutTZ` as a single double and reads it back. No UTC flag is needed,
 * because the class fixes it to false.
 */
import type { BinaryReader } from '../binary/binary-reader.ts';
import type { BinaryWriter } from '../binary/binary-writer.ts';
import { TypeId } from '../binary/type-id.ts';
import type { TypeAdapter } from '../registry/type-adapter.ts';
import { ValueType } from '../registry/value-type.ts';
import { DateTimeWithoutTZ } from './date-time-without-tz.ts';
import { wholeMilliseconds } from './whole-milliseconds.ts';

/** A date-time without zone: whole milliseconds since the epoch, read back as local time. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = TypeId.dateTimeWithoutTz;

  static readonly valueType = ValueType.forClass(DateTimeWithoutTZ);

  read(reader: BinaryReader): DateTimeWithoutTZ {
    // The constructor throws a `RangeError` for NaN or anything beyond 8.64e15 either side of
    // zero, so such a double fails the read.
    return new DateTimeWithoutTZ(reader.readDouble());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    // A fraction is lost on the way: 1.7 is stored as 1 and -0.5 as -1.
    writer.writeDouble(wholeMilliseconds(value));
  }
}
