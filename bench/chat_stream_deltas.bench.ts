// The cost of one reply delta in ChatNotifier at the start and at the end of a long answer:
// 5,000 characters in deltas of 5, with a listener as the home page has one. No work may grow
// with the answer, so the two costs should stay close.
import { lookupS } from '../kinlet_core/l10n/s';
import { ChatMessage } from '../kinlet_core/models/chat_message';
import { BroadcastStream } from '../kinlet_core/utils/broadcast_stream';
import { setLogSink } from '../kinlet_core/utils/logger';
import { ChatNotifier, type ChatBackend } from '../feature_home/providers/chat_provider';
import { ChatMessageDb } from '../feature_home/services/chat_message_db';
import { openMemorySqlConnection } from '../feature_home/services/chat_sql';

/**
 * Replays a fixed chat answer through a ChatNotifier and times how long the notifier holds each
 * delta before it pulls the next. Every run builds its own store, backend and notifier and returns
 * one cost per delta position. After a discarded first run, the costs are grouped by position
 * across runs and reduced to medians. The averages of the first and last 100 medians then give the
 * printed ratio.
 */
const ANSWER_LENGTH = 5_000;
const DELTA_LENGTH = 5;
const DELTAS = ANSWER_LENGTH / DELTA_LENGTH;
const WINDOW = 100;
const RUNS = 30;
const EARLIER_MESSAGES = 20;

/** Milliseconds the notifier spent on each delta: from handing it over to asking for the next. */
function scriptedBackend(costs: number[]): ChatBackend {
  // The phrase has 12 characters, so 417 repeats give 5,004 and the slice cuts them to exactly
  // 5,000; the last delta, index 999, still gets its full 5 characters.
  const text = '宝宝今天吃得很好睡得也香'
    .repeat(Math.ceil(ANSWER_LENGTH / 12))
    .slice(0, ANSWER_LENGTH);
  const backend = {
    token: 'token',
    userId: 'u1',
    babyId: 'b1',
    isVisitorMode: false,
    authStateStream: new BroadcastStream<void>(),
    getAiConsented: async () => true,
    setAiConsented: async () => {},
    trackEvent: () => {},
    uploadImageGetUrl: async () => null,
    getSignedUrls: async () => ({}),
    async *streamChat() {
      yield JSON.stringify({ type: 'thinking', message: '思考中' });
      for (let index = 0; index < DELTAS; index += 1) {
        const payload = JSON.stringify({
          type: 'delta',
          textDelta: text.slice(index * DELTA_LENGTH, (index + 1) * DELTA_LENGTH),
        });
        // The clock starts after the payload is built, so slicing and JSON.stringify stay out of
        // the cost.
        const handedOver = performance.now();
        yield payload;
        // A generator resumes here only when its consumer asks for the next value, so the last
        // delta is counted only if the notifier pulls once more after it.
        costs.push(performance.now() - handedOver);
      }
    },
    sendMessage: async () => ({}),
    getChatHistory: async () => ({ messages: [], hasMore: false }),
    clearChatHistory: async () => {},
    notifyRecordStateChanged: () => {},
  };
  // The double cast turns off the compiler's check: a ChatBackend member not listed above would be
  // undefined at run time.
  return backend as unknown as ChatBackend;
}

async function oneRun(): Promise<number[]> {
  const costs: number[] = [];
  const store = new ChatMessageDb(openMemorySqlConnection);
  await store.upsertAll(
    Array.from(
      { length: EARLIER_MESSAGES },
      (_, index) =>
        new ChatMessage({
          id: String(1_000 + index),
          text: `第${index}条消息`,
          type: index % 2 === 0 ? 'user' : 'ai',
          timestamp: 1_000 + index,
          babyId: 'b1',
        }),
    ),
  );
  const notifier = new ChatNotifier({ api: scriptedBackend(costs), store, s: () => lookupS('zh') });
  await notifier.preloadHistory();
  // What the home page does on every change of the shown messages.
  notifier.subscribe((state, previous) => {
    if (state.messages !== previous.messages) notifier.persistNewDebounced();
  });
  // Subscribed before the question is sent, so the end of the answer cannot slip by unobserved.
  const finished = new Promise<void>((resolve) => {
    const stop = notifier.subscribe((state) => {
      if (state.isLoading || state.messages.at(-1)?.type !== 'ai') return;
      stop();
      resolve();
    });
  });
  await notifier.sendMessage('给我讲讲宝宝的一天');
  await finished;
  notifier.dispose();
  // A short count would shift or empty positions in the per-delta medians, so the run fails
  // instead.
  if (costs.length !== DELTAS)
    throw new Error(`expected ${DELTAS} deltas, measured ${costs.length}`);
  return costs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this takes the upper middle: of 30 runs, the 16th smallest.
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  setLogSink(() => {});
  await oneRun(); // warm-up
  const perDelta: number[][] = Array.from({ length: DELTAS }, () => []);
  for (let run = 0; run < RUNS; run += 1) {
    (await oneRun()).forEach((cost, index) => perDelta[index].push(cost));
  }
  // The median is taken per position across runs, so a pause that hits one run barely moves it.
  const medians = perDelta.map(median);
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  // Milliseconds times 1000 give µs: a mean of 0.02 ms prints as 20.0.
  const start = mean(medians.slice(0, WINDOW)) * 1000;
  const end = mean(medians.slice(-WINDOW)) * 1000;
  console.log(`${ANSWER_LENGTH} characters in ${DELTAS} deltas of ${DELTA_LENGTH}, ${RUNS} runs`);
  console.log(`cost per delta, first ${WINDOW} deltas: ${start.toFixed(1)} µs`);
  console.log(`cost per delta, last ${WINDOW} deltas:  ${end.toFixed(1)} µs`);
  const ratio = end / start;
  console.log(
    `ratio end / start: ${ratio.toFixed(2)} (goal <= 2: ${ratio <= 2 ? 'met' : 'NOT met'})`,
  );
}

await main();
