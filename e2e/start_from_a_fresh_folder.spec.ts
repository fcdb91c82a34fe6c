/*
 * Starts the program through npm with an empty data folder on an unused port, waits for its
 * address line, makes two requests and checks the printed output. It then stops npm and expects
 * the port to become free. The folder is removed last, when nothing listens on the port any more.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';

/**
 * Port 0 makes the system choose an unused port. The probe is closed before the promise resolves,
 * so that the server can bind the number itself.
 */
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

/**
 * Tries to listen on the port: an error means it is taken, and a successful probe closes before
 * answering.
 */
async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

it('npm start prints the address and the login code, no request lines; a kill frees the port', async () => {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-start-'));
  const environment: NodeJS.ProcessEnv = { ...process.env, KINLET_PORT: String(port) };
  // Values inherited from the calling shell would replace the defaults being tested, so both are
  // taken out.
  delete environment.KINLET_LOG_LEVEL;
  delete environment.KINLET_FIXED_SMS_CODE;
  const npm = spawn('npm', ['start', '--silent'], {
    env: { ...environment, KINLET_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Subscribed before the kill, since an exit event that fires without a listener would be missed.
  const exited = new Promise((resolve) => npm.once('exit', resolve));
  try {
    await expect
      .poll(() => output, { timeout: 40_000, interval: 200 })
      .toContain(`Kinlet is running at http://127.0.0.1:${port}`);
    const api = `http://127.0.0.1:${port}/online-api`;
    const sent = await fetch(`${api}/auth/send-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13900001111' }),
    });
    expect(sent.status).toBeLessThan(300);
    await fetch(`${api}/app/version/check`);
    await expect.poll(() => output).toMatch(/\[SMS\] code for 139\*\*\*\*1111: \d{4}/);
    // Fastify's request lines are JSON objects; none at the default level.
    expect(output).not.toMatch(/^\{/m);
  } finally {
    // The signal goes to npm, so its exit alone does not show that the server has stopped; the
    // port check below does.
    process.kill(npm.pid ?? 0, 'SIGTERM');
    await exited;
  }
  await expect.poll(() => portIsFree(port), { timeout: 10_000 }).toBe(true);
  rmSync(dataDir, { recursive: true, force: true });
});
