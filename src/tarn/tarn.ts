import { APP_DOCUMENTS_DIRECTORY, applicationDocumentsFileSystem } from '../platform/fs/application-documents.ts';
import type { FileSystem } from '../platform/fs/file-system.ts';
import { registerBuiltInAdapters } from './adapters/built-in-adapters.ts';
import { BackendManager } from './backend/backend-manager.ts';
import type { StorageOptions } from './backend/storage-backend.ts';
import type { Box, LazyBox } from './box/box.ts';
import type { BoxBaseImpl } from './box/box-base-impl.ts';
import type { BoxEngine } from './box/box-engine.ts';
import { BoxImpl } from './box/box-impl.ts';
import { BoxType, type BoxValueType } from './box/box-value-type.ts';
import { LazyBoxImpl } from './box/lazy-box-impl.ts';
import { TypeRegistryImpl } from './registry/type-registry-impl.ts';
import { TarnError } from './tarn-error.ts';

/** Settings of `init`. */
export interface TarnOptions {
  /** Flush each write batch before its put resolves (default true). */
  readonly flushEachBatch?: boolean;
}

/** The engine as its callers see it. */
export interface TarnInterface {
  init(path: string, fileSystem: FileSystem, options?: TarnOptions): void;
  openBox<E = unknown>(name: string, type?: BoxValueType<E>): Promise<Box<E>>;
  openLazyBox<E = unknown>(name: string, type?: BoxValueType<E>): Promise<LazyBox<E>>;
  box<E = unknown>(name: string, type?: BoxValueType<E>): Box<E>;
  lazyBox<E = unknown>(name: string, type?: BoxValueType<E>): LazyBox<E>;
  isBoxOpen(name: string): boolean;
  deleteBoxFromDisk(name: string): Promise<void>;
  close(): Promise<void>;
}

const ignore = (): void => undefined;

/**
 * The record store's entry point: the table of open boxes by lower-cased name, at most one open
 * box per name, and the type registry every box encodes its values with.
 */
export class TarnImpl extends TypeRegistryImpl implements TarnInterface, BoxEngine {
  readonly #boxes = new Map<string, BoxBaseImpl<unknown>>();
  readonly #openingBoxes = new Map<string, Promise<BoxBaseImpl<unknown>>>();
  /** Closes and deletions under way, by name: an opening or a deletion of the name waits for them. */
  readonly #closingBoxes = new Map<string, Promise<void>>();
  #managerOverride: BackendManager | undefined;
  #defaultManager: BackendManager | undefined;
  homePath: string | undefined;

  constructor() {
    super();
    registerBuiltInAdapters(this);
  }

