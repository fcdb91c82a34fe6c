/*
 * Drives the record routes over HTTP, from create to delete, then checks that list bodies
 * assembled as text match what JSON.stringify gives. One user and one baby are made before the
 * tests and shared through `token`, `userId` and `babyId`. Tests that compare whole lists make a
 * baby of their own, as records left on the shared one would show up there. The server runs in the
 * test's process, so a faked Date reaches its handlers and `server.app.db` can be written to
 * directly.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRecordsRepo, type NewRecord, type StoredRecord } from './records_repo';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';
import { recordJson, recordListJsonText } from './records_routes';

const server = suiteTestServer();
let token: string;
let userId: string;
let babyId: string;

beforeAll(async () => {
  ({ token, userId } = await loginUser(server));
  babyId = (await createBaby(server, token)).id;
});
// Runs after a failed test too, so a clock frozen in 2025 does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The texts passed in carry +08:00, so the result does not depend on the time zone of the machine
 * running the tests.
 */
const at = (text: string) => Date.parse(text);

/**
 * Posts the records one after another, in array order, through the same checks as a client's. A
 * test that fakes the clock has to do so before calling this, because the create handler checks
 * recordedAt against Date.now().
 */
async function newBabyWith(records: Array<{ type: string; data: object; recordedAt: number }>) {
  const baby = await createBaby(server, token, { name: '阿布' });
  for (const record of records) {
    const created = await callApi(server, 'POST', '/records', {
      token,
      body: { babyId: baby.id, ...record },
    });
    expect(created.status).toBe(201);
  }
  return baby.id as string;
}

/**
 * Reduces a list answer to its times in the order received, so one toEqual checks both which
 * records came back and that they are newest first. This works while the records of a test have
 * distinct times.
 */
