/*
 * Checks how TimeoutClient bounds the wait for an answer's head and how FetchClient sorts its
 * failures, with no network. The timeout tests wrap a fake inner client that settles by a timer or
 * by the abort of the signal it was given. Under fake timers a test must start the request, move
 * the clock, and only then await the result. The FetchClient tests replace the global fetch
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchClient, NetworkException, TimeoutClient, TimeoutException, type HttpClient, type HttpRequest } from './http-client.ts';

/** An inner client whose answer head arrives after `headDelayMs`; it records the signal it got. */
class SlowHeadClient implements HttpClient {
  /**
   * This is the signal of TimeoutClient's own controller, not the caller's, so it shows whether an
   * abort reached the inner request.
   */
  signal: AbortSignal | undefined;
  closed = false;

  /**
   * The body is a function so that it is built only when the head is due; a stream made earlier
   * would start pulling too soon.
   */
  constructor(
    private readonly headDelayMs: number,
    private readonly body: () => BodyInit = () => 'ok',
  ) {}

  send(request: HttpRequest): Promise<Response> {
    this.signal = request.signal;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(this.body())), this.headDelayMs);
      request.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(request.signal?.reason as Error);
      });
    });
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Both handlers are attached before the clock moves, so a rejection during the advance is already
 * handled.
 */
async function outcome(client: HttpClient, method: string, advanceMs: number): Promise<string> {
  const sent = client.send({ method, url: 'https://example.test/api/user' }).then(
    () => 'answered',
    (error: unknown) => (error instanceof TimeoutException ? 'timed out' : `failed: ${String(error)}`),
  );
  await vi.advanceTimersByTimeAsync(advanceMs);
  return sent;
}

describe('TimeoutClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The rows sit on either side of the bounds: GET passes at 11 s and fails at 13 s. Lower-case
  // "get" falls under the 45 s bound, so it passes at 13 s and fails at 46 s.
  it.each([
    { method: 'GET', headAfterS: 11, expected: 'answered' },
    { method: 'GET', headAfterS: 13, expected: 'timed out' },
    { method: 'get', headAfterS: 13, expected: 'answered' },
    { method: 'get', headAfterS: 46, expected: 'timed out' },
    { method: 'POST', headAfterS: 40, expected: 'answered' },
    { method: 'POST', headAfterS: 50, expected: 'timed out' },
    { method: 'DELETE', headAfterS: 44, expected: 'answered' },
  ])('$method with its head after $headAfterS s is $expected', async ({ method, headAfterS, expected }) => {
    const client = new TimeoutClient(new SlowHeadClient(headAfterS * 1000));
    // 60 s lies past both the longest bound, 45 s, and the slowest head, 50 s, so every row has
    // settled.
    await expect(outcome(client, method, 60_000)).resolves.toBe(expected);
  });

  it('aborts the request under way when the wait runs out, so it cannot land later', async () => {
    const inner = new SlowHeadClient(20_000);
    const client = new TimeoutClient(inner);
    await expect(outcome(client, 'GET', 12_001)).resolves.toBe('timed out');
    expect(inner.signal?.aborted).toBe(true);
  });

  it('does not cut a body that trickles in long after a fast head', async () => {
    const chunks = ['a', 'b', 'c'];
    const trickle = () =>
      new ReadableStream<Uint8Array>({
        // Each pull waits 20 s, and the fourth finds no chunk and closes the stream, so the body
        // takes about 80 s, far past the 12 s bound for GET.
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, 20_000));
          const next = chunks.shift();
          if (next === undefined) controller.close();
          else controller.enqueue(new TextEncoder().encode(next));
        },
      });
    const inner = new SlowHeadClient(10, trickle);
    const response = await (async () => {
      const sent = new TimeoutClient(inner).send({ method: 'GET', url: 'https://example.test/api/jobs' });
      await vi.advanceTimersByTimeAsync(10);
      return sent;
    })();
    // The read starts before the clock moves; awaiting it first would hang, since the chunks wait
    // on fake timers.
    const text = response.text();
    await vi.advanceTimersByTimeAsync(100_000);
    await expect(text).resolves.toBe('abc');
    expect(inner.signal?.aborted).toBe(false);
  });

  // The send runs synchronously as far as the inner client, so its abort listener is in place when
  // the caller aborts. The check is for the same error object, not an equal one.
  it("passes the caller's abort on, and the caller's failure unchanged", async () => {
    const inner = new SlowHeadClient(5_000);
    const caller = new AbortController();
    const sent = new TimeoutClient(inner).send({ method: 'POST', url: 'https://example.test/api/jobs', signal: caller.signal });
    const reason = new Error('store closed');
    caller.abort(reason);
    await expect(sent).rejects.toBe(reason);
    expect(inner.signal?.aborted).toBe(true);
  });

  it('closes the client it owns', () => {
    const inner = new SlowHeadClient(0);
    new TimeoutClient(inner).close();
    expect(inner.closed).toBe(true);
  });
});

describe('FetchClient', () => {
  afterEach(() => vi.unstubAllGlobals());

  // What decides is whether the request's signal is aborted, not the kind of error, so the second
  // half aborts the controller before sending.
  it('turns an unreachable server into the network failure, and leaves an abort as it is', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new FetchClient().send({ method: 'GET', url: 'https://example.test/api/user' })).rejects.toBeInstanceOf(NetworkException);

    const abort = new DOMException('aborted', 'AbortError');
    const controller = new AbortController();
    controller.abort();
    vi.stubGlobal('fetch', () => Promise.reject(abort));
    await expect(new FetchClient().send({ method: 'GET', url: 'https://example.test/api/user', signal: controller.signal })).rejects.toBe(abort);
  });
});
