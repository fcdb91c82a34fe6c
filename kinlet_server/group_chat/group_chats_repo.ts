import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export interface ChatGroup {
  id: string;
  familyId: string;
  /** Null until the family names its group. */
  name: string | null;
  createdAt: number;
}

export interface GroupMessage {
  id: string;
  groupId: string;
  authorType: 'human' | 'agent';
  authorId: string | null;
  agentKey: string | null;
  content: string;
  targetAgentKey: string | null;
  status: 'done' | 'error';
  createdAt: number;
  authorName: string | null;
  authorAvatar: string | null;
}

export type NewGroupMessage = Omit<GroupMessage, 'id' | 'createdAt'> & { id?: string };

/** Message ids carry no hyphens: the app removes them from every id it reads. */
export const newMessageId = () => randomUUID().replaceAll('-', '');

const messageColumns = `id, group_id AS groupId, author_type AS authorType, author_id AS authorId,
  agent_key AS agentKey, content, target_agent_key AS targetAgentKey, status,
  created_at AS createdAt, author_name AS authorName, author_avatar AS authorAvatar`;

/** The family groups and their messages. */
export function createGroupChatsRepo(db: Db) {
  const byFamily = db.prepare<[string], ChatGroup>(
    'SELECT id, family_id AS familyId, name, created_at AS createdAt FROM chat_groups WHERE family_id = ?',
  );
  const byId = db.prepare<[string], ChatGroup>(
    'SELECT id, family_id AS familyId, name, created_at AS createdAt FROM chat_groups WHERE id = ?',
  );
  const insertGroup = db.prepare(
    'INSERT INTO chat_groups (id, family_id, name, created_at) VALUES (?, ?, NULL, ?)',
  );
  const lastCreatedAt = db
    .prepare<[string], number | null>(
      'SELECT max(created_at) FROM group_messages WHERE group_id = ?',
    )
    .pluck();
  const insertMessage = db.prepare(
    `INSERT INTO group_messages (id, group_id, author_type, author_id, agent_key, content,
       target_agent_key, status, created_at, author_name, author_avatar)
     VALUES (@id, @groupId, @authorType, @authorId, @agentKey, @content,
       @targetAgentKey, @status, @createdAt, @authorName, @authorAvatar)`,
  );
  const newest = db.prepare<[string, number], GroupMessage>(
    `SELECT * FROM (SELECT ${messageColumns} FROM group_messages WHERE group_id = ?
       ORDER BY created_at DESC LIMIT CAST(? AS INTEGER)) ORDER BY createdAt`,
  );
  const after = db.prepare<[string, number, number], GroupMessage>(
    `SELECT ${messageColumns} FROM group_messages WHERE group_id = ? AND created_at > ?
     ORDER BY created_at LIMIT CAST(? AS INTEGER)`,
  );

  return {
    /** The family's one group, made on first use; call inside a transaction. */
    groupOfFamily(familyId: string, now: number): ChatGroup {
      const existing = byFamily.get(familyId);
      if (existing) return existing;
      const id = randomUUID();
      insertGroup.run(id, familyId, now);
      return { id, familyId, name: null, createdAt: now };
    },
    findGroup(groupId: string): ChatGroup | null {
      return byId.get(groupId) ?? null;
    },
    /**
     * Stores a message at `now`, or one millisecond after the group's last message when that is
     * later, so times are strictly increasing within a group.
     */
    addMessage(groupId: string, message: NewGroupMessage, now: number): GroupMessage {
      const last = lastCreatedAt.get(groupId) ?? null;
      const stored: GroupMessage = {
        ...message,
        id: message.id ?? newMessageId(),
        groupId,
        createdAt: last === null ? now : Math.max(now, last + 1),
      };
      insertMessage.run(stored);
      return stored;
    },
    /** Without `afterMs`, the newest `limit` messages; with it, the first `limit` after it. */
    messages(groupId: string, limit: number, afterMs?: number): GroupMessage[] {
      return afterMs === undefined
        ? newest.all(groupId, limit)
        : after.all(groupId, afterMs, limit);
    },
  };
}

export type GroupChatsRepo = ReturnType<typeof createGroupChatsRepo>;
