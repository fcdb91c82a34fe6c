// What the server adds to a remote model's streamed answer: 200 assistant turns through the
// OpenAI-compatible adapter against a scripted endpoint on loopback that answers at a fixed
// pace. Time to first delta is set beside the endpoint's own, read straight from it in the
// same run; each delta's added time (from the endpoint writing it to the app reading it) is
// compared between the start and the end of the answers, where no cost may grow with length.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../kinlet_server/server';
import { startScriptedOpenAi, type ChatReply } from '../kinlet_server/testing/scripted_openai';

const TURNS = 200;
const WARM_UP = 10;
const PIECES = 100;
const FIRST_DELAY_MS = 50;
const PACE_MS = 1;
const WINDOW = 20;
const SMS_CODE = '1357';

/**
 * Sorts a copy, so the caller's array keeps its turn order. For an even count it takes the upper
 * middle value: 200 values give index 100 of the sorted copy.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

async function json(url: string, init: RequestInit = {}) {
  // The caller's headers are spread last, so they join or override the JSON content type. They
  // must be a plain object, since spreading a `Headers` instance copies no entries.
  const response = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

/** Calls `onLine` with each "data:" payload as it arrives; stops when it answers false. */
async function readEvents(response: Response, onLine: (payload: string) => boolean) {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Holds the unfinished tail of a line until a later chunk brings its newline, as network chunks
  // need not end where lines do.
  let buffered = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    // `stream: true` keeps the bytes of a character split between two chunks; without it the
    // Chinese text could decode to replacement characters.
    buffered += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffered.indexOf('\n')) >= 0) {
      const line = buffered.slice(0, end).trim();
      buffered = buffered.slice(end + 1);
      // Blank lines and other fields are skipped. When `onLine` answers false, cancelling the
      // reader drops the rest of the body.
      if (line.startsWith('data:') && !onLine(line.slice(5).trim())) {
        await reader.cancel();
        return;
      }
    }
  }
}

/**
 * Fills the caller's `written` array while the answer is being sent. The callback runs in this
 * process, so its times share a clock with the reader's and can be subtracted from them.
 */
function pacedReply(written: number[]): ChatReply {
  return {
    text: Array.from({ length: PIECES }, (_, index) => `第${index}句，宝宝很好。`),
    firstDelayMs: FIRST_DELAY_MS,
    paceMs: PACE_MS,
    // Indexes from `PIECES` upwards are ignored, which keeps `written` at one time per text piece.
    onChunk: (index) => {
      if (index < PIECES) written[index] = performance.now();
    },
  };
}

