/*
 * Checks when written rows become durable and who is told about it, against real SQLite files in
 * temporary directories. The first test runs a child process, because it is about a process being
 * able to end. The others share one database, opened afresh for each test: units write through
 * `db`, a second connection shows what is committed, and a mark from `commitMark` is passed to
 * `afterCommit` to learn how the commit ended. Checks made before the first `await` see the batch
 * still open.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  afterCommit,
  commitMark,
  DATABASE_FILE,
  type Db,
  inSharedTransaction,
  inTransaction,
  openDatabase,
} from './database';

it('closes in a process that has nothing else to do, while the checkpoint worker still starts', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-db-close-'));
  try {
    const script = path.join(dataDir, 'close_at_once.mts');
    // The .mts extension makes the script an ES module, which its top-level `await` needs.
    // `JSON.stringify` quotes the paths, so backslashes in them survive.
    writeFileSync(
      script,
      `import { openDatabase } from ${JSON.stringify(path.resolve(import.meta.dirname, 'database.ts'))};
       const { close } = openDatabase(${JSON.stringify(path.join(dataDir, 'data'))});
       await close();
       console.log('closed');`,
    );
    // A child that hangs is killed after 20 seconds and its status is then null, so the comparison
    // with 0 fails instead of the test run stalling.
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    // Comparing stderr as well catches a worker that complains during shutdown even though the
    // exit code is 0.
    expect([run.status, run.stdout.trim(), run.stderr]).toEqual([0, 'closed', '']);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('the shared commit of a turn', () => {
  let dataDir: string;
  let opened: ReturnType<typeof openDatabase>;
  let db: Db;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-db-shared-'));
    opened = openDatabase(dataDir);
    db = opened.db;
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  });
  afterEach(async () => {
    await opened.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const add = (text: string) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
  // Another connection sees only what is committed.
  const committedTexts = () => {
    const reader = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      return reader.prepare('SELECT text FROM notes ORDER BY id').pluck().all();
    } finally {
      reader.close();
    }
  };
  // Resolves with the error instead of rejecting, so a test can compare a failed commit as a
  // value; null means the commit succeeded.
  const settled = (mark: number) =>
    new Promise<Error | null>((resolve) => afterCommit(db, mark, resolve));

  it('commits the units of one turn together, each all or nothing, before it calls back', async () => {
    const mark = commitMark(db);
    inSharedTransaction(db, () => add('first'));
    expect(() =>
      inSharedTransaction(db, () => {
        // The row is inserted before the throw, so its absence later proves that the unit was
        // rolled back, not that it never wrote.
        add('half');
        throw new Error('refused');
      }),
    ).toThrow('refused');
    inSharedTransaction(db, () => add('second'));
    // No `await` has run yet, so the turn is not over and the other connection must still see an
    // empty table.
    expect(committedTexts()).toEqual([]);
    expect(await settled(mark)).toBeNull();
    expect(committedTexts()).toEqual(['first', 'second']);
  });

  // With `failing` at 1, 'two' is rolled back and `kept` ends as 'one', 'three'. The first and
  // last positions check that a failure neither stops the batch from opening nor spoils its end.
  it.each([
    ['the first', 0],
    ['a middle', 1],
    ['the last', 2],
  ])('keeps the rest of a turn when %s unit of it fails', async (_name, failing) => {
    const mark = commitMark(db);
    const kept: string[] = [];
    for (const [index, text] of ['one', 'two', 'three'].entries()) {
      const unit = () => {
        add(text);
        if (index === failing) throw new Error('refused');
      };
      if (index === failing) expect(() => inSharedTransaction(db, unit)).toThrow('refused');
      else {
        inSharedTransaction(db, unit);
        kept.push(text);
      }
    }
    expect(await settled(mark)).toBeNull();
    expect(committedTexts()).toEqual(kept);
  });

  it('commits an open batch with a transaction that must be stored when it returns', () => {
    inSharedTransaction(db, () => add('shared'));
    inTransaction(db, () => add('at once'));
    // Read without awaiting: the earlier shared unit must already be stored too, and ahead of the
    // later one.
    expect(committedTexts()).toEqual(['shared', 'at once']);
  });

  it('reports a failed commit to the batch and to every mark before it, storing none of it', async () => {
    db.exec('CREATE TABLE children (parent INTEGER NOT NULL REFERENCES notes(id))');
    const before = commitMark(db);
    inSharedTransaction(db, () => add('lost with the batch'));
    // A deferred foreign key is checked only by the commit, which then fails.
    inSharedTransaction(db, () => {
      db.pragma('defer_foreign_keys = ON');
      db.prepare('INSERT INTO children (parent) VALUES (42)').run();
    });
    // One mark is taken with the batch open and the other before it began; both must learn of the
    // failure.
    const [batchError, markError] = await Promise.all([settled(commitMark(db)), settled(before)]);
    expect(batchError?.message).toMatch(/FOREIGN KEY/);
    expect(markError).not.toBeNull();
    expect(committedTexts()).toEqual([]);
    // Later batches start clean and report nothing for marks after the failure.
    const after = commitMark(db);
    inSharedTransaction(db, () => add('next'));
    expect(await settled(after)).toBeNull();
    expect(committedTexts()).toEqual(['next']);
  });

  it('commits an open batch on close', async () => {
    inSharedTransaction(db, () => add('kept'));
    await opened.close();
    // Reopening replaces both variables, so the check runs on a new handle and `afterEach` closes
    // that one.
    opened = openDatabase(dataDir);
    db = opened.db;
    expect(committedTexts()).toEqual(['kept']);
  });
});
