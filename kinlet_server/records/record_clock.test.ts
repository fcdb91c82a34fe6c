// A record's time beside the server's clock, on every writer: a phone some seconds fast is
// taken as it is; minutes or hours ahead are refused in the clock's words and write nothing;
// an open sleep begun days ago is refused; a stop told before the session's start or its last
// change ends it at the server's now, keeping what was timed.
import { describe, expect, it } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer, type LooseJson } from '../testing/test_server';
import { toolCallingAssistant } from '../testing/tool_calling_assistant';
import { FUTURE_TIME_REPLY } from '../providers/assistant/future_time';
import {
  OPEN_TOO_LONG_MESSAGE,
  RECORD_AHEAD_MESSAGE,
  TIMER_AHEAD_MESSAGE,
} from '../time/accepted_times';

/**
 * The assistant is replaced by a test one, so that a chat message can carry a tool call as JSON
 * and the outcome does not hang on a model's wording.
 */
const server = suiteTestServer({ providers: { assistant: toolCallingAssistant } });

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

type Parent = Awaited<ReturnType<typeof signInWithBaby>>;

let requests = 0;
/**
 * The counter is shared by the whole file, so no two requests carry the same client id.
 */
const requestId = () => `clock-${++requests}`;

const post = (as: Parent, path: string, body: unknown) =>
  callApi(server, 'POST', path, { token: as.token, body });

/**
 * Reads back what the server holds, so the tests judge a write by the stored records and not only
 * by its answer.
 */
async function recordsOf(as: Parent): Promise<LooseJson[]> {
  const answer = await callApi(server, 'GET', `/records/baby/${as.baby.id}?all=true&limit=500`, {
    token: as.token,
  });
  return answer.body.data;
}

const assistantSays = async (as: Parent, call: Record<string, unknown>) => {
  const answer = await post(as, '/chat/send', {
    message: JSON.stringify(call),
    sessionId: `${as.userId}:${as.baby.id}`,
    babyId: as.baby.id,
  });
  // The chat answers 200 even when the tool refuses the time; the refusal is then found in the
  // reply's text.
  expect(answer.status).toBe(200);
  return answer.body.data as { text: string; toolCalls: unknown[] };
};

/** "YYYY-MM-DD" and "HH:mm" in Shanghai, where the import's file is written. */
function shanghai(at: number): [string, string] {
  // The zone is fixed, so the text does not depend on the machine running the test, and the h23
  // cycle writes midnight as 00 and not 24.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((entry) => entry.type === type)!.value;
  return [`${part('year')}-${part('month')}-${part('day')}`, `${part('hour')}:${part('minute')}`];
}

