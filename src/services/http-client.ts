// The one place that sends HTTP requests. Every request of the application goes through a
// client made by the application-wide factory, a TimeoutClient around the plain fetch client.

/** One request; `signal` lets the caller abort it (a sync run whose store was closed, say). */
export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal;
  /** Lets the request outlive the page that started it (bodies up to 64 KiB). */
  keepalive?: boolean;
}

export interface HttpClient {
  /** Resolves once the status line and the headers have arrived; the body streams afterwards. */
  send(request: HttpRequest): Promise<Response>;
  close(): void;
}

/** The wait for an answer's head ran out. */
export class TimeoutException extends Error {
  constructor() {
    super("Délai d'attente du serveur dépassé");
    this.name = 'TimeoutException';
  }
}

/** The server could not be reached (no network, refused or dropped connection). */
export class NetworkException extends Error {
  constructor(cause?: unknown) {
    super('Connexion au serveur impossible', { cause });
    this.name = 'NetworkException';
  }
}

/** The plain platform client. */
export class FetchClient implements HttpClient {
  async send(request: HttpRequest): Promise<Response> {
    try {
      return await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        keepalive: request.keepalive,
      });
    } catch (error) {
      if (request.signal?.aborted) throw error;
      throw new NetworkException(error);
    }
  }

  close(): void {}
}

/** The bounds of the wait for an answer's head, in milliseconds. */
export const timeoutBounds = { get: 12_000, other: 45_000 };

/** Lets a test shorten the bounds; the application never calls it. */
export function setTimeoutBoundsForTests(bounds: { get: number; other: number }): void {
  timeoutBounds.get = bounds.get;
  timeoutBounds.other = bounds.other;
}

/**
 * Bounds the wait for the answer's head: 12 s when the method is exactly "GET" as the caller
 * wrote it, 45 s otherwise. On time-out the request under way is aborted too, so it neither
 * holds a connection nor lands later. The body is not bounded.
 */
export class TimeoutClient implements HttpClient {
  readonly #inner: HttpClient;

  constructor(inner: HttpClient) {
    this.#inner = inner;
  }

  async send(request: HttpRequest): Promise<Response> {
    const bound = request.method === 'GET' ? timeoutBounds.get : timeoutBounds.other;
    const controller = new AbortController();
    const callerSignal = request.signal;
    const forwardAbort = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) forwardAbort();
    callerSignal?.addEventListener('abort', forwardAbort, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new TimeoutException());
    }, bound);
    try {
      // The caller's abort stays forwarded after the head: it still stops the reading of the body.
      return await this.#inner.send({ ...request, signal: controller.signal });
    } catch (error) {
      callerSignal?.removeEventListener('abort', forwardAbort);
      if (timedOut) throw new TimeoutException();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.#inner.close();
  }
}

// Every client the application makes is a TimeoutClient around a plain one. The code comes with
// the first request, not with the entry point: the login screen sends none.
let clientFactory: () => HttpClient = () => new TimeoutClient(new FetchClient());

/** Replaces the factory, so that every client made afterwards comes from `factory` (a test's fake). */
export function setHttpClientFactory(factory: () => HttpClient): void {
  clientFactory = factory;
}

/** A client from the application-wide factory. */
export function createHttpClient(): HttpClient {
  return clientFactory();
}

/** Sends one request with a fresh client from the factory. */
export function sendRequest(request: HttpRequest): Promise<Response> {
  return createHttpClient().send(request);
}
