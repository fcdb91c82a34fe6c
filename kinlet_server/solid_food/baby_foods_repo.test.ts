/*
 * Checks that a long-lived foods repository, which keeps histories in memory, answers the same as
 * one created fresh after each write. It runs on a real database in a temporary directory, because
 * one of the writes comes from a second connection to the same file. The writes build on one
 * another, and the final checks depend on the state they leave together.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DATABASE_FILE, type Db, openDatabase } from '../db/database';
import { createBabyFoodProfilesRepo } from './baby_food_profiles_repo';
import { createBabyFoodTrialsRepo } from './baby_food_trials_repo';
import { createBabyFoodsRepo, type FoodFilter, type FoodProfile } from './baby_foods_repo';

let dataDir: string;
let opened: { db: Db; close(): Promise<void> };

beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-baby-foods-'));
  opened = openDatabase(dataDir);
  // The babies themselves are not needed here.
  opened.db.pragma('foreign_keys = OFF');
});

// The database is closed before its directory is removed, as an open file can block the deletion
// on some systems.
afterAll(async () => {
  await opened.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The quotes and the line break in the note force escaping, which the JSON text written by SQLite
 * must get right.
 */
const profile = (status: FoodProfile['status'], firstTryAt: number | null): FoodProfile => ({
  status,
  trialsCount: 2,
  sensitivity: 'unset',
  note: '有点"红"\n',
  firstTryAt,
  passedAt: status === 'passed' ? firstTryAt : null,
  passSource: status === 'passed' ? 'auto' : null,
});

it('keeps answering as a fresh read after every kind of write of the baby’s food history', () => {
  const { db } = opened;
  const held = createBabyFoodsRepo(db);
  const profiles = createBabyFoodProfilesRepo(db);
  const trials = createBabyFoodTrialsRepo(db);
  // Takes the first three foods in catalogue order; the names are only labels for whichever foods
  // those are.
  const [rice, carrot, egg] = db
    .prepare('SELECT id FROM baby_foods ORDER BY sort LIMIT 3')
    .pluck()
    .all() as string[];
  const babyId = 'baby-a';
  const filters: [FoodFilter, 'recent' | 'name'][] = [
    [{ babyId }, 'recent'],
    [{ babyId, statuses: ['passed', 'trying'] }, 'name'],
    [{ babyId, statuses: ['untried'] }, 'recent'],
  ];
  const readOf = (repo: ReturnType<typeof createBabyFoodsRepo>) => ({
    pages: filters.map(([filter, sort]) => repo.pageJsonText(filter, sort, 20, 0)),
    progress: repo.progressCounts(babyId),
    standings: repo.standings(babyId).slice(0, 5),
  });
  // Its writes pass the first connection by, so the held repository can notice them only through
  // the database. The foreign key setting belongs to a connection and has to be switched off here
  // again.
  const otherConnection = new Database(path.join(dataDir, DATABASE_FILE));
  otherConnection.pragma('foreign_keys = OFF');
  const otherProfiles = createBabyFoodProfilesRepo(otherConnection);
  // The order matters: rice goes from trying to passed, carrot is passed and later deleted, and
  // egg gets its lasting profile from the other connection.
  const writes: [string, () => void][] = [
    ['a first profile', () => profiles.save(babyId, rice, profile('trying', 1_000))],
    ['a second one', () => profiles.save(babyId, carrot, profile('passed', 2_000))],
    ['a status change', () => profiles.save(babyId, rice, profile('passed', 1_000))],
    ['a trial alone', () => trials.add({ babyId, foodId: egg, triedAt: 3_000, reaction: 'mild' })],
    ['another baby’s profile', () => profiles.save('baby-b', egg, profile('failed', 4_000))],
    [
      'a rolled-back change',
      () =>
        expect(() =>
          db.transaction(() => {
            profiles.save(babyId, egg, profile('watching', 5_000));
            // Read inside the transaction: what it keeps must not outlive the rollback.
            held.progressCounts(babyId);
            throw new Error('abandoned');
          })(),
        ).toThrow('abandoned'),
    ],
    ['another connection’s write', () => otherProfiles.save(babyId, egg, profile('trying', 6_000))],
    [
      'a deletion',
      () =>
        db
          .prepare('DELETE FROM baby_food_profiles WHERE baby_id = ? AND food_id = ?')
          .run(babyId, carrot),
    ],
  ];
  try {
    // Fills the held copy before the first write; otherwise that write would have nothing to make
    // stale.
    held.progressCounts(babyId);
    for (const [write, run] of writes) {
      run();
      // The new repository has nothing in memory and must read the database, which makes it the
      // reference.
      expect(readOf(held), write).toEqual(readOf(createBabyFoodsRepo(db)));
    }
  } finally {
    otherConnection.close();
  }
  // The two methods build their items differently, one from rows and the other from ready JSON
  // text, so they are compared on the same filter.
  const [rows, text] = [
    held.page(filters[0][0], 'recent', 20, 0),
    held.pageJsonText(filters[0][0], 'recent', 20, 0),
  ];
  expect(JSON.parse(text.itemsJson)).toEqual(rows.items);
  // Recent order puts the latest first try on top: egg at 6000, then rice at 1000. Carrot lost its
  // profile and falls back among the untried foods.
  expect(rows.items.map((food) => food.profile?.status ?? null).slice(0, 2)).toEqual([
    'trying',
    'passed',
  ]);
  // The failed food belongs to the other baby and is not counted here.
  expect(held.progressCounts(babyId).tried).toEqual({
    trying: 1,
    watching: 0,
    passed: 1,
    failed: 0,
  });
});
