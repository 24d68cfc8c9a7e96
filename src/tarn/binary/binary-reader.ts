import type { TarnList } from '../object/tarn-list.ts';
import type { TarnKey } from './tarn-key.ts';

/** Reads values from a byte array; every read checks first that its bytes are there. */
export interface BinaryReader {
  /** Bytes left before the limit. */
  readonly availableBytes: number;
  /** Bytes read so far (the position). */
  readonly usedBytes: number;
  readByte(): number;
  readUint32(): number;
  skip(bytes: number): void;
  /** The next bytes as a view of the array, without copying. */
  viewBytes(bytes: number): Uint8Array;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  /** With a byte count, no 32-bit count is read first. */
  readString(byteCount?: number): string;
  readByteList(): Uint8Array<ArrayBuffer>;
  readIntList(): number[];
  readDoubleList(): number[];
  readBoolList(): boolean[];
  readStringList(): string[];
  readList(): unknown[];
  readMap(): Map<unknown, unknown> | Record<string, unknown>;
  readTarnList(): TarnList<unknown>;
  readKey(): TarnKey;
  /** One type id and its payload. */
  read(): unknown;
}
