// Records written by a data import read back on the day timeline like the app's own: a direct
// breastfeed with its minutes and a sleep with its start and end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { piyoText } from '../../../../kinlet_server/data_import/testing_fixtures';
import {
  callApi,
  signInWithBaby,
  startTestServer,
  type LooseJson,
  type TestServer,
} from '../../../../kinlet_server/testing/test_server';
import { recordToTimeline } from './day_record_rows';
import { dayRecordsOf } from './day_records';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The optional call covers a failed start: server is then still undefined, and a second error here
// would hide the first.
afterAll(() => server?.close());

/**
 * Uploads the lines as a log file and polls until the job has left UPLOADED and PARSING. Any other
 * status ends the wait, a failure included, so the caller has to check the outcome itself.
 */
async function importPiyo(token: string, babyId: string, lines: string[]): Promise<string> {
  const form = new FormData();
  form.append('source', 'piyo');
  form.append('babyId', babyId);
  form.append('timezone', 'Asia/Shanghai');
  form.append('file', new Blob([new Uint8Array(piyoText(lines))]), 'log.txt');
  // No Content-Type is set: fetch adds the multipart type with its boundary for a FormData body.
  const response = await fetch(`${server.apiUrl}/data-import/jobs`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const id = ((await response.json()) as LooseJson).data.id as string;
  for (;;) {
    const job = await callApi(server, 'GET', `/data-import/jobs/${id}`, { token });
    if (!['UPLOADED', 'PARSING'].includes(job.body.data.status)) return id;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('imported records on the day timeline', () => {
  it('shows an imported breastfeed with its minutes and a sleep with its span', async () => {
    const { token, baby } = await signInWithBaby(server);
    const jobId = await importPiyo(token, baby.id, [
      '2025-05-01',
      '10:00 母乳亲喂 15',
      '13:00 睡眠 90分钟',
    ]);
    const confirmed = await callApi(server, 'POST', `/data-import/jobs/${jobId}/confirm`, {
      token,
      headers: { 'Idempotency-Key': '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b' },
      body: {},
    });
    // Both lines must be imported here; otherwise the timeline check below would fail for a reason
    // that has nothing to do with the rows.
    expect(confirmed.body.data).toMatchObject({ importedCount: 2, failedCount: 0 });

    // The zone is the one given with the import, so 1 May means the same 24 hours in both
    // requests.
    const listed = await callApi(
      server,
      'GET',
      `/records/baby/${baby.id}?date=2025-05-01&all=true`,
      {
        token,
        headers: { 'x-time-zone': 'Asia/Shanghai' },
      },
    );
    const rows = dayRecordsOf(listed.body.data as unknown[])
      .map((record) => recordToTimeline(record, new Date(2025, 4, 1)))
      .map((row) => [row.title, row.tip]);
    // 90 minutes from 13:00 end at 14:30. arrayContaining leaves the order of the two rows open.
    expect(rows).toEqual(
      expect.arrayContaining([
        // A total without sides names no side.
        ['亲喂', '15分钟'],
        ['睡眠', '睡眠时长1小时30分钟（13:00–14:30）'],
      ]),
    );
  });
});
