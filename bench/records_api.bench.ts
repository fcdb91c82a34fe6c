// Throughput and p99 latency of the record routes on a real kinlet_server, beside an
// empty route of a bare Fastify instance measured in the same run.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../kinlet_server/server';
import { median } from './support/app_session';
import { measureRoute as measure, type RouteFigures } from './support/route_load';

// A phone's single request, a few phones syncing, and a crowd; each beside its own reference.
const LOADS = [
  { connections: 1, requests: 2_000 },
  { connections: 10, requests: 10_000 },
  { connections: 100, requests: 20_000 },
];

// Each figure is the median of rounds that take the three routes in turn: the machine's speed
// drifts within a run, and a slow or fast spell falls on the reference as much as on the routes.
const ROUNDS = 5;

type Figures = RouteFigures;

function medianFigures(runs: Figures[]): Figures {
  return { rps: median(runs.map((f) => f.rps)), p99Us: median(runs.map((f) => f.p99Us)) };
}

async function json(url: string, init: RequestInit) {
  const response = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

async function main() {
  const bare = Fastify();
  bare.get('/empty', async () => ({}));
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  // One user's 160,000 writes measure the route's speed: the budget of record writes, which
  // a user meets long before that, is lifted (bench/write_log_bound.bench.ts measures it).
  const app = await buildServer({
    dataDir,
    logger: false,
    fixedSmsCode: '1357',
    recordWriteLimits: { burst: Number.POSITIVE_INFINITY, perSecond: 0 },
  });
  const serverUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const api = `${serverUrl}/online-api`;
  try {
    const phone = '13900001111';
    await json(`${api}/auth/send-code`, { method: 'POST', body: JSON.stringify({ phone }) });
    const login = await json(`${api}/auth/phone`, {
      method: 'POST',
      body: JSON.stringify({ phone, code: '1357' }),
    });
    const auth = {
      Authorization: `Bearer ${login.data.accessToken as string}`,
      'Content-Type': 'application/json',
    };
    const baby = await json(`${api}/baby`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ name: '小满', birthDate: '2025-01-01', gender: 'female' }),
    });
    const babyId = baby.data.id as string;
    const record = JSON.stringify({
      babyId,
      type: 'feeding',
      data: { method: 'formula', amount: 120 },
      recordedAt: Date.now(),
    });

    const row = (name: string, f: Figures, empty: Figures) =>
      `${name.padEnd(28)} ${f.rps.toFixed(0).padStart(8)} req/s   p99 ${f.p99Us.toFixed(0).padStart(6)} µs   ratio ${(f.rps / empty.rps).toFixed(2)}   p99 ${(f.p99Us / empty.p99Us).toFixed(1)}x`;
    for (const { connections, requests } of LOADS) {
      const load = { connections, amount: requests };
      const runs: { empty: Figures; post: Figures; list: Figures }[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        runs.push({
          empty: await measure({ ...load, title: 'empty', url: `${bareUrl}/empty` }),
          post: await measure({
            ...load,
            title: 'POST /records',
            url: `${api}/records`,
            method: 'POST',
            headers: auth,
            body: record,
          }),
          list: await measure({
            ...load,
            title: 'GET /records/baby',
            url: `${api}/records/baby/${babyId}?limit=50`,
            headers: auth,
          }),
        });
      }
      const empty = medianFigures(runs.map((run) => run.empty));
      const post = medianFigures(runs.map((run) => run.post));
      const list = medianFigures(runs.map((run) => run.list));
      console.log(
        `\n${connections} connections, ${requests} requests each, median of ${ROUNDS} rounds`,
      );
      console.log(row('bare Fastify empty route', empty, empty));
      console.log(row('POST /records', post, empty));
      console.log(row('GET /records/baby/{babyId}', list, empty));
      const p99Met = (f: Figures) => f.p99Us <= 3 * empty.p99Us;
      if (connections === 100) {
        const met = post.rps >= 0.5 * empty.rps && list.rps >= 0.4 * empty.rps;
        console.log(
          `goal: POST ratio >= 0.50, GET ratio >= 0.40, each p99 at most 3x the empty route's: ${met && p99Met(post) && p99Met(list) ? 'met' : 'NOT met'}`,
        );
      } else if (connections === 1) {
        console.log(
          `goal: POST p99 at most 3x the empty route's: ${p99Met(post) ? 'met' : 'NOT met'}`,
        );
      }
    }
  } finally {
    await app.close();
    await bare.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
