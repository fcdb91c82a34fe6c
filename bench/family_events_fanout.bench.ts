// 200 families with 5 phones each following the family event socket (1,000 open sockets), and a
// sixth phone of every family logging a record every 2 s. Reports the p99 time from a record's
// POST until each of its family's phones has the change event, beside the p99 of the POST
// itself in the same run, and counts events that reached a phone of another family.
import http from 'node:http';
import { WebSocket } from 'ws';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { LocalSmsProvider } from '../kinlet_server/providers/sms';
import { buildServer } from '../kinlet_server/server';

const FAMILIES = 200;
const PHONES = 5;
const WRITE_EVERY_MS = 2_000;
const WRITES_PER_FAMILY = 6;
const SMS_CODE = '1357';
const GOAL_RATIO = 3;

/**
 * Connections are kept between calls, and `maxSockets: Infinity` keeps simultaneous POSTs from
 * queueing in this client. Such a queue would add its own waiting time to both the POST and the
 * event figures.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/**
 * One object per family, shared by its writer and its five socket callbacks. The callbacks compare
 * it by identity, so it must be changed in place and not replaced by a copy.
 */
interface Family {
  index: number;
  token: string;
  babyId: string;
  /** When the write in flight was sent; null between writes. */
  sentAt: number | null;
}

/**
 * Resolves for every HTTP status once the whole body has arrived, so a caller that needs success
 * has to check `status` itself. Connection errors reject.
 */
