/*
 * Runs one demo server over a temporary folder with a page and one script, and checks over HTTP
 * the headers and the faults of those files. Server and folder serve all the tests here, so a
 * fault left set would reach the next test: one test clears its fault, the other uses its single
 * one up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer } from '../demo-server.ts';

const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";

let dir: string;
let server: DemoServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-files-'));
  mkdirSync(join(dir, 'assets'));
  // The policy's single quotes stand as &#39; in the attribute, so the header test also proves
  // that they are turned back.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY.replaceAll("'", '&#39;')}"><title>app</title>`);
  writeFileSync(join(dir, 'assets', 'shell-1.js'), 'export {}');
  server = await startDemoServer({ testMode: true, staticDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const headersOf = async (path: string) => (await fetch(`${server.url}${path}`)).headers;

describe('protective headers of the application files', () => {
  // "/jobs/12" has no extension and gets the page; "/assets/missing.js" has one and gets a 404,
  // which must carry the headers too.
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
    server.test.failFile(/^\/assets\/shell-.*\.js$/, { status: 503 });
    expect((await fetch(`${server.url}/assets/shell-1.js`)).status).toBe(503);
    expect((await fetch(`${server.url}/`)).status).toBe(200);
    expect(server.test.log).toEqual([]);
    server.test.clear();
    expect((await fetch(`${server.url}/assets/shell-1.js`)).status).toBe(200);
  });

  it('is set over HTTP too, for a number of times', async () => {
    // JSON cannot hold a pattern, so the path is plain text. The first fetch takes the one fault
    // and the second reads the file.
    await fetch(`${server.url}/__test/fail-file`, { method: 'POST', body: JSON.stringify({ path: '/assets/shell-1.js', fault: { status: 404 }, times: 1 }) });
    expect((await fetch(`${server.url}/assets/shell-1.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/assets/shell-1.js`)).status).toBe(200);
  });
});
