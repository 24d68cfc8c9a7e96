// Lets a page of another origin (the browser test runner) reach the stand-in: forwards every
// request and adds the cross-origin headers, answering preflights itself.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Spread after the target's own headers when answering, so these values win over any of the same
 * name.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept, Cache-Control',
};

export interface CorsProxy {
  url: string;
  close(): Promise<void>;
}

export async function startCorsProxy(target: string): Promise<CorsProxy> {
  const targetUrl = new URL(target);
  const server = createServer((incoming: IncomingMessage, outgoing: ServerResponse) => {
    // A preflight ends here with 204 and no body; the target sees no OPTIONS request.
    if (incoming.method === 'OPTIONS') {
      outgoing.writeHead(204, CORS_HEADERS).end();
      return;
    }
    // `incoming.url` holds path and query, so both reach the target, while `host` is rewritten to
    // name the target instead of this proxy.
    const forwarded = request(
      {
        host: targetUrl.hostname,
        port: targetUrl.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: targetUrl.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...CORS_HEADERS });
        answer.pipe(outgoing);
      },
    );
    // With the target unreachable the connection is dropped, so the page sees a network failure,
    // not a status.
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
