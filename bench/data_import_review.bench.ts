// A review page of a 20,000-item import job, filtered by status and type, beside the record
// list of the same baby measured in the same run (p99 at most 3x); then the confirmation of
// all of them, in milliseconds per record written (under 0.5 ms).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ImportItemDraft } from '../kinlet_server/data_import/classify_items';
import {
  createImportJobsRepo,
  summarizeItems,
} from '../kinlet_server/data_import/import_jobs_repo';
import { buildServer } from '../kinlet_server/server';
import { median } from './support/app_session';
import { measureRoute } from './support/route_load';

const ITEMS = 20_000;
const MINUTE = 60_000;
const start = Date.parse('2025-01-01T00:00:00+08:00');
const TYPES = [
  ['feeding', { method: 'formula', amount: 120 }],
  ['sleep', { duration: 40, durationMinutes: 40 }],
  ['diaper', { type: '湿尿布', content: '尿尿' }],
  ['weight', { weight: 6.5 }],
] as const;

// Rounds that take the two routes in turn: a slow or fast spell of the machine falls on the
// reference as much as on the page. Each p99 is the median of its rounds.
const ROUNDS = 3;

async function json(url: string, init: RequestInit) {
  const response = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({ dataDir, logger: false, fixedSmsCode: '1357' });
  const api = `${await app.listen({ port: 0, host: '127.0.0.1' })}/online-api`;
  try {
    const phone = '13900002222';
    await json(`${api}/auth/send-code`, { method: 'POST', body: JSON.stringify({ phone }) });
    const login = await json(`${api}/auth/phone`, {
      method: 'POST',
      body: JSON.stringify({ phone, code: '1357' }),
    });
    const auth = { Authorization: `Bearer ${login.data.accessToken as string}` };
    const baby = await json(`${api}/baby`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ name: '小满', birthDate: '2025-01-01', gender: 'female' }),
    });
    const babyId = baby.data.id as string;
    for (let index = 0; index < 50; index += 1) {
      await json(`${api}/records`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({
          babyId,
          type: 'feeding',
          data: { method: 'formula', amount: 100 },
          recordedAt: start - (index + 1) * 60 * MINUTE,
        }),
      });
    }

    // The job as a parse leaves it: every item valid and selected.
    const jobs = createImportJobsRepo(app.db);
    const userId = (login.data.user as { id: string }).id;
    const job = jobs.create(
      {
        userId,
        babyId,
        source: 'moon_sprout',
        timezone: 'Asia/Shanghai',
        fileName: 'bench.xlsx',
        storageName: null,
        errorCode: null,
      },
      Date.now(),
    );
    app.db.prepare(`UPDATE import_jobs SET status = 'PARSING' WHERE id = ?`).run(job.id);
    const items: ImportItemDraft[] = Array.from({ length: ITEMS }, (_, index) => {
      const [targetType, data] = TYPES[index % TYPES.length];
      return {
        sourceType: targetType,
        targetType,
        recordedAt: start + index * 7 * MINUTE,
        data: { ...data },
        note: null,
        status: 'VALID',
        warnings: [],
        selected: true,
        originalSnapshot: { row: index },
      };
    });
    jobs.addItems(job.id, items, 0);
    jobs.finishParse(job.id, {
      sourceBabyKey: null,
      sourceBabyName: null,
      sourceBabyBirthDate: null,
      sourceRecordCount: ITEMS,
      summary: summarizeItems(items),
      expiresAt: Date.now() + 3_600_000,
    });

    const load = { connections: 10, amount: 5_000, headers: auth };
    const routes = {
      list: `${api}/records/baby/${babyId}?limit=50`,
      page: `${api}/data-import/jobs/${job.id}/items?status=VALID&targetType=sleep&page=40&pageSize=50`,
    };
    // In microseconds: autocannon's own p99 keeps whole milliseconds, too coarse for a ratio
    // of routes that answer in a few of them.
    const runs: { list: number; page: number }[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const list = await measureRoute({ ...load, title: 'records', url: routes.list });
      const page = await measureRoute({ ...load, title: 'items', url: routes.page });
      runs.push({ list: list.p99Us, page: page.p99Us });
    }
    const list = median(runs.map((run) => run.list));
    const page = median(runs.map((run) => run.page));
    const pageMet = page <= 3 * list;
    const ms = (us: number) => (us / 1000).toFixed(2);
    console.log(
      `${load.connections} connections, ${load.amount} requests each, median of ${ROUNDS} rounds`,
    );
    console.log(`GET /records/baby/{babyId}?limit=50        p99 ${ms(list)} ms`);
    console.log(
      `GET …/items filtered, page 40 of 20,000     p99 ${ms(page)} ms   ${(page / list).toFixed(1)}x`,
    );
    console.log(
      `goal: filtered item page p99 at most 3x the record list's: ${pageMet ? 'met' : 'NOT met'}`,
    );

    const began = performance.now();
    const confirmed = await json(`${api}/data-import/jobs/${job.id}/confirm`, {
      method: 'POST',
      headers: { ...auth, 'Idempotency-Key': randomUUID() },
      body: '{}',
    });
    const elapsed = performance.now() - began;
    const written = confirmed.data.importedCount as number;
    if (written !== ITEMS) throw new Error(`expected ${ITEMS} records, got ${written}`);
    const perRecord = elapsed / written;
    console.log(
      `POST …/confirm of ${ITEMS} items          ${elapsed.toFixed(0)} ms   ${perRecord.toFixed(3)} ms a record`,
    );
    console.log(`goal: under 0.5 ms a record: ${perRecord < 0.5 ? 'met' : 'NOT met'}`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
