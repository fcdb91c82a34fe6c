/*
 * Covers the upload side of a data import over HTTP: creating a job, the outcome of its parse,
 * refusals, access, cancelling, history and the recovery after a restart. The upload is answered
 * while the job is still `UPLOADED`, so tests that need the outcome call `upload` first and then
 * poll with `settled`. One server and two users serve the whole suite, and `owner` gathers jobs
 * along the way, so the history test signs in a new user. The restart test runs two servers in
 * turn on one data directory and plants unfinished jobs between them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { applyMigrations } from '../db/migrations';
import { piyoText, workbookBytes } from './testing_fixtures';
import { createImportJobsRepo } from './import_jobs_repo';
import { ObjectStore } from '../storage/object_store';
import {
  callApi,
  type LooseJson,
  signInWithBaby,
  startTestServer,
  suiteTestServer,
  type TestServer,
} from '../testing/test_server';

const server = suiteTestServer();
let owner: Awaited<ReturnType<typeof signInWithBaby>>;
/**
 * Has a baby in another family, for requests that must not reach the jobs or baby of `owner`.
 */
let stranger: Awaited<ReturnType<typeof signInWithBaby>>;

beforeAll(async () => {
  owner = await signInWithBaby(server);
  stranger = await signInWithBaby(server);
});

/**
 * Hands back the status and body unchecked, because several tests expect the upload itself to be
 * refused.
 */
async function upload(
  fields: { source: string; babyId: string; timezone?: string },
  file: { name: string; bytes: Buffer },
  token = owner.token,
  on: TestServer = server,
) {
  const form = new FormData();
  form.append('source', fields.source);
  form.append('babyId', fields.babyId);
  form.append('timezone', fields.timezone ?? 'Asia/Shanghai');
  form.append('file', new Blob([new Uint8Array(file.bytes)]), file.name);
  const response = await fetch(`${on.apiUrl}/data-import/jobs`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as LooseJson };
}

/**
 * A failed parse counts as settled too, so callers check the status they expect.
 */
