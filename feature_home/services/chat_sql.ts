// The one SQL surface the chat store runs on: the same statements on the official SQLite
// WebAssembly build, persisted in the origin-private file system by a worker in the browser,
// or in memory (Node tests, and browsers without that file system). Values are always bound.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  bind?: SqlValue[];
}

export interface SqlConnection {
  /** Runs the statements in one transaction. */
  batch(statements: SqlStatement[]): Promise<void>;
  select(sql: string, bind?: SqlValue[]): Promise<SqlRow[]>;
  /** Closes the database and removes its files, so nothing of the conversation stays. */
  destroy(): Promise<void>;
}

/** The synchronous work on an open database, shared by the worker and the in-memory connection. */
export function runBatch(db: Database, statements: SqlStatement[]): void {
  db.transaction((tx) => {
    for (const statement of statements) tx.exec({ sql: statement.sql, bind: statement.bind ?? [] });
  });
}

export function runSelect(db: Database, sql: string, bind: SqlValue[] = []): SqlRow[] {
  return db.selectObjects(sql, bind) as SqlRow[];
}

let sqlite: Promise<Sqlite3Static> | null = null;

/** Loads the WebAssembly module once per thread. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return sqlite;
}

/** A database that lives as long as the page (or the test). */
export async function openMemorySqlConnection(): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    batch: async (statements) => runBatch(db, statements),
    select: async (sql, bind) => runSelect(db, sql, bind),
    destroy: async () => {
      db.close();
    },
  };
}