function request(
  base: string,
  method: string,
  route: string,
  options: { token?: string; body?: unknown; instance?: string } = {},
): Promise<{ status: number; body: { data: Record<string, unknown> } }> {
  return new Promise((resolve, reject) => {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const call = http.request(
      `${base}${route}`,
      {
        method,
        agent,
        headers: {
          ...(payload ? { 'Content-Type': 'application/json' } : {}),
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
          ...(options.instance ? { 'X-Client-Instance': options.instance } : {}),
        },
      },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
        );
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}

/** Opens one phone's event socket, as the app does; `onChange` gets each change's baby id. */
function follow(
  base: string,
  family: Family,
  phone: number,
  onChange: (babyId: string) => void,
): Promise<WebSocket> {
  // The instance name differs for every phone, and from the `family-N-writer` name the writer
  // sends in its header, so the five followers are never the instance that made the change.
  const query = `token=${encodeURIComponent(family.token)}&instance=family-${family.index}-phone-${phone}`;
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/family/events?${query}`);
  return new Promise((resolve, reject) => {
    socket.on('message', (data) => {
      const event = JSON.parse(String(data)) as { event: string; changes?: { babyId: string }[] };
      // Resolving on the `ready` message instead of on the socket's opening means that a caller
      // who awaits this can start writing afterwards. The listener stays in place and goes on
      // passing changes to `onChange`.
      if (event.event === 'ready') resolve(socket);
      for (const change of event.changes ?? []) onChange(change.babyId);
    });
    socket.once('error', reject);
  });
}

/**
 * Sorts a copy, so the caller's order is kept. The index is capped at the last element: for 1,200
 * posts, p99 takes index 1188, which leaves eleven larger values.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({
    dataDir,
    logger: false,
    fixedSmsCode: SMS_CODE,
    sendLimits: { perAddressHour: 1e6, perAddressDay: 1e6, perHour: 1e6 },
    providers: { sms: new LocalSmsProvider(() => {}) },
  });
  const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/online-api`;
  const streams: WebSocket[] = [];
  try {
    const families: Family[] = [];
    for (let index = 0; index < FAMILIES; index += 1) {
      // Always eleven digits and distinct for each family: index 0 gives 13910000000, index 199
      // gives 13910000199.
      const phone = `139${String(10_000_000 + index).slice(-8)}`;
      await request(base, 'POST', '/auth/send-code', { body: { phone } });
      const login = await request(base, 'POST', '/auth/phone', { body: { phone, code: SMS_CODE } });
      const token = login.body.data.accessToken as string;
      const baby = await request(base, 'POST', '/baby', {
        token,
        body: { name: '小满', birthDate: Date.now() - 90 * 86_400_000, gender: 'female' },
      });
      families.push({ index, token, babyId: baby.body.data.id as string, sentAt: null });
    }
    const familyOfBaby = new Map(families.map((family) => [family.babyId, family]));
    const deliveries: number[] = [];
    let strays = 0;
    // Sockets open one after another, each awaited until it is ready, so all 1,000 are following
    // before the first record is written.
    for (const family of families) {
      for (let phone = 0; phone < PHONES; phone += 1) {
        streams.push(
          await follow(base, family, phone, (babyId) => {
            const at = performance.now();
            // A baby id missing from the map counts as a stray too, since `undefined` is not this
            // family. Strays stay out of the delivery times.
            if (familyOfBaby.get(babyId) !== family) {
              strays += 1;
              return;
            }
            // `sentAt` is null only until the family's first write. It stays set after the POST
            // returns, so an event that arrives later than the answer is still timed from its own
            // write.
            if (family.sentAt !== null) deliveries.push(at - family.sentAt);
          }),
        );
      }
    }

    const posts: number[] = [];
    // Sets the start time that all five listeners read. Two writes of the same family must
    // therefore not overlap, or late events of the first would be measured from the second.
    const write = async (family: Family) => {
      family.sentAt = performance.now();
      const answer = await request(base, 'POST', '/records', {
        token: family.token,
        instance: `family-${family.index}-writer`,
        body: { babyId: family.babyId, type: 'diaper', data: { type: '小便' } },
      });
      posts.push(performance.now() - family.sentAt);
      // Any other status rejects the `Promise.all` below and ends the run without figures.
      if (answer.status !== 201) throw new Error(`POST /records answered ${answer.status}`);
    };
    // Every family writes at the same steady pace, the families spread over the interval.
    await Promise.all(
      families.map(async (family) => {
        // Families start 10 ms apart: family 1 at 10 ms, family 199 at 1,990 ms. Together they
        // send about 100 writes a second instead of 200 at once every two seconds.
        await new Promise((resolve) =>
          setTimeout(resolve, (family.index / FAMILIES) * WRITE_EVERY_MS),
        );
        for (let round = 0; round < WRITES_PER_FAMILY; round += 1) {
          const started = performance.now();
          await write(family);
          // The last events of the write arrive well before the next one is sent.
          const left = WRITE_EVERY_MS - (performance.now() - started);
          // A write that took longer than the interval is followed by the next at once. The wait
          // also comes after the sixth write, which gives its events time to arrive before the
          // results are read.
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, left)));
        }
      }),
    );

    // 200 x 5 x 6 = 6,000 deliveries. The number is only printed beside the actual count, where
    // lost or repeated events show up as a difference; it does not affect the verdict.
    const expected = FAMILIES * PHONES * WRITES_PER_FAMILY;
    const postP99 = percentile(posts, 99);
    const eventP99 = percentile(deliveries, 99);
    const ratio = eventP99 / postP99;
    console.log(
      `${FAMILIES} families x ${PHONES} phones (${streams.length} sockets), a record every ${WRITE_EVERY_MS / 1000} s per family, ${posts.length} writes`,
    );
    console.log(`POST /records (reference)  p99 ${postP99.toFixed(2)} ms`);
    console.log(
      `change event delivered     p99 ${eventP99.toFixed(2)} ms   (${deliveries.length} of ${expected} expected)`,
    );
    console.log(
      `ratio p99 ${ratio.toFixed(2)}x (goal: at most ${GOAL_RATIO}x): ${ratio <= GOAL_RATIO ? 'met' : 'not met'}`,
    );
    console.log(
      `events at a phone of another family: ${strays} (goal: 0): ${strays === 0 ? 'met' : 'not met'}`,
    );
  } finally {
    // The sockets are dropped first, then the server and the pooled connections are closed. The
    // data directory goes last, when the server no longer uses it.
    for (const stream of streams) stream.terminate();
    await app.close();
    agent.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
