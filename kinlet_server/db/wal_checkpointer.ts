import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the write-ahead log is copied into the database file. */
const CHECKPOINT_INTERVAL_MS = 1000;
/** How often the log's size is looked at: a burst of writes grows it by tens of MB a second. */
const SIZE_CHECK_INTERVAL_MS = 250;
/**
 * The log's bound: past it, the log is emptied. Back-to-back commits never leave a moment in
 * which every page is copied, so without this the log grows for as long as the writes go on.
 */
export const WAL_BOUND_BYTES = 64 * 1024 * 1024;
/** What a log emptied in the normal way is cut back to (SQLite's journal_size_limit). */
export const WAL_KEPT_BYTES = 4 * 1024 * 1024;

// Runs in the worker: its own connection copies committed pages into the database file, so
// the page writes and the fsync of a checkpoint never hold up a request on the main thread.
// Emptying the log holds off the writer until it is done; held off by another connection, a
// request that read and then writes would fail at once (SQLite cannot wait there), so the
// worker only asks, and the main thread empties the log between its transactions.
const WORKER_SOURCE = `
const { statSync } = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const logFile = workerData.file + '-wal';
const logSize = () => {
  try {
    return statSync(logFile).size;
  } catch {
    return 0;
  }
};
let sinceCheckpoint = 0;
let lastSize = 0;
const timer = setInterval(() => {
  sinceCheckpoint += workerData.sizeCheckMs;
  const size = logSize();
  const over = size > workerData.boundBytes;
  const still = size === lastSize;
  lastSize = size;
  if (!over && sinceCheckpoint < workerData.intervalMs) return;
  sinceCheckpoint = 0;
  let copiedAll = false;
  try {
    const pass = checkpoint.get();
    copiedAll = pass.busy === 0 && pass.log === pass.checkpointed;
  } catch {
    // A busy or failed pass leaves the pages in the log; the next pass copies them.
  }
  // Past the bound; or, once a burst is over, a big log that holds nothing left to copy.
  if (over || (still && copiedAll && size > workerData.keptBytes)) {
    parentPort.postMessage('truncate');
  }
}, workerData.sizeCheckMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface WalCheckpointer {
  /** Ends the checkpoints and closes the worker's connection. */
  stop(): Promise<void>;
}

/**
 * Checkpoints the database file's write-ahead log from a worker thread. The main connection
 * turns its own automatic checkpoints off; commits stay as durable as before, since a
 * checkpoint only copies pages that the log already holds. When the log should be emptied,
 * `truncate` is called on the main thread.
 */
export function startWalCheckpointer(file: string, truncate: () => void): WalCheckpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      file,
      driver,
      intervalMs: CHECKPOINT_INTERVAL_MS,
      sizeCheckMs: SIZE_CHECK_INTERVAL_MS,
      boundBytes: WAL_BOUND_BYTES,
      keptBytes: WAL_KEPT_BYTES,
    },
  });
  worker.on('message', truncate);
  // A server that is otherwise done does not wait for the checkpoints.
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      // Held from here on: otherwise a process with nothing else to do ends before the worker
      // has closed its connection, and this stop never settles.
      worker.ref();
      worker.off('message', truncate);
      worker.postMessage('stop');
      await exited;
    },
  };
}
