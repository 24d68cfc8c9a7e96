const settle = (): void => undefined;

/**
 * Orders the file work of one box: reads run one at a time in call order, and so do writes;
 * a read and a write may overlap; an exclusive task waits for everything queued before it and
 * holds back everything queued after it. A failed task never stops the ones behind it.
 */
export class ReadWriteSync {
  #readTask: Promise<void> = Promise.resolve();
  #writeTask: Promise<void> = Promise.resolve();

  syncRead<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#readTask.then(task);
    this.#readTask = result.then(settle, settle);
    return result;
  }

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#writeTask.then(task);
    this.#writeTask = result.then(settle, settle);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousWrite = this.#writeTask;
    const result = this.#readTask.then(() => previousWrite).then(task);
    const done = result.then(settle, settle);
    this.#readTask = done;
    this.#writeTask = done;
    return result;
  }
}
