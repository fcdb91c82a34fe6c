// npm run dev: kinlet_server on its port plus Vite with hot reload proxied to it.
import { ensureDependencies, startChild } from './lib.mjs';

ensureDependencies();
const port = process.env.KINLET_PORT ?? '8787';
const env = { ...process.env, KINLET_PORT: port, KINLET_DEV_API: `http://127.0.0.1:${port}` };
const children = [
  startChild('npx', ['tsx', 'watch', 'kinlet_server/main.ts'], { env }),
  startChild('npx', ['vite', '--host', '127.0.0.1'], { env }),
];
const stop = () => children.forEach((child) => child.kill('SIGINT'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
