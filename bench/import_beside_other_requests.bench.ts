// How much a large import holds up everyone else: while one user uploads a 20,000-row workbook
// and confirms it, another client asks GET /auth/profile every 20 ms. Its p99 during the parse
// and during the confirm, each beside its p99 with no import running, in the same run (goal:
// at most 3x). The asking client runs on a thread of its own, so a stall of the server's
// thread shows in its times instead of delaying its requests.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { workbookBytes, type WorkbookRow } from '../kinlet_server/data_import/testing_fixtures';
import { buildServer } from '../kinlet_server/server';
import { askBeside, p99, phaseFromNow } from './support/beside_requests';

const ROWS = 20_000;
const GOAL_RATIO = 3;
const IDLE_MS = 4_000;
const INTERVAL_MS = 20;
const MINUTE = 60_000;
const start = Date.parse('2025-01-01T00:00:00+08:00');
const KINDS = ['配方奶', '睡眠', '尿布', '体重', '黄疸'];

function fixtureRows(): WorkbookRow[] {
  return Array.from({ length: ROWS }, (_, index) => {
    // The added 8 hours make `toISOString`, which prints UTC, show the wall clock at +08:00. Row 0
    // reads 2025-01-01 00:00, row 1 reads 00:07 and the last row 2025-04-08 05:13. This has to
    // agree with the Asia/Shanghai timezone sent with the upload.
    const at = new Date(start + index * 7 * MINUTE + 8 * 3_600_000);
    const text = at.toISOString().slice(0, 16).replace('T', ' ');
    // The five kinds take turns, so each gets 4,000 of the 20,000 rows.
    const kind = KINDS[index % KINDS.length];
    return kind === '配方奶'
      ? { time: text, kind, milk: 90 + (index % 60) }
      : { time: text, kind, value: kind === '体重' ? 6.5 : 40 };
  });
}

/**
 * Sets a JSON content type that the caller's headers can override, and throws on an answer that is
 * not ok, so a failed step ends the run instead of being measured.
 */
async function json(url: string, init: RequestInit = {}) {
  const response = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.json()) as { data: Record<string, unknown> };
}

async function signIn(api: string, phone: string) {
  await json(`${api}/auth/send-code`, { method: 'POST', body: JSON.stringify({ phone }) });
  const login = await json(`${api}/auth/phone`, {
    method: 'POST',
    body: JSON.stringify({ phone, code: '1357' }),
  });
  return { Authorization: `Bearer ${login.data.accessToken as string}` };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({ dataDir, logger: false, fixedSmsCode: '1357' });
  // Port 0 lets the system pick a free port. The server listens on a real socket because the
  // asking client runs on another thread and needs an address to reach.
  const api = `${await app.listen({ port: 0, host: '127.0.0.1' })}/online-api`;
  try {
    const importer = await signIn(api, '13900003333');
    const asker = await signIn(api, '13900004444');
    const baby = await json(`${api}/baby`, {
      method: 'POST',
      headers: importer,
      body: JSON.stringify({ name: '小满', birthDate: '2024-12-01', gender: 'female' }),
    });
    // Built before the asking starts: this work shares the server's thread, and its stalls would
    // otherwise show up in the idle figures.
    const workbook = await workbookBytes('moon_sprout', fixtureRows());

    // One asking client runs through all three phases. The phases only note when they begin and
    // end, and the recorded times are sorted into them afterwards.
    const asking = askBeside(`${api}/auth/profile`, asker, INTERVAL_MS);

    const idle = phaseFromNow();
    await sleep(IDLE_MS);
    idle.end();

    // The phase spans building the form, the upload and the polling until the job leaves its
    // parsing states, so it can end a little after the parse does, by about one 50 ms pause.
    const parse = phaseFromNow();
    const form = new FormData();
    form.append('source', 'moon_sprout');
    form.append('babyId', baby.data.id as string);
    form.append('timezone', 'Asia/Shanghai');
    form.append('file', new Blob([new Uint8Array(workbook)]), 'export.xlsx');
    // Plain `fetch` instead of `json`, whose JSON content type would replace the multipart one
    // that `fetch` derives from the form, boundary included.
    const uploaded = await fetch(`${api}/data-import/jobs`, {
      method: 'POST',
      headers: importer,
      body: form,
    });
    const jobId = ((await uploaded.json()) as { data: { id: string } }).data.id;
    let job: Record<string, unknown>;
    for (;;) {
      job = (await json(`${api}/data-import/jobs/${jobId}`, { headers: importer })).data;
      if (!['UPLOADED', 'PARSING'].includes(job.status as string)) break;
      await sleep(50);
    }
    parse.end();
    // A job that stopped in another state did not go through the whole parse, so its times would
    // say nothing about a large import.
    if (job.status !== 'READY_FOR_REVIEW') throw new Error(`the parse ended ${String(job.status)}`);

    const confirm = phaseFromNow();
    // The phase lasts as long as this request, and its answer supplies the number of written rows
    // for the report.
    const confirmed = await json(`${api}/data-import/jobs/${jobId}/confirm`, {
      method: 'POST',
      headers: { ...importer, 'Idempotency-Key': randomUUID() },
      body: '{}',
    });
    confirm.end();

    const within = await asking.stop();
    const idleP99 = p99(within(idle));
    // The floor of 1 ms keeps a very quick idle server from making the goal unreachable: an idle
    // p99 of 0.6 ms allows 3 ms under load, not 1.8 ms.
    const base = Math.max(1, idleP99);
    const rows = [
      ['no import running', idle, idleP99],
      ['during the parse', parse, p99(within(parse))],
      ['during the confirm', confirm, p99(within(confirm))],
    ] as const;
    console.log(
      `GET /auth/profile every ${INTERVAL_MS} ms beside an import of ${ROWS} rows ` +
        `(${String(job.validCount)} valid, ${String(confirmed.data.importedCount)} written)`,
    );
    for (const [name, phase, value] of rows) {
      const count = within(phase).length;
      const seconds = ((phase.to - phase.from) / 1000).toFixed(1);
      console.log(
        `  ${name.padEnd(20)} p99 ${value.toFixed(1).padStart(6)} ms  ${(value / base).toFixed(1)}x` +
          `   (${count} requests over ${seconds} s)`,
      );
    }
    // `slice(1)` leaves out the idle row, which is the measure itself. The other two must both
    // keep within the limit.
    const met = rows.slice(1).every(([, , value]) => value <= GOAL_RATIO * base);
    console.log(
      `goal: p99 during the parse and the confirm at most ${GOAL_RATIO}x the p99 with no import: ` +
        `${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
