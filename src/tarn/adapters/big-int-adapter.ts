import type { BinaryReader } from '../binary/binary-reader.ts';
import type { BinaryWriter } from '../binary/binary-writer.ts';
import { TypeId } from '../binary/type-id.ts';
import type { TypeAdapter } from '../registry/type-adapter.ts';
import { ValueType } from '../registry/value-type.ts';
import { TarnError } from '../tarn-error.ts';
import { FormatError } from '../util/format-error.ts';

const maxDigits = 255;
const decimal = /^[+-]?[0-9]+$/;

/** A big integer as its decimal text behind a one-byte length. */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = TypeId.bigInt;

  static readonly valueType = new ValueType<bigint>(
    'BigInt',
    (value): value is bigint => typeof value === 'bigint',
    (value): value is bigint => typeof value === 'bigint',
  );

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() alone would also take "", blanks and hexadecimal.
    if (!decimal.test(text)) throw new FormatError(`Invalid big integer text: "${text}".`);
    return BigInt(text);
  }

  /** Refuses more than 255 characters: the length byte would keep its low 8 bits and the number not read back. */
  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    if (text.length > maxDigits) {
      throw new TarnError(`Cannot write, a big integer has at most ${maxDigits} characters.`);
    }
    writer.writeByte(text.length);
    writer.writeString(text, { writeByteCount: false });
  }
}
