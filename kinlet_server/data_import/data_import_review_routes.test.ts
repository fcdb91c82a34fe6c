/*
 * Drives the review and confirm routes of a data import over HTTP, from an uploaded workbook to
 * the rows left in `records`. Every test gets its jobs from `parsedJob`, which uploads and polls
 * until the parse has ended, and then reads or patches items or confirms the job. The suite shares
 * one server and database, so tests that count a baby's records sign in a user of their own, while
 * the reviewing tests share `owner` and keep apart by their dates. Broken writes are provoked with
 * temporary triggers, which must be dropped before later tests insert records. The expiry test
 * starts its own server, as the review window is a start option.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { workbookBytes } from './testing_fixtures';
import {
  callApi,
  type LooseJson,
  signInWithBaby,
  startTestServer,
  suiteTestServer,
  type TestServer,
} from '../testing/test_server';

const server = suiteTestServer();
/**
 * Filled by `beforeAll`. The helpers name it as a default parameter, which is evaluated at each
 * call, so they see the signed-in user and not the undefined value of load time.
 */
let owner: Awaited<ReturnType<typeof signInWithBaby>>;

beforeAll(async () => {
  owner = await signInWithBaby(server);
});

/**
 * Reads a wall-clock minute at UTC+8, the offset of the `Asia/Shanghai` zone sent with each
 * upload: '2025-05-01 08:00' is 00:00 UTC on that day.
 */
const at = (text: string) => Date.parse(`${text}:00+08:00`);
/**
 * Has to be a well-formed UUID, since the route answers 400 to anything else. Tests can share it
 * because a key is compared only with the one kept for the same job.
 */
const KEY = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';

/**
 * Returns the job as soon as it is neither waiting nor parsing, so a failed job comes back too and
 * the caller has to look at `status`. An expired job comes back with its `id` alone and the 410
 * body, which lets callers use `job.id` in both cases.
 */
