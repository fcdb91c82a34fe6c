import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort, startKinletServer } from './server_process';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    smsCode: string;
    phoneBlocks: string;
  }
}

/** The fixed SMS code that this run's server accepts (a test-only server setting). */
const SMS_CODE = '2468';

/** Starts one fresh kinlet_server for the whole run: built app, free port, temporary data folder. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-e2e-'));
  const server = await startKinletServer({ port: await freePort(), dataDir, smsCode: SMS_CODE });
  project.provide('baseUrl', server.baseUrl);
  project.provide('smsCode', SMS_CODE);
  // Each test file claims a block of phone numbers here (see uniquePhone).
  project.provide('phoneBlocks', path.join(dataDir, 'phone-blocks'));

  return async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
