/*
 * Checks that allOrFirstFailure keeps the order of its requests in the results, and that it holds
 * a failure back until the last request has ended. The second test settles hand-controlled
 * promises in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { allOrFirstFailure } from './all-or-first-failure.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * A timer runs after the queued promise callbacks, so any outcome already due has arrived.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('allOrFirstFailure', () => {
  it('gives every result in the order of the requests', async () => {
    await expect(allOrFirstFailure<[number, string]>([Promise.resolve(1), Promise.resolve('b')])).resolves.toEqual([1, 'b']);
  });

  it('waits for every request after one failed, then fails with the failure that came first in time', async () => {
    const [first, second, third] = [deferred<number>(), deferred<number>(), deferred<number>()];
    let outcome: unknown = 'pending';
    allOrFirstFailure<[number, number, number]>([first.promise, second.promise, third.promise]).catch((failure: unknown) => (outcome = failure));
    // The third request fails before the first, so time and position disagree and only time gives
    // "third".
    third.reject(new Error('third'));
    first.reject(new Error('first'));
    await flush();
    expect(outcome).toBe('pending');
    second.resolve(2);
    await flush();
    expect(outcome).toEqual(new Error('third'));
  });
});
