// Serves the built application: files of the build folder, and index.html for every other
// page address so the single-page application can route it.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Reply } from './reply.ts';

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

export async function staticFile(rootDir: string, urlPath: string): Promise<Reply> {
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
  return {
    status: 200,
    body,
    contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    headers: { 'Cache-Control': hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache' },
  };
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
  return { status: 404, body: 'Not found', contentType: 'text/plain; charset=utf-8' };
}
