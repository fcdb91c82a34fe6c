import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the write-ahead log is copied into the database file. */
const CHECKPOINT_INTERVAL_MS = 1000;

// Runs in the worker: its own connection copies committed pages into the database file, so
// the page writes and the fsync of a checkpoint never hold up a request on the main thread.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const timer = setInterval(() => {
  try {
    checkpoint.run();
  } catch {
    // A busy or failed pass leaves the pages in the log; the next pass copies them.
  }
}, workerData.intervalMs);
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
 * checkpoint only copies pages that the log already holds.
 */
export function startWalCheckpointer(file: string): WalCheckpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { file, driver, intervalMs: CHECKPOINT_INTERVAL_MS },
  });
  // A server that is otherwise done does not wait for the checkpoints.
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      // Held from here on: otherwise a process with nothing else to do ends before the worker
      // has closed its connection, and this stop never settles.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
