// The stand-in server: the built application and "/api" on one origin, in memory, seeded at
// start. Tests start it in-process on a free port, in test mode.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Reply } from './http/reply.ts';
import { Router } from './http/router.ts';
import { staticFile } from './http/static-files.ts';
import { registerApiRoutes } from './api-routes.ts';
import { seedDemoState } from './seed.ts';
import type { DemoState } from './state/demo-state.ts';
import { TestControl, type FileFaults } from './test-control.ts';
import { testControlRouter } from './test-control-routes.ts';

export interface DemoServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The built application to serve; null serves no files. Default: the project's dist/. */
  staticDir?: string | null;
  /**
   * When left out, requests reach neither the test controls nor the "/__test/" routes, and reading
   * a property of `test` on the returned server throws.
   */
  testMode?: boolean;
  /** The password of every demo account; default "demo". */
  password?: string;
}

export interface DemoServer {
  /** "http://localhost:PORT" */
  url: string;
  port: number;
  /**
   * The very object handed to the API routes and asked for the user of a token, not a copy.
   */
  state: DemoState;
  /** The test controls; calling them without test mode throws. */
  test: TestControl;
  close(): Promise<void>;
}

export const MANIFEST_PATH = '/storage/downloads/version.json';
const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * 67,108,864 bytes. A body of exactly this size still passes, since only a larger one is refused.
 */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const state = seedDemoState(options.password ?? 'demo');
  const api = new Router((token) => state.userOfToken(token));
  registerApiRoutes(api, state);
  // Built in either mode so that close() can call clear() without a check; the handler gets it
  // only in test mode.
  const test = new TestControl();
  const handler = new RequestHandler({
    api,
    test: options.testMode ? test : null,
    testRoutes: options.testMode ? testControlRouter(test) : null,
    staticDir: options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir,
  });
  const servers = await listenOnLocalhost(options.port ?? 0, (req, res) => handler.serve(req, res));
  // Read back from the bound socket, because the requested port may be 0. The first server exists
  // whenever this line is reached: a failed first bind rejects earlier.
  const port = (servers[0]?.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    state,
    test: options.testMode ? test : testModeOff(),
    close: async () => {
      test.clear(); // lets held requests go, so no handler waits past the end
      await Promise.all(servers.map(closeServer));
    },
  };
}

interface HandlerParts {
  api: Router;
  test: TestControl | null;
  testRoutes: Router | null;
  staticDir: string | null;
}

class RequestHandler {
  readonly #parts: HandlerParts;
  /**
   * Read once at construction, so an unreadable package.json fails the start and not a later
   * request.
   */
  readonly #appVersion = appVersion();

  constructor(parts: HandlerParts) {
    this.#parts = parts;
  }

