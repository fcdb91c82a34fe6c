import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';

it('closes in a process that has nothing else to do, while the checkpoint worker still starts', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-db-close-'));
  try {
    const script = path.join(dataDir, 'close_at_once.mts');
    writeFileSync(
      script,
      `import { openDatabase } from ${JSON.stringify(path.resolve(import.meta.dirname, 'database.ts'))};
       const { close } = openDatabase(${JSON.stringify(path.join(dataDir, 'data'))});
       await close();
       console.log('closed');`,
    );
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect([run.status, run.stdout.trim(), run.stderr]).toEqual([0, 'closed', '']);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
