/*
 * Keeps portrait orders in the studio_orders table and turns its rows back into order objects. The
 * statements are prepared once per repo and run synchronously on the connection passed in, so a
 * call made inside the caller's transaction is part of it. Both image lists are stored as JSON
 * text, written by create and setStatus and parsed again by toOrder. Nothing here checks that one
 * status may follow another; that is left to the callers.
 */
import type { Db } from '../db/database';

export type StudioOrderStatus = 'queued' | 'processing' | 'completed' | 'failed';

export interface StudioSourceImage {
  ossKey: string;
  ossUrl: string;
}

export interface StudioOrder {
  id: string;
  userId: string;
  templateId: string;
  babyId: string | null;
  status: StudioOrderStatus;
  sourceImages: StudioSourceImage[];
  resultImages: string[];
  createdAt: number;
  updatedAt: number;
}

/**
 * A row as the database returns it: the same fields as an order, but with the image lists still
 * JSON text.
 */
interface Row extends Omit<StudioOrder, 'sourceImages' | 'resultImages'> {
  sourceImages: string;
  resultImages: string;
}

/**
 * The aliases give the rows the field names of StudioOrder, so toOrder can spread them.
 */
const columns = `id, user_id AS userId, template_id AS templateId, baby_id AS babyId, status,
  source_images AS sourceImages, result_images AS resultImages, created_at AS createdAt,
  updated_at AS updatedAt`;

const toOrder = (row: Row): StudioOrder => ({
  ...row,
  sourceImages: JSON.parse(row.sourceImages) as StudioSourceImage[],
  resultImages: JSON.parse(row.resultImages) as string[],
});

export function createStudioOrdersRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO studio_orders (id, user_id, template_id, baby_id, status, source_images, result_images, created_at, updated_at)
     VALUES (@id, @userId, @templateId, @babyId, @status, @sourceImages, @resultImages, @createdAt, @updatedAt)`,
  );
  const byId = db.prepare<[string], Row>(`SELECT ${columns} FROM studio_orders WHERE id = ?`);
  // Newest first; rowid settles the order of two that were created in the same millisecond.
  const page = db.prepare<[string, number, number], Row>(
    `SELECT ${columns} FROM studio_orders WHERE user_id = ?
     ORDER BY created_at DESC, rowid DESC LIMIT CAST(? AS INTEGER) OFFSET ?`,
  );
  const count = db
    .prepare<[string], number>('SELECT COUNT(*) FROM studio_orders WHERE user_id = ?')
    .pluck();
  const setStatus = db.prepare<[StudioOrderStatus, string, number, string]>(
    'UPDATE studio_orders SET status = ?, result_images = ?, updated_at = ? WHERE id = ?',
  );
  // RETURNING makes the update yield a row per changed order, which is what failUnfinished counts.
  const unfinished = db.prepare<[number], { id: string }>(
    "UPDATE studio_orders SET status = 'failed', updated_at = ? WHERE status IN ('queued', 'processing') RETURNING id",
  );
  return {
    create(order: StudioOrder): void {
      insert.run({
        ...order,
        sourceImages: JSON.stringify(order.sourceImages),
        resultImages: JSON.stringify(order.resultImages),
      });
    },
    find(id: string): StudioOrder | null {
      const row = byId.get(id);
      return row ? toOrder(row) : null;
    },
    page(
      userId: string,
      pageNumber: number,
      pageSize: number,
    ): { records: StudioOrder[]; total: number } {
      // Pages count from 1: page 3 of size 20 skips 40 rows. A page past the end has no records
      // but still the full total.
      return {
        records: page.all(userId, pageSize, (pageNumber - 1) * pageSize).map(toOrder),
        total: count.get(userId) ?? 0,
      };
    },
    // Replaces the result list along with the status, so passing an empty list clears it. An
    // unknown id changes nothing and raises no error.
    setStatus(id: string, status: StudioOrderStatus, resultImages: string[], now: number): void {
      setStatus.run(status, JSON.stringify(resultImages), now, id);
    },
    /** Orders whose work was lost with an earlier run of the server end as failed. */
    failUnfinished(now: number): number {
      return unfinished.all(now).length;
    },
  };
}
