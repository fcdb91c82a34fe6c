/*
 * Exercises the sticker routes over HTTP, from settings to the effect of a tap. Tests sign in
 * their own parent with a baby, create a sticker through the API and then tap it with a chosen
 * time and request id. Repeating an id stands for a client that sends the same tap again, while a
 * fresh id stands for a new tap. The stored records and timers are read back through their own
 * routes, so the tests see the effect and not just the answer.
 */
import { describe, expect, it } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

/**
 * A fixed web origin makes the link written to a sticker predictable.
 */
const server = suiteTestServer({ webOrigin: 'https://kinlet.example' });

let requestCounter = 0;
/**
 * Gives nfc-test-1, nfc-test-2 and so on, so taps without an explicit id never count as repeats of
 * one another.
 */
const nextRequestId = () => `nfc-test-${++requestCounter}`;

type Session = Awaited<ReturnType<typeof signInWithBaby>>;

/**
 * The spaces around the name are deliberate: the answer must come back trimmed. The extra fields
 * are spread last, so a test can replace any default, such as the baby or the action type.
 */
async function createTag(
  as: Session,
  recordType: string,
  defaultPayload: Record<string, unknown>,
  extra: Record<string, unknown> = {},
) {
  return callApi(server, 'POST', '/nfc-tags', {
    token: as.token,
    body: {
      babyId: as.baby.id,
      name: ' 卧室奶瓶旁 ',
      actionType: recordType,
      recordType,
      defaultPayload,
      enabled: true,
      ...extra,
    },
  });
}

/**
 * Without a request id the default makes a new one per call; a test that wants a repeat passes the
 * same id twice.
 */
async function trigger(
  as: Session,
  id: string,
  occurredAt: number,
  clientRequestId = nextRequestId(),
) {
  return callApi(server, 'POST', `/nfc-tags/${encodeURIComponent(id)}/trigger`, {
    token: as.token,
    body: { occurredAt, clientRequestId },
  });
}

async function recordsOf(as: Session, type: string) {
  const answer = await callApi(server, 'GET', `/records/baby/${as.baby.id}?type=${type}&limit=50`, {
    token: as.token,
  });
  return answer.body.data as { data: Record<string, unknown>; recordedAt: number }[];
}

/**
 * Taps are dated in the past because a time ahead of the server's clock may be refused.
 */
const minutesAgo = (minutes: number) => Date.now() - minutes * 60_000;

