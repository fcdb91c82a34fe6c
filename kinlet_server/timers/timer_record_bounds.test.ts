/*
 * Sends start, stop, pause, switch and sticker-tap requests to a test server, with times at the
 * edges of what a record may hold. A bad start must be refused, while a session already open must
 * still end, with or without a record. Each test signs in its own family and finishes with a
 * shared check: the stored records pass the record rules, no timer is left running, and a new
 * timer of that type can start and stop.
 */
import { describe, expect, it } from 'vitest';
import { recordValueProblem } from '../records/index';
import { BEFORE_BIRTH_MESSAGE, EARLIEST_TIME_MS } from '../time/accepted_times';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Whole minutes, so that the minutes of a kept record are exact.
const NOW = Math.floor(Date.now() / MINUTE) * MINUTE;
/**
 * Thirty days back leaves room for the three-day sessions below to start after the birth, so those
 * rows test the length and not the birth date.
 */
const BIRTH = NOW - 30 * DAY;
const AHEAD = '计时时间晚于当前时间，请检查手机的时间设置';
const UNSAVED = '已结束，本次未保存';

type Family = Awaited<ReturnType<typeof signInWithBaby>>;
type TimerType = 'sleep' | 'outdoor' | 'breast';

let requestCounter = 0;
/**
 * The counter is shared by the whole module, so two posts don't carry the same id and a request is
 * not answered as a repeat of an earlier one.
 */
const nextRequestId = () => `bounds-${++requestCounter}`;

const family = () => signInWithBaby(server, { birthDate: BIRTH });

const post = (as: Family, path: string, body: Record<string, unknown>) =>
  callApi(server, 'POST', path, {
    token: as.token,
    body: { clientRequestId: nextRequestId(), ...body },
  });

const start = (as: Family, type: TimerType, occurredAt: number) =>
  post(as, '/activity-timers/start', { babyId: as.baby.id, type, occurredAt });

const stopSession = (as: Family, sessionId: string, occurredAt: number) =>
  post(as, `/activity-timers/${encodeURIComponent(sessionId)}/stop`, { occurredAt });

/**
 * Asks for records of every type, so a record written under an unexpected type also shows up in
 * the exact comparisons.
 */
async function recordsOf(as: Family) {
  const answer = await callApi(server, 'GET', `/records/baby/${as.baby.id}?limit=500`, {
    token: as.token,
  });
  return answer.body.data as { type: string; data: Record<string, unknown>; recordedAt: number }[];
}

/**
 * Read back from the server because one test moves the birth date; comparing with BIRTH would then
 * check against the wrong day.
 */
async function birthOf(as: Family): Promise<number> {
  const answer = await callApi(server, 'GET', `/baby/${as.baby.id}`, { token: as.token });
  return answer.body.data.birthDate as number;
}

/** Every stored record passes the checks POST /records makes; no timer runs; a new one starts and stops. */
async function expectSoundAndEndable(as: Family, type: TimerType): Promise<void> {
  const birthDate = await birthOf(as);
  for (const record of await recordsOf(as)) {
    // The record's JSON is the failure message, so a failing run shows which record broke which
    // rule.
    expect(
      recordValueProblem({ ...record, birthDate, now: Date.now() }),
      JSON.stringify(record),
    ).toBeNull();
  }
  const timers = await callApi(server, 'GET', `/activity-timers?babyId=${as.baby.id}`, {
    token: as.token,
  });
  // An exact match on all three types, so a session left open under another type fails here too.
  expect(timers.body.data).toEqual({
    sleep: { active: false },
    outdoor: { active: false },
    breast: { active: false },
  });
  // Two minutes back lies after the birth date in each test, including the one that moves it to a
  // day before NOW. If an old session were still open, this start would be answered with that one.
  const fresh = await start(as, type, NOW - 2 * MINUTE);
  expect(fresh.status).toBe(200);
  const stopped = await stopSession(as, fresh.body.data.session.sessionId, NOW);
  // A string id means a record was written: the timer still saves after the odd case before it.
  expect([stopped.status, typeof stopped.body.data.recordId]).toEqual([200, 'string']);
}