/** A parsed import of diapers at the given times, ready for its review. */
async function importOf(as: Parent, times: number[]): Promise<string> {
  // Each time becomes a day line followed by a diaper line. The clock text has no seconds, so an
  // imported time can lie up to a minute before the one given.
  const lines = times.flatMap((at) => {
    const [day, clock] = shanghai(at);
    return [day, `${clock} 尿布`];
  });
  const form = new FormData();
  form.append('source', 'piyo');
  form.append('babyId', as.baby.id);
  form.append('timezone', 'Asia/Shanghai');
  const text = ['piyo日志 宝宝:小满 生日:2025-01-01', ...lines].join('\n');
  form.append('file', new Blob([text]), 'log.txt');
  // Fetch sets the multipart content type with its boundary itself, so only the authorization
  // header is given.
  const created = await fetch(`${server.apiUrl}/data-import/jobs`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${as.token}` },
    body: form,
  });
  const id = ((await created.json()) as LooseJson).data.id as string;
  // Parsing goes on after the upload is answered, so the job is asked every 20 ms until it leaves
  // the two early states. Any other state ends the wait, and the loop has no limit of its own.
  for (;;) {
    const job = await callApi(server, 'GET', `/data-import/jobs/${id}`, { token: as.token });
    if (!['UPLOADED', 'PARSING'].includes(job.body.data.status)) return id;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The shape each writer's result is brought into, so that one test body can judge them all.
 */
interface Outcome {
  status: number;
  /** What the parent is told. */
  said: string;
  /** Whether the write landed: a record, a running timer or an import item at the time. */
  landed: boolean;
}

/** Each writer of a time, writing one at `at`; the refusal words it answers past the lead. */
const WRITERS: Array<[string, string, (as: Parent, at: number) => Promise<Outcome>]> = [
  [
    'POST /records',
    RECORD_AHEAD_MESSAGE,
    async (as, at) => {
      const answer = await post(as, '/records', {
        babyId: as.baby.id,
        type: 'feeding',
        data: { method: 'formula', amount: 120 },
        recordedAt: at,
      });
      // The family is new and has no other records, so exactly one record means this write landed.
      return {
        status: answer.status,
        said: answer.body.message,
        landed: (await recordsOf(as)).length === 1,
      };
    },
  ],
  [
    'PATCH /records/{id}',
    RECORD_AHEAD_MESSAGE,
    async (as, at) => {
      // First stores a finished sleep that lies wholly in the past, so that only the edited end
      // time can cause a refusal.
      const created = await post(as, '/records', {
        babyId: as.baby.id,
        type: 'sleep',
        data: { startTime: Date.now() - HOUR, endTime: Date.now() - MINUTE },
        recordedAt: Date.now() - HOUR,
      });
      const answer = await callApi(server, 'PATCH', `/records/${created.body.data.id}`, {
        token: as.token,
        body: { data: { startTime: Date.now() - HOUR, endTime: at } },
      });
      const [record] = await recordsOf(as);
      // The record exists whether or not the edit is taken, so counting would prove nothing; the
      // stored end time is compared instead.
      return {
        status: answer.status,
        said: answer.body.message,
        landed: record.data.endTime === at,
      };
    },
  ],
  [
    "the assistant's tools",
    // The assistant's own words: a sentence's time is read on the server's clock, not the phone's.
    FUTURE_TIME_REPLY,
    async (as, at) => {
      const turn = await assistantSays(as, {
        toolName: 'save_feeding',
        method: 'formula',
        amountMl: 120,
        estimate: false,
        recordedAt: at,
      });
      // The status is a constant because the helper has already asserted 200; the words and the
      // record count carry the result.
      return { status: 200, said: turn.text, landed: (await recordsOf(as)).length === 1 };
    },
  ],
  [
    "a sticker's tap",
    RECORD_AHEAD_MESSAGE,
    async (as, at) => {
      // The tag has to exist before it can be tapped, and the time under test goes only with the
      // tap.
      const tag = await post(as, '/nfc-tags', {
        babyId: as.baby.id,
        name: '尿布台',
        actionType: 'diaper',
        recordType: 'diaper',
        defaultPayload: { mode: 'quick', type: 'wet', amount: 'small' },
      });
      const answer = await post(as, `/nfc-tags/${tag.body.data.id}/trigger`, {
        occurredAt: at,
        clientRequestId: requestId(),
      });
      return {
        status: answer.status,
        said: answer.body.message,
        landed: (await recordsOf(as)).length === 1,
      };
    },
  ],
  [
    "a timer's start",
    TIMER_AHEAD_MESSAGE,
    async (as, at) => {
      const answer = await post(as, '/activity-timers/start', {
        babyId: as.baby.id,
        type: 'sleep',
        occurredAt: at,
        clientRequestId: requestId(),
      });
      const timers = await callApi(server, 'GET', `/activity-timers?babyId=${as.baby.id}`, {
        token: as.token,
      });
      // A started timer shows up among the baby's timers, so landing is read there and not from
      // the records.
      return {
        status: answer.status,
        said: answer.body.message,
        landed: timers.body.data.sleep.active === true,
      };
    },
  ],
  [
    "an import's review edit",
    RECORD_AHEAD_MESSAGE,
    async (as, at) => {
      // The file's own time is two hours back, so the item starts out with a valid time and only
      // the review edit carries the one ahead.
      const job = await importOf(as, [Date.now() - 2 * HOUR]);
      const items = await callApi(server, 'GET', `/data-import/jobs/${job}/items`, {
        token: as.token,
      });
      const [item] = items.body.data.items;
      const answer = await callApi(server, 'PATCH', `/data-import/jobs/${job}/items/${item.id}`, {
        token: as.token,
        body: { selected: true, recordedAt: at },
      });
      // Loads the items again after the edit, because an accepted time has to be stored in the job
      // and not just echoed in the answer.
      const after = await callApi(server, 'GET', `/data-import/jobs/${job}/items`, {
        token: as.token,
      });
      return {
        status: answer.status,
        said: answer.body.message,
        landed: after.body.data.items[0].recordedAt === at,
      };
    },
  ],
];

/**
 * Each row holds a label, the lead and whether it is accepted. The limit lies between 20 seconds
 * and 6 minutes, and the longer leads check that hours ahead are not mistaken for anything else.
 */
const AHEAD: Array<[string, number, boolean]> = [
  ['20 s', 20 * SECOND, true],
  ['6 min', 6 * MINUTE, false],
  ['2 h', 2 * HOUR, false],
  ['20 h', 20 * HOUR, false],
];

describe('a time ahead of the server’s clock', () => {
  // Crosses the six writers with the four leads, which makes 24 cases, each named after its writer
  // and lead.
  it.each(
    WRITERS.flatMap(([writer, words, write]) =>
      AHEAD.map(([ahead, by, taken]) => [writer, ahead, by, taken, words, write] as const),
    ),
  )('%s, %s ahead', async (writer, _ahead, by, taken, words, write) => {
    // A new family for each case keeps the record counts honest: a record left by an earlier case
    // would look like a landed write.
    const parent = await signInWithBaby(server);
    // The lead is added after the sign-in, so the time that takes does not shorten it.
    const outcome = await write(parent, Date.now() + by);
    if (taken) {
      expect(outcome.status).toBeLessThan(300);
      expect(outcome.landed).toBe(true);
    } else {
      // Compares the whole outcome at once: a refusal needs the right status, the exact words and
      // nothing written.
      expect(outcome).toEqual({
        status: writer === "the assistant's tools" ? 200 : 400,
        said: words,
        landed: false,
      });
    }
  });

  it('keeps nothing ahead from an import, and imports the rest of the file', async () => {
    const parent = await signInWithBaby(server);
    const now = Date.now();
    // One diaper lies three hours back and two lie ahead, by 2 and 20 hours; only the first may
    // come through the confirmation.
    const job = await importOf(parent, [now - 3 * HOUR, now + 2 * HOUR, now + 20 * HOUR]);
    const confirmed = await callApi(server, 'POST', `/data-import/jobs/${job}/confirm`, {
      token: parent.token,
      headers: { 'Idempotency-Key': '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b' },
      body: {},
    });
    expect(confirmed.body.data.importedCount).toBe(1);
    const times = (await recordsOf(parent)).map((record) => record.recordedAt as number);
    expect(times).toHaveLength(1);
    // Shows that the one record kept is the past one, and not a future one moved or let through in
    // its place.
    expect(times[0]).toBeLessThan(now);
  });
});

describe('an open sleep', () => {
  // The same start is sent to the records route and to the assistant, once within a day and once
  // far beyond it.
  it.each([
    ['20 hours', 20 * HOUR, true],
    ['72 hours', 72 * HOUR, false],
  ])('begun %s ago', async (_ago, ago, taken) => {
    const parent = await signInWithBaby(server);
    const start = Date.now() - ago;
    const posted = await post(parent, '/records', {
      babyId: parent.baby.id,
      type: 'sleep',
      data: { recordStatus: 'open', startTime: start },
      recordedAt: start,
    });
    // The assistant writes for a second family, so each store holds at most its own sleep and the
    // two ways in can be counted apart.
    const other = await signInWithBaby(server);
    const told = await assistantSays(other, { toolName: 'save_sleep', phase: 'start', start });
    if (taken) {
      expect(posted.status).toBe(201);
      expect(told.toolCalls).toHaveLength(1);
    } else {
      expect([posted.status, posted.body.message]).toEqual([400, OPEN_TOO_LONG_MESSAGE]);
      // The assistant asks when the baby woke before anything reaches the store.
      expect(told.toolCalls).toEqual([]);
      expect(told.text).toContain('入睡到现在已经超过一天了。宝宝是几点醒的？');
    }
    // Accepted sleeps leave one record in each family and refused ones leave none, whichever way
    // they came.
    expect(await recordsOf(parent)).toHaveLength(taken ? 1 : 0);
    expect(await recordsOf(other)).toHaveLength(taken ? 1 : 0);
  });
});

describe('a stop told before the session’s start or its last change', () => {
  const stopSession = (as: Parent, sessionId: string, occurredAt: number) =>
    post(as, `/activity-timers/${encodeURIComponent(sessionId)}/stop`, {
      occurredAt,
      clientRequestId: requestId(),
    });
  const start = async (as: Parent, type: string, occurredAt: number) =>
    (
      await post(as, '/activity-timers/start', {
        babyId: as.baby.id,
        type,
        occurredAt,
        clientRequestId: requestId(),
      })
    ).body.data.session.sessionId as string;

  // The offsets are added to now in the test. The last row subtracts the current time from
  // 1900-01-01, so adding now again lands on that date, give or take the moments between the two
  // clock readings.
  it.each([
    ['from a phone 40 minutes behind (before the start)', -40 * MINUTE],
    ['from a phone 20 minutes behind (before the switch)', -20 * MINUTE],
    ['at 1900-01-01', Date.UTC(1900, 0, 1) - Date.now()],
  ])('ends a breastfeed %s at now, keeping both sides', async (_case, behind) => {
    const parent = await signInWithBaby(server);
    const now = Date.now();
    // The left side starts 30 minutes ago and the switch to the right comes 10 minutes ago, so a
    // stop at now must give 20 and 10 minutes.
    const session = await start(parent, 'breast', now - 30 * MINUTE);
    await post(parent, `/activity-timers/${session}/switch-side`, {
      targetSide: 'right',
      occurredAt: now - 10 * MINUTE,
      clientRequestId: requestId(),
    });
    // A stop 40 minutes back falls 10 minutes before the start, while one 20 minutes back falls
    // after the start but 10 minutes before the switch. Both must still end the session.
    const stopped = await stopSession(parent, session, now + behind);
    expect(stopped.status).toBe(200);
    expect(stopped.body.data).toMatchObject({
      session: { status: 'ended' },
      recordId: expect.any(String),
    });
    // An end no earlier than the test's own now shows that the told time was set aside.
    expect(stopped.body.data.endAt).toBeGreaterThanOrEqual(now);
    expect((await recordsOf(parent)).map((record) => record.data)).toEqual([
      expect.objectContaining({ leftMinutes: 20, rightMinutes: 10 }),
    ]);
  });

  it('ends a sleep begun on a phone four minutes ahead when another phone stops it', async () => {
    const parent = await signInWithBaby(server);
    // Four minutes ahead is within the accepted lead, so the timer starts, and the stop right
    // after it is told a time before that start.
    const session = await start(parent, 'sleep', Date.now() + 4 * MINUTE);
    const stopped = await stopSession(parent, session, Date.now());
    // Nothing was timed by the server's clock yet: the session ends and keeps no record.
    expect([stopped.status, stopped.body.data.session.status]).toEqual([200, 'ended']);
    expect(stopped.body.data.recordId).toBeNull();
    const timers = await callApi(server, 'GET', `/activity-timers?babyId=${parent.baby.id}`, {
      token: parent.token,
    });
    // The session must be gone from the running timers too, so a new sleep is not blocked by one
    // that left no record.
    expect(timers.body.data.sleep).toEqual({ active: false });
  });
});
