/*
 * Reads and writes feedback rows, keeping the image keys as JSON text in one column. Rows leave
 * through fromRow, which turns that text back into an array, so callers work with StoredFeedback
 * and not with the raw shape.
 */
import type { Db } from '../db/database';

export interface StoredFeedback {
  id: number;
  userId: string;
  content: string;
  imageKeys: string[];
  contact: string;
  status: 'pending' | 'replied';
  reply: string | null;
  repliedAt: number | null;
  createdAt: number;
}

type Row = Omit<StoredFeedback, 'imageKeys'> & { imageKeys: string };

/**
 * The aliases must match the field names of Row, because the rows are typed by assertion and not
 * checked.
 */
const columns = `id, user_id AS userId, content, image_keys AS imageKeys, contact, status, reply,
  replied_at AS repliedAt, created_at AS createdAt`;

const fromRow = (row: Row | undefined): StoredFeedback | null =>
  row ? { ...row, imageKeys: JSON.parse(row.imageKeys) as string[] } : null;

export function createFeedbackRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO feedback (user_id, content, image_keys, contact, created_at)
     VALUES (@userId, @content, @imageKeys, @contact, @createdAt)`,
  );
  const byId = db.prepare<[number], Row>(`SELECT ${columns} FROM feedback WHERE id = ?`);
  // Ordered by id, so two feedbacks created in the same millisecond still have a definite latest
  // one.
  const latest = db.prepare<[string], Row>(
    `SELECT ${columns} FROM feedback WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
  );
  const reply = db.prepare<[string, number, number]>(
    `UPDATE feedback SET status = 'replied', reply = ?, replied_at = ? WHERE id = ?`,
  );
  return {
    create(feedback: {
      userId: string;
      content: string;
      imageKeys: string[];
      contact: string;
      createdAt: number;
    }): number {
      // Status and reply are not inserted; the table's defaults fill them.
      const result = insert.run({ ...feedback, imageKeys: JSON.stringify(feedback.imageKeys) });
      return Number(result.lastInsertRowid);
    },
    findById(id: number): StoredFeedback | null {
      return fromRow(byId.get(id));
    },
    latestOf(userId: string): StoredFeedback | null {
      return fromRow(latest.get(userId));
    },
    // Inside the body, reply is the prepared statement above, not this method. A second reply
    // overwrites the first text and time.
    reply(id: number, text: string, at: number): void {
      reply.run(text, at, id);
    },
  };
}
