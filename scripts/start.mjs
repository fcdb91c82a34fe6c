// npm start: install what is missing, build the app when stale, run kinlet_server serving it.
// The server runs in this process, and package.json execs it in place of npm's shell, so the
// signal that npm forwards reaches the server itself and ends it, port and all.
import { ensureAppBuilt, ensureDependencies } from './lib.mjs';

ensureDependencies();
ensureAppBuilt();

// Loaded only now: the first run installs tsx above.
const { register } = await import('tsx/esm/api');
register();
await import('../kinlet_server/main.ts');