async function settled(jobId: string, token = owner.token, on: TestServer = server) {
  for (;;) {
    const answer = await callApi(on, 'GET', `/data-import/jobs/${encodeURIComponent(jobId)}`, {
      token,
    });
    if (!['UPLOADED', 'PARSING'].includes(answer.body.data.status)) return answer.body.data;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Counts the stored rows themselves, independent of the counts the job reports.
 */
const itemCount = (jobId: string) =>
  server.app.db.prepare('SELECT COUNT(*) FROM import_items WHERE job_id = ?').pluck().get(jobId);

describe('import jobs', () => {
  it('answers the new job at once and parses it into items and counts', async () => {
    // Stands at the same minute as the first row of the workbook, so that row is a duplicate, the
    // 12:00 feed is valid and the third has no supported type: one of each, three in total.
    await callApi(server, 'POST', '/records', {
      token: owner.token,
      body: {
        babyId: owner.baby.id,
        type: 'feeding',
        data: { method: 'formula', amount: 120 },
        recordedAt: Date.parse('2025-03-07T08:30:00+08:00'),
      },
    });
    const bytes = await workbookBytes('moon_sprout', [
      { time: '2025-03-07 08:30', kind: '配方奶', milk: 120 },
      { time: '2025-03-07 12:00', kind: '配方奶', milk: 150 },
      { time: '2025-03-07 13:00', kind: '黄疸', value: 12 },
    ]);
    const created = await upload(
      { source: 'moon_sprout', babyId: owner.baby.id },
      { name: '月芽.xlsx', bytes },
    );
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      status: 'UPLOADED',
      source: 'moon_sprout',
      babyId: owner.baby.id,
      timezone: 'Asia/Shanghai',
    });
    const job = await settled(created.body.data.id);
    expect(job).toMatchObject({
      status: 'READY_FOR_REVIEW',
      sourceBabyName: '小满',
      sourceRecordCount: 3,
      totalCount: 3,
      validCount: 1,
      duplicateCount: 1,
      unsupportedCount: 1,
      unsupportedTypeCounts: { 黄疸: 1 },
      errorCode: null,
    });
    expect(itemCount(job.id)).toBe(3);
  });

  // Each case gives its file as a function, so the bytes are built only when the case runs; the
  // `await` at the call takes both plain and promised results.
  it.each([
    [
      'a txt for an xlsx source',
      'moon_sprout',
      'log.txt',
      () => piyoText(['2025-03-07', '08:30 尿布']),
      'error.data_import.extension_invalid',
    ],
    [
      'a file over 10 MB',
      'piyo',
      'big.txt',
      () => Buffer.alloc(11 * 1024 * 1024, 0x41),
      'error.data_import.file_too_large',
    ],
    [
      "another source's workbook",
      'moon_sprout',
      'a.xlsx',
      () => workbookBytes('cute_baby_records', []),
      'error.data_import.source_mismatch',
    ],
  ])('leaves a failed job without items for %s', async (_name, source, name, bytes, code) => {
    const created = await upload({ source, babyId: owner.baby.id }, { name, bytes: await bytes() });
    // A bad file does not refuse the upload. The job is still created, and the reason appears as
    // its `errorCode` once it has settled.
    expect(created.status).toBe(201);
    const job = await settled(created.body.data.id);
    expect(job).toMatchObject({ status: 'FAILED', errorCode: code, totalCount: 0 });
    expect(itemCount(job.id)).toBe(0);
  });

  it('refuses bad fields and a baby of another family', async () => {
    const file = { name: 'log.txt', bytes: piyoText([]) };
    // Unlike a bad file, bad fields are refused in the answer itself. The same file goes with all
    // three uploads, so only the fields can make the difference.
    const unknownSource = await upload({ source: 'other', babyId: owner.baby.id }, file);
    expect(unknownSource.status).toBe(400);
    expect(unknownSource.body).toMatchObject({
      error: 'error.data_import.source_invalid',
      message: expect.any(String),
    });
    expect(
      (await upload({ source: 'piyo', babyId: owner.baby.id, timezone: 'Mars/Base' }, file)).status,
    ).toBe(400);
    const foreign = await upload({ source: 'piyo', babyId: stranger.baby.id }, file);
    expect(foreign.status).toBe(403);
    expect(foreign.body.error).toBe('error.baby.access_denied');
  });

  it("keeps every job its user's own: another user's job is unknown", async () => {
    const created = await upload(
      { source: 'piyo', babyId: owner.baby.id },
      { name: 'log.txt', bytes: piyoText([]) },
    );
    const id = created.body.data.id;
    // The stranger gets "not found" and no refusal of access, so the answer does not reveal that
    // the id exists.
    for (const [method, url] of [
      ['GET', `/data-import/jobs/${id}`],
      ['DELETE', `/data-import/jobs/${id}`],
    ]) {
      const answer = await callApi(server, method, url, { token: stranger.token });
      expect(answer.status).toBe(404);
      expect(answer.body.error).toBe('error.data_import.job_not_found');
    }
    const history = await callApi(server, 'GET', '/data-import/history', { token: stranger.token });
    expect(history.body.data.items.map((job: LooseJson) => job.id)).not.toContain(id);
  });

  it('cancels a job that has not ended and refuses to cancel one that has', async () => {
    const ready = await upload(
      { source: 'piyo', babyId: owner.baby.id },
      { name: 'log.txt', bytes: piyoText(['2025-03-09', '08:30 尿布']) },
    );
    // Waits for the parse to end, so the DELETE meets a job resting in review and not one that is
    // still changing.
    expect((await settled(ready.body.data.id)).status).toBe('READY_FOR_REVIEW');
    const cancelled = await callApi(server, 'DELETE', `/data-import/jobs/${ready.body.data.id}`, {
      token: owner.token,
    });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.data.status).toBe('CANCELLED');
    // The cancelled job has itself ended, so a second cancel is a conflict.
    const again = await callApi(server, 'DELETE', `/data-import/jobs/${ready.body.data.id}`, {
      token: owner.token,
    });
    expect(again.status).toBe(409);
  });

  it('pages the history newest first', async () => {
    // A new user has no earlier jobs, so the total can be expected to be exactly 3.
    const { token, baby } = await signInWithBaby(server);
    const ids: string[] = [];
    for (let index = 0; index < 3; index += 1) {
      const created = await upload(
        { source: 'piyo', babyId: baby.id },
        { name: 'log.txt', bytes: piyoText([]) },
        token,
      );
      ids.push(created.body.data.id);
      // Each job settles before the next is uploaded, which keeps `ids` in order of creation,
      // oldest first.
      await settled(created.body.data.id, token);
    }
    const first = await callApi(server, 'GET', '/data-import/history?page=1&pageSize=2', { token });
    expect(first.body.data).toMatchObject({ total: 3, page: 1, pageSize: 2 });
    // With two to a page, the newest job `ids[2]` comes first, then `ids[1]`, and `ids[0]` is left
    // for page 2.
    expect(first.body.data.items.map((job: LooseJson) => job.id)).toEqual([ids[2], ids[1]]);
    const second = await callApi(server, 'GET', '/data-import/history?page=2&pageSize=2', {
      token,
    });
    expect(second.body.data.items.map((job: LooseJson) => job.id)).toEqual([ids[0]]);
    // Pages are numbered from 1, so 0 is refused and not treated as the first page.
    expect((await callApi(server, 'GET', '/data-import/history?page=0', { token })).status).toBe(
      400,
    );
  });
});