describe('sticker settings', () => {
  it('creates, lists newest first, updates, marks written and deletes within the family', async () => {
    const parent = await signInWithBaby(server);
    const first = await createTag(parent, 'feeding', {
      mode: 'quick',
      method: 'formula',
      amount: 120,
    });
    expect(first.status).toBe(201);
    const tag = first.body.data;
    expect(tag).toMatchObject({ name: '卧室奶瓶旁', enabled: true, babyId: parent.baby.id });
    // 16 random bytes are 128 bits; at 6 bits a character, base64url without padding needs 22
    // characters.
    expect(tag.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(tag.writeUrl).toBe(`https://kinlet.example/nfc/t?id=${tag.id}`);
    const second = (await createTag(parent, 'sleep', { mode: 'timer' })).body.data;

    const list = await callApi(server, 'GET', '/nfc-tags', { token: parent.token });
    expect(list.body.data.map((each: { id: string }) => each.id)).toEqual([second.id, tag.id]);

    // Sends the whole sticker back with a few changes, as an editing client might, so the body
    // also carries fields that are not settings.
    const updated = await callApi(server, 'PUT', `/nfc-tags/${tag.id}`, {
      token: parent.token,
      body: { ...tag, name: '厨房', defaultPayload: { mode: 'manual' }, enabled: false },
    });
    expect(updated.body.data).toMatchObject({ name: '厨房', enabled: false });

    const written = await callApi(server, 'POST', `/nfc-tags/${tag.id}/write`, {
      token: parent.token,
      body: { writeAt: 1_700_000_000_000 },
    });
    // The time is the client's own and comes back exactly as it was sent.
    expect(written.body.data.lastWriteAt).toBe(1_700_000_000_000);

    const removed = await callApi(server, 'DELETE', `/nfc-tags/${tag.id}`, { token: parent.token });
    expect(removed.status).toBe(200);
    const after = await callApi(server, 'GET', '/nfc-tags', { token: parent.token });
    expect(after.body.data.map((each: { id: string }) => each.id)).toEqual([second.id]);
  });

  // The rows fail for different reasons: a mode the type does not take, an amount of 5 or 120.5
  // where 120 passes, an amount on breast feeding, a missing amount or diaper type, a food name of
  // 21 characters, an unknown diaper amount, an extra field on a timer, and a type that has no
  // sticker.
  it.each([
    ['feeding', { mode: 'timer' }],
    ['feeding', { mode: 'quick', method: 'formula', amount: 5 }],
    ['feeding', { mode: 'quick', method: 'formula', amount: 120.5 }],
    ['feeding', { mode: 'quick', method: 'breast', amount: 120 }],
    ['feeding', { mode: 'quick', method: 'formula' }],
    ['diaper', { mode: 'quick' }],
    ['solid_food', { mode: 'quick', food: '一二三四五六七八九十一二三四五六七八九十一' }],
    ['diaper', { mode: 'quick', type: 'wet', amount: 'huge' }],
    ['poop', { mode: 'manual' }],
    ['sleep', { mode: 'timer', amount: 3 }],
    ['walk', { mode: 'quick' }],
  ])('refuses a %s sticker with %j', async (recordType, payload) => {
    const parent = await signInWithBaby(server);
    const answer = await createTag(parent, recordType, payload);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ message: expect.any(String), error: expect.any(String) });
  });

  it('refuses a blank name, an action type unlike the record type and a foreign baby', async () => {
    const parent = await signInWithBaby(server);
    const stranger = await signInWithBaby(server);
    // Three spaces pass the schema, which sets no minimum length, and are refused once the name
    // has been trimmed.
    expect(
      (await createTag(parent, 'poop', { mode: 'quick', type: 'poop' }, { name: '   ' })).status,
    ).toBe(400);
    expect(
      (await createTag(parent, 'poop', { mode: 'quick', type: 'poop' }, { actionType: 'diaper' }))
        .status,
    ).toBe(400);
    const foreign = await createTag(
      parent,
      'poop',
      { mode: 'quick', type: 'poop' },
      { babyId: stranger.baby.id },
    );
    // A foreign baby answers 403, unlike a foreign sticker, which answers 404 in the next test.
    expect(foreign.status).toBe(403);
    expect(foreign.body.error).toBe('error.baby.access_denied');
  });

  it('answers another family’s sticker as unknown and deletes stickers with their baby', async () => {
    const parent = await signInWithBaby(server);
    const stranger = await signInWithBaby(server);
    const tag = (await createTag(parent, 'poop', { mode: 'quick', type: 'poop' })).body.data;
    // The stranger's tap, the stranger's delete and a tap on an id that never existed must look
    // the same, so the answer does not reveal that a sticker exists.
    for (const answer of [
      await trigger(stranger, tag.id, minutesAgo(1)),
      await callApi(server, 'DELETE', `/nfc-tags/${tag.id}`, { token: stranger.token }),
      await trigger(parent, 'no-such-sticker', minutesAgo(1)),
    ]) {
      expect(answer.status).toBe(404);
      expect(answer.body.error).toBe('nfc.tag.not_found');
    }
    // Removing the baby has to take its stickers along, leaving none in the parent's list.
    await callApi(server, 'DELETE', `/baby/${parent.baby.id}`, { token: parent.token });
    const list = await callApi(server, 'GET', '/nfc-tags', { token: parent.token });
    expect(list.body.data).toEqual([]);
  });
});

