// Writes a brotli and a gzip copy beside each built file that compresses ("x.js.br", "x.js.gz"),
// which the server sends to a browser that accepts them. Written after the bundle, so the service
// worker's file list never names them.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

/** The files that get copies; fonts and pictures are compressed already. */
export const COMPRESSIBLE_FILE = /\.(?:html|m?js|css|json|webmanifest|svg|wasm|txt)$/;
/** Below this, the headers weigh more than the saving. */
const SMALLEST = 512;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const COMPRESSED_COPIES = [
  { encoding: 'br', extension: '.br' },
  { encoding: 'gzip', extension: '.gz' },
] as const;

export function compressedCopies(): Plugin {
  return {
    name: 'ostrel-compressed-copies',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      const files = Object.values(bundle).filter((item) => COMPRESSIBLE_FILE.test(item.fileName));
      await Promise.all(
        files.map(async (item) => {
          const source = Buffer.from(item.type === 'chunk' ? item.code : item.source);
          if (source.length < SMALLEST) return;
          const [br, gz] = await Promise.all([
            brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
            gzipped(source, { level: 9 }),
          ]);
          const file = join(outDir, item.fileName);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}
