/*
 * Runs one demo server over a temporary build folder and checks, request by request, which
 * headers, bodies and statuses come back for its files. The folder is filled before the server
 * starts, and both are shared by the tests, so a test that sets a fault or rewrites a file changes
 * what later ones meet. Plain header and status checks go through fetch; checks on compression and
 * tags go through a raw GET, because fetch adds its own Accept-Encoding and decompresses the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startDemoServer, type DemoServer } from '../demo-server.ts';

const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";

let dir: string;
let server: DemoServer;

// SCRIPT is a const declared further down. Reading it here works because the hook runs after the
// whole module has been evaluated.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-files-'));
  mkdirSync(join(dir, 'assets'));
  // The quotes of the policy are written as &#39;, so the header test passes only if the server
  // decodes them.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll("'", '&#39;')}"><title>app</title>`,
  );
  // Has no .br or .gz beside it on purpose: a later test needs a compressible file without copies.
  writeFileSync(join(dir, 'assets', 'shell-1.js'), 'export {}');
  writeWithCopies(join(dir, 'assets', 'big-1.js'), SCRIPT);
  writeWithCopies(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  server = await startDemoServer({ testMode: true, staticDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const headersOf = async (path: string) => (await fetch(`${server.url}${path}`)).headers;

describe('protective headers of the application files', () => {
  // The four addresses end differently: "/" and "/jobs/12" fall back to index.html, shell-1.js is
  // a file, and missing.js is a 404, which must carry the headers too.
  it.each(['/', '/jobs/12', '/assets/shell-1.js', '/assets/missing.js'])('%s is never sniffed and sends its address to itself only', async (path) => {
    const headers = await headersOf(path);
    expect([headers.get('x-content-type-options'), headers.get('referrer-policy')]).toEqual(['nosniff', 'same-origin']);
  });

  it("sends a page with the build's policy and refuses framing", async () => {
    expect((await headersOf('/')).get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect((await headersOf('/assets/shell-1.js')).get('content-security-policy')).toBeNull();
  });
});

describe('faults of the application files in test mode', () => {
  it('refuses a matching file until cleared, leaves the others and the log alone', async () => {
    // The pattern matches /assets/shell-1.js but not "/", so the page still answers 200 while the
    // fault is set.
    server.test.failFile(/^\/assets\/shell-.*\.js$/, { status: 503 });
    expect((await fetch(`${server.url}/assets/shell-1.js`)).status).toBe(503);
    expect((await fetch(`${server.url}/`)).status).toBe(200);
    expect(server.test.log).toEqual([]);
    server.test.clear();
    expect((await fetch(`${server.url}/assets/shell-1.js`)).status).toBe(200);
  });

  it('is set over HTTP too, for a number of times', async () => {
    // JSON cannot carry a RegExp, so the path is a plain string here. With times 1 the first
    // request uses the fault up (404) and the second gets the file (200).
    await fetch(`${server.url}/__test/fail-file`, {
      method: 'POST',
      body: JSON.stringify({ path: '/assets/shell-1.js', fault: { status: 404 }, times: 1 }),
    });
    expect((await fetch(`${server.url}/assets/shell-1.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/assets/shell-1.js`)).status).toBe(200);
  });
});

/**
 * 200 repeats of 24 characters make about 4.8 kB that compresses well, so a compressed body is
 * clearly different from the plain one.
 */
const SCRIPT = `export const rows = [${'"une ligne du rapport", '.repeat(200)}];`;

/** A file and the brotli and gzip copies the build writes beside it. */
function writeWithCopies(file: string, text: string): void {
  // The file is written before its copies, since a copy with an earlier modification time than its
  // file is skipped.
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

/** A GET with exactly these headers, and the body as it crossed the wire. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(`${server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay Buffers until the end; turning them into text would corrupt compressed bytes.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body };

describe('compressed copies of the application files', () => {
  // The header's order does not decide: br wins although gzip is named first. "br;q=0, gzip"
  // leaves just gzip in the accepted set.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('with Accept-Encoding "%s" sends %s, and says the answer depends on it', async (accept, sent) => {
    const reply = await rawGet('/assets/big-1.js', { 'Accept-Encoding': accept });
    // Vary is expected even when the plain file goes out, so that a cache does not hand that
    // answer to a browser asking for another encoding.
    expect([reply.status, reply.headers['content-encoding'] ?? 'none', reply.headers.vary]).toEqual([200, sent, 'Accept-Encoding']);
    expect(decoders[sent](reply.body).toString()).toBe(SCRIPT);
    // The length must be that of the bytes sent, not of the decompressed script.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  it('sends the file itself where the build wrote no copy, and once its copies are older than the file', async () => {
    expect((await rawGet('/assets/shell-1.js', { 'Accept-Encoding': 'br, gzip' })).headers['content-encoding']).toBeUndefined();
    const file = join(dir, 'assets', 'changed-1.js');
    writeWithCopies(file, SCRIPT);
    // One minute back puts both copies clearly before the file, beyond any rounding of file times.
    const past = new Date(Date.now() - 60_000);
    utimesSync(`${file}.br`, past, past);
    utimesSync(`${file}.gz`, past, past);
    const reply = await rawGet('/assets/changed-1.js', { 'Accept-Encoding': 'br, gzip' });
    expect([reply.headers['content-encoding'], reply.body.toString()]).toEqual([undefined, SCRIPT]);
  });
});

describe('revalidation of the files without a hash in their name', () => {
  it.each(['/', '/index.html', '/sw.js'])('%s carries an ETag and answers a match with a bare 304', async (path) => {
    // sw.js has copies, so its tag differs between the two rounds; index.html has none and is sent
    // plain in both.
    for (const accept of ['br', 'identity']) {
      const first = await rawGet(path, { 'Accept-Encoding': accept });
      const tag = first.headers.etag!;
      expect(tag).toMatch(/^"[^"]+"$/);
      // The tag comes second in the list, so the server has to split If-None-Match at the commas.
      // Accept-Encoding is repeated because the tag depends on the encoding.
      const again = await rawGet(path, { 'Accept-Encoding': accept, 'If-None-Match': `"other", ${tag}` });
      expect([again.status, again.headers.etag, again.headers['cache-control'], again.body.length]).toEqual([304, tag, 'no-cache', 0]);
    }
  });

  it('gives each encoding and each content a tag of its own', async () => {
    const tagOf = async (accept: string) => (await rawGet('/sw.js', { 'Accept-Encoding': accept })).headers.etag;
    const [br, plain] = [await tagOf('br'), await tagOf('identity')];
    expect(br).not.toBe(plain);
    // Without Accept-Encoding the plain file is chosen, whose tag lacks the "-br" ending, so the
    // br tag does not match and the body is sent.
    expect((await rawGet('/sw.js', { 'If-None-Match': br! })).status).toBe(200);
    // Rewrites the shared sw.js for the rest of the run; a test added below sees this content.
    writeWithCopies(join(dir, 'sw.js'), 'self.addEventListener("install", () => {});');
    const changed = await rawGet('/sw.js', { 'If-None-Match': plain! });
    expect([changed.status, changed.headers.etag === plain]).toEqual([200, false]);
  });

  it('leaves hashed files to their long caching, without a tag', async () => {
    // A changed hashed file gets a new name, so it can be kept for 31536000 seconds (365 days)
    // without being checked again.
    const reply = await rawGet('/assets/big-1.js');
    expect([reply.headers.etag, reply.headers['cache-control']]).toEqual([undefined, 'public, max-age=31536000, immutable']);
  });
});
