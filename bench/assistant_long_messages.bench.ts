// What a long message costs the local assistant and everyone else, on a real kinlet_server.
// A phone sends POST /chat/send with 4,000 characters of "一", "十百", "１" or "1"; each turn's
// median time beside the turn on 4,000 of "好" in the same rounds (goal: at most 3x). Then two
// users send such messages one after another for a few seconds while another user reads their
// baby's records every 20 ms from a thread of its own: that reader's p99 beside its p99 while
// the same two users send messages of "好" (goal: at most 3x), and beside no turns at all.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer } from '../kinlet_server/server';
import { apiCall, median, seedBusyDay, userWithBaby } from './support/app_session';
import { askBeside, clock, p99, phaseFromNow, type Phase } from './support/beside_requests';

const LENGTH = 4_000;
const PLAIN = '好';
const HEAVY = ['一', '十百', '１', '1'];
const WARMUP = 2;
const ROUNDS = 7;
/** How long the two users keep sending; a turn under way when it ends is waited for. */
const SENDING_MS = 4_000;
/** Between phases, so a read held up by the last turn is not counted in the next phase. */
const SETTLE_MS = 500;
const INTERVAL_MS = 20;
const IDLE_MS = 3_000;
const GOAL_RATIO = 3;

const longMessage = (unit: string) => unit.repeat(LENGTH / unit.length);

type Sender = { token: string; babyId: string };

/** One turn as a phone sends it, in milliseconds from the request to its answer. */
async function turn(api: string, sender: Sender, message: string): Promise<number> {
  const start = clock();
  const answer = await apiCall(
    api,
    'POST',
    '/chat/send',
    { message, babyId: sender.babyId, agentKey: 'baby-care' },
    sender.token,
  );
  if (typeof answer.data.text !== 'string') throw new Error('the turn answered no text');
  return clock() - start;
}

/**
 * Each sender sends the units' messages in turn, one after another as a phone awaits each
 * answer, for SENDING_MS; the phase and the number of turns answered.
 */
async function keepSending(
  api: string,
  senders: Sender[],
  units: string[],
): Promise<{ phase: Phase; turns: number }> {
  const phase = phaseFromNow();
  const until = phase.from + SENDING_MS;
  let turns = 0;
  await Promise.all(
    senders.map(async (sender) => {
      for (let index = 0; clock() < until; index += 1) {
        await turn(api, sender, longMessage(units[index % units.length]));
        turns += 1;
      }
    }),
  );
  phase.end();
  await sleep(SETTLE_MS);
  return { phase, turns };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({ dataDir, logger: false, fixedSmsCode: '1357' });
  const api = `${await app.listen({ port: 0, host: '127.0.0.1' })}/online-api`;
  try {
    const senders = [
      await userWithBaby(api, '13900005551'),
      await userWithBaby(api, '13900005552'),
    ];
    const reader = await userWithBaby(api, '13900005553');
    await seedBusyDay(api, reader.token, reader.babyId);

    const units = [PLAIN, ...HEAVY];
    const times = new Map(units.map((unit) => [unit, [] as number[]]));
    // The kinds take turns, so a busy moment of the machine weighs on all alike.
    for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
      for (const unit of units) {
        const spent = await turn(api, senders[0], longMessage(unit));
        if (round >= WARMUP) times.get(unit)!.push(spent);
      }
    }
    const plainTurn = median(times.get(PLAIN)!);
    console.log(`POST /chat/send, the local assistant, ${LENGTH} characters; median of ${ROUNDS}`);
    const turnRatios = units.map((unit) => {
      const spent = median(times.get(unit)!);
      const ratio = spent / plainTurn;
      console.log(
        `  "${unit}" × ${LENGTH / unit.length}`.padEnd(16) +
          `${spent.toFixed(1).padStart(8)} ms  ${ratio.toFixed(2)}x`,
      );
      return ratio;
    });
    const turnsMet = turnRatios.every((ratio) => ratio <= GOAL_RATIO);
    console.log(
      `goal: each turn at most ${GOAL_RATIO}x the turn on "${PLAIN}": ${turnsMet ? 'met' : 'NOT met'}`,
    );

    const asking = askBeside(
      `${api}/records/baby/${reader.babyId}?limit=50`,
      { Authorization: `Bearer ${reader.token}` },
      INTERVAL_MS,
    );
    const idle = phaseFromNow();
    await sleep(IDLE_MS);
    idle.end();
    await sleep(SETTLE_MS);
    const plain = await keepSending(api, senders, [PLAIN]);
    const heavy = await keepSending(api, senders, HEAVY);
    const within = await asking.stop();

    const base = Math.max(1, p99(within(plain.phase)));
    console.log(
      `\nGET /records/baby/{babyId} every ${INTERVAL_MS} ms from another user, while two users ` +
        `send messages one after another`,
    );
    const rows = [
      ['no turns running', idle, 0],
      [`"${PLAIN}" turns`, plain.phase, plain.turns],
      ['numeral turns', heavy.phase, heavy.turns],
    ] as const;
    for (const [name, phase, turns] of rows) {
      const value = p99(within(phase));
      const count = within(phase).length;
      const seconds = ((phase.to - phase.from) / 1000).toFixed(1);
      console.log(
        `  ${name.padEnd(18)} p99 ${value.toFixed(1).padStart(7)} ms  ${(value / base).toFixed(2)}x` +
          `   (${count} reads, ${turns} turns over ${seconds} s)`,
      );
    }
    const readMet = p99(within(heavy.phase)) <= GOAL_RATIO * base;
    console.log(
      `goal: the read's p99 during the numeral turns at most ${GOAL_RATIO}x its p99 during the ` +
        `"${PLAIN}" turns: ${readMet ? 'met' : 'NOT met'}`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
