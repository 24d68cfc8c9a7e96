// Builds the service worker beside the application: one self-contained "sw.js" at the root, into
// which the list of the build's files and a version of their contents are written.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const WORKER_FILE = 'sw.js';
const PLACEHOLDER = '__PRECACHE_MANIFEST__';

export function appServiceWorker(entry: string): Plugin {
  let base = '/';
  return {
    name: 'ostrel-app-service-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, fileName: WORKER_FILE });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[WORKER_FILE];
        if (worker?.type !== 'chunk') return this.error(`${WORKER_FILE} was not built`);
        // A worker script cannot share the application's chunks.
        if (worker.imports.length > 0) return this.error(`${WORKER_FILE} imports ${worker.imports.join(', ')}`);
        if (worker.code.split(PLACEHOLDER).length !== 2) return this.error(`${WORKER_FILE} must name ${PLACEHOLDER} once`);
        const names = Object.keys(bundle)
          .filter((name) => name !== WORKER_FILE && !name.endsWith('.map'))
          .sort();
        const version = createHash('sha256');
        for (const name of names) {
          const item = bundle[name];
          version.update(name).update(item?.type === 'chunk' ? item.code : (item?.source ?? ''));
        }
        const manifest = { version: version.digest('hex').slice(0, 16), shell: `${base}index.html`, files: names.map((name) => base + name) };
        worker.code = worker.code.replace(PLACEHOLDER, JSON.stringify(manifest));
      },
    },
  };
}
