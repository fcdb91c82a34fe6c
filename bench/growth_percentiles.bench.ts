// GET /records/growth with its percentiles for a baby with 200 and with 2,000 measurements: the
// time per measurement of each, and their ratio (1 means a constant cost per measurement).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createRecordsRepo } from '../kinlet_server/records/records_repo';
import { buildServer } from '../kinlet_server/server';

const DAY = 86_400_000;
const ROUNDS = 40;

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({ dataDir, logger: false, fixedSmsCode: '1357' });
  await app.ready();
  const call = async (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) => {
    const answer = await app.inject({
      method,
      url: `/online-api${url}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body as Record<string, unknown> | undefined,
    });
    // A refused request throws here, so a quick error answer can't pass for a fast growth query.
    if (answer.statusCode >= 300) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
    return answer.json() as { data: Record<string, unknown> };
  };
  try {
    const phone = '13900002222';
    await call('POST', '/auth/send-code', undefined, { phone });
    const login = await call('POST', '/auth/phone', undefined, { phone, code: '1357' });
    const token = login.data.accessToken as string;
    const userId = (login.data.user as { id: string }).id;
    const records = createRecordsRepo(app.db);
    const now = Date.now();

    // The measurements spread over the same 1,790 days whatever the count, so only their density
    // differs: 200 lie 8.95 days apart and 2,000 lie 0.895 days apart. The last one stays more
    // than 10 days before `now`, so none is in the future.
    const babyWith = async (count: number) => {
      const baby = await call('POST', '/baby', token, {
        name: `宝宝${count}`,
        birthDate: now - 1_800 * DAY,
        gender: 'male',
      });
      const babyId = baby.data.id as string;
      for (let i = 0; i < count; i += 1) {
        // Rows go in through the repository on the server's own database, which spares up to 2,000
        // HTTP requests of setup. Weights cycle from 3.0 to 17.9 and start over after 150 rows.
        records.create(
          {
            babyId,
            type: 'weight',
            data: { weight: 3 + (i % 150) / 10 },
            note: '',
            recordedAt: now - 1_800 * DAY + Math.floor((i * 1_790 * DAY) / count),
            createdBy: userId,
          },
          now,
        );
      }
      return babyId;
    };

    const perMeasurementUs = async (count: number) => {
      const babyId = await babyWith(count);
      const url = `/records/growth/${babyId}?metric=weight&standard=who`;
      // This first request is not timed. It also proves that the answer holds the full count,
      // because the division by `count` below would mean nothing for a shortened list.
      const answer = await call('GET', url, token);
      if ((answer.data.records as unknown[]).length !== count) throw new Error('records missing');
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const start = performance.now();
        await call('GET', url, token);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      // Index 20 of the 40 sorted times is the upper median, so a few slow rounds don't move the
      // figure. Milliseconds become microseconds before the division: 4 ms for 200 measurements
      // gives 20 µs each.
      return (times[Math.floor(ROUNDS / 2)] * 1000) / count;
    };

    const small = await perMeasurementUs(200);
    const large = await perMeasurementUs(2_000);
    console.log(`GET /records/growth, 200 measurements: ${small.toFixed(2)} µs per measurement`);
    console.log(`GET /records/growth, 2000 measurements: ${large.toFixed(2)} µs per measurement`);
    console.log(
      `ratio 2000 / 200 per measurement: ${(large / small).toFixed(2)} ` +
        `(goal ≤ 1.5, < 20 µs: ${large / small <= 1.5 && large < 20 ? 'met' : 'NOT met'})`,
    );
  } finally {
    // The server closes before its data directory is deleted, so it is no longer working in the
    // files when they go.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
