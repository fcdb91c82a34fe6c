import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { applyMigrations } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'kinlet.db';

/** Opens (and migrates) the one database file of a data folder. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    // NORMAL is durable against crashes of the process in WAL mode and keeps writes fast.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    applyMigrations(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Runs `work` in one transaction; it must be synchronous, so nothing else can interleave. */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)();
}
