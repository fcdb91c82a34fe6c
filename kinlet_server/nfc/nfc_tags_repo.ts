/*
 * Stores NFC stickers and turns their rows into objects for the routes. Reads join the family
 * members table, so a user finds stickers of their own families and no others. Writes go by
 * sticker id alone and check no user, so a caller must have found the sticker for that user first.
 * Settings pass through one mapping for both insert and update, while the trigger and write marks
 * have statements of their own.
 */
import type { Db } from '../db/database';

export type NfcPayload = Record<string, unknown>;

export interface NfcTag {
  id: string;
  familyId: string;
  babyId: string;
  name: string;
  actionType: string;
  recordType: string;
  defaultPayload: NfcPayload;
  enabled: boolean;
  /**
   * The time the client gave for the tap, not the time the server handled it.
   */
  lastTriggeredAt: number | null;
  lastWriteAt: number | null;
  lastRecordId: string | null;
  createdAt: number;
}

/**
 * The part of a sticker that its users edit. The marks left by taps and writing are absent, so
 * saving settings cannot reset them.
 */
export interface NfcTagSettings {
  babyId: string;
  name: string;
  actionType: string;
  recordType: string;
  defaultPayload: NfcPayload;
  enabled: boolean;
}

interface NfcTagRow {
  id: string;
  family_id: string;
  baby_id: string;
  name: string;
  action_type: string;
  record_type: string;
  default_payload: string;
  enabled: number;
  last_triggered_at: number | null;
  last_write_at: number | null;
  last_record_id: string | null;
  created_at: number;
}

const toTag = (row: NfcTagRow): NfcTag => ({
  id: row.id,
  familyId: row.family_id,
  babyId: row.baby_id,
  name: row.name,
  actionType: row.action_type,
  recordType: row.record_type,
  defaultPayload: JSON.parse(row.default_payload) as NfcPayload,
  enabled: row.enabled === 1,
  lastTriggeredAt: row.last_triggered_at,
  lastWriteAt: row.last_write_at,
  lastRecordId: row.last_record_id,
  createdAt: row.created_at,
});

/**
 * Picks the columns by name, because the settings object may carry further fields from the request
 * body, such as an id. Spread after the id and family id, those would otherwise overwrite them.
 */
const settingsParams = (settings: NfcTagSettings) => ({
  babyId: settings.babyId,
  name: settings.name,
  actionType: settings.actionType,
  recordType: settings.recordType,
  defaultPayload: JSON.stringify(settings.defaultPayload),
  enabled: settings.enabled ? 1 : 0,
});

export function createNfcTagsRepo(db: Db) {
  const byIdForUser = db.prepare<[string, string], NfcTagRow>(
    `SELECT t.* FROM nfc_tags t JOIN family_members m ON m.family_id = t.family_id
     WHERE t.id = ? AND m.user_id = ?`,
  );
  // Two stickers created in the same millisecond are ordered by rowid, so the later insert still
  // comes first.
  const ofUser = db.prepare<[string], NfcTagRow>(
    `SELECT t.* FROM nfc_tags t JOIN family_members m ON m.family_id = t.family_id
     WHERE m.user_id = ? ORDER BY t.created_at DESC, t.rowid DESC`,
  );
  const insert = db.prepare(
    `INSERT INTO nfc_tags (id, family_id, baby_id, name, action_type, record_type, default_payload, enabled, created_at)
     VALUES (@id, @familyId, @babyId, @name, @actionType, @recordType, @defaultPayload, @enabled, @now)`,
  );
  // The family is written along with the baby, since the new settings may name a baby of another
  // family.
  const update = db.prepare(
    `UPDATE nfc_tags SET family_id = @familyId, baby_id = @babyId, name = @name, action_type = @actionType,
       record_type = @recordType, default_payload = @defaultPayload, enabled = @enabled
     WHERE id = @id`,
  );
  const written = db.prepare('UPDATE nfc_tags SET last_write_at = ? WHERE id = ?');
  // A tap that produced no record passes null and keeps the earlier record id: after record r1, a
  // tap that starts a timer changes the time and leaves r1 in place.
  const triggered = db.prepare(
    'UPDATE nfc_tags SET last_triggered_at = ?, last_record_id = COALESCE(?, last_record_id) WHERE id = ?',
  );
  const remove = db.prepare('DELETE FROM nfc_tags WHERE id = ?');

  return {
    /** Only a sticker of one of the user's families; any other answers as unknown. */
    findForUser(id: string, userId: string): NfcTag | null {
      const row = byIdForUser.get(id, userId);
      return row ? toTag(row) : null;
    },
    /** Newest first. */
    listForUser(userId: string): NfcTag[] {
      return ofUser.all(userId).map(toTag);
    },
    insert(id: string, familyId: string, settings: NfcTagSettings, now: number): void {
      insert.run({ id, familyId, ...settingsParams(settings), now });
    },
    update(id: string, familyId: string, settings: NfcTagSettings): void {
      update.run({ id, familyId, ...settingsParams(settings) });
    },
    markWritten(id: string, at: number): void {
      written.run(at, id);
    },
    markTriggered(id: string, at: number, recordId: string | null): void {
      triggered.run(at, recordId, id);
    },
    remove(id: string): void {
      remove.run(id);
    },
  };
}
