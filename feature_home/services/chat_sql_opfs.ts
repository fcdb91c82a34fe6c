// Main-thread side of the persisted chat database: every call is a message to the worker.
import type { SqlConnection, SqlRow } from './chat_sql';
import type { ChatSqlRequest, ChatSqlResponse } from './chat_sql_worker';

type Pending = { resolve: (rows: unknown[] | undefined) => void; reject: (error: Error) => void };

/**
 * Distributes over the union so each request keeps its own fields. A plain Omit on the whole union
 * would keep only the keys common to all, losing filename, statements and sql.
 */
type RequestBody = ChatSqlRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** Opens the database file in the origin-private file system; rejects where there is none. */
export async function openOpfsSqlConnection(filename: string): Promise<SqlConnection> {
  const worker = new Worker(new URL('./chat_sql_worker.ts', import.meta.url), { type: 'module' });
  // Calls still waiting for a reply, by request id. Replies are matched by id, not by order, and
  // each entry is removed before it settles.
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<ChatSqlResponse>) => {
    const waiting = pending.get(event.data.id);
    if (!waiting) return;
    pending.delete(event.data.id);
    if (event.data.error !== undefined) waiting.reject(new Error(event.data.error));
    else waiting.resolve(event.data.rows);
  };
  const call = (body: RequestBody) =>
    new Promise<unknown[] | undefined>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id });
    });
  try {
    // The connection is handed out only once the worker has opened the file. On failure the worker
    // is ended and the error passed on, which lets the caller fall back to memory.
    await call({ op: 'open', filename });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    batch: async (statements) => {
      await call({ op: 'batch', statements });
    },
    select: async (sql, bind = []) => ((await call({ op: 'select', sql, bind })) ?? []) as SqlRow[],
    destroy: async () => {
      try {
        await call({ op: 'destroy' });
      } finally {
        // Ends the worker even when the removal fails; that error still reaches the caller.
        worker.terminate();
      }
    },
  };
}