  get #manager(): BackendManager {
    return this.#managerOverride ?? (this.#defaultManager ??= BackendManager.select());
  }

  init(path: string, fileSystem: FileSystem, options: TarnOptions = {}): void {
    this.homePath = path;
    const storage: StorageOptions = { flushEachBatch: options.flushEachBatch ?? true };
    this.#managerOverride = BackendManager.select(fileSystem, storage);
  }

  async openBox<E = unknown>(name: string, type: BoxValueType<E> = BoxType.any as BoxValueType<E>): Promise<Box<E>> {
    return (await this.#openBox(name, false, type)) as BoxImpl<E>;
  }

  async openLazyBox<E = unknown>(name: string, type: BoxValueType<E> = BoxType.any as BoxValueType<E>): Promise<LazyBox<E>> {
    return (await this.#openBox(name, true, type)) as LazyBoxImpl<E>;
  }

  box<E = unknown>(name: string, type: BoxValueType<E> = BoxType.any as BoxValueType<E>): Box<E> {
    return this.#getBoxInternal(name.toLowerCase(), false, type) as BoxImpl<E>;
  }

  lazyBox<E = unknown>(name: string, type: BoxValueType<E> = BoxType.any as BoxValueType<E>): LazyBox<E> {
    return this.#getBoxInternal(name.toLowerCase(), true, type) as LazyBoxImpl<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.#boxes.has(name.toLowerCase());
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const lower = name.toLowerCase();
    await this.#openingBoxes.get(lower)?.catch(ignore);
    await this.#closingBoxes.get(lower)?.catch(ignore);
    const box = this.#boxes.get(lower);
    if (box !== undefined) {
      await box.deleteFromDisk();
      return;
    }
    const deletion = this.#manager.deleteBox(lower, this.homePath);
    this.#trackClosing(lower, deletion);
    await deletion;
  }

  /** Closes every open box (openings under way first end). */
  async close(): Promise<void> {
    await Promise.all([...this.#openingBoxes.values()].map((opening) => opening.catch(ignore)));
    await Promise.all([...this.#boxes.values()].map((box) => box.close()));
  }

  unregisterBox(box: BoxBaseImpl<unknown>, closing: Promise<void>): void {
    this.#trackClosing(box.name, closing);
    if (this.#boxes.get(box.name) === box) this.#boxes.delete(box.name);
  }

  /** The open box of that lower-cased name, of any kind and type (key lists look their box up so). */
  getBoxWithoutCheckInternal(name: string): BoxBaseImpl<unknown> | undefined {
    return this.#boxes.get(name.toLowerCase());
  }

  async #openBox<E>(name: string, lazy: boolean, type: BoxValueType<E>): Promise<BoxBaseImpl<E>> {
    const lower = name.toLowerCase();
    if (this.#boxes.has(lower)) return this.#getBoxInternal(lower, lazy, type);
    const opening = this.#openingBoxes.get(lower);
    if (opening !== undefined) {
      await opening;
      return this.#getBoxInternal(lower, lazy, type);
    }
    const started = this.#open(lower, lazy, type);
    this.#openingBoxes.set(lower, started);
    try {
      return (await started) as BoxBaseImpl<E>;
    } finally {
      if (this.#openingBoxes.get(lower) === started) this.#openingBoxes.delete(lower);
    }
  }

  #getBoxInternal<E>(lower: string, lazy: boolean, type: BoxValueType<E>): BoxBaseImpl<E> {
    const box = this.#boxes.get(lower);
    if (box === undefined) throw new TarnError('Box not found. Did you forget to call Tarn.openBox()?');
    if (box.lazy === lazy && box.valueType === type) return box as BoxBaseImpl<E>;
    const kind = box.lazy ? 'LazyBox<' : 'Box<';
    throw new TarnError(`The box "${lower}" is already open and of type ${kind}${box.valueType.name}>.`);
  }

  async #open(lower: string, lazy: boolean, type: BoxValueType<unknown>): Promise<BoxBaseImpl<unknown>> {
    // A close or deletion of the same name must have let the files go first.
    for (let closing = this.#closingBoxes.get(lower); closing !== undefined; closing = this.#closingBoxes.get(lower)) {
      await closing.catch(ignore);
    }
    const backend = await this.#manager.open(lower, this.homePath);
    const box = lazy ? new LazyBoxImpl(this, lower, backend, type) : new BoxImpl(this, lower, backend, type);
    try {
      await box.initialize();
    } catch (error) {
      await box.close().catch(ignore);
      throw error;
    }
    this.#boxes.set(lower, box);
    return box;
  }

  #trackClosing(lower: string, closing: Promise<void>): void {
    const tracked = closing.catch(ignore).then(() => {
      if (this.#closingBoxes.get(lower) === tracked) this.#closingBoxes.delete(lower);
    });
    this.#closingBoxes.set(lower, tracked);
  }
}

/** The one engine of the process. */
export const Tarn: TarnImpl = new TarnImpl();

/** The start-up form of `init`: the store in the application documents directory of the browser. */
export const TarnX = {
  initAppDocuments(options?: TarnOptions): Promise<void> {
    Tarn.init(APP_DOCUMENTS_DIRECTORY, applicationDocumentsFileSystem(), options);
    return Promise.resolve();
  },
};
