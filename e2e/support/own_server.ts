import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { smsCode } from './browser';
import { freePort, startKinletServer, type KinletServerProcess } from './server_process';

/**
 * A server of the flow's own, for a flow that stops it or sets its clock (the run's shared one
 * stays up): one port and data folder across its restarts, started before the flow and removed
 * after it.
 */
export function ownServer(name: string, options: { clockOffsetMs?: number } = {}) {
  let port = 0;
  let dataDir = '';
  let current: KinletServerProcess | undefined;
  const own = {
    get server(): KinletServerProcess {
      if (!current) throw new Error('the server has not started');
      return current;
    },
    async start(): Promise<void> {
      current = await startKinletServer({ port, dataDir, smsCode: smsCode(), ...options });
    },
    async stop(): Promise<void> {
      await current?.stop();
    },
  };
  beforeAll(async () => {
    port = await freePort();
    dataDir = mkdtempSync(path.join(tmpdir(), `kinlet-${name}-`));
    await own.start();
  });
  afterAll(async () => {
    await own.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return own;
}