const listTimes = async (id: string, query: string) => {
  const answer = await callApi(server, 'GET', `/records/baby/${id}?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body.data.map((record: { recordedAt: number }) => record.recordedAt);
};

describe('record API flow', () => {
  it('creates, updates, lists and deletes a record', async () => {
    const recordedAt = at('2025-03-07T08:30:00+08:00');
    const created = await callApi(server, 'POST', '/records', {
      token,
      body: { babyId, type: 'feeding', data: { method: 'formula', amount: 120 }, recordedAt },
    });
    expect(created.status).toBe(201);
    const record = created.body.data;
    // A partial match, because the server adds to what was sent: a feeding's data passes through
    // withNextFeeding before it is stored, and the id and timestamps are made there.
    expect(record).toMatchObject({
      babyId,
      type: 'feeding',
      data: { method: 'formula', amount: 120 },
      note: '',
      recordedAt,
      recorded_at: recordedAt,
      time: recordedAt,
    });

    // Sends no recordedAt, so the update falls back to the stored time. The spaces around the note
    // test the trim in the route.
    const updated = await callApi(server, 'PATCH', `/records/${record.id}`, {
      token,
      body: { note: ' 吐奶一次 ', data: { method: '母乳', amount: 90 } },
    });
    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({
      id: record.id,
      type: 'feeding',
      data: { method: '母乳', amount: 90 },
      note: '吐奶一次',
      recordedAt,
    });

    // Moves the feed from 08:30 to 08:31. While the new data is computed the row still holds
    // 08:30, which lies inside the window of earlier feeds; the `id <> ?` condition keeps the feed
    // from counting as its own predecessor.
    const moved = await callApi(server, 'PATCH', `/records/${record.id}`, {
      token,
      body: { data: { amount: 100 }, recordedAt: recordedAt + 60_000 },
    });
    // The data is replaced as a whole; the note stays when none is sent.
    expect(moved.body.data).toMatchObject({
      data: { amount: 100 },
      note: '吐奶一次',
      time: recordedAt + 60_000,
    });

    // A single id shows that the two edits changed the row in place. It relies on no earlier test
    // having left a feeding on the shared baby.
    const listed = await callApi(server, 'GET', `/records/baby/${babyId}?type=feeding`, { token });
    expect(listed.body.data.map((r: { id: string }) => r.id)).toEqual([record.id]);

    const deleted = await callApi(server, 'DELETE', `/records/${record.id}`, { token });
    expect(deleted.status).toBe(200);
    expect((await callApi(server, 'GET', `/records/baby/${babyId}`, { token })).body.data).toEqual(
      [],
    );
    // The 404 comes from the lookup before the delete: a DELETE that matches no row succeeds
    // silently in SQLite.
    const again = await callApi(server, 'DELETE', `/records/${record.id}`, { token });
    expect(again.status).toBe(404);
    expect(again.body.error).toBe('error.record.not_found');
  });

  it('writes nothing for a malformed, mistyped, incomplete or unauthenticated request', async () => {
    const id = await newBabyWith([]);
    const valid = { babyId: id, type: 'diaper', data: { type: '小便' } };
    // Uses fetch directly so that broken JSON text, an empty body and a missing Authorization
    // header can be sent as they are.
    const post = (
      body: string,
      headers: Record<string, string> = { Authorization: `Bearer ${token}` },
    ) =>
      fetch(`${server.apiUrl}/records`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body,
      });
    const cases: Array<[string, Response, number, string]> = [
      ['malformed JSON', await post('{"babyId": '), 400, 'error.request.invalid_json'],
      [
        'data of a wrong type',
        await post(JSON.stringify({ ...valid, data: '小便' })),
        400,
        'error.validation',
      ],
      [
        'recordedAt as text',
        await post(JSON.stringify({ ...valid, recordedAt: '1741300000000' })),
        400,
        'error.validation',
      ],
      [
        'no babyId',
        await post(JSON.stringify({ type: 'diaper', data: {} })),
        400,
        'error.validation',
      ],
      ['no body', await post(''), 400, 'error.validation'],
      ['no token', await post(JSON.stringify(valid), {}), 401, 'error.auth.unauthorized'],
    ];
    for (const [name, response, status, code] of cases) {
      const body = (await response.json()) as { message: unknown; error: unknown };
      // The case name is part of the compared object so that a failure says which request it was.
      expect({ name, status: response.status, error: body.error }).toEqual({
        name,
        status,
        error: code,
      });
      expect(typeof body.message).toBe('string');
    }
    // With all=true a running record would be listed too, so an empty answer rules out open rows
    // as well as finished ones.
    expect(await listTimes(id, 'all=true')).toEqual([]);
  });

  // Values just outside what the schema takes: limit runs from 1 to 500 and offset starts at 0.
  // 2025-02-30 has the right shape but is no real day, and `Feeding` breaks the lowercase pattern.
  it.each([
    ['limit=0', 'limit'],
    ['limit=501', 'limit'],
    ['offset=-1', 'offset'],
    ['date=2025-02-30', 'date'],
    ['date=20250307', 'date'],
    ['type=Feeding', 'type'],
  ])('refuses the query %s', async (query, field) => {
    const answer = await callApi(server, 'GET', `/records/baby/${babyId}?${query}`, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('error.validation');
    // Ties the refusal to the intended parameter, since the error code is the same for the other
    // validation failures.
    expect(answer.body.message).toContain(field);
  });
});

describe('GET /records/baby/{babyId}', () => {
  it('filters by the local day in Asia/Shanghai and shows open records only with all', async () => {
    // The morning after: the sleep begun at 21:00 still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2025-03-08T06:00:00+08:00'));
    // The feeds with 60 and 80 lie just outside the day, one second before its start and exactly
    // on its exclusive end. The feed with 70 and the diaper sit on its first and last millisecond.
    const id = await newBabyWith([
      { type: 'feeding', data: { amount: 60 }, recordedAt: at('2025-03-06T23:59:59+08:00') },
      { type: 'feeding', data: { amount: 70 }, recordedAt: at('2025-03-07T00:00:00+08:00') },
      {
        type: 'sleep',
        data: { recordStatus: 'open', startTime: at('2025-03-07T21:00:00+08:00') },
        recordedAt: at('2025-03-07T21:00:00+08:00'),
      },
      { type: 'diaper', data: { type: '小便' }, recordedAt: at('2025-03-07T23:59:59.999+08:00') },
      { type: 'feeding', data: { amount: 80 }, recordedAt: at('2025-03-08T00:00:00+08:00') },
    ]);
    const day = [at('2025-03-07T23:59:59.999+08:00'), at('2025-03-07T00:00:00+08:00')];
    expect(await listTimes(id, 'date=2025-03-07')).toEqual(day);
    // Three records come back despite limit=1: the route drops the limit when a date and all=true
    // are combined.
    expect(await listTimes(id, 'date=2025-03-07&all=true&limit=1')).toEqual([
      day[0],
      at('2025-03-07T21:00:00+08:00'),
      day[1],
    ]);
    expect(await listTimes(id, 'date=2025-03-07&type=feeding')).toEqual([day[1]]);
    // Finished records, newest first, are 80, diaper, 70, 60. Offset 1 skips the 80 and limit 2
    // takes the next two; the running sleep is filtered out beforehand and uses up no place.
    expect(await listTimes(id, 'limit=2&offset=1')).toEqual([
      at('2025-03-07T23:59:59.999+08:00'),
      at('2025-03-07T00:00:00+08:00'),
    ]);
  });

  it('answers the day summary grouped by type with a numeric time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2025-03-07T12:00:00+08:00'));
    const id = await newBabyWith([
      { type: 'feeding', data: { amount: 60 }, recordedAt: at('2025-03-06T22:00:00+08:00') },
      { type: 'feeding', data: { amount: 90 }, recordedAt: at('2025-03-07T07:00:00+08:00') },
      { type: 'feeding', data: { amount: 80 }, recordedAt: at('2025-03-07T10:00:00+08:00') },
      { type: 'poop', data: { color: 'yellow' }, recordedAt: at('2025-03-07T09:00:00+08:00') },
    ]);
    const answer = await callApi(server, 'GET', `/records/baby/${id}/today`, { token });
    expect(answer.body.data.date).toBe('2025-03-07');
    const { summary } = answer.body.data;
    // Sorted because the keys appear in the order in which the newest-first list first meets a
    // type, which is not part of what is tested.
    expect(Object.keys(summary).sort()).toEqual(['feeding', 'poop']);
    expect(summary.feeding.map((r: { time: number }) => r.time)).toEqual([
      at('2025-03-07T10:00:00+08:00'),
      at('2025-03-07T07:00:00+08:00'),
    ]);
    expect(summary.poop[0]).toMatchObject({ type: 'poop', data: { color: 'yellow' } });
  });

  it('counts every record of the baby, a running one included', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2025-03-07T23:00:00+08:00'));
    const id = await newBabyWith([
      { type: 'feeding', data: { amount: 60 }, recordedAt: at('2025-03-06T22:00:00+08:00') },
      {
        type: 'sleep',
        data: { recordStatus: 'open' },
        recordedAt: at('2025-03-07T21:00:00+08:00'),
      },
    ]);
    const answer = await callApi(server, 'GET', `/records/baby/${id}/count`, { token });
    expect([answer.status, answer.body.data]).toEqual([200, 2]);
  });
});

describe('the list answer built around the stored data', () => {
  it('is the bytes that encoding the decoded records gives', () => {
    // Content that could change when decoded and encoded again: escapes, a raw U+2028, 1e21
    // written as 1e+21, and the key 10, which JavaScript puts ahead of `list` and `b`.
    const datas = [
      { method: 'formula', amount: 120, nextFeeding: { nextFeedMs: 1741311000000 } },
      { text: 'quote " backslash \\ line\n tab\t \u0001 \u2028 表情😀', empty: '' },
      { list: [1, -0.5, 1e21, null, true, { deep: [[]] }], 10: 'integer key', b: 2 },
      {},
    ];
    const stored: StoredRecord[] = datas.map((data, index) => ({
      id: `rec-${index}`,
      babyId: 'baby "1"',
      type: 'feeding',
      dataJson: JSON.stringify(data),
      note: index % 2 ? '夜里 "醒" 了\n' : '',
      recordedAt: 1741307400000 + index,
      createdBy: index === 3 ? null : 'user-1',
      createdAt: 1741307400100,
      updatedAt: 1741307400200,
    }));
    const decoded = stored.map(({ dataJson, ...record }) =>
      recordJson({ ...record, data: JSON.parse(dataJson) as Record<string, unknown> }),
    );
    // Compares text, so the key order of recordJson and recordJsonText must agree too; toEqual on
    // parsed objects would miss a difference there.
    expect(recordListJsonText(stored)).toBe(JSON.stringify({ data: decoded }));
    expect(recordListJsonText([])).toBe('{"data":[]}');
  });

  it('is the same bytes when SQLite writes it, and a fractional time is written as before', async () => {
    const id = (await createBaby(server, token, { name: '阿米' })).id as string;
    // Returns the raw text, as parsing the body would hide differences in its bytes.
    const listed = async () => {
      const answer = await fetch(`${server.apiUrl}/records/baby/${id}?limit=10`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return answer.text();
    };
    expect(await listed()).toBe('{"data":[]}');
    // Writing through the repository gets past the route schema, which takes integers for
    // recordedAt and would refuse the fractional time used below.
    const records = createRecordsRepo(server.app.db);
    // The second note ends in a lone surrogate, for which answerJsonOf returns null, so that row
    // is inserted without a ready answer text.
    const notes = ['', '"醒" \\ \n\t \u0001 \u007f \u2028 😀 \ud800', '夜里'];
    const written = notes.map((note, index) =>
      records.create(
        {
          babyId: id,
          type: 'feeding',
          data: { text: note, list: [1, -0.5, 1e21, null], 10: 'integer key' },
          note,
          recordedAt: 1741307400000 + index,
          createdBy: index === 1 ? userId : null,
        } as NewRecord,
        1741307400100,
      ),
    );
    // Reads the rows back on each call, so both sides start from what SQLite holds at that moment,
    // including how it stored the lone surrogate.
    const expected = () =>
      JSON.stringify({ data: records.list({ babyId: id, includeOpen: false }).map(recordJson) });
    expect(await listed()).toBe(expected());
    // Rows that other writers insert or change get their answer text from the database.
    server.app.db
      .prepare(
        `INSERT INTO records (id, baby_id, type, data, note, recorded_at, created_by, created_at, updated_at)
         VALUES ('written-by-sql', ?, 'poop', '{"color":"黄"}', '"稀"', 1741307400009, NULL, 1, 2)`,
      )
      .run(id);
    records.update(written[0], { data: { amount: 90 }, note: '改了' }, 1741307400400);
    expect(await listed()).toBe(expected());
    expect(await listed()).toContain('"note":"改了"');
    // SQLite writes a fraction otherwise than JavaScript: such a list is written by JavaScript.
    records.update(written[2], { data: {}, recordedAt: 1741307400000.25 }, 1741307400300.5);
    // The edit also moves the row: from ...002 to ...000.25, now behind the one at ...001 but
    // still ahead of ...000. One null among the answer texts sends the whole list through
    // listStored.
    expect(await listed()).toBe(expected());
    expect(await listed()).toContain('"recordedAt":1741307400000.25');
  });
});

describe('access to another family', () => {
  it("refuses a second user every read and write of the first user's baby", async () => {
    const record = await callApi(server, 'POST', '/records', {
      token,
      body: { babyId, type: 'diaper', data: { type: '小便' } },
    });
    const stranger = await loginUser(server);
    // Another family's record is answered as one that does not exist.
    for (const [method, path, body] of [
      ['PATCH', `/records/${record.body.data.id}`, { data: {} }],
      ['DELETE', `/records/${record.body.data.id}`],
      ['DELETE', '/records/no-such-record'],
    ] as const) {
      const answer = await callApi(server, method, path, { token: stranger.token, body });
      // The first two ids exist and the third does not, yet the answers are identical, so a
      // stranger cannot learn which ids are real.
      expect([answer.status, answer.body]).toEqual([
        404,
        { message: '记录不存在或已删除', error: 'error.record.not_found' },
      ]);
    }
    // Routes addressed by baby answer 403 instead of 404, and the same rule is checked for
    // selection, insights and chat.
    const requests: Array<[string, string, object?]> = [
      ['GET', `/records/baby/${babyId}`],
      ['GET', `/records/baby/${babyId}/today`],
      ['GET', `/records/baby/${babyId}/count`],
      ['POST', '/records', { babyId, type: 'diaper', data: {} }],
      ['PATCH', `/baby/select/${babyId}`],
      ['GET', `/insights/chart-ai?babyId=${babyId}&type=feeding&chart=daily&date=2025-03-07`],
      ['GET', `/chat/history?babyId=${babyId}`],
    ];
    for (const [method, path, body] of requests) {
      const answer = await callApi(server, method, path, { token: stranger.token, body });
      expect({ method, path, status: answer.status, body: answer.body }).toEqual({
        method,
        path,
        status: 403,
        body: { message: '无权访问该宝宝', error: 'error.baby.access_denied' },
      });
    }
    // The owner still finds the record, so the refused DELETE removed nothing.
    const own = await callApi(server, 'GET', `/records/baby/${babyId}`, { token });
    expect(own.body.data.map((r: { id: string }) => r.id)).toContain(record.body.data.id);
  });
});
