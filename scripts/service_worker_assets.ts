// Build step: the URLs of this build's /assets/ files go into the copied service worker, so
// it keeps only these in its cache, and a new build is a new worker that the browser installs.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { filesUnder } from './precompress_assets.ts';

/** What public/sw.js reads its asset list from; the build writes the list in its place. */
export const BUILD_ASSETS_PLACEHOLDER = 'self.__KINLET_BUILD_ASSETS__';

export function serviceWorkerAssets(): Plugin {
  let outDir = '';
  return {
    name: 'kinlet:service-worker-assets',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // The public folder is already copied (sw.js and images among it), the chunks not yet
    // written: they come from the bundle. Runs before the compressed copies are made.
    async generateBundle(_options, bundle) {
      const worker = path.join(outDir, 'sw.js');
      const source = await readFile(worker, 'utf8').catch(() => null);
      if (source === null || !source.includes(BUILD_ASSETS_PLACEHOLDER)) return;
      const copied = (await filesUnder(outDir)).map((file) => path.relative(outDir, file));
      const urls = [...new Set([...copied, ...Object.keys(bundle)])]
        .map((file) => '/' + file.split(path.sep).join('/'))
        .filter((url) => url.startsWith('/assets/'))
        .sort();
      await writeFile(worker, source.replace(BUILD_ASSETS_PLACEHOLDER, JSON.stringify(urls)));
    },
  };
}
