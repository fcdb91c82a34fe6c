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
import { Worker } from 'node:worker_threads';
import { workbookBytes, type WorkbookRow } from '../kinlet_server/data_import/testing_fixtures';
import { buildServer } from '../kinlet_server/server';

const ROWS = 20_000;
const GOAL_RATIO = 3;
const IDLE_MS = 4_000;
const INTERVAL_MS = 20;
const MINUTE = 60_000;
const start = Date.parse('2025-01-01T00:00:00+08:00');
const KINDS = ['配方奶', '睡眠', '尿布', '体重', '黄疸'];

// Sends one request every INTERVAL_MS on its own event loop and keeps [sentAt, latency] pairs,
// sentAt on the clock that every thread shares (timeOrigin + now).
const ASKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const samples = [];
let running = true;
parentPort.on('message', () => { running = false; });
const now = () => performance.timeOrigin + performance.now();
(async () => {
  let next = now();
  while (running) {
    const sentAt = now();
    const response = await fetch(workerData.url, { headers: workerData.headers });
    await response.arrayBuffer();
    if (!response.ok) throw new Error('GET /auth/profile answered ' + response.status);
    samples.push([sentAt, now() - sentAt]);
    next += workerData.intervalMs;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - now())));
  }
  parentPort.postMessage(samples);
})();
`;

const clock = () => performance.timeOrigin + performance.now();

function fixtureRows(): WorkbookRow[] {
  return Array.from({ length: ROWS }, (_, index) => {
    const at = new Date(start + index * 7 * MINUTE + 8 * 3_600_000);
    const text = at.toISOString().slice(0, 16).replace('T', ' ');
    const kind = KINDS[index % KINDS.length];
    return kind === '配方奶'
      ? { time: text, kind, milk: 90 + (index % 60) }
      : { time: text, kind, value: kind === '体重' ? 6.5 : 40 };
  });
}

function p99(latencies: number[]): number {
  const sorted = [...latencies].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)] ?? Number.NaN;
}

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
  const api = `${await app.listen({ port: 0, host: '127.0.0.1' })}/online-api`;
  try {
    const importer = await signIn(api, '13900003333');
    const asker = await signIn(api, '13900004444');
    const baby = await json(`${api}/baby`, {
      method: 'POST',
      headers: importer,
      body: JSON.stringify({ name: '小满', birthDate: '2024-12-01', gender: 'female' }),
    });
    const workbook = await workbookBytes('moon_sprout', fixtureRows());

    const worker = new Worker(ASKER_SOURCE, {
      eval: true,
      workerData: { url: `${api}/auth/profile`, headers: asker, intervalMs: INTERVAL_MS },
    });
    const samples = new Promise<Array<[number, number]>>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });

    const idle = { from: clock(), to: 0 };
    await sleep(IDLE_MS);
    idle.to = clock();

    const parse = { from: clock(), to: 0 };
    const form = new FormData();
    form.append('source', 'moon_sprout');
    form.append('babyId', baby.data.id as string);
    form.append('timezone', 'Asia/Shanghai');
    form.append('file', new Blob([new Uint8Array(workbook)]), 'export.xlsx');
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
    parse.to = clock();
    if (job.status !== 'READY_FOR_REVIEW') throw new Error(`the parse ended ${String(job.status)}`);

    const confirm = { from: clock(), to: 0 };
    const confirmed = await json(`${api}/data-import/jobs/${jobId}/confirm`, {
      method: 'POST',
      headers: { ...importer, 'Idempotency-Key': randomUUID() },
      body: '{}',
    });
    confirm.to = clock();

    worker.postMessage('stop');
    const all = await samples;
    await worker.terminate();
    const within = (phase: { from: number; to: number }) =>
      all.filter(([sentAt]) => sentAt >= phase.from && sentAt < phase.to).map(([, ms]) => ms);
    const idleP99 = p99(within(idle));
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
