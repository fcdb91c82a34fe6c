// npm start: install what is missing, build the app when stale, run kinlet_server serving it.
import { ensureAppBuilt, ensureDependencies, startChild } from './lib.mjs';

ensureDependencies();
ensureAppBuilt();

const server = startChild('npx', ['tsx', 'kinlet_server/main.ts']);
const forward = (signal) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
