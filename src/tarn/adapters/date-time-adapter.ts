import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { TypeId } from '../binary/type-id';
import type { TypeAdapter } from '../registry/type-adapter';
import { ValueType } from '../registry/value-type';
import { DateTimeWithoutTZ } from './date-time-without-tz';
import { wholeMilliseconds } from './whole-milliseconds';

/** A date-time without zone: whole milliseconds since the epoch, read back as local time. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = TypeId.dateTimeWithoutTz;

  static readonly valueType = ValueType.forClass(DateTimeWithoutTZ);

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(reader.readDouble());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeDouble(wholeMilliseconds(value));
  }
}
