// The import client against a real kinlet_server: the upload as the app sends it, the job's
// parse, the history and the cancellation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workbookBytes } from '../../../kinlet_server/data_import/testing_fixtures';
import {
  createBaby,
  startTestServer,
  type TestServer,
  uniquePhone,
} from '../../../kinlet_server/testing/test_server';
import { registerLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { ApiException } from '../../../kinlet_core/services/api/api_errors';
import { clientOf, logInClient } from '../../../kinlet_core/testing/server_client';
import { ApiDataImportClient } from './data_import_client';

/**
 * Shared by both tests, as are the account and baby behind them; whatever one test creates stays
 * visible to the other.
 */
let server: TestServer;
let client: ApiDataImportClient;
let babyId: string;

// The order matters: creating the baby needs the token that the login leaves on the api, and the
// import client then uses that same logged-in api.
beforeAll(async () => {
  server = await startTestServer();
  const api = clientOf(server);
  await logInClient(api, server, uniquePhone());
  babyId = String((await createBaby(server, api.token!)).id);
  client = new ApiDataImportClient(api);
});
afterAll(() => server.close());

/**
 * Asks every 20 ms until the job has left the two states in which parsing is still ahead or under
 * way. It has no limit of its own, so a stuck job ends with the test's timeout.
 */
async function settled(jobId: string) {
  for (;;) {
    const job = await client.getImportJob(jobId);
    if (job.status !== 'UPLOADED' && job.status !== 'PARSING') return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the import client', () => {
  it('uploads an export, follows its parse and lists and cancels the job', async () => {
    const bytes = await workbookBytes('moon_sprout', [
      { time: '2025-03-07 08:30', kind: '配方奶', milk: 120 },
    ]);
    // The registered file is called picked.xlsx while the job gets another name, so the upload
    // must find its content by path.
    const filePath = registerLocalFile(new File([new Uint8Array(bytes)], 'picked.xlsx'));
    const created = await client.createImportJob({
      babyId,
      fileName: '月芽导出.xlsx',
      filePath,
      source: 'moon_sprout',
    });
    expect(created).toMatchObject({
      status: 'UPLOADED',
      source: 'moon_sprout',
      timezone: 'Asia/Shanghai',
      isTerminal: false,
    });

    const ready = await settled(created.id);
    expect(ready).toMatchObject({ status: 'READY_FOR_REVIEW', validCount: 1, totalCount: 1 });
    const history = await client.getImportHistory(1);
    // Expects exactly one job, which holds because the account is new and nothing before this
    // creates another.
    expect(history.items.map((job) => job.id)).toEqual([created.id]);
    expect(history).toMatchObject({ total: 1, page: 1, pageSize: 20 });

    await client.cancelImportJob(created.id);
    expect((await client.getImportJob(created.id)).status).toBe('CANCELLED');
    // Cancelling is not repeatable: a job already cancelled answers with a conflict.
    const again = client.cancelImportJob(created.id);
    await expect(again).rejects.toMatchObject({ status: 409 });
  });

  it('answers an unknown job id, also one that needs encoding, as not found', async () => {
    // Unencoded, the id would turn the path into `/data-import/history` and reach another
    // endpoint. The catch turns the rejection into a value, so its fields and its cause can both
    // be checked.
    const failure = await client.getImportJob('../history').catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 404, path: '/data-import/jobs/..%2Fhistory' });
    expect((failure as { cause: unknown }).cause).toBeInstanceOf(ApiException);
  });
});
