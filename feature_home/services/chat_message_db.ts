// The device's copy of the assistant conversation: "kinlet_chat.db", table chat_messages, one
// row per message with its baby in a column of its own, so every read and every clear is of
// one baby. Persisted in the origin-private file system; where the browser has none the
// conversation lives in memory for the session and the server history restores it.
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import { familyWritesAllowed, onForgetDevice } from '../../kinlet_core/platform/device_forgetting';
import { appPreferences } from '../../kinlet_core/platform/preferences';
import { createLogger } from '../../kinlet_core/utils/logger';
import { loadLegacyChatHistory } from './chat_history_service';
import { openMemorySqlConnection, type SqlConnection, type SqlStatement } from './chat_sql';

const log = createLogger('ChatMessageDb');

export const CHAT_DB_FILE = 'kinlet_chat.db';
export const CHAT_PAGE_SIZE = 30;

export interface ChatMessageStore {
  upsertAll(messages: readonly ChatMessage[]): Promise<void>;
  /** The newest page of the baby's messages (before `beforeTs` when given), oldest first. */
  queryLastN(babyId: string | null, beforeTs?: number): Promise<ChatMessage[]>;
  count(babyId: string | null): Promise<number>;
  /** Deletes the baby's messages; other babies' stay. */
  clear(babyId: string | null): Promise<void>;
}

const SCHEMA: SqlStatement[] = [
  {
    sql: `CREATE TABLE IF NOT EXISTS chat_messages (
      id TEXT PRIMARY KEY,
      timestamp INTEGER NOT NULL,
      baby_id TEXT NOT NULL DEFAULT '',
      data TEXT NOT NULL
    )`,
  },
  {
    sql: 'CREATE INDEX IF NOT EXISTS idx_chat_messages_baby_ts ON chat_messages (baby_id, timestamp DESC, id DESC)',
  },
  { sql: 'PRAGMA user_version = 1' },
];

/** No baby and an empty baby id are the same conversation. */
const babyKey = (babyId: string | null | undefined) => babyId ?? '';

/**
 * The old history kept an assistant message's baby only on the user message before it; such a
 * message takes that baby, so it lands in the right conversation.
 */
export function inferLegacyBabyIds(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.map((message, index) => {
    const previous = messages[index - 1];
    if (message.type !== 'ai' || message.babyId || previous?.type !== 'user' || !previous.babyId) {
      return message;
    }
    return message.copyWith({ babyId: previous.babyId });
  });
}

function upsertStatement(message: ChatMessage): SqlStatement {
  return {
    sql: 'INSERT OR REPLACE INTO chat_messages (id, timestamp, baby_id, data) VALUES (?, ?, ?, ?)',
    bind: [
      message.id,
      message.timestamp,
      babyKey(message.babyId),
      JSON.stringify(message.toJson()),
    ],
  };
}

function readRow(data: unknown): ChatMessage | null {
  try {
    return ChatMessage.fromJson(JSON.parse(String(data)) as Record<string, unknown>);
  } catch (error) {
    log.warn('skipped an unreadable stored message: ', error);
    return null;
  }
}

export class ChatMessageDb implements ChatMessageStore {
  private connection: Promise<SqlConnection> | null = null;

  constructor(
    private readonly connect: () => Promise<SqlConnection>,
    /** The history of the old preference store, moved in once when the table is empty. */
    private readonly loadLegacy: () => Promise<ChatMessage[]> = async () => [],
  ) {}

  private open(): Promise<SqlConnection> {
    this.connection ??= this.connect().then(async (connection) => {
      await connection.batch(SCHEMA);
      await this.migrateLegacy(connection);
      return connection;
    });
    // A failed open is tried again by the next call.
    this.connection.catch(() => (this.connection = null));
    return this.connection;
  }

  private async migrateLegacy(connection: SqlConnection): Promise<void> {
    const [row] = await connection.select('SELECT COUNT(*) AS n FROM chat_messages');
    if (Number(row?.n ?? 0) > 0) return;
    const legacy = inferLegacyBabyIds(await this.loadLegacy());
    if (legacy.length > 0) await connection.batch(legacy.map(upsertStatement));
  }

  async upsertAll(messages: readonly ChatMessage[]): Promise<void> {
    // An answer that arrives after a logout is not kept on the device.
    if (messages.length === 0 || !familyWritesAllowed()) return;
    await (await this.open()).batch(messages.map(upsertStatement));
  }

  async queryLastN(babyId: string | null, beforeTs?: number): Promise<ChatMessage[]> {
    const connection = await this.open();
    const rows =
      beforeTs === undefined
        ? await connection.select(
            'SELECT data FROM chat_messages WHERE baby_id = ? ORDER BY timestamp DESC, id DESC LIMIT ?',
            [babyKey(babyId), CHAT_PAGE_SIZE],
          )
        : await connection.select(
            'SELECT data FROM chat_messages WHERE baby_id = ? AND timestamp < ? ORDER BY timestamp DESC, id DESC LIMIT ?',
            [babyKey(babyId), beforeTs, CHAT_PAGE_SIZE],
          );
    return rows
      .map((row) => readRow(row.data))
      .filter((message): message is ChatMessage => message !== null)
      .reverse();
  }

  async count(babyId: string | null): Promise<number> {
    const [row] = await (
      await this.open()
    ).select('SELECT COUNT(*) AS n FROM chat_messages WHERE baby_id = ?', [babyKey(babyId)]);
    return Number(row?.n ?? 0);
  }

  /** Removes the whole store, every baby's conversation, from the device; a later call opens a new one. */
  async destroy(): Promise<void> {
    const connection = this.connection;
    this.connection = null;
    if (connection) await (await connection).destroy();
  }

  async clear(babyId: string | null): Promise<void> {
    await (
      await this.open()
    ).batch([{ sql: 'DELETE FROM chat_messages WHERE baby_id = ?', bind: [babyKey(babyId)] }]);
  }
}

/** The browser's origin-private file system when it has one, else memory, said in the log. */
export async function openChatSqlConnection(): Promise<SqlConnection> {
  const canPersist =
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function';
  if (canPersist) {
    try {
      const { openOpfsSqlConnection } = await import('./chat_sql_opfs');
      return await openOpfsSqlConnection(CHAT_DB_FILE);
    } catch (error) {
      log.warn('the origin-private file system is not usable: ', error);
    }
  }
  log.info('no origin-private file system: the conversation is kept in memory for this session');
  return openMemorySqlConnection();
}

let shared: ChatMessageDb | null = null;

/** The app's one store, opened on first use and kept open. */
export function sharedChatMessageDb(): ChatMessageDb {
  if (!shared) {
    const db = new ChatMessageDb(openChatSqlConnection, () =>
      loadLegacyChatHistory(appPreferences()),
    );
    // A logout removes the conversation before the device's files go.
    onForgetDevice(() => db.destroy());
    shared = db;
  }
  return shared;
}
