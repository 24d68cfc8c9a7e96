// A stand-in for the network in unit tests: installs a client factory whose clients answer from
// a handler, and records what was sent.
import { NetworkException, setHttpClientFactory, type HttpRequest } from '../services/http-client.ts';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
  /** The query with its "?", only when the address has one. */
  query?: string;
  /** A multipart body, as sent. */
  form?: FormData;
}

/** `bytes` answers raw bytes (a PDF) under `contentType`, "application/pdf" unless given. */
export type FakeAnswer = { status: number; json?: unknown; text?: string; bytes?: Uint8Array<ArrayBuffer>; contentType?: string } | 'offline';

export class FakeHttp {
  readonly sent: SentRequest[] = [];
  #routes = new Map<string, FakeAnswer>();
  #fallback: FakeAnswer = { status: 404, json: { message: 'Not found.' } };

  constructor() {
    setHttpClientFactory(() => ({
      send: (request) => this.#answer(request),
      close: () => undefined,
    }));
  }

  /** Answers "METHOD /path" (below "/api") with `answer` until changed. */
  on(route: string, answer: FakeAnswer): this {
    this.#routes.set(route, answer);
    return this;
  }

  /** Every request fails as if the device had no network. */
  offline(): this {
    this.#routes.clear();
    this.#fallback = 'offline';
    return this;
  }

  #answer(request: HttpRequest): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/api/, '');
    const sent: SentRequest = {
      method: request.method,
      path,
      headers: { ...request.headers },
      body: typeof request.body === 'string' ? request.body : null,
    };
    if (url.search) sent.query = url.search;
    if (request.body instanceof FormData) sent.form = request.body;
    this.sent.push(sent);
    const answer = this.#routes.get(`${request.method} ${path}`) ?? this.#fallback;
    if (answer === 'offline') return Promise.reject(new NetworkException(new TypeError('Failed to fetch')));
    if (answer.bytes) {
      return Promise.resolve(
        new Response(answer.bytes, { status: answer.status, headers: { 'Content-Type': answer.contentType ?? 'application/pdf' } }),
      );
    }
    const body = answer.text ?? (answer.json === undefined ? null : JSON.stringify(answer.json));
    return Promise.resolve(new Response(body, { status: answer.status, headers: { 'Content-Type': answer.contentType ?? 'application/json' } }));
  }
}
