/*
 * Keeps the answer to each handled sticker tap as JSON text, so that a repeated request can be
 * answered from the table instead of acting twice. An entry is looked up by user and client
 * request id together, so two users may use the same id.
 */
import type { Db } from '../db/database';

/** The answer once given to a sticker tap, kept under the caller's client request id. */
export interface StoredNfcTagRequest {
  tagId: string;
  response: Record<string, unknown>;
}

interface RequestRow {
  tag_id: string;
  response: string;
}

export function createNfcTagRequestsRepo(db: Db) {
  const find = db.prepare<[string, string], RequestRow>(
    'SELECT tag_id, response FROM nfc_tag_requests WHERE user_id = ? AND client_request_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO nfc_tag_requests (user_id, client_request_id, tag_id, response, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return {
    find(userId: string, clientRequestId: string): StoredNfcTagRequest | null {
      const row = find.get(userId, clientRequestId);
      return row ? { tagId: row.tag_id, response: JSON.parse(row.response) } : null;
    },
    save(userId: string, clientRequestId: string, request: StoredNfcTagRequest, now: number): void {
      // A plain insert that replaces nothing: the caller looks the id up first.
      insert.run(userId, clientRequestId, request.tagId, JSON.stringify(request.response), now);
    },
  };
}
