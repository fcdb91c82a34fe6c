/*
 * Stores chat messages and reads them back one conversation at a time, newest page first. A
 * conversation is picked by user, agent and baby, and by session when one is given; reading and
 * clearing build their condition with the same helper, so they agree on what belongs to it. Adding
 * a message stamps it with a rising time, and paging sorts by that time and uses it as its cursor.
 */
import { randomUUID } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';

export type ChatRole = 'user' | 'assistant';

export interface ChatMessageRow {
  id: string;
  userId: string;
  babyId: string | null;
  agentKey: string;
  sessionId: string;
  clientMessageId: string | null;
  role: ChatRole;
  content: string;
  records: Record<string, unknown>;
  createdAt: number;
}

export type NewChatMessage = Omit<ChatMessageRow, 'id' | 'createdAt'>;

/** One conversation: a user's messages with one agent about one baby (or about none). */
export interface ChatThread {
  userId: string;
  agentKey: string;
  babyId: string | null;
  sessionId?: string;
}

export interface ChatPageQuery extends ChatThread {
  limit: number;
  /**
   * Points at the oldest row the caller already has. With an id, rows that share its time are
   * split by id; without one, only strictly earlier times match.
   */
  before?: { createdAt: number; id?: string };
}

interface Row {
  id: string;
  user_id: string;
  baby_id: string | null;
  agent_key: string;
  session_id: string;
  client_message_id: string | null;
  role: ChatRole;
  content: string;
  records: string;
  created_at: number;
}

const toMessage = (row: Row): ChatMessageRow => ({
  id: row.id,
  userId: row.user_id,
  babyId: row.baby_id,
  agentKey: row.agent_key,
  sessionId: row.session_id,
  clientMessageId: row.client_message_id,
  role: row.role,
  content: row.content,
  records: JSON.parse(row.records) as Record<string, unknown>,
  createdAt: row.created_at,
});

/**
 * IS matches null with null, which "=" never does in SQL, so a null baby selects the messages
 * about no baby, not those about every baby. Leaving out the session drops its condition and spans
 * all sessions.
 */
const threadWhere = (thread: ChatThread) =>
  [
    'user_id = @userId',
    'agent_key = @agentKey',
    'baby_id IS @babyId',
    ...(thread.sessionId === undefined ? [] : ['session_id = @sessionId']),
  ].join(' AND ');

export function createChatMessagesRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO chat_messages (id, user_id, baby_id, agent_key, session_id, client_message_id, role, content, records, created_at)
     VALUES (@id, @userId, @babyId, @agentKey, @sessionId, @clientMessageId, @role, @content, @records, @createdAt)`,
  );
  // Statements are cached by their SQL text. Values are bound and never written into the text, so
  // the map stays small: six forms for paging (with or without a session, times three kinds of
  // cursor) and two for clearing.
  const statements = new Map<string, Statement<unknown[], Row>>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare<unknown[], Row>(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  // Messages of one turn are written within the same millisecond; strictly rising times keep
  // their order without relying on ids.
  let lastCreatedAt = 0;

  return {
    add(message: NewChatMessage, now: number): ChatMessageRow {
      // Two messages added at 5000 get 5000 and 5001, and a clock that steps back still yields a
      // later time. The counter belongs to this repo object, so the strict order holds among
      // messages added through it.
      lastCreatedAt = Math.max(now, lastCreatedAt + 1);
      const row: ChatMessageRow = { ...message, id: randomUUID(), createdAt: lastCreatedAt };
      insert.run({ ...row, records: JSON.stringify(row.records) });
      return row;
    },
    /** The newest `limit` messages before the cursor, oldest first, and whether older ones exist. */
    page(query: ChatPageQuery): { messages: ChatMessageRow[]; hasMore: boolean } {
      const where = [threadWhere(query)];
      // The tie on created_at is broken by id in the same direction as the ORDER BY below, so a
      // page boundary neither skips nor repeats a row.
      if (query.before?.id !== undefined) {
        where.push(
          '(created_at < @beforeCreatedAt OR (created_at = @beforeCreatedAt AND id < @beforeId))',
        );
      } else if (query.before) {
        where.push('created_at < @beforeCreatedAt');
      }
      // Only parameters named in the SQL are bound, so the session and cursor values may be
      // undefined when their conditions are absent. One row more than the limit is fetched to
      // learn whether older ones exist: with a limit of 4, a fifth row sets hasMore and is then
      // cut off.
      const rows = prepared(
        `SELECT * FROM chat_messages WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT CAST(@take AS INTEGER)`,
      ).all({
        userId: query.userId,
        agentKey: query.agentKey,
        babyId: query.babyId,
        sessionId: query.sessionId,
        beforeCreatedAt: query.before?.createdAt,
        beforeId: query.before?.id,
        take: query.limit + 1,
      });
      return {
        messages: rows.slice(0, query.limit).reverse().map(toMessage),
        hasMore: rows.length > query.limit,
      };
    },
    // Gives the number of rows removed, 0 when the conversation is empty.
    clear(thread: ChatThread): number {
      return prepared(`DELETE FROM chat_messages WHERE ${threadWhere(thread)}`).run({
        userId: thread.userId,
        agentKey: thread.agentKey,
        babyId: thread.babyId,
        sessionId: thread.sessionId,
      }).changes;
    },
  };
}
