import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    smsCode: string;
  }
}

/** The fixed SMS code that this run's server accepts (a test-only server setting). */
const SMS_CODE = '2468';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`kinlet_server exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('kinlet_server did not start within 30 s');
}

/** Starts one fresh kinlet_server for the whole run: built app, free port, temporary data folder. */
export default async function setup(project: TestProject) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'kinlet_server/main.ts'], {
    env: {
      ...process.env,
      // The server in another zone than the phones: a day counted in the wrong zone fails.
      TZ: 'UTC',
      KINLET_TZ: 'UTC',
      KINLET_PORT: String(port),
      KINLET_DATA_DIR: dataDir,
      KINLET_FIXED_SMS_CODE: SMS_CODE,
      KINLET_TEST_SPEECH_TRANSCRIPT: '喂奶120毫升',
      KINLET_LOG_LEVEL: 'warn',
      // Every phone of the run logs in from 127.0.0.1.
      KINLET_SMS_SENDS_PER_ADDRESS_HOUR: '100000',
      KINLET_SMS_SENDS_PER_ADDRESS_DAY: '100000',
      KINLET_SMS_SENDS_PER_HOUR: '100000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${baseUrl}/manifest.webmanifest`, child);
  project.provide('baseUrl', baseUrl);
  project.provide('smsCode', SMS_CODE);

  return async () => {
    child.kill('SIGINT');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  };
}
