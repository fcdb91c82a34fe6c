/*
 * Checks which writes the change log hands out: committed ones once and in order, rolled-back ones
 * not at all. Each test opens a fresh database in its own temporary directory, holding one family
 * and one baby, and writes records of that baby.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type Db, inTransaction, openDatabase } from '../db/database';
import { createFamilyChangeLog, type FamilyChangeLog } from './change_log';

let dataDir: string;
let opened: ReturnType<typeof openDatabase>;
let db: Db;
let log: FamilyChangeLog;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-change-log-'));
  opened = openDatabase(dataDir);
  db = opened.db;
  log = createFamilyChangeLog(db);
  db.exec(`INSERT INTO families (id, created_at) VALUES ('family', 0);
    INSERT INTO babies (id, family_id, name, created_at, updated_at) VALUES ('baby', 'family', 'B', 0, 0)`);
  // Inserting the baby is itself a logged change, so it is taken here; otherwise the first take of
  // each test would include it.
  log.take();
});
afterEach(async () => {
  await opened.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const writeRecord = (id: string) =>
  db
    .prepare(
      `INSERT INTO records (id, baby_id, type, data, recorded_at, created_at, updated_at)
       VALUES (?, 'baby', 'diaper', '{}', 0, 0, 0)`,
    )
    .run(id);
/**
 * Returns a closure, so nothing is written while the case table is built. The rollback removes the
 * log row but not the log's in-memory flag, so the next take queries an empty table.
 */
const rolledBack = (id: string) => () =>
  expect(() =>
    inTransaction(db, () => {
      writeRecord(id);
      throw new Error('refused');
    }),
  ).toThrow('refused');
const committed = (id: string) => () => writeRecord(id);
const taken = () => log.take().map((change) => `${change.action} ${change.id}`);

it.each([
  ['a committed write', [committed('r1')], ['create r1']],
  ['a rolled-back write', [rolledBack('r1')], []],
  ['a write after a rolled-back one', [rolledBack('r1'), committed('r2')], ['create r2']],
  ['two writes', [committed('r1'), committed('r2')], ['create r1', 'create r2']],
])('takes what %s logged, once', (_name, steps, expected) => {
  for (const step of steps) step();
  expect(taken()).toEqual(expected);
  expect(taken()).toEqual([]);
});

it('takes the writes made after an empty take', () => {
  expect(taken()).toEqual([]);
  writeRecord('r1');
  // The baby still exists, so the delete trigger finds its family and logs a row.
  db.prepare("DELETE FROM records WHERE id = 'r1'").run();
  expect(taken()).toEqual(['create r1', 'delete r1']);
});