async function parsedJob(
  rows: Parameters<typeof workbookBytes>[1],
  who = owner,
  on: TestServer = server,
): Promise<LooseJson> {
  const form = new FormData();
  form.append('source', 'moon_sprout');
  form.append('babyId', who.baby.id);
  form.append('timezone', 'Asia/Shanghai');
  form.append(
    'file',
    new Blob([new Uint8Array(await workbookBytes('moon_sprout', rows))]),
    'a.xlsx',
  );
  // The headers must not name a content type: `fetch` derives it from the form, together with the
  // boundary that separates the parts.
  const response = await fetch(`${on.apiUrl}/data-import/jobs`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.token}` },
    body: form,
  });
  const id = ((await response.json()) as LooseJson).data.id as string;
  for (;;) {
    const job = await callApi(on, 'GET', `/data-import/jobs/${id}`, { token: who.token });
    // Has to come before the status check, because a 410 body holds only `message` and `error` and
    // reading `data.status` from it would throw.
    if (job.status === 410) return { id, expired: job.body };
    if (!['UPLOADED', 'PARSING'].includes(job.body.data.status)) return job.body.data;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const itemsOf = (jobId: string, query = '', token = owner.token, on: TestServer = server) =>
  callApi(on, 'GET', `/data-import/jobs/${jobId}/items${query}`, { token });

/**
 * Acts as `owner` on the shared server, so a test with its own user has to send the PATCH itself.
 */
const patchItem = (jobId: string, itemId: string, body: LooseJson) =>
  callApi(server, 'PATCH', `/data-import/jobs/${jobId}/items/${itemId}`, {
    token: owner.token,
    body,
  });

/**
 * A null `key` leaves the header out altogether, which is a different case from sending a
 * malformed one.
 */
const confirm = (jobId: string, key: string | null, who = owner, on: TestServer = server) =>
  callApi(on, 'POST', `/data-import/jobs/${jobId}/confirm`, {
    token: who.token,
    headers: key === null ? {} : { 'Idempotency-Key': key },
    body: {},
  });

/**
 * Reads the table and not the API, so it shows what was really stored: `data` is still JSON text,
 * and the order is by record time, not by insertion.
 */
const recordsOf = (babyId: string) =>
  server.app.db
    .prepare('SELECT type, data, recorded_at FROM records WHERE baby_id = ? ORDER BY recorded_at')
    .all(babyId) as { type: string; data: string; recorded_at: number }[];

describe('reviewing import items', () => {
  it('filters by status, type group and local days, in the job order', async () => {
    const job = await parsedJob([
      { time: '2025-03-01 00:10', kind: '配方奶', milk: 120 },
      { time: '2025-03-01 09:00', kind: '体重', value: 6.5 },
      { time: '2025-03-07 23:50', kind: '身高', value: 62 },
      { time: '2025-03-08 00:10', kind: '睡眠', value: 60 },
      { time: '2025-03-08 01:00', kind: '黄疸', value: 12 },
    ]);
    // Pairs the total of all matches with the types on the page, so paging and filtering are
    // checked together: page 2 of size 2 still reports 5 but lists two items.
    const kinds = async (query: string) => {
      const answer = await itemsOf(job.id, query);
      expect(answer.status).toBe(200);
      return [
        answer.body.data.total,
        answer.body.data.items.map((item: LooseJson) => item.sourceType),
      ];
    };
    expect(await kinds('?page=1&pageSize=50')).toEqual([
      5,
      ['配方奶', '体重', '身高', '睡眠', '黄疸'],
    ]);
    // `growth` is a group and not a single type, so it finds the weight and the height row.
    expect(await kinds('?targetType=growth')).toEqual([2, ['体重', '身高']]);
    expect(await kinds('?status=UNSUPPORTED')).toEqual([1, ['黄疸']]);
    // The days are those of the job's zone. 00:10 on 1 March is still 28 February in UTC, and
    // 00:10 on 8 March is still the 7th, so a filter by UTC days would drop the first row and let
    // in the last two.
    expect(await kinds('?dateFrom=2025-03-01&dateTo=2025-03-07')).toEqual([
      3,
      ['配方奶', '体重', '身高'],
    ]);
    expect(await kinds('?status=VALID&targetType=sleep')).toEqual([1, ['睡眠']]);
    expect(await kinds('?page=2&pageSize=2')).toEqual([5, ['身高', '睡眠']]);
    // Status names are matched by exact case, and a day must exist in the calendar: 30 February is
    // refused, not rolled over into March.
    expect((await itemsOf(job.id, '?status=valid')).status).toBe(400);
    expect((await itemsOf(job.id, '?dateFrom=2025-02-30')).status).toBe(400);
  });

  it('validates an edit, classifies the item again and keeps the counts in step', async () => {
    // Has to be stored before the upload, because the parse compares the items with existing
    // records. The row at the same minute becomes a duplicate, and the one five minutes later
    // needs a review.
    await callApi(server, 'POST', '/records', {
      token: owner.token,
      body: {
        babyId: owner.baby.id,
        type: 'feeding',
        data: { method: 'formula', amount: 90 },
        recordedAt: at('2025-04-02 08:00'),
      },
    });
    const job = await parsedJob([
      { time: '2025-04-02 08:00', kind: '配方奶', milk: 120 },
      { time: '2025-04-02 08:05', kind: '瓶喂母乳', milk: 60 },
    ]);
    expect(job).toMatchObject({ validCount: 0, duplicateCount: 1, reviewCount: 1 });
    const [duplicate, near] = (await itemsOf(job.id)).body.data.items;

    // 11:00 lies three hours from the stored feed at 08:00, so the item is no duplicate once it is
    // classified again.
    const moved = await patchItem(job.id, duplicate.id, {
      selected: true,
      recordedAt: at('2025-04-02 11:00'),
      note: '补记',
    });
    expect(moved.status).toBe(200);
    expect(moved.body.data).toMatchObject({ status: 'VALID', selected: true, note: '补记' });

    // The time stays at 08:05, so the item is as near to the stored feed as before; it is the
    // acknowledged warning that makes it valid.
    const acknowledged = await patchItem(job.id, near.id, {
      selected: true,
      acknowledgeWarnings: ['near_duplicate'],
    });
    expect(acknowledged.body.data).toMatchObject({
      status: 'VALID',
      selected: true,
      acknowledgedWarnings: ['near_duplicate'],
    });
    // Fetched again because `job` holds the counts from before the edits. Each edit moved one
    // item: duplicates and reviews go from 1 to 0, valid items from 0 to 2.
    const counts = (
      await callApi(server, 'GET', `/data-import/jobs/${job.id}`, { token: owner.token })
    ).body.data;
    expect(counts).toMatchObject({ validCount: 2, duplicateCount: 0, reviewCount: 0 });

    // The first two bodies are well formed but hold values no record may have, and get the item's
    // error code. The last has the wrong type for `selected` and gets the general validation code.
    for (const [body, code] of [
      [
        { selected: true, data: { method: 'formula', amount: 9000 } },
        'error.data_import.invalid_item',
      ],
      [
        {
          selected: true,
          data: { startAt: at('2025-04-02 11:00'), endAt: at('2025-04-02 10:00') },
        },
        'error.data_import.invalid_item',
      ],
      [{ selected: 'yes' }, 'error.validation'],
    ] as const) {
      const refused = await patchItem(job.id, near.id, body);
      expect(refused.status).toBe(400);
      expect(refused.body.error).toBe(code);
    }
    // The loop above compares codes only, and an amount out of range shares its code with an end
    // before the start. The message shows which rule refused the edit.
    const endBeforeStart = await patchItem(job.id, near.id, {
      selected: true,
      data: { startAt: at('2025-04-02 11:00'), endAt: at('2025-04-02 10:00') },
    });
    expect(endBeforeStart.body.message).toBe('结束时间需晚于开始时间');
  });
});

describe('confirming an import', () => {
  it('writes the selected valid items once in the app form, and answers a retry the same', async () => {
    const who = await signInWithBaby(server);
    const job = await parsedJob(
      [
        { time: '2025-05-01 08:00', kind: '瓶喂母乳', milk: 120 },
        { time: '2025-05-01 10:00', kind: '母乳亲喂', value: 15 },
        { time: '2025-05-01 12:00', kind: '体重', value: 6.2 },
        { time: '2025-05-01 13:00', kind: '黄疸', value: 12 },
      ],
      who,
    );
    // Both are refused before the job is touched, so it is still in review for the confirm with
    // `KEY` below.
    expect((await confirm(job.id, null, who)).status).toBe(400);
    expect((await confirm(job.id, 'not-a-uuid', who)).status).toBe(400);

    const first = await confirm(job.id, KEY, who);
    expect(first.status).toBe(200);
    // The fourth row has no supported type and is not among the confirmable items, so it counts
    // neither as selected nor as failed.
    expect(first.body.data).toEqual({
      jobId: job.id,
      status: 'COMPLETED',
      selectedCount: 3,
      importedCount: 3,
      duplicateCount: 0,
      failedCount: 0,
    });
    // The first confirmation has ended and left the `confirming` map, so this answer is read from
    // the one stored with the job. Another key finds the job confirmed and gets the 409.
    const again = await confirm(job.id, KEY, who);
    expect(again.body.data).toEqual(first.body.data);
    expect((await confirm(job.id, '11111111-2222-4333-8444-555555555555', who)).status).toBe(409);

    const written = recordsOf(who.baby.id);
    // Imported feeds carry the next feed as every stored feed does.
    const nextFeeding = { nextFeedMs: expect.any(Number) };
    // `recordDataOf` swaps the parsed method for the app's own word and, for the direct feed,
    // moves the total of 15 from `duration` to `durationMinutes`.
    expect(written.map((row) => [row.type, JSON.parse(row.data), row.recorded_at])).toEqual([
      ['feeding', { method: '母乳', amount: 120, nextFeeding }, at('2025-05-01 08:00')],
      // A total without sides claims none.
      ['feeding', { method: '母乳亲喂', durationMinutes: 15, nextFeeding }, at('2025-05-01 10:00')],
      ['weight', { weight: 6.2 }, at('2025-05-01 12:00')],
    ]);
    // The two counts have different keys: imported items are counted by record type, unsupported
    // ones by the word of the source file.
    const done = (await callApi(server, 'GET', `/data-import/jobs/${job.id}`, { token: who.token }))
      .body.data;
    expect(done).toMatchObject({
      status: 'COMPLETED',
      importedCount: 3,
      importedTypeCounts: { feeding: 2, weight: 1 },
      unsupportedTypeCounts: { 黄疸: 1 },
    });
    const items = (await itemsOf(job.id, '?status=VALID', who.token)).body.data.items;
    expect(items.every((item: LooseJson) => typeof item.targetRecordId === 'string')).toBe(true);

    // The records written by the confirm now count as existing ones, so the same row uploaded
    // again has a gap of zero to its own earlier import.
    const reimport = await parsedJob(
      [{ time: '2025-05-01 08:00', kind: '瓶喂母乳', milk: 120 }],
      who,
    );
    expect(reimport).toMatchObject({ validCount: 0, duplicateCount: 1 });
  });

  it('counts an item that has come to duplicate a record since the review, and writes nothing for it', async () => {
    const who = await signInWithBaby(server);
    const job = await parsedJob([{ time: '2025-06-01 08:00', kind: '配方奶', milk: 100 }], who);
    // Stored only after the parse, so the item was valid in review and the check made during the
    // confirm has to catch it.
    await callApi(server, 'POST', '/records', {
      token: who.token,
      body: {
        babyId: who.baby.id,
        type: 'feeding',
        data: { method: 'formula', amount: 100 },
        recordedAt: at('2025-06-01 08:00'),
      },
    });
    const answer = await confirm(job.id, KEY, who);
    // The answer adds duplicates found while writing to those of the review, here 0 + 1. The one
    // record left is the feed posted by hand.
    expect(answer.body.data).toMatchObject({ importedCount: 0, duplicateCount: 1, failedCount: 0 });
    expect(recordsOf(who.baby.id)).toHaveLength(1);
  });

  it('writes nothing and fails the job when the write breaks off', async () => {
    const who = await signInWithBaby(server);
    const job = await parsedJob(
      [
        { time: '2025-07-01 08:00', kind: '配方奶', milk: 100 },
        { time: '2025-07-01 12:00', kind: '体重', value: 6.5 },
      ],
      who,
    );
    const { db } = server.app;
    // A temporary trigger exists only for the connection that made it, so it is created on the
    // server's own. It makes `records.create` throw, which is not caught for each item as a broken
    // record rule is, so the whole confirm fails instead of counting one failed item.
    db.exec(`CREATE TEMP TRIGGER refuse_weight BEFORE INSERT ON records
      WHEN NEW.type = 'weight' BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      expect((await confirm(job.id, KEY, who)).status).toBe(500);
    } finally {
      db.exec('DROP TRIGGER refuse_weight');
    }
    // Both rows fit into one page of 25, so the feed inserted before the refused weight is undone
    // with its chunk's transaction.
    expect(recordsOf(who.baby.id)).toEqual([]);
    const failed = await callApi(server, 'GET', `/data-import/jobs/${job.id}`, {
      token: who.token,
    });
    expect(failed.body.data).toMatchObject({ status: 'FAILED', importedCount: 0 });
  });
});

