/*
 * Drives the timer and sticker routes over HTTP and watches what the family's event streams
 * deliver. Each table row prepares a state, performs one action as the writer's phone and compares
 * the event that the other phone receives, while the writer's own stream must stay without
 * changes. The phones are told apart by an instance name, sent with each write and given when a
 * stream is opened. The tests share one server, and each sets up a family of its own.
 */
import { describe, expect, it } from 'vitest';
import { openEventStream, type StreamEvent } from '../testing/test_event_streams';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

/**
 * The writes and the writer's stream must use the same name, or the server could not tell that the
 * stream belongs to the phone that made the change.
 */
const WRITER = 'phone-of-the-writer';
let requestCounter = 0;
/**
 * Each request needs a new id: a repeated one is answered from the stored response and changes
 * nothing, so no event would follow.
 */
const nextRequestId = () => `family-timer-${++requestCounter}`;

interface Family {
  token: string;
  memberToken: string;
  babyId: string;
}

async function familyOfTwo(): Promise<Family> {
  const owner = await loginUser(server);
  const baby = await createBaby(server, owner.token);
  const member = await loginUser(server);
  const code = await callApi(server, 'POST', '/family/invite-code', { token: owner.token });
  await callApi(server, 'POST', '/family/join', {
    token: member.token,
    body: { inviteCode: code.body.data.inviteCode },
  });
  return { token: owner.token, memberToken: member.token, babyId: baby.id as string };
}

/** A request of the writer's phone; answers its "data". */
async function write(family: Family, path: string, body: Record<string, unknown>) {
  // The body is spread last, so a caller can replace the default time or request id.
  const answer = await callApi(server, 'POST', path, {
    token: family.token,
    headers: { 'X-Client-Instance': WRITER },
    body: { occurredAt: Date.now(), clientRequestId: nextRequestId(), ...body },
  });
  // A refused write fails here, with its status, rather than later as an event that never comes.
  expect(answer.status).toBe(200);
  return answer.body.data;
}

const start = async (family: Family, type: string, extra: Record<string, unknown> = {}) =>
  (await write(family, '/activity-timers/start', { babyId: family.babyId, type, ...extra })).session
    .sessionId as string;

const sessionPath = (id: string, action: string) =>
  `/activity-timers/${encodeURIComponent(id)}/${action}`;

async function stickerOf(family: Family, type: string): Promise<string> {
  const tag = await callApi(server, 'POST', '/nfc-tags', {
    token: family.token,
    body: {
      babyId: family.babyId,
      name: '门口',
      actionType: type,
      recordType: type,
      defaultPayload: { mode: 'timer' },
    },
  });
  return tag.body.data.id as string;
}

/**
 * The same call starts or stops: with no outdoor timer open a tap creates one, and the next tap
 * ends it.
 */
const tap = (family: Family, tagId: string) =>
  write(family, `/nfc-tags/${encodeURIComponent(tagId)}/trigger`, {});

interface Row {
  /** What runs before, on the writer's phone; answers the session the action works on. */
  before(family: Family): Promise<string | null>;
  /**
   * The second argument is whatever before answered: a session id, a sticker's id in the sticker
   * rows, or null when nothing was prepared.
   */
  act(family: Family, sessionId: string | null): Promise<unknown>;
  type: string;
  action: 'create' | 'update';
  /** The record a stop writes. */
  record?: string;
}

const rows: [string, Row][] = [
  [
    'a breastfeed started',
    {
      before: async () => null,
      act: (f) => start(f, 'breast', { initialSide: 'left' }),
      type: 'breast',
      action: 'create',
    },
  ],
  [
    'a side switched',
    {
      before: (f) => start(f, 'breast', { initialSide: 'left' }),
      act: (f, id) => write(f, sessionPath(id!, 'switch-side'), { targetSide: 'right' }),
      type: 'breast',
      action: 'update',
    },
  ],
  [
    'a breastfeed paused',
    {
      before: (f) => start(f, 'breast'),
      act: (f, id) => write(f, sessionPath(id!, 'pause'), {}),
      type: 'breast',
      action: 'update',
    },
  ],
  [
    'a paused breastfeed resumed',
    {
      before: async (f) => {
        const id = await start(f, 'breast');
        await write(f, sessionPath(id, 'pause'), {});
        return id;
      },
      // Resuming has no call of its own: switching a paused breastfeed to a side sets it running
      // again.
      act: (f, id) => write(f, sessionPath(id!, 'switch-side'), { targetSide: 'left' }),
      type: 'breast',
      action: 'update',
    },
  ],
  [
    'a breastfeed stopped',
    {
      before: (f) => start(f, 'breast'),
      act: (f, id) => write(f, sessionPath(id!, 'stop'), {}),
      type: 'breast',
      action: 'update',
      record: 'feeding',
    },
  ],
  [
    'a sleep started',
    { before: async () => null, act: (f) => start(f, 'sleep'), type: 'sleep', action: 'create' },
  ],
  [
    'a sleep stopped by its type',
    {
      before: (f) => start(f, 'sleep'),
      // The stop finds the open session by baby and type, so the id from before is not needed.
      act: (f) => write(f, '/activity-timers/stop', { babyId: f.babyId, type: 'sleep' }),
      type: 'sleep',
      action: 'update',
      record: 'sleep',
    },
  ],
  [
    'an outdoor timer started by a sticker',
    {
      before: (f) => stickerOf(f, 'outdoor'),
      act: (f, tag) => tap(f, tag!),
      type: 'outdoor',
      action: 'create',
    },
  ],
  [
    'an outdoor timer stopped by a sticker',
    {
      before: async (f) => {
        const tag = await stickerOf(f, 'outdoor');
        // This first tap starts the timer, which makes the tap in act a stop.
        await tap(f, tag);
        return tag;
      },
      act: (f, tag) => tap(f, tag!),
      type: 'outdoor',
      action: 'update',
      record: 'outdoor',
    },
  ],
];

