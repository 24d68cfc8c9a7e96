// The page's content security policy, written into the built index.html for hosts that send
// none. The stand-in sends the same policy as a header, with the framing rule a meta tag cannot hold.
import type { Plugin } from 'vite';

/**
 * Own scripts and workers, WebAssembly for the code reader, styles the toolkit writes at run time,
 * own font files (never inlined), images from the application, blob: (photos taken
 * on the device) and the server (its photos), requests to the application's origin and the server.
 */
export function pagePolicy(apiBase: string | undefined): string {
  const server = apiBase ? ` ${new URL(apiBase).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' blob:${server}`,
    "font-src 'self'",
    `connect-src 'self'${server}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Only for the build: the development server injects inline scripts of its own. */
export function contentSecurityPolicy(apiBase: string | undefined): Plugin {
  return {
    name: 'ostrel-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: pagePolicy(apiBase) }, injectTo: 'head-prepend' },
    ],
  };
}
