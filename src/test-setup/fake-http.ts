// A stand-in for the network in unit tests: installs a client factory whose clients answer from
// a handler, and records what was sent.
import { NetworkException, setHttpClientFactory, type HttpRequest } from '../services/http-client.ts';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

export type FakeAnswer = { status: number; json?: unknown; text?: string } | 'offline';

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
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    this.sent.push({ method: request.method, path, headers: { ...request.headers }, body: typeof request.body === 'string' ? request.body : null });
    const answer = this.#routes.get(`${request.method} ${path}`) ?? this.#fallback;
    if (answer === 'offline') return Promise.reject(new NetworkException(new TypeError('Failed to fetch')));
    const body = answer.text ?? (answer.json === undefined ? null : JSON.stringify(answer.json));
    return Promise.resolve(new Response(body, { status: answer.status, headers: { 'Content-Type': 'application/json' } }));
  }
}