async function main() {
  const endpoint = await startScriptedOpenAi();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  // The daily limit lies far above the 210 turns that one account takes here, warm-up included.
  const app = await buildServer({
    dataDir,
    logger: false,
    fixedSmsCode: SMS_CODE,
    remote: {
      ai: { baseUrl: endpoint.baseUrl, apiKey: 'bench', model: 'bench', dailyTurns: 1_000_000 },
    },
  });
  const serverUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const api = `${serverUrl}/online-api`;
  try {
    const phone = '13900003333';
    await json(`${api}/auth/send-code`, { method: 'POST', body: JSON.stringify({ phone }) });
    const login = await json(`${api}/auth/phone`, {
      method: 'POST',
      body: JSON.stringify({ phone, code: SMS_CODE }),
    });
    const auth = { Authorization: `Bearer ${String(login.data.accessToken)}` };
    const baby = await json(`${api}/baby`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        name: '小满',
        birthDate: Date.now() - 90 * 86_400_000,
        gender: 'female',
      }),
    });

    /** The endpoint read straight: time to its first text piece. */
    async function directFirstDelta(): Promise<number> {
      // The reply is queued before the request that consumes it. Its write times are not needed,
      // so they go to a throwaway array.
      endpoint.queueChat(pacedReply([]));
      const started = performance.now();
      const response = await fetch(`${endpoint.baseUrl}/chat/completions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ model: 'bench', stream: true, messages: [] }),
      });
      let first = 0;
      await readEvents(response, (payload) => {
        // Events without a content key are passed over; the first one with it stops the clock and
        // ends the read.
        if (!payload.includes('"content"')) return true;
        first = performance.now() - started;
        return false;
      });
      return first;
    }

    /** One turn through the server: time to its first delta and each delta's added time. */
    async function serverTurn(turn: number): Promise<{ first: number; added: number[] }> {
      const written: number[] = [];
      endpoint.queueChat(pacedReply(written));
      // Each turn gets its own `turnId`. Turn 0 starts with 1767000000000, while the warm-up
      // passes -1 to -10 and so starts with 1766999999999 and below, never meeting a measured
      // turn.
      const query = new URLSearchParams({
        agentKey: 'baby-care-v2',
        message: '宝宝今天怎么样',
        babyId: String(baby.data.id),
        turnId: `${1_767_000_000_000 + turn}:${1_767_000_000_000 + turn}1`,
      });
      const started = performance.now();
      const response = await fetch(`${api}/chat/stream?${query}`, { headers: auth });
      let first = 0;
      const read: number[] = [];
      await readEvents(response, (payload) => {
        if (!payload.includes('"delta"')) return true;
        const at = performance.now();
        if (read.length === 0) first = at - started;
        read.push(at);
        return true;
      });
      // Deltas are paired with writes by index, so a merged or missing delta would shift every
      // later pair. The turn fails instead of giving wrong times.
      if (read.length !== PIECES) throw new Error(`expected ${PIECES} deltas, read ${read.length}`);
      return { first, added: read.map((at, index) => at - written[index]) };
    }

    // Both paths are warmed up and their results dropped.
    for (let turn = 0; turn < WARM_UP; turn += 1) {
      await directFirstDelta();
      await serverTurn(-1 - turn);
    }
    const direct: number[] = [];
    const firsts: number[] = [];
    // `Array.from` builds a separate list for each position; filling with one array would mix all
    // positions together.
    const addedPerDelta: number[][] = Array.from({ length: PIECES }, () => []);
    for (let turn = 0; turn < TURNS; turn += 1) {
      // Direct and server reads alternate, so a slow spell of the machine falls on both.
      direct.push(await directFirstDelta());
      const { first, added } = await serverTurn(turn);
      firsts.push(first);
      added.forEach((value, index) => addedPerDelta[index].push(value));
    }
    // Takes the median of each position over all turns first, so one slow turn cannot distort a
    // window. The windows then average positions 0 to 19 and 80 to 99.
    const perDelta = addedPerDelta.map(median);
    const start = mean(perDelta.slice(0, WINDOW));
    const end = mean(perDelta.slice(-WINDOW));
    const firstRatio = median(firsts) / median(direct);
    console.log(
      `${TURNS} turns of ${PIECES} pieces, first after ${FIRST_DELAY_MS} ms, then one every ${PACE_MS} ms`,
    );
    console.log(`endpoint's own time to first delta (reference): ${median(direct).toFixed(2)} ms`);
    console.log(`time to first delta through the server:         ${median(firsts).toFixed(2)} ms`);
    // For example, 60 ms through the server against 52 ms direct gives 1.15x, which is met.
    console.log(
      `ratio ${firstRatio.toFixed(2)}x (goal: at most 1.2x) — ${firstRatio <= 1.2 ? 'met' : 'not met'}`,
    );
    console.log(`added time per delta, first ${WINDOW}: ${(start * 1000).toFixed(0)} µs`);
    console.log(`added time per delta, last ${WINDOW}:  ${(end * 1000).toFixed(0)} µs`);
    // A start of 0.05 ms and an end of 0.08 ms print as 50 and 80 µs and give 1.60, within the
    // goal.
    const growth = end / start;
    console.log(
      `ratio end / start ${growth.toFixed(2)} (goal: at most 2) — ${growth <= 2 ? 'met' : 'not met'}`,
    );
  } finally {
    // The server is closed before the endpoint it calls, and its data directory is removed last,
    // once nothing here is still using it.
    await app.close();
    await endpoint.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
