/** The messages between the browser file system (main thread) and its worker: one per operation. */

export type OpfsRequest =
  | { readonly op: 'open'; readonly path: string; readonly create: boolean; readonly truncate: boolean }
  | { readonly op: 'read'; readonly handle: number; readonly position: number; readonly length: number }
  | {
      readonly op: 'write' | 'append';
      readonly handle: number;
      readonly buffer: ArrayBuffer;
      readonly offset: number;
      readonly length: number;
      readonly position: number;
      readonly flush: boolean;
    }
  | { readonly op: 'truncate'; readonly handle: number; readonly length: number }
  | { readonly op: 'size' | 'flush' | 'close'; readonly handle: number }
  | { readonly op: 'exists' | 'createDirectory' | 'createEmpty' | 'delete' | 'lock'; readonly path: string }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'unlock'; readonly handle: number; readonly path: string };

/** What the worker answers; `bytes` (a read's result) is transferred. */
export interface OpfsValue {
  readonly handle?: number;
  readonly number?: number;
  readonly flag?: boolean;
  readonly bytes?: ArrayBuffer;
}

/** An error as it crosses the wire: DOM exceptions keep their name. */
export interface OpfsError {
  readonly name: string;
  readonly message: string;
}

/** An answer; one that gives nothing back is sent as its bare id instead. */
export type OpfsResponse =
  | { readonly id: number; readonly ok: true; readonly value: OpfsValue }
  | (OpfsError & {
      readonly id: number;
      readonly ok: false;
      /** The write's own error, when an append could not be cut back (`TornWriteError`). */
      readonly writeError?: OpfsError;
    });

export type OpfsMessage = OpfsRequest & { readonly id: number };

/** The error name the worker gives a lock that stayed held through the retry window. */
export const LOCKED_ERROR_NAME = 'FileLockedError';

/** The error name of an append that failed and could not be cut back. */
export const TORN_WRITE_ERROR_NAME = 'TornWriteError';
