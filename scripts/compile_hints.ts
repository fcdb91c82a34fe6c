// Build step: the entry chunks and each chunk of mostly the app's own code start with V8's
// compile hint, so the browser compiles all their functions on a background thread while the
// file streams in, instead of one by one on the main thread as each is first called. The
// start's code (React among it) is nearly all called at start, and a page's on its first
// render. A chunk that is mostly a library (the charts, markdown) keeps compiling lazily: its
// page calls a small part of it.
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** V8 reads it only as the very first line of a file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type Chunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** True when most of a chunk's code is the app's own rather than a package's. */
function mostlyOwnCode(modules: Chunk['modules']): boolean {
  let own = 0;
  let packages = 0;
  for (const [id, module] of Object.entries(modules)) {
    if (/[\\/]node_modules[\\/]/.test(id)) packages += module.renderedLength;
    else own += module.renderedLength;
  }
  return own >= packages;
}

/** Whether a chunk's functions are nearly all called as soon as it is loaded. */
export function calledOnLoad(chunk: Pick<Chunk, 'isEntry' | 'modules'>): boolean {
  return chunk.isEntry || mostlyOwnCode(chunk.modules);
}

export function compileHints(): Plugin {
  return {
    name: 'kinlet:compile-hints',
    apply: 'build',
    // Last of all: the build's own last step puts its preload table at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !calledOnLoad(chunk)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The code moved one line down: so do the source map's lines.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
