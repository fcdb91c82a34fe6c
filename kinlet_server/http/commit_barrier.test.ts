/*
 * Exercises the commit barrier from three sides: a created record is already committed when its
 * 201 arrives, a commit that fails replaces the handler's answer with an error, and records
 * answered before a SIGKILL are still in the database file. The first and last tests look through
 * a separate SQLite connection, while the second asks the API. The kill test runs its server in a
 * child process, so that the test process outlives it.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE, inSharedTransaction } from '../db/database';
import { callApi, signInWithBaby, startTestServer, suiteTestServer } from '../testing/test_server';

/**
 * The amount also shifts the time by that many minutes, so records with different amounts differ
 * in time: 90 gives 09:30 at +08:00.
 */
const feed = (babyId: string, amount: number) => ({
  babyId,
  type: 'feeding',
  data: { method: 'formula', amount },
  recordedAt: Date.parse('2025-03-07T08:00:00+08:00') + amount * 60_000,
});

/** The ids of the records that another connection finds committed. */
function committedRecordIds(dataDir: string): string[] {
  // A separate connection cannot see what the server's own connection has written but not
  // committed; reading through server.app.db would prove nothing here.
  const reader = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return reader.prepare('SELECT id FROM records').pluck().all() as string[];
  } finally {
    reader.close();
  }
}

describe('answers and the shared commit', () => {
  const server = suiteTestServer();

  it('answers a write only once it is committed', async () => {
    const { token, baby } = await signInWithBaby(server);
    // An injected request answers without a socket, in the turn of its handler.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/online-api/records',
      headers: { authorization: `Bearer ${token}` },
      payload: feed(baby.id, 120),
    });
    expect(answer.statusCode).toBe(201);
    expect(committedRecordIds(server.dataDir)).toContain(answer.json().data.id);
  });
});

describe('a shared commit that fails', () => {
  it('answers the error of a failed write, and nothing of the request is stored', async () => {
    const server = await startTestServer({}, (app) => {
      // A write that only the commit refuses: a deferred foreign key to no baby.
      app.post<{ Params: { recordId: string } }>('/test/orphan/:recordId', async (request) => {
        inSharedTransaction(app.db, () => {
          app.db.pragma('defer_foreign_keys = ON');
          app.db
            .prepare("UPDATE records SET baby_id = 'no-such-baby' WHERE id = ?")
            .run(request.params.recordId);
        });
        return { data: 'moved' };
      });
    });
    try {
      const { token, baby } = await signInWithBaby(server);
      const created = await callApi(server, 'POST', '/records', { token, body: feed(baby.id, 90) });
      const refused = await fetch(`${server.baseUrl}/test/orphan/${created.body.data.id}`, {
        method: 'POST',
      });
      // The handler had already returned "moved"; the barrier swaps that payload for the error
      // body once the commit reports its failure.
      expect([refused.status, await refused.json()]).toEqual([
        500,
        { message: '服务器内部错误，请稍后再试', error: 'error.internal' },
      ]);
      // The record is still listed under its first baby, which shows that the UPDATE was rolled
      // back.
      const list = await callApi(server, 'GET', `/records/baby/${baby.id}`, { token });
      expect(list.body.data.map((record: { id: string }) => record.id)).toEqual([
        created.body.data.id,
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('a server killed under writes', () => {
  it('keeps every record it answered as created', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-kill-'));
    const script = path.join(dataDir, 'serve.mts');
    writeFileSync(
      script,
      `import { buildServer } from ${JSON.stringify(path.resolve(import.meta.dirname, '../server.ts'))};
       const app = await buildServer({ dataDir: ${JSON.stringify(path.join(dataDir, 'data'))}, fixedSmsCode: '1357' });
       console.log(await app.listen({ port: 0, host: '127.0.0.1' }));`,
    );
    // The tsx loader lets the child run TypeScript directly; its stdout is piped because the
    // listening address is read from it.
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered right after the spawn: the exit event fires once, and a listener added after it
    // would wait forever.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      // The address line is printed after listen resolves, so requests sent from here on find an
      // open port.
      const [baseUrl] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      const server = { apiUrl: `${baseUrl}/online-api` } as Parameters<typeof callApi>[0];
      const phone = '13900002222';
      await callApi(server, 'POST', '/auth/send-code', { body: { phone } });
      const login = await callApi(server, 'POST', '/auth/phone', { body: { phone, code: '1357' } });
      const token = login.body.data.accessToken as string;
      const baby = await callApi(server, 'POST', '/baby', {
        token,
        body: { name: '小满', birthDate: '2025-01-01', gender: 'female' },
      });
      // Holds only ids whose 201 reached this process. Requests cut off by the kill reject, which
      // allSettled tolerates, where Promise.all would fail the test.
      const answered: string[] = [];
      // Killed while most of the writes are still under way.
      await Promise.allSettled(
        Array.from({ length: 200 }, async (_, amount) => {
          const created = await callApi(server, 'POST', '/records', {
            token,
            body: feed(baby.body.data.id, amount),
          });
          if (created.status !== 201) return;
          answered.push(created.body.data.id);
          // Strict equality sends the signal once, at the fiftieth answer. Answers already on
          // their way may still arrive, hence the "at least 50" below.
          if (answered.length === 50) child.kill('SIGKILL');
        }),
      );
      await exited;
      expect(answered.length).toBeGreaterThanOrEqual(50);
      // Containment rather than equality: a record may have been committed although its answer was
      // lost with the process.
      expect(committedRecordIds(path.join(dataDir, 'data'))).toEqual(
        expect.arrayContaining(answered),
      );
    } finally {
      // Covers a failure before the kill above; without it, the wait for the exit would hang and
      // the directory would be removed under a running server.
      child.kill('SIGKILL');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
