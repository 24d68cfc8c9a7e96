// Serves the built application: files of the build folder, and index.html for every other
// page address so the single-page application can route it. Every file goes with the usual
// protective headers; a page with the build's content security policy and no framing.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FileFaults } from '../test-control.ts';
import type { Reply } from './reply.ts';

const PROTECTIVE_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'same-origin' };
// The build writes its policy into index.html; framing can only be refused by a header.
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const NO_FRAMING = "frame-ancestors 'none'";

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file for `urlPath`; in test mode `faults` may answer it with an error status or late. */
export async function staticFile(rootDir: string, urlPath: string, faults: FileFaults | null = null): Promise<Reply> {
  const fault = faults?.takeFileFault(urlPath) ?? null;
  if (fault && 'status' in fault) return { status: fault.status, body: '', contentType: 'text/plain; charset=utf-8', headers: PROTECTIVE_HEADERS };
  if (fault) await sleep(fault.delayMs);
  const root = resolve(rootDir);
  const file = resolve(join(root, safeDecode(urlPath)));
  if (file !== root && !file.startsWith(root + sep)) return notFound();
  if (await isFile(file)) return fileReply(file, urlPath);
  // An address with a file extension names a file: answering it with the page would hide a missing asset.
  if (extname(urlPath) !== '') return notFound();
  return fileReply(join(root, 'index.html'), '/index.html');
}

async function fileReply(file: string, urlPath: string): Promise<Reply> {
  const body = await readFile(file).catch(() => null);
  if (body === null) return notFound();
  const hashedAsset = urlPath.startsWith('/assets/');
  const page = extname(file).toLowerCase() === '.html';
  return {
    status: 200,
    body,
    contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    headers: {
      ...PROTECTIVE_HEADERS,
      ...(page ? { 'Content-Security-Policy': pagePolicy(body.toString('utf8')) } : {}),
      'Cache-Control': hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
    },
  };
}

/** The policy the page declares in its meta tag, and no framing by any other page. */
function pagePolicy(html: string): string {
  const declared = POLICY_META.exec(html)?.[1]?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  return declared ? `${declared.trim().replace(/;$/, '')}; ${NO_FRAMING}` : NO_FRAMING;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function notFound(): Reply {
  return { status: 404, body: 'Not found', contentType: 'text/plain; charset=utf-8', headers: PROTECTIVE_HEADERS };
}
