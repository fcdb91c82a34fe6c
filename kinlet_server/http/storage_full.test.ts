/*
 * Caps the test server's database at its present size, writes until the cap is hit, and checks how
 * requests are answered during and after that. The order matters: the reader's records are stored
 * first, then the cap is set, the writer fills what room is left, refused writes and working reads
 * are probed, and the cap is lifted. The ids collected from 201 answers are the yardstick for what
 * must be stored. A separate table checks isStorageFull on errors built by hand.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import {
  callApi,
  signInWithBaby,
  suiteTestServer,
  uniquePhone,
  type LooseJson,
} from '../testing/test_server';
import { isStorageFull, STORAGE_FULL_BODY } from './storage_full';

const server = suiteTestServer();

const feed = (babyId: string, minutesAgo: number) => ({
  babyId,
  type: 'feeding',
  data: { method: 'formula', amount: 120 },
  recordedAt: Date.now() - minutesAgo * 60_000,
});

/**
 * Ids come back sorted, so two lists compare equal whatever order the records are listed in.
 */
async function idsOf(babyId: string, token: string): Promise<string[]> {
  const answer = await callApi(server, 'GET', `/records/baby/${babyId}?limit=500`, { token });
  expect(answer.status).toBe(200);
  return (answer.body.data as LooseJson[]).map((record) => record.id as string).sort();
}

describe('a full disk', () => {
  it('answers writes and logins 503 in words, keeps reads working and every answered write', async () => {
    const writer = await signInWithBaby(server);
    const reader = await signInWithBaby(server);
    const readerIds = [];
    for (let i = 1; i <= 3; i += 1) {
      const created = await callApi(server, 'POST', '/records', {
        token: reader.token,
        body: feed(reader.baby.id, i * 60),
      });
      readerIds.push(created.body.data.id as string);
    }
    // The database may grow no further: a new page is refused as on a disk with no room left.
    const { db } = server.app;
    // The cap equals the pages already in use. Room left inside those pages still takes rows, so
    // some writes can succeed before the first refusal.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);

    // Ten at a time, so that writes the disk takes and writes it refuses share commits.
    const answered: string[] = [];
    const refused: unknown[] = [];
    // Stops after the first round with a refusal, or after 5,000 writes.
    for (let round = 0; round < 500 && refused.length === 0; round += 1) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          callApi(server, 'POST', '/records', {
            token: writer.token,
            body: feed(writer.baby.id, (round * 10 + i) % 600),
          }),
        ),
      );
      for (const answer of answers) {
        if (answer.status === 201) answered.push(answer.body.data.id as string);
        else refused.push([answer.status, answer.body]);
      }
    }
    // Without a refusal the next check would compare two empty lists and pass.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused).toEqual(refused.map(() => [503, STORAGE_FULL_BODY]));

    // Sent straight after a refusal, these meet the guard's pause, so even a row that might still
    // fit is answered 503.
    const writes = [
      callApi(server, 'POST', '/records', { token: reader.token, body: feed(reader.baby.id, 5) }),
      callApi(server, 'PATCH', `/records/${readerIds[0]}`, {
        token: reader.token,
        body: { data: { method: 'formula', amount: 90 } },
      }),
      callApi(server, 'POST', '/auth/send-code', { body: { phone: uniquePhone() } }),
    ];
    for (const answer of await Promise.all(writes)) {
      expect([answer.status, answer.body]).toEqual([503, STORAGE_FULL_BODY]);
    }
    // Reads work, and every write that was answered is there.
    expect(await idsOf(reader.baby.id, reader.token)).toEqual(readerIds.sort());
    // Equality works both ways: an answered write that was lost, or a refused one that was stored,
    // would fail here.
    expect(await idsOf(writer.baby.id, writer.token)).toEqual(answered.sort());

    // Room again: after the moment's pause, writes land.
    db.pragma('max_page_count = 1073741823');
    // Just longer than the guard's 2,000 ms pause; an earlier write would still get 503 although
    // the cap is lifted.
    await sleep(2_100);
    const again = await callApi(server, 'POST', '/records', {
      token: writer.token,
      body: feed(writer.baby.id, 1),
    });
    expect(again.status).toBe(201);
    expect(await idsOf(writer.baby.id, writer.token)).toEqual(
      [...answered, again.body.data.id as string].sort(),
    );
  });
});

describe('isStorageFull', () => {
  // The code may sit on the error itself or on its cause. A bare string has no code property to
  // read, so its text does not count.
  it.each<[string, unknown, boolean]>([
    [
      "SQLite's full database",
      Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
      true,
    ],
    [
      'a file write with no room left',
      Object.assign(new Error('no space'), { code: 'ENOSPC' }),
      true,
    ],
    [
      'an upload failed by a full disk',
      new Error('upload failed', {
        cause: Object.assign(new Error('no space'), { code: 'ENOSPC' }),
      }),
      true,
    ],
    [
      'another I/O error',
      Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' }),
      false,
    ],
    ['a thrown text', 'SQLITE_FULL', false],
  ])('%s: %s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