async function openSessionId(family: Family, type: string): Promise<string | undefined> {
  const timers = await callApi(server, 'GET', `/activity-timers?babyId=${family.babyId}`, {
    token: family.token,
  });
  // The list holds open sessions only; for an ended one the entry is just { active: false }, and
  // this gives undefined.
  return timers.body.data[type].session?.sessionId;
}

const changesOf = (event: StreamEvent) => event.changes as Record<string, unknown>[];
const isTimerChange = (event: StreamEvent) =>
  event.event === 'changes' && changesOf(event).some((change) => change.kind === 'timer');

describe('timer sessions as family changes', () => {
  it.each(rows)(
    '%s reaches the other phones once, with its session, and not the writer',
    async (_name, row) => {
      const family = await familyOfTwo();
      const own = await openEventStream(server, family.token, WRITER);
      const other = await openEventStream(server, family.memberToken, 'phone-of-the-other');
      const subject = await row.before(family);
      const openBefore = await openSessionId(family, row.type);
      // The writes of before reach this stream too. If 2 events have arrived by now, only those
      // from index 2 on are considered below.
      const seenBefore = other.events.length;
      await row.act(family, subject);

      const event = await other.next(
        (each) => other.events.indexOf(each) >= seenBefore && isTimerChange(each),
      );
      // A started timer has an id only after the action, while a stopped one is no longer listed
      // and needs the id read before it.
      const sessionId = (await openSessionId(family, row.type)) ?? openBefore;
      // The session comes along as it now is: the other phone need not read the timers again.
      const session = expect.objectContaining({
        sessionId,
        babyId: family.babyId,
        type: row.type,
        status: row.record ? 'ended' : expect.stringMatching(/^(running|paused)$/),
      });
      const expected: Record<string, unknown>[] = [
        {
          kind: 'timer',
          action: row.action,
          id: sessionId,
          babyId: family.babyId,
          type: row.type,
          session,
        },
      ];
      if (row.record) {
        // The record travels in the same event as the timer change and after it; toEqual checks
        // that order.
        expected.push({
          kind: 'record',
          action: 'create',
          id: expect.any(String),
          babyId: family.babyId,
          type: row.record,
        });
      }
      expect(changesOf(event)).toEqual(expected);
      // Checked once the other phone has its event, and over the whole stream, so the writes of
      // before must not come back to the writer either.
      expect(own.events.filter((each) => each.event === 'changes')).toEqual([]);
      own.close();
      other.close();
    },
  );

  it('tells the others nothing of a start that joins the running session', async () => {
    const family = await familyOfTwo();
    await start(family, 'breast');
    const other = await openEventStream(server, family.memberToken, 'phone-of-the-other');
    // Waits until the stream is up. Otherwise a missing timer change could just mean that the
    // phone was not listening yet.
    await other.next((event) => event.event === 'ready');
    // The request id is new, so this is no stored repeat: the start runs, finds the open session
    // and answers it without inserting.
    await start(family, 'breast');
    // A change written after it is the first the other phone hears.
    await callApi(server, 'POST', '/records', {
      token: family.token,
      body: { babyId: family.babyId, type: 'diaper', data: { type: '小便' } },
    });
    const event = await other.next((each) => each.event === 'changes');
    // The array must match in length as well, so a timer change sent along with the record would
    // fail here.
    expect(changesOf(event)).toMatchObject([{ kind: 'record', type: 'diaper' }]);
    other.close();
  });
});
