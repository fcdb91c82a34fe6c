// One user's four writers of POST /records for 20 s on a real kinlet_server: the write-ahead
// log's largest size and its size after, the answers by class (goal: no 5xx), and another
// user's read of its day beside them, as a ratio to the same read with no writes going on
// (goal: p99 at most 3x). Run twice: with the record budget as the server has it, and with the
// budget lifted, so that the log's bound shows under writes as fast as one user can send them.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { DATABASE_FILE } from '../kinlet_server/db/database';
import { WAL_BOUND_BYTES } from '../kinlet_server/db/wal_checkpointer';
import { buildServer, type ServerOptions } from '../kinlet_server/server';
import { apiCall, median, SMS_CODE, userWithBaby } from './support/app_session';
import { askBeside, p99, phaseFromNow } from './support/beside_requests';

const WRITERS = 4;
const WRITE_SECONDS = 20;
const QUIET_MS = 4_000;
/** How long after the writes the log's size is read again. */
const SETTLE_MS = 3_000;
const READ_EVERY_MS = 20;
const GOAL_P99_RATIO = 3;
const MB = 1024 * 1024;

async function parentWithBaby(api: string, phone: string) {
  const { token, babyId } = await userWithBaby(api, phone);
  return { token, babyId, headers: { Authorization: `Bearer ${token}` } };
}

function logSizeOf(dataDir: string): number {
  try {
    return statSync(path.join(dataDir, `${DATABASE_FILE}-wal`)).size;
  } catch {
    return 0;
  }
}

async function run(title: string, options: Partial<ServerOptions>) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({ dataDir, logger: false, fixedSmsCode: SMS_CODE, ...options });
  const api = `${await app.listen({ port: 0, host: '127.0.0.1' })}/online-api`;
  try {
    const writer = await parentWithBaby(api, '13900005555');
    const reader = await parentWithBaby(api, '13900006666');
    // The reader's day: a feed every two hours.
    for (let hours = 1; hours <= 12; hours += 1) {
      await apiCall(
        api,
        'POST',
        '/records',
        {
          babyId: reader.babyId,
          type: 'feeding',
          data: { method: 'formula', amount: 120 },
          recordedAt: Date.now() - hours * 2 * 3_600_000,
        },
        reader.token,
      );
    }
    const readUrl = `${api}/records/baby/${reader.babyId}?limit=50`;
    const asker = askBeside(readUrl, reader.headers, READ_EVERY_MS);
    const quiet = phaseFromNow();
    await sleep(QUIET_MS);
    quiet.end();

    let largest = logSizeOf(dataDir);
    const sampler = setInterval(() => {
      largest = Math.max(largest, logSizeOf(dataDir));
    }, 10);
    const loaded = phaseFromNow();
    const result = await new Promise<autocannon.Result>((resolve, reject) => {
      autocannon(
        {
          url: `${api}/records`,
          method: 'POST',
          connections: WRITERS,
          duration: WRITE_SECONDS,
          headers: { ...writer.headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            babyId: writer.babyId,
            type: 'feeding',
            data: { method: 'formula', amount: 120 },
          }),
        },
        (error, done) => (error ? reject(error) : resolve(done)),
      );
    });
    loaded.end();
    await sleep(SETTLE_MS);
    clearInterval(sampler);
    largest = Math.max(largest, logSizeOf(dataDir));
    const after = logSizeOf(dataDir);
    const latencies = await asker.stop();
    const [quietReads, loadedReads] = [latencies(quiet), latencies(loaded)];

    const ratio = p99(loadedReads) / p99(quietReads);
    const fiveHundreds = result['5xx'];
    console.log(`\n${title}`);
    console.log(
      `POST /records: ${result['2xx']} stored, ${result['4xx']} refused (4xx), ${fiveHundreds} 5xx, ${result.errors} errors`,
    );
    console.log(
      `write-ahead log: largest ${(largest / MB).toFixed(1)} MB, ${(SETTLE_MS / 1000).toFixed(0)} s after ${(after / MB).toFixed(1)} MB (bound ${(WAL_BOUND_BYTES / MB).toFixed(0)} MB)`,
    );
    console.log(
      `another user's GET of its day: median ${median(loadedReads).toFixed(2)} ms, p99 ${p99(loadedReads).toFixed(2)} ms ` +
        `beside quiet median ${median(quietReads).toFixed(2)} ms, p99 ${p99(quietReads).toFixed(2)} ms: ` +
        `ratio median ${(median(loadedReads) / median(quietReads)).toFixed(2)}x, p99 ${ratio.toFixed(2)}x`,
    );
    // The bound is checked between copies: the log may pass it by what one check's interval writes.
    const met =
      fiveHundreds === 0 &&
      result.errors === 0 &&
      largest <= 2 * WAL_BOUND_BYTES &&
      after <= WAL_BOUND_BYTES &&
      ratio <= GOAL_P99_RATIO;
    console.log(
      `goal: no 5xx, the log at most twice its bound and within it after, read p99 at most ${GOAL_P99_RATIO}x: ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await run('with the record budget', {});
await run('with the record budget lifted', {
  recordWriteLimits: { burst: Number.POSITIVE_INFINITY, perSecond: 0 },
});
