// Build step: a brotli and a gzip copy beside every built file worth compressing, so the
// server sends compressed bytes without compressing them on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this a compressed copy saves less than it costs. */
const MIN_BYTES = 1024;
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/;

/** Every file under `dir`, at any depth. */
export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `file.br` and `file.gz` beside `file` when it is compressible and large enough. */
export async function writeCompressedCopies(file: string): Promise<boolean> {
  if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_BYTES) return false;
  const content = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
  return true;
}

export function precompressAssets(): Plugin {
  let outDir = '';
  return {
    name: 'kinlet:precompress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // By now the public folder is copied and the bundle written: every file is there.
    async writeBundle() {
      const files = await filesUnder(outDir);
      await Promise.all(
        files.filter((file) => !/\.(br|gz)$/.test(file)).map(writeCompressedCopies),
      );
    },
  };
}
