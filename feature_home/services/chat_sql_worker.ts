// Worker side of the persisted chat database: the origin-private file system's synchronous
// access handles exist only in workers, so the database lives here and answers messages.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite, runBatch, runSelect, type SqlStatement, type SqlValue } from './chat_sql';

export type ChatSqlRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'batch'; statements: SqlStatement[] }
  | { id: number; op: 'select'; sql: string; bind: SqlValue[] }
  | { id: number; op: 'destroy' };

export type ChatSqlResponse = { id: number; rows?: unknown[]; error?: string };

let db: Database | null = null;
let removePool: (() => Promise<unknown>) | null = null;

async function handle(request: ChatSqlRequest): Promise<unknown[] | undefined> {
  if (request.op === 'open') {
    const sqlite3 = await loadSqlite();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kinlet-chat' });
    db = new pool.OpfsSAHPoolDb(`/${request.filename}`);
    removePool = () => pool.removeVfs();
    return undefined;
  }
  if (request.op === 'destroy') {
    db?.close();
    db = null;
    // Lets go of the pool's file handles and removes its folder, every file in it included.
    await removePool?.();
    return undefined;
  }
  if (!db) throw new Error('database not open');
  if (request.op === 'batch') {
    runBatch(db, request.statements);
    return undefined;
  }
  return runSelect(db, request.sql, request.bind);
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ChatSqlRequest>) => void) | null;
  postMessage(message: ChatSqlResponse): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    (rows) => scope.postMessage({ id: request.id, ...(rows ? { rows } : {}) }),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
};
