import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { applyMigrations } from './migrations';
import { startWalCheckpointer } from './wal_checkpointer';

export type Db = Database.Database;

export const DATABASE_FILE = 'kinlet.db';

const DATABASE_FILES = [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`];

/** The folder and the database files are the owner's alone, also in a folder made earlier. */
function keepPrivate(dataDir: string): void {
  chmodSync(dataDir, 0o700);
  for (const name of DATABASE_FILES) {
    const file = path.join(dataDir, name);
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/**
 * Opens (and migrates) the one database file of a data folder. Its write-ahead log is
 * checkpointed by a worker thread until `close`, which also closes the database.
 */
export function openDatabase(dataDir: string): { db: Db; close(): Promise<void> } {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // Write-ahead files made later take the database file's mode.
    keepPrivate(dataDir);
    // NORMAL is durable against crashes of the process in WAL mode and keeps writes fast.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // A checkpoint writes pages and syncs the file: a worker does it, not a request.
    db.pragma('wal_autocheckpoint = 0');
    applyMigrations(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const checkpointer = startWalCheckpointer(file);
  return {
    db,
    async close() {
      await checkpointer.stop();
      // The last connection to close copies what is left of the log and removes it.
      db.close();
    },
  };
}

type TransactionRunner = <T>(work: () => T) => T;

// One wrapper per database: building a transaction function costs more than a small write.
const runners = new WeakMap<Db, TransactionRunner>();

/** Runs `work` in one transaction; it must be synchronous, so nothing else can interleave. */
export function inTransaction<T>(db: Db, work: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((inner: () => unknown) => inner()) as TransactionRunner;
    runners.set(db, run);
  }
  return run(work);
}
