// Serves the built application: files of the build folder, and index.html for every other
// page address so the single-page application can route it. Every file goes with the usual
// protective headers; a page with the build's content security policy and no framing. A file
// goes compressed when the build wrote a copy the browser accepts; a file without a hash in its
// name carries an ETag, so that checking it again costs a 304.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { COMPRESSED_COPIES, COMPRESSIBLE_FILE } from '../../scripts/compressed-copies-plugin.ts';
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
export async function staticFile(
  rootDir: string,
  urlPath: string,
  faults: FileFaults | null = null,
  request: IncomingHttpHeaders = {},
): Promise<Reply> {
  const fault = faults?.takeFileFault(urlPath) ?? null;
  if (fault && 'status' in fault) return { status: fault.status, body: '', contentType: 'text/plain; charset=utf-8', headers: PROTECTIVE_HEADERS };
  if (fault) await sleep(fault.delayMs);
  const root = resolve(rootDir);
  const file = resolve(join(root, safeDecode(urlPath)));
  if (file !== root && !file.startsWith(root + sep)) return notFound();
  if (await isFile(file)) return fileReply(file, urlPath, request);
  // An address with a file extension names a file: answering it with the page would hide a missing asset.
  if (extname(urlPath) !== '') return notFound();
  return fileReply(join(root, 'index.html'), '/index.html', request);
}

async function fileReply(file: string, urlPath: string, request: IncomingHttpHeaders): Promise<Reply> {
  const plain = await readFile(file).catch(() => null);
  if (plain === null) return notFound();
  const hashedAsset = urlPath.startsWith('/assets/');
  const page = extname(file).toLowerCase() === '.html';
  const copy = await compressedCopy(file, request['accept-encoding']);
  const tag = hashedAsset ? null : entityTag(plain, copy?.encoding);
  const headers = {
    ...PROTECTIVE_HEADERS,
    ...(page ? { 'Content-Security-Policy': pagePolicy(plain.toString('utf8')) } : {}),
    'Cache-Control': hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(COMPRESSIBLE_FILE.test(file) ? { Vary: 'Accept-Encoding' } : {}),
    ...(tag ? { ETag: tag } : {}),
  };
  if (tag && matchesTag(request['if-none-match'], tag)) return { status: 304, headers };
  return {
    status: 200,
    body: copy?.body ?? plain,
    contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    headers: { ...headers, ...(copy ? { 'Content-Encoding': copy.encoding } : {}) },
  };
}

/**
 * The build's compressed copy of `file` in the first encoding the browser accepts, if there is
 * one; a copy older than its file (the file changed in place since) is never sent.
 */
async function compressedCopy(file: string, acceptEncoding: string | undefined): Promise<{ encoding: string; body: Buffer } | null> {
  if (!COMPRESSIBLE_FILE.test(file)) return null;
  const accepted = acceptedEncodings(acceptEncoding);
  const changed = await modifiedAt(file);
  for (const { encoding, extension } of COMPRESSED_COPIES) {
    if (!accepted.has(encoding) || (await modifiedAt(`${file}${extension}`)) < changed) continue;
    const body = await readFile(`${file}${extension}`).catch(() => null);
    if (body) return { encoding, body };
  }
  return null;
}

/** The file's last change in milliseconds; -Infinity when there is no such file. */
async function modifiedAt(path: string): Promise<number> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

/** The encodings named in an Accept-Encoding header, those refused with "q=0" left out. */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const refused = parameters.some((parameter) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(parameter));
    if (name && !refused) accepted.add(name);
  }
  return accepted;
}

/** A strong tag of the content, one per encoding sent. */
function entityTag(content: Buffer, encoding: string | undefined): string {
  const hash = createHash('sha256').update(content).digest('base64url').slice(0, 27);
  return `"${hash}${encoding ? `-${encoding}` : ''}"`;
}

function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((candidate) => {
    const trimmed = candidate.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === tag;
  });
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
