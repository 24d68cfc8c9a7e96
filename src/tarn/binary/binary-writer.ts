import type { TarnList } from '../object/tarn-list.ts';
import type { TarnKey } from './tarn-key.ts';

/** Appends values to a growable byte buffer. Payload writers write no type id. */
export interface BinaryWriter {
  writeByte(byte: number): void;
  writeUint32(value: number): void;
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  writeString(value: string, options?: { writeByteCount?: boolean }): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  writeList(list: readonly unknown[]): void;
  writeMap(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>): void;
  writeTarnList(list: TarnList<unknown>): void;
  writeKey(key: TarnKey): void;
  /** The value's type id, then its payload. */
  write(value: unknown): void;
}
