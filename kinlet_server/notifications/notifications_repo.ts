/*
 * Keeps each user's in-app messages: creates them, lists them newest first, counts the unread and
 * marks them read. The extra object is stored as JSON text and parsed again on listing. Queries
 * filter by user id, so one user's calls do not touch another's messages.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export interface NewNotification {
  type: string;
  title: string;
  content: string;
  extra: Record<string, unknown>;
}

export interface NotificationView extends NewNotification {
  id: string;
  createdAt: number;
  isRead: boolean;
}

/**
 * The stored shape: extra is still JSON text and isRead is 0 or 1, since SQLite has no boolean
 * type.
 */
interface Row {
  id: string;
  type: string;
  title: string;
  content: string;
  extra: string;
  isRead: number;
  createdAt: number;
}

/**
 * Caps the list but not the unread count: with 130 unread messages the count is 130 and the list
 * holds the newest 100.
 */
const LIST_LIMIT = 100;

export function createNotificationsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO notifications (id, user_id, type, title, content, extra, created_at)
     VALUES (@id, @userId, @type, @title, @content, @extra, @createdAt)`,
  );
  // The rowid breaks ties between messages created in the same millisecond, putting the later
  // insert first.
  const list = db.prepare<[string, number], Row>(
    `SELECT id, type, title, content, extra, is_read AS isRead, created_at AS createdAt
     FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT CAST(? AS INTEGER)`,
  );
  const unread = db
    .prepare<[string], number>(
      'SELECT COUNT(*) FROM notifications WHERE user_id = ? AND is_read = 0',
    )
    .pluck();
  const markOne = db.prepare<[string, string]>(
    'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?',
  );
  const markAll = db.prepare<[string]>('UPDATE notifications SET is_read = 1 WHERE user_id = ?');
  return {
    create(userId: string, notification: NewNotification, createdAt: number): string {
      // The id is made here and returned, so the caller can refer to the message without reading
      // it back.
      const id = randomUUID();
      insert.run({
        ...notification,
        extra: JSON.stringify(notification.extra),
        id,
        userId,
        createdAt,
      });
      return id;
    },
    listFor(userId: string): NotificationView[] {
      return list.all(userId, LIST_LIMIT).map((row) => ({
        ...row,
        extra: JSON.parse(row.extra) as Record<string, unknown>,
        isRead: row.isRead === 1,
      }));
    },
    unreadCount(userId: string): number {
      return unread.get(userId) ?? 0;
    },
    /** False when the user has no message of that id. */
    markRead(userId: string, id: string): boolean {
      // SQLite counts matched rows as changed even when the value stays the same, so marking a
      // message that is already read also returns true.
      return markOne.run(id, userId).changes > 0;
    },
    markAllRead(userId: string): void {
      markAll.run(userId);
    },
  };
}
