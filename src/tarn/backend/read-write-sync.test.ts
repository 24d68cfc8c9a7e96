/*
 * Pins down the ordering rules of `ReadWriteSync` with tasks that end only when a test tells them
 * to. A test queues its tasks, lets pending promise work run with `settle`, and compares a shared
 * log of starts and ends. A start missing from the log shows that a task is still held back, so
 * the checks midway matter as much as the last one.
 */
import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from './read-write-sync.ts';

/** A task that logs its start and its end, and ends when the test says so. */
function controlledTask(log: string[], name: string) {
  // Both do nothing until the task has started, so a test that finishes a task too early leaves it
  // pending for good.
  let finish: (value: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const task = () => {
    log.push(`${name} start`);
    return new Promise<string>((resolve, reject) => {
      finish = (value) => {
        log.push(`${name} end`);
        resolve(value);
      };
      fail = (error) => {
        log.push(`${name} failed`);
        reject(error);
      };
    });
  };
  // The arrows look the two variables up when called; returning the variables directly would hand
  // out the empty functions they start with.
  return { task, finish: (value = name) => finish(value), fail: (error: Error) => fail(error) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a task waiting on nothing but those
 * has started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReadWriteSync', () => {
  it.each([
    ['reads', 'syncRead'],
    ['writes', 'syncWrite'],
  ] as const)('runs %s one at a time in call order', async (_label, method) => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const first = controlledTask(log, 'first');
    const second = controlledTask(log, 'second');
    // Both calls are made before either task can end, so the second has to queue behind the first.
    const results = [sync[method](first.task), sync[method](second.task)];
    await settle();
    expect(log).toEqual(['first start']);
    first.finish();
    await settle();
    second.finish();
    expect(await Promise.all(results)).toEqual(['first', 'second']);
    expect(log).toEqual(['first start', 'first end', 'second start', 'second end']);
  });

  it('lets a read and a write overlap', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const write = controlledTask(log, 'write');
    const read = controlledTask(log, 'read');
    // The write goes first and stays unfinished, so the start of the read shows that it does not
    // wait for it.
    const results = [sync.syncWrite(write.task), sync.syncRead(read.task)];
    await settle();
    expect(log).toEqual(['write start', 'read start']);
    read.finish();
    write.finish();
    await Promise.all(results);
  });

  it('starts an exclusive task after everything queued before it and holds back what comes after', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const read = controlledTask(log, 'read');
    const write = controlledTask(log, 'write');
    const exclusive = controlledTask(log, 'exclusive');
    const laterRead = controlledTask(log, 'later read');
    const laterWrite = controlledTask(log, 'later write');
    const results = [
      sync.syncRead(read.task),
      sync.syncWrite(write.task),
      sync.syncReadWrite(exclusive.task),
      sync.syncRead(laterRead.task),
      sync.syncWrite(laterWrite.task),
    ];
    await settle();
    read.finish();
    await settle();
    // The read is done but the write is not, and the exclusive task still waits: it needs both to
    // end.
    expect(log).toEqual(['read start', 'write start', 'read end']);
    write.finish();
    await settle();
    expect(log.at(-1)).toBe('exclusive start');
    exclusive.finish();
    await settle();
    // Neither later task has finished here, so both starting shows that they wait for the
    // exclusive task and not for each other.
    expect(log.slice(-2)).toEqual(['later read start', 'later write start']);
    laterRead.finish();
    laterWrite.finish();
    await Promise.all(results);
  });

  it('passes a task failure to its caller only, and runs the tasks behind it', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const failing = controlledTask(log, 'failing');
    const next = controlledTask(log, 'next');
    const failed = sync.syncWrite(failing.task);
    // Queued while the write is still pending, so it can start only by getting past a predecessor
    // that rejects.
    const exclusive = sync.syncReadWrite(next.task);
    await settle();
    failing.fail(new Error('disk full'));
    await expect(failed).rejects.toThrow('disk full');
    // Gives the exclusive task time to start, since `finish` has no effect before that.
    await settle();
    next.finish('done');
    expect(await exclusive).toBe('done');
  });
});