describe('large imports', () => {
  // Spaces the feeds 30 minutes apart, 48 to a day, so that none counts as a duplicate of its
  // neighbour; 1300 of them span a little over 27 days.
  const feeds = (count: number, firstDay = '2025-08-01') =>
    Array.from({ length: count }, (_, index) => {
      const at = new Date(Date.parse(`${firstDay}T00:00:00Z`) + index * 30 * 60_000);
      const text = at.toISOString().slice(0, 16).replace('T', ' ');
      return { time: text, kind: '配方奶', milk: 60 + (index % 100) };
    });

  it('writes a confirm of many chunks whole, and takes every chunk back when a late one fails', async () => {
    const who = await signInWithBaby(server);
    const job = await parsedJob(feeds(1300), who);
    expect(job).toMatchObject({ status: 'READY_FOR_REVIEW', totalCount: 1300, validCount: 1300 });
    // Inserts pass until the baby has 1100 records, so the 1101st fails after 44 full pages of 25.
    // A rollback undoes only the chunk then open; chunks committed earlier have to be removed by
    // `takeBack`.
    const { db } = server.app;
    // The third chunk of records cannot be written.
    db.exec(`CREATE TEMP TRIGGER refuse_late_feeds BEFORE INSERT ON records
      WHEN (SELECT COUNT(*) FROM records WHERE baby_id = '${who.baby.id}') >= 1100
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    try {
      expect((await confirm(job.id, KEY, who)).status).toBe(500);
    } finally {
      db.exec('DROP TRIGGER refuse_late_feeds');
    }
    expect(recordsOf(who.baby.id)).toEqual([]);

    // The failed job has left review and cannot be confirmed again, so the file is uploaded anew.
    const again = await parsedJob(feeds(1300), who);
    // Whichever request comes second either waits on the promise held in `confirming` or reads the
    // stored answer, so there are 1300 records and not 2600.
    const [first, repeated] = await Promise.all([
      confirm(again.id, KEY, who),
      confirm(again.id, KEY, who),
    ]);
    expect(first.body.data).toMatchObject({ importedCount: 1300, failedCount: 0 });
    expect(repeated.body.data).toEqual(first.body.data);
    expect(recordsOf(who.baby.id)).toHaveLength(1300);
  });

  it("holds review edits and the confirm to the records' ranges and the baby's birth", async () => {
    const who = await signInWithBaby(server);
    const job = await parsedJob(feeds(2), who);
    const [item] = (await itemsOf(job.id, '', who.token)).body.data.items;
    const changed = await callApi(server, 'PATCH', `/data-import/jobs/${job.id}/items/${item.id}`, {
      token: who.token,
      body: { selected: true, data: { ...item.data, amount: 5000 } },
    });
    expect([changed.status, changed.body.message]).toEqual([400, 'amount 超出允许的范围']);
    // The baby turns out to be born after the feeds of the file.
    const moved = await callApi(server, 'PATCH', `/baby/${who.baby.id}`, {
      token: who.token,
      body: { birthDate: '2025-09-01' },
    });
    expect(moved.status).toBe(200);
    // Both items were valid in review, but the confirm reads the birth date afresh and feeds of 1
    // August now lie before it. Each is counted as failed, and the request itself still succeeds.
    const answer = await confirm(job.id, KEY, who);
    expect(answer.body.data).toMatchObject({ importedCount: 0, failedCount: 2 });
    expect(recordsOf(who.baby.id)).toEqual([]);
  });

  it("runs one parse of a user at a time; the user's next upload waits its turn", async () => {
    const who = await signInWithBaby(server);
    const seen: string[][] = [];
    let watching = true;
    // Runs beside the uploads without being awaited, and samples the parsing jobs every 2 ms or
    // so.
    const watch = (async () => {
      while (watching) {
        const statuses = server.app.db
          .prepare("SELECT status FROM import_jobs WHERE user_id = ? AND status = 'PARSING'")
          .pluck()
          .all(who.userId) as string[];
        seen.push(statuses);
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    })();
    const jobs = await Promise.all([
      parsedJob(feeds(800), who),
      parsedJob(feeds(800, '2025-09-01'), who),
      parsedJob(feeds(800, '2025-10-01'), who),
    ]);
    // The flag must be cleared before `watch` is awaited, or its loop would never end.
    watching = false;
    await watch;
    expect(jobs.map((job) => job.status)).toEqual(Array(3).fill('READY_FOR_REVIEW'));
    // Exactly 1 is needed: 2 would mean parses side by side, and 0 that no sample caught a parse,
    // which would prove nothing.
    expect(Math.max(...seen.map((parsing) => parsing.length))).toBe(1);
  });
});

describe('the review window', () => {
  it('expires a job left waiting: 410 on every request, history lists it expired', async () => {
    const short = await startTestServer({ importReviewWindowMs: 1 });
    try {
      const who = await signInWithBaby(short);
      const job = await parsedJob(
        [{ time: '2025-06-01 08:00', kind: '配方奶', milk: 100 }],
        who,
        short,
      );
      // The window is a millisecond, which a read just after the parse may still fall in.
      await new Promise((resolve) => setTimeout(resolve, 5));
      for (const answer of [
        await callApi(short, 'GET', `/data-import/jobs/${job.id}`, { token: who.token }),
        await itemsOf(job.id, '', who.token, short),
        await confirm(job.id, KEY, who, short),
      ]) {
        expect(answer.status).toBe(410);
        // Compared whole, so the answer may carry no job data beside the message and code.
        expect(answer.body).toEqual({
          message: '预览已过期，请重新上传',
          error: 'error.data_import.preview_expired',
        });
      }
      const history = await callApi(short, 'GET', '/data-import/history', { token: who.token });
      // Expiry removes the items but keeps the job with its counts, so the history can still show
      // one row in total.
      expect(history.body.data.items[0]).toMatchObject({
        id: job.id,
        status: 'EXPIRED',
        totalCount: 1,
      });
      expect(
        short.app.db
          .prepare('SELECT COUNT(*) FROM import_items WHERE job_id = ?')
          .pluck()
          .get(job.id),
      ).toBe(0);
    } finally {
      await short.close();
    }
  });
});
