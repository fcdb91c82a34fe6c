// The time from one group chat frame sent to its echo on all four phones of a family, per
// message, over 500 messages sent one after another; beside a bare @fastify/websocket route on
// the same server that sends each frame straight back to the same four sockets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { buildServer } from '../kinlet_server/server';

const SOCKETS = 4;
const MESSAGES = 500;
const WARM_UP = 50;
const SMS_CODE = '1357';

async function json(url: string, init: RequestInit = {}) {
  const response = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Milliseconds from each send until every socket has seen a frame holding its text. */
async function roundTrips(sockets: WebSocket[], count: number): Promise<number[]> {
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const content = `第${index}条 宝宝喝了120毫升`;
    const arrived = sockets.map(
      (socket) =>
        new Promise<void>((resolve) => {
          const onMessage = (data: unknown) => {
            if (!String(data).includes(content)) return;
            socket.off('message', onMessage);
            resolve();
          };
          socket.on('message', onMessage);
        }),
    );
    const started = performance.now();
    sockets[index % sockets.length].send(JSON.stringify({ content }));
    await Promise.all(arrived);
    times.push(performance.now() - started);
  }
  return times;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function measure(urls: string[]): Promise<{ median: number; p95: number }> {
  const sockets = await Promise.all(urls.map(open));
  try {
    await roundTrips(sockets, WARM_UP);
    const times = await roundTrips(sockets, MESSAGES);
    return { median: percentile(times, 50), p95: percentile(times, 95) };
  } finally {
    for (const socket of sockets) socket.close();
  }
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({
    dataDir,
    logger: false,
    fixedSmsCode: SMS_CODE,
    // One phone sends every message here: the fan-out is measured, not the flood budget.
    groupFrameLimits: { perSecond: 100_000, burst: 100_000 },
  });
  // The reference: the same server and socket library, with no checks, storage or lookup.
  const echoSockets = new Set<WebSocket>();
  app.get('/bench-echo', { websocket: true }, (socket) => {
    echoSockets.add(socket);
    socket.on('close', () => echoSockets.delete(socket));
    socket.on('message', (data) => {
      const text = String(data);
      for (const each of echoSockets) each.send(text);
    });
  });
  const serverUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const api = `${serverUrl}/online-api`;
  const wsBase = serverUrl.replace(/^http/, 'ws');
  try {
    const phone = '13900002222';
    await json(`${api}/auth/send-code`, { method: 'POST', body: JSON.stringify({ phone }) });
    const login = await json(`${api}/auth/phone`, {
      method: 'POST',
      body: JSON.stringify({ phone, code: SMS_CODE }),
    });
    const token = login.data.accessToken as string;
    const auth = { Authorization: `Bearer ${token}` };
    await json(`${api}/baby`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        name: '小满',
        birthDate: Date.now() - 90 * 86_400_000,
        gender: 'female',
      }),
    });
    const group = await json(`${api}/groups/family-default`, { headers: auth });
    const groupUrl = `${wsBase}/online-group-ws/?token=${encodeURIComponent(token)}&groupId=${encodeURIComponent(String(group.data.id))}`;

    const reference = await measure(Array.from({ length: SOCKETS }, () => `${wsBase}/bench-echo`));
    const groupChat = await measure(Array.from({ length: SOCKETS }, () => groupUrl));
    const row = (name: string, figures: { median: number; p95: number }) =>
      `${name.padEnd(24)} median ${figures.median.toFixed(3)} ms   p95 ${figures.p95.toFixed(3)} ms`;
    console.log(`${SOCKETS} sockets of one group, ${MESSAGES} messages one after another`);
    console.log(row('bare echo (reference)', reference));
    console.log(row('group chat', groupChat));
    const medianRatio = groupChat.median / reference.median;
    const p95Ratio = groupChat.p95 / reference.p95;
    const met = medianRatio <= 2 && p95Ratio <= 2;
    console.log(
      `ratio median ${medianRatio.toFixed(2)}x, p95 ${p95Ratio.toFixed(2)}x ` +
        `(goal: at most 2x: ${met ? 'met' : 'NOT met'})`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