describe('parses cut off by a stop of the server', () => {
  // Shared by both servers of the test, so the user, the jobs and the uploaded files outlive the
  // first one.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-import-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('runs a parse cut off once again at the next start and fails one cut off twice', async () => {
    // Started only to set up the directory and sign in a user, and closed before the test opens
    // the database itself.
    const first = await startTestServer({ dataDir });
    const user = await signInWithBaby(first);
    await first.close();

    const database = openDatabase(dataDir);
    const { db } = database;
    applyMigrations(db);
    const jobs = createImportJobsRepo(db);
    // Must be the folder the server reads uploads from, or the restarted server would not find the
    // planted files.
    const objects = new ObjectStore(path.join(dataDir, 'uploads'));
    // Leaves a job as a stopped server would: its parse was started `attempts` times and neither
    // finished nor failed.
    const cutOff = async (attempts: number) => {
      const job = jobs.create(
        {
          userId: user.userId,
          babyId: user.baby.id,
          source: 'piyo',
          timezone: 'Asia/Shanghai',
          fileName: 'log.txt',
          storageName: await objects.put(piyoText(['2025-03-07', '08:30 尿布'])),
          errorCode: null,
        },
        Date.now(),
      );
      for (let attempt = 0; attempt < attempts; attempt += 1) jobs.startParse(job.id);
      return job.id;
    };
    const once = await cutOff(1);
    const twice = await cutOff(2);
    // Closed first, so the restarted server has the database to itself.
    await database.close();

    const restarted = await startTestServer({ dataDir });
    try {
      // No request starts this parse again; the server takes it up by itself at its start, and the
      // test only polls. The job with two starts behind it is failed instead, so a file that
      // brings the server down is not tried at every start.
      expect((await settled(once, user.token, restarted)).status).toBe('READY_FOR_REVIEW');
      expect(await settled(twice, user.token, restarted)).toMatchObject({
        status: 'FAILED',
        errorCode: 'error.data_import.retry_exhausted',
      });
    } finally {
      await restarted.close();
    }
  });
});
