/**
 * Waits for every request, even after one has failed, and gives all their results; when any
 * failed, fails with the failure that arrived first in time (which `Promise.allSettled` alone
 * does not tell).
 */
export async function allOrFirstFailure<T extends readonly unknown[]>(requests: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  let first: { failure: unknown } | null = null;
  const settled = await Promise.allSettled(
    requests.map((request: Promise<unknown>) =>
      request.catch((failure: unknown) => {
        first ??= { failure };
        throw failure;
      }),
    ),
  );
  if (first !== null) throw (first as { failure: unknown }).failure;
  return settled.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value) as unknown as T;
}
