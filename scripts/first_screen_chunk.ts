// Build step: the modules the home dashboard loads beyond the start's go into one chunk of
// their own, so a first visit fetches the dashboard in two files instead of forty; each file is
// a request the phone's main thread has to start. The chunk holds the dashboard's parts and
// the small widgets it shares with other pages, which load the chunk with them.
import path from 'node:path';
import type { Plugin } from 'vite';

export const FIRST_SCREEN_CHUNK = 'first_screen_widgets';

export function firstScreenChunk(page: string): Plugin {
  const captured = new Set<string>();
  let pageId = '';
  return {
    name: 'kinlet:first-screen-chunk',
    apply: 'build',
    configResolved(config) {
      pageId = path.resolve(config.root, page);
    },
    buildEnd() {
      const closure = (roots: readonly string[]) => {
        const seen = new Set<string>();
        const stack = [...roots];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const atStart = closure(entries);
      for (const id of closure([pageId])) {
        if (id !== pageId && !atStart.has(id)) captured.add(id);
      }
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            {
              name: FIRST_SCREEN_CHUNK,
              test: (id: string) => captured.has(id),
              // The start's own modules stay in the start's chunks.
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}