  /**
   * Node ignores the promise of a request listener, so a rejection has to be caught here. Once
   * headers are out no second status can be written, and cutting the connection is the only way
   * left to signal failure.
   */
  serve(req: IncomingMessage, res: ServerResponse): void {
    this.#answer(req, res).catch((error: unknown) => {
      console.error('demo-server: request failed', req.method, req.url, error);
      if (!res.headersSent) send(res, { status: 500, json: { message: 'Erreur interne du serveur de démonstration.' } });
      else res.destroy();
    });
  }

  async #answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://localhost');
    const origin = `http://${req.headers.host ?? 'localhost'}`;
    // Read before any branch, so the size limit holds for file and test requests too.
    const raw = await readBody(req);
    if (raw === null) {
      send(res, { status: 413, json: { message: 'Le corps de la requête est trop volumineux.' }, headers: { Connection: 'close' } });
      return;
    }
    const { test, testRoutes, api, staticDir } = this.#parts;

    // Handled before recording, refusing and pausing, so a test can still reach the controls while
    // the API is refused or held, and these calls stay out of the record. "/__test/x" is routed as
    // "/x".
    if (testRoutes && url.pathname.startsWith('/__test/')) {
      const path = url.pathname.slice('/__test'.length);
      send(res, await testRoutes.handle({ method, path, query: url.searchParams, headers: req.headers, raw, origin }));
      return;
    }
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    if (!isApi && url.pathname !== MANIFEST_PATH) {
      send(res, staticDir === null ? { status: 404, json: { message: 'Not found.' } } : await staticFileFor(req, staticDir, url.pathname, test));
      return;
    }
    // "/api/jobs/12" becomes "/jobs/12" and a bare "/api" becomes "/". The manifest keeps its full
    // path, and that is the path under which it is recorded, held and given faults.
    const path = isApi ? url.pathname.slice('/api'.length) || '/' : url.pathname;
    // A function and not a ready reply, so that a fault can decide when the handler runs, or that
    // it never does.
    const apply = (): Promise<Reply> =>
      isApi ? api.handle({ method, path, query: url.searchParams, headers: req.headers, raw, origin }) : Promise.resolve(this.#manifest(origin));
    if (!test) {
      send(res, await apply());
      return;
    }
    // Recorded ahead of the refusal and the hold, so refused and waiting requests are noted as
    // well.
    test.record({ method, path, query: url.search.replace(/^\?/, ''), headers: req.headers, bodyText: raw.toString('utf8'), at: Date.now() });
    if (test.refusingApi) {
      send(res, { status: 503, json: { message: 'Service indisponible.' } });
      return;
    }
    // The fault is looked up only after the hold ends, so one set while the request waits can
    // still apply to it.
    await test.holdIfPaused(method, path);
    await this.#answerWithFault(test, res, method, path, apply);
  }

  /**
   * The key present in the fault selects its kind. Drop and status faults never run the handler,
   * so it changes no state; `delayMs` waits and then runs it; the remaining kind runs it first and
   * holds back the reply.
   */
  async #answerWithFault(test: TestControl, res: ServerResponse, method: string, path: string, apply: () => Promise<Reply>): Promise<void> {
    const fault = test.takeFault(method, path);
    if (!fault) return send(res, await apply());
    if ('drop' in fault) {
      // The client sees a broken connection, not an HTTP status.
      res.socket?.destroy();
      return;
    }
    if ('status' in fault) {
      return send(res, { status: fault.status, body: fault.body ?? '', contentType: fault.contentType ?? 'application/json' });
    }
    if ('delayMs' in fault) {
      await sleep(fault.delayMs);
      return send(res, await apply());
    }
    const reply = await apply();
    // The handler's work is already done during this wait, so a client that gives up now has
    // missed the answer but not the effect.
    await sleep(fault.applyThenDelayMs);
    send(res, reply);
  }

  #manifest(origin: string): Reply {
    if (this.#parts.test?.updateManifest) return this.#parts.test.updateManifest;
    return { status: 200, json: { version: this.#appVersion, url: `${origin}/`, notes: null } };
  }
}

async function staticFileFor(req: IncomingMessage, staticDir: string, path: string, faults: FileFaults | null): Promise<Reply> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return { status: 405, body: 'Method not allowed', contentType: 'text/plain; charset=utf-8' };
  return staticFile(staticDir, path, faults, req.headers);
}

function send(res: ServerResponse, reply: Reply): void {
  // The client may have gone during a hold or a delay.
  if (res.destroyed) return;
  // Only undefined means "no JSON"; a `json` of null is sent as the text "null".
  const json = reply.json !== undefined;
  const body = json ? JSON.stringify(reply.json) : (reply.body ?? '');
  // No answer is ever to be read as another type than the one it says.
  const headers: Record<string, string> = { ...reply.headers, 'X-Content-Type-Options': 'nosniff' };
  if (json || reply.contentType) headers['Content-Type'] = json ? 'application/json; charset=utf-8' : (reply.contentType ?? '');
  // Counted in bytes, not characters: "é" counts as 2. A 204 may not carry a length, and on a 304
  // a length of 0 would misstate the size of the file.
  if (reply.status !== 204 && reply.status !== 304) headers['Content-Length'] = String(Buffer.byteLength(body));
  res.writeHead(reply.status, headers);
  // A HEAD answer keeps the length computed above but sends no body.
  res.end(reply.status === 204 || res.req.method === 'HEAD' ? undefined : body);
}

/** The request's body; null when it is over the limit, whose rest is read and dropped so the answer can be sent. */
async function readBody(req: IncomingMessage): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Past the limit the count goes on while no more chunks are kept, so memory stays bounded.
    if (size <= MAX_BODY_BYTES) chunks.push(chunk);
  }
  return size > MAX_BODY_BYTES ? null : Buffer.concat(chunks);
}

/** Listens on 127.0.0.1 and, where the machine has it, on ::1 with the same port: "localhost" may mean either. */
async function listenOnLocalhost(port: number, listener: (req: IncomingMessage, res: ServerResponse) => void): Promise<Server[]> {
  const first = await listen(createServer(listener), port, '127.0.0.1');
  const chosen = (first.address() as AddressInfo).port;
  const second = await listen(createServer(listener), chosen, '::1').catch(() => null);
  return second ? [first, second] : [first];
}

function listen(server: Server, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    // A bind failure such as a port in use arrives as an "error" event, never through the listen
    // callback; without this the promise would stay pending.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // close() stops new connections but waits for open ones, so ending these lets its callback run
    // promptly.
    server.closeAllConnections();
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function appVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return pkg.version;
}

function testModeOff(): TestControl {
  // An empty object behind a trap: the error comes on reading a property, so holding or passing on
  // the value is harmless.
  return new Proxy({} as TestControl, {
    get() {
      throw new Error('demo-server: test controls need testMode: true');
    },
  });
}
