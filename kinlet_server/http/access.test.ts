/*
 * Runs the access check against a real database in a temporary directory, with kept verdicts
 * switched on. Checks and writes go through inSharedTransaction, and commitOpenBatch marks where
 * one batch ends and the next may begin. The tests cover a kept verdict overtaken by a write, a
 * grant seen inside a callback that throws, and a refusal followed by a grant.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { commitOpenBatch, type Db, inSharedTransaction, openDatabase } from '../db/database';
import { canReachBaby, shareBabyAccessVerdicts } from './access';

let dataDir: string;
let opened: ReturnType<typeof openDatabase>;
let db: Db;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-access-'));
  opened = openDatabase(dataDir);
  db = opened.db;
  // Without this call each check would query the tables, and the tests would pass without touching
  // a kept verdict.
  shareBabyAccessVerdicts(db);
  // Family g has no members, so moving b there takes it out of u's reach.
  db.exec(`INSERT INTO users (id, phone, created_at, updated_at) VALUES ('u', '1', 0, 0);
    INSERT INTO families (id, created_at) VALUES ('f', 0), ('g', 0);
    INSERT INTO family_members (family_id, user_id, role, joined_at) VALUES ('f', 'u', 'owner', 0);
    INSERT INTO babies (id, family_id, name, created_at, updated_at) VALUES ('b', 'f', '满', 0, 0);`);
});

afterEach(async () => {
  await opened.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Each write runs in the same shared batch as the checks before and after it, as requests
// of one turn do.
it.each([
  ['the membership is removed', `DELETE FROM family_members WHERE user_id = 'u'`],
  ['the baby moves to another family', `UPDATE babies SET family_id = 'g' WHERE id = 'b'`],
  ['the family is deleted', `DELETE FROM families WHERE id = 'f'`],
  ['the user is deleted', `DELETE FROM users WHERE id = 'u'`],
  ['the baby is deleted', `DELETE FROM babies WHERE id = 'b'`],
])('refuses at once, in the same batch, once %s', (_case, write) => {
  const reach = () => inSharedTransaction(db, () => canReachBaby(db, 'u', 'b'));
  expect(reach()).toBe(true);
  // Answered from the verdict the first check kept, so the write below has something to drop.
  expect(reach()).toBe(true);
  inSharedTransaction(db, () => db.exec(write));
  expect(reach()).toBe(false);
  commitOpenBatch(db);
  expect(reach()).toBe(false);
});

it('keeps no verdict that a rolled-back write granted', () => {
  inSharedTransaction(db, () => canReachBaby(db, 'u', 'b'));
  expect(() =>
    inSharedTransaction(db, () => {
      db.exec(`INSERT INTO babies (id, family_id, name, created_at, updated_at)
        VALUES ('c', 'f', '安', 0, 0)`);
      // Read from the tables but not kept: the insert's trigger has marked this batch as written.
      expect(canReachBaby(db, 'u', 'c')).toBe(true);
      throw new Error('the request fails');
    }),
  ).toThrow('the request fails');
  expect(inSharedTransaction(db, () => canReachBaby(db, 'u', 'c'))).toBe(false);
  commitOpenBatch(db);
  expect(inSharedTransaction(db, () => canReachBaby(db, 'u', 'c'))).toBe(false);
});

it('grants a baby added in an earlier batch', () => {
  // Only grants are kept, so this refusal cannot hide the later insert.
  expect(inSharedTransaction(db, () => canReachBaby(db, 'u', 'c'))).toBe(false);
  commitOpenBatch(db);
  inSharedTransaction(db, () =>
    db.exec(`INSERT INTO babies (id, family_id, name, created_at, updated_at)
      VALUES ('c', 'f', '安', 0, 0)`),
  );
  commitOpenBatch(db);
  expect(inSharedTransaction(db, () => canReachBaby(db, 'u', 'c'))).toBe(true);
});
