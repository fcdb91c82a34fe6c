// Runs a module in a node process of its own, for what only shows when a process ends: an idle
// engine thread or handle that keeps it alive after its work is done.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The address of a server module (a path below kinlet_server) for the module run. */
export const serverModule = (file: string) => pathToFileURL(path.join(serverDir, file)).href;

/** The exit status (null when still running after `timeoutMs`) and the lines it printed. */
export function runToItsEnd(source: string, timeoutMs: number) {
  const dir = mkdtempSync(path.join(tmpdir(), 'kinlet-process-end-'));
  try {
    const file = path.join(dir, 'run.mts');
    writeFileSync(file, source);
    const child = spawnSync(process.execPath, ['--import', 'tsx', file], {
      cwd: serverDir,
      encoding: 'utf8',
      timeout: timeoutMs,
    });
    return { status: child.status, lines: child.stdout.trim().split('\n'), stderr: child.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
