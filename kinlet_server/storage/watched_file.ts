// A settings file in the data folder that its owner may edit while the server runs: parsed
// again only when its size or modification time changed, and `empty` while it is missing.

import { readFileSync, statSync } from 'node:fs';

export function watchedFile<T>(file: string, parse: (text: string) => T, empty: T) {
  let seen = '';
  let value = empty;
  return {
    current(): T {
      let stamp = 'missing';
      try {
        const stat = statSync(file);
        stamp = `${stat.mtimeMs}:${stat.size}`;
      } catch {
        // no file
      }
      if (stamp !== seen) {
        seen = stamp;
        value = empty;
        if (stamp !== 'missing') {
          try {
            value = parse(readFileSync(file, 'utf8'));
          } catch {
            // unreadable between the stat and the read: empty until it changes again
          }
        }
      }
      return value;
    },
  };
}