describe('a timer writes only what a record may hold', () => {
  it.each<{
    name: string;
    type: TimerType;
    startAt: number;
    /**
     * The message expected with a 400 on the start. A row that sets it has no session to stop, so
     * its stopAt is left out.
     */
    refused?: string;
    stopAt?: number;
    /**
     * The exact data of the single record expected. A row with stopAt but no kept expects the stop
     * to succeed and write nothing.
     */
    kept?: Record<string, unknown>;
  }>([
    {
      name: 'started at 1900',
      type: 'sleep',
      startAt: EARLIEST_TIME_MS,
      refused: BEFORE_BIRTH_MESSAGE,
    },
    {
      name: 'started three days before the birth',
      type: 'sleep',
      startAt: BIRTH - 3 * DAY,
      refused: BEFORE_BIRTH_MESSAGE,
    },
    { name: 'started 20 hours ahead', type: 'sleep', startAt: NOW + 20 * HOUR, refused: AHEAD },
    { name: 'a sleep of 30 hours', type: 'sleep', startAt: NOW - 30 * HOUR, stopAt: NOW },
    { name: 'an outdoor of 4,320 minutes', type: 'outdoor', startAt: NOW - 3 * DAY, stopAt: NOW },
    {
      name: 'a breastfeed of 600 minutes on one side',
      type: 'breast',
      startAt: NOW - 10 * HOUR,
      stopAt: NOW,
    },
    {
      name: "a long night's sleep",
      type: 'sleep',
      startAt: NOW - 11 * HOUR,
      stopAt: NOW,
      kept: { startTime: NOW - 11 * HOUR, endTime: NOW, durationMinutes: 660 },
    },
  ])('$name', async ({ type, startAt, refused, stopAt, kept }) => {
    const parent = await family();
    const started = await start(parent, type, startAt);
    if (refused !== undefined) {
      expect([started.status, started.body.message]).toEqual([400, refused]);
    } else {
      expect(started.status).toBe(200);
      // The assertion on stopAt holds because each row without refused gives one; a new row must
      // do the same.
      const stopped = await stopSession(parent, started.body.data.session.sessionId, stopAt!);
      expect(stopped.status).toBe(200);
      expect(stopped.body.data.session.status).toBe('ended');
      const records = await recordsOf(parent);
      if (kept) {
        // Compares the timer type with the record type, which works for sleep and outdoor. A kept
        // breast row would fail here, since its record has the type feeding.
        expect(records.map((record) => [record.type, record.data])).toEqual([[type, kept]]);
        expect(stopped.body.data.recordId).toEqual(expect.any(String));
      } else {
        expect([records, stopped.body.data.recordId]).toEqual([[], null]);
      }
    }
    // Runs after a refused start as well, which must leave no timer open behind it.
    await expectSoundAndEndable(parent, type);
  });

  it('keeps no record of a session that began before a birth date set later', async () => {
    const parent = await family();
    // Valid at this point, as the birth date is still thirty days back; only the change below puts
    // the start before the birth.
    const started = await start(parent, 'sleep', NOW - 3 * DAY);
    const moved = await callApi(server, 'PATCH', `/baby/${parent.baby.id}`, {
      token: parent.token,
      body: { birthDate: NOW - DAY },
    });
    expect(moved.status).toBe(200);
    const stopped = await post(parent, '/activity-timers/stop', {
      babyId: parent.baby.id,
      type: 'sleep',
      occurredAt: NOW - 2 * DAY - HOUR,
    });
    // The session runs from 72 to 49 hours before NOW, 23 hours in all, and lies wholly before the
    // new birth date of 24 hours before NOW. The stop still answers 200.
    expect([stopped.status, stopped.body.data.recordId]).toEqual([200, null]);
    // This stop names only the baby and the type, so the id shows that it found the session
    // started above.
    expect(stopped.body.data.session.sessionId).toBe(started.body.data.session.sessionId);
    await expectSoundAndEndable(parent, 'sleep');
  });

  it('refuses every change told well ahead, and the session still stops at the true time', async () => {
    const parent = await family();
    const started = await start(parent, 'breast', NOW - 20 * MINUTE);
    const id = encodeURIComponent(started.body.data.session.sessionId);
    const ahead = NOW + 20 * HOUR;
    // Sent together, since none of them may change the session and their order therefore doesn't
    // matter.
    const answers = await Promise.all([
      post(parent, `/activity-timers/${id}/switch-side`, {
        targetSide: 'right',
        occurredAt: ahead,
      }),
      post(parent, `/activity-timers/${id}/pause`, { occurredAt: ahead }),
      post(parent, `/activity-timers/${id}/stop`, { occurredAt: ahead }),
      post(parent, '/activity-timers/stop', {
        babyId: parent.baby.id,
        type: 'breast',
        occurredAt: ahead,
      }),
    ]);
    expect(answers.map((answer) => [answer.status, answer.body.message])).toEqual(
      Array(4).fill([400, AHEAD]),
    );
    // A phone a few minutes fast is taken as it is.
    const switched = await post(parent, `/activity-timers/${id}/switch-side`, {
      targetSide: 'right',
      occurredAt: Date.now() + 2 * MINUTE,
    });
    expect(switched.status).toBe(200);
    // Told about a minute after the switch, so it is not older than the last change and the
    // session ends at the told time.
    const stopped = await post(parent, `/activity-timers/${id}/stop`, {
      occurredAt: Date.now() + 3 * MINUTE,
    });
    expect(stopped.status).toBe(200);
    expect((await recordsOf(parent)).map((record) => record.data.method)).toEqual([
      'breast_direct',
    ]);
    await expectSoundAndEndable(parent, 'breast');
  });
});

describe("a timer sticker's taps", () => {
  // The same request starts or stops; the server picks by whether a session is open, and
  // timerAction tells which it did.
  const tap = (as: Family, tagId: string, occurredAt: number) =>
    post(as, `/nfc-tags/${encodeURIComponent(tagId)}/trigger`, { occurredAt });

  it('ends a sleep past the range without a record, says so, and starts afresh on the next tap', async () => {
    const parent = await family();
    const tag = await post(parent, '/nfc-tags', {
      babyId: parent.baby.id,
      name: '床头',
      actionType: 'sleep',
      recordType: 'sleep',
      defaultPayload: { mode: 'timer' },
    });
    const tagId = tag.body.data.id as string;

    const ahead = await tap(parent, tagId, NOW + 20 * HOUR);
    expect([ahead.status, ahead.body.message]).toEqual([400, AHEAD]);

    // Answering started, not stopped, shows that the refused tap before it opened no session.
    expect((await tap(parent, tagId, NOW - 30 * HOUR)).body.data.timerAction).toBe('started');
    const stopped = await tap(parent, tagId, NOW);
    expect(stopped.body.data).toMatchObject({
      timerAction: 'stopped',
      record: {},
      message: UNSAVED,
    });
    expect(await recordsOf(parent)).toEqual([]);

    // Earlier than the end of the previous sleep, which is allowed: an ended session sets no lower
    // limit for the next one.
    expect((await tap(parent, tagId, NOW - 40 * MINUTE)).body.data.timerAction).toBe('started');
    const kept = await tap(parent, tagId, NOW);
    expect(kept.body.data).toMatchObject({ timerAction: 'stopped', durationMinutes: 40 });
    await expectSoundAndEndable(parent, 'sleep');
  });
});
