// Build step: the page's first script, a small entry of its own that paints the kept picture
// of the first screen, goes into index.html ahead of the app's entry.
import path from 'node:path';
import type { Plugin } from 'vite';

const ENTRY_NAME = 'first_paint';

export function firstPaintScript(entry: string): Plugin {
  return {
    name: 'kinlet:first-paint-script',
    apply: 'build',
    config(config) {
      const root = path.resolve(config.root ?? process.cwd());
      return {
        build: {
          rollupOptions: {
            input: {
              index: path.join(root, 'index.html'),
              [ENTRY_NAME]: path.join(root, entry),
            },
          },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === ENTRY_NAME,
        );
        if (!chunk) return [];
        return [
          {
            tag: 'script',
            attrs: { type: 'module', src: `/${chunk.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
