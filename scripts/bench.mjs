// npm run bench: runs every benchmark under bench/ in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureDependencies, root, run } from './lib.mjs';
import { ensureChromium } from './chromium.mjs';

ensureDependencies();
const chromium = ensureChromium();
if (!chromium) process.exit(1);
process.env.KINLET_CHROMIUM = chromium;
process.env.TZ = 'Asia/Shanghai';
const only = process.argv[2];
const benches = readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  if (run(process.execPath, ['--import', 'tsx', path.join('bench', name)]) !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
