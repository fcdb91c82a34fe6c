import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { applyMigrations } from './migrations';
import { startWalCheckpointer, WAL_KEPT_BYTES } from './wal_checkpointer';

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
    // The connection's temporary tables (the family change log) and statement journals stay in
    // memory: once a file-backed log has held an import's thousands of rows, every later write
    // that logs a change costs several times as much.
    db.pragma('temp_store = MEMORY');
    // A checkpoint writes pages and syncs the file: a worker does it, not a request.
    db.pragma('wal_autocheckpoint = 0');
    // A log that grew in a burst is cut back when it starts over, not kept at its largest.
    db.pragma(`journal_size_limit = ${WAL_KEPT_BYTES}`);
    applyMigrations(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const checkpointer = startWalCheckpointer(file, logTruncation(db));
  return {
    db,
    async close() {
      await checkpointer.stop();
      try {
        commitOpenBatch(db);
      } finally {
        // The last connection to close copies what is left of the log and removes it.
        db.close();
      }
    },
  };
}

/**
 * Empties the write-ahead log into the database file and cuts the file to nothing, between
 * transactions: after the open shared batch commits, whose requests wait for that commit, or
 * at once when none is open. One at a time; the worker asks again while the log stays big.
 */
function logTruncation(db: Db): () => void {
  let pending = false;
  const truncate = () => {
    pending = false;
    if (!db.open) return;
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // A full disk or a busy worker: the pages stay in the log, and the next ask comes.
    }
  };
  return () => {
    if (pending) return;
    pending = true;
    afterCommit(db, commitMark(db), truncate);
  };
}

type TransactionRunner = <T>(work: () => T) => T;

type CommitCallback = (error: Error | null) => void;

/** The writes of one turn of the event loop, committed as one transaction. */
interface CommitBatch {
  seq: number;
  /** The waiters' callbacks and, at the same index, their marks (see afterCommit). */
  callbacks: CommitCallback[];
  marks: number[];
}

interface Transactions {
  /** A transaction, or a savepoint inside an open one. */
  run: TransactionRunner;
  begin: Database.Statement;
  commit: Database.Statement;
  rollback: Database.Statement;
  batch: CommitBatch | null;
  /** How deep the transaction functions running now are nested. */
  depth: number;
  /** The number of the next batch to open. */
  nextSeq: number;
  lastFailedSeq: number;
}

// One set per database: building a transaction function costs more than a small write.
const transactions = new WeakMap<Db, Transactions>();

function transactionsOf(db: Db): Transactions {
  let found = transactions.get(db);
  if (!found) {
    found = {
      run: db.transaction((inner: () => unknown) => inner()) as TransactionRunner,
      begin: db.prepare('BEGIN'),
      commit: db.prepare('COMMIT'),
      rollback: db.prepare('ROLLBACK'),
      batch: null,
      depth: 0,
      nextSeq: 1,
      lastFailedSeq: 0,
    };
    transactions.set(db, found);
  }
  return found;
}

function runNested<T>(state: Transactions, work: () => T): T {
  state.depth += 1;
  try {
    return state.run(work);
  } finally {
    state.depth -= 1;
  }
}

/** The batch's own failure, else the failure of a batch opened since `mark`. */
function failureSince(state: Transactions, mark: number, failure: Error | null): Error | null {
  return failure ?? (state.lastFailedSeq >= mark ? new Error('a shared commit failed') : null);
}

/** Commits the open batch and tells its waiters; a failed commit throws, nothing of it stays. */
function commitBatch(db: Db, state: Transactions): void {
  const batch = state.batch;
  if (!batch) return;
  state.batch = null;
  let failure: Error | null = null;
  try {
    // An I/O error or a full disk can end the outer transaction inside a unit of work.
    if (!db.inTransaction) throw new Error('the shared transaction was rolled back');
    state.commit.run();
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
    state.lastFailedSeq = batch.seq;
    if (db.inTransaction) state.rollback.run();
  }
  for (let i = 0; i < batch.callbacks.length; i += 1) {
    batch.callbacks[i](failureSince(state, batch.marks[i], failure));
  }
  if (failure) throw failure;
}

/** A batch whose transaction an error already ended is failed before new work starts. */
function dropLostBatch(db: Db, state: Transactions): void {
  if (!state.batch || db.inTransaction) return;
  try {
    commitBatch(db, state);
  } catch {
    // Its waiters have the error.
  }
}

/**
 * Runs `work` in one transaction, committed before this returns; it must be synchronous, so
 * nothing else can interleave. Inside an open shared batch it commits the batch with it.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  const state = transactionsOf(db);
  dropLostBatch(db, state);
  if (!state.batch || state.depth > 0) return runNested(state, work);
  const result = runNested(state, work);
  commitBatch(db, state);
  return result;
}

/**
 * Runs `work` all or nothing, as its own savepoint in the transaction that this turn of the
 * event loop shares: one commit (one write of the log's pages) serves every request of the
 * turn. Its writes are committed only once `afterCommit` calls back, so whatever announces them
 * waits for that: every HTTP answer does (http/commit_barrier.ts).
 */
export function inSharedTransaction<T>(db: Db, work: () => T): T {
  const state = transactionsOf(db);
  dropLostBatch(db, state);
  if (!state.batch) {
    state.begin.run();
    const batch: CommitBatch = { seq: state.nextSeq, callbacks: [], marks: [] };
    state.nextSeq += 1;
    state.batch = batch;
    setImmediate(() => {
      if (state.batch !== batch) return;
      try {
        commitBatch(db, state);
      } catch {
        // Its waiters have the error.
      }
    });
  }
  return runNested(state, work);
}

/** A mark of the present: `afterCommit` reports the failure of any batch since. */
export function commitMark(db: Db): number {
  const state = transactionsOf(db);
  return state.batch?.seq ?? state.nextSeq;
}

/**
 * Calls back once no shared batch is open, at once when none is, with the error of a batch
 * opened since `mark` whose commit failed: what it held is not stored.
 */
export function afterCommit(db: Db, mark: number, callback: CommitCallback): void {
  const state = transactionsOf(db);
  // Kept as two entries rather than a closure per request.
  if (state.batch) {
    state.batch.callbacks.push(callback);
    state.batch.marks.push(mark);
  } else {
    callback(failureSince(state, mark, null));
  }
}

/** The number of the shared batch open now, or null when none is. */
export function openBatchSeq(db: Db): number | null {
  // Read only: a function that SQLite calls back may use this, and it cannot prepare.
  return transactions.get(db)?.batch?.seq ?? null;
}

/** Commits the open shared batch now (before the database closes). */
export function commitOpenBatch(db: Db): void {
  const state = transactions.get(db);
  if (state) commitBatch(db, state);
}