describe('a sticker tap', () => {
  // The third column is the data expected in the record. It differs from the preset: a wet diaper
  // of medium amount is stored with Chinese labels and a content text, and a food fills two
  // fields. The last row shows that a food sticker may leave the food out.
  it.each([
    [
      'feeding',
      { mode: 'quick', method: 'formula', amount: 120 },
      { method: 'formula', amount: 120 },
    ],
    ['solid_food', { mode: 'quick', food: '南瓜泥' }, { food: '南瓜泥', foodName: '南瓜泥' }],
    [
      'nutrition',
      { mode: 'quick', supplement: '维生素D' },
      { supplement: '维生素D', tip: '按时补充维生素D' },
    ],
    [
      'diaper',
      { mode: 'quick', type: 'wet', amount: 'medium' },
      { type: '湿尿布', amount: '中量', content: '尿尿' },
    ],
    ['poop', { mode: 'quick', type: 'poop' }, { content: '拉粑粑' }],
    ['solid_food', { mode: 'quick' }, { food: '', foodName: '' }],
  ])('writes one quick %s record, once for a repeated request', async (type, payload, data) => {
    const parent = await signInWithBaby(server);
    const tag = (await createTag(parent, type, payload)).body.data;
    const at = minutesAgo(5);
    // The same id is used for both taps below. The two food rows also share one, which does no
    // harm because ids count per user and each row signs in its own parent.
    const first = await trigger(parent, tag.id, at, `${type}-tap`);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ mode: 'quick', duplicate: false, record: { data } });
    expect(first.body.data.message).not.toBe('');
    // The sticker in the answer already carries the marks of this very tap, so it must be read
    // after they are written.
    expect(first.body.data.tag).toMatchObject({
      lastTriggeredAt: at,
      lastRecordId: first.body.data.record.id,
    });
    const again = await trigger(parent, tag.id, at, `${type}-tap`);
    // The repeat returns the same record and differs in the duplicate flag; the count below proves
    // that no second record was written.
    expect(again.body.data).toMatchObject({ duplicate: true, record: first.body.data.record });
    const stored = await recordsOf(parent, type);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ recordedAt: at, data });
  });

  it('starts a sleep, answers its repeat as the start, and stops it on the next tap', async () => {
    const parent = await signInWithBaby(server);
    const tag = (await createTag(parent, 'sleep', { mode: 'timer' })).body.data;
    // Starting 50 minutes ago leaves room for a stop 45 minutes later that is still 5 minutes in
    // the past.
    const startAt = minutesAgo(50);
    const started = await trigger(parent, tag.id, startAt, 'sleep-start');
    expect(started.body.data).toMatchObject({
      mode: 'timer',
      timerAction: 'started',
      timerStartAt: startAt,
      message: '已开始睡眠记录',
    });
    // The sleep is running at this point, so a repeat handled as a new tap would stop it. The
    // stored answer must win over the current state of the timer.
    const repeat = await trigger(parent, tag.id, startAt, 'sleep-start');
    expect(repeat.body.data).toMatchObject({ duplicate: true, timerAction: 'started' });
    const timers = await callApi(server, 'GET', `/activity-timers?babyId=${parent.baby.id}`, {
      token: parent.token,
    });
    expect(timers.body.data.sleep.active).toBe(true);

    // No id is passed, so this is a new tap, and with a sleep open it means stop. 45 minutes are
    // 2,700,000 ms.
    const stopped = await trigger(parent, tag.id, startAt + 45 * 60_000);
    expect(stopped.body.data).toMatchObject({
      timerAction: 'stopped',
      durationMinutes: 45,
      record: { type: 'sleep', data: { durationMinutes: 45 } },
    });
    // Start and stop together leave one sleep record.
    expect(await recordsOf(parent, 'sleep')).toHaveLength(1);
  });

  it('writes nothing for a manual, a disabled or a conflicting tap', async () => {
    const parent = await signInWithBaby(server);
    const manual = (await createTag(parent, 'weight', { mode: 'manual' })).body.data;
    // Nothing is recorded, yet the answer is kept under shared-id, which the conflict check below
    // depends on.
    const answer = await trigger(parent, manual.id, minutesAgo(1), 'shared-id');
    expect(answer.body.data).toMatchObject({ mode: 'manual', record: {} });

    const poop = (
      await createTag(parent, 'poop', { mode: 'quick', type: 'poop' }, { enabled: false })
    ).body.data;
    const disabled = await trigger(parent, poop.id, minutesAgo(1), 'disabled-tap');
    expect(disabled.status).toBe(409);
    expect(disabled.body).toEqual({ message: '这张贴纸已停用', error: 'nfc.tag.disabled' });
    // This sticker is disabled as well, but the conflict is reported: an id that is already taken
    // is looked at before the enabled flag.
    const conflict = await trigger(parent, poop.id, minutesAgo(1), 'shared-id');
    expect(conflict.status).toBe(409);
    expect(conflict.body.error).toBe('nfc.tag.request_conflict');
    expect(await recordsOf(parent, 'poop')).toEqual([]);

    // The refused tap kept nothing under its id: once enabled, the same id applies.
    await callApi(server, 'PUT', `/nfc-tags/${poop.id}`, {
      token: parent.token,
      body: { ...poop, enabled: true },
    });
    const retried = await trigger(parent, poop.id, minutesAgo(1), 'disabled-tap');
    expect(retried.body.data.duplicate).toBe(false);
  });

  // In order: a time below the minimum of 1, a time that is not whole, an empty id, an id one
  // character over the limit of 128, and a missing time.
  it.each([
    [{ occurredAt: 0, clientRequestId: 'x' }],
    [{ occurredAt: 1.5, clientRequestId: 'x' }],
    [{ occurredAt: Date.now(), clientRequestId: '' }],
    [{ occurredAt: Date.now(), clientRequestId: 'x'.repeat(129) }],
    [{ clientRequestId: 'x' }],
  ])('refuses the tap %j', async (body) => {
    const parent = await signInWithBaby(server);
    const tag = (await createTag(parent, 'poop', { mode: 'quick', type: 'poop' })).body.data;
    const answer = await callApi(server, 'POST', `/nfc-tags/${tag.id}/trigger`, {
      token: parent.token,
      body,
    });
    expect(answer.status).toBe(400);
  });
});
