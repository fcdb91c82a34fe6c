import type { Migration } from '../migrations';

/**
 * A record row as the JSON of the record routes' answer (see recordJsonText in
 * records/records_repo.ts), so a list reads one text per row instead of building it. json_quote
 * escapes text exactly as JSON.stringify does, and the data is spliced in as the JSON.stringify
 * text it was stored as. A row whose times are not whole numbers, which SQLite writes otherwise
 * than JavaScript, keeps null: its readers build the answer themselves.
 */
const ANSWER_JSON = `CASE WHEN typeof(NEW.recorded_at) = 'integer' AND typeof(NEW.created_at) = 'integer'
    AND typeof(NEW.updated_at) = 'integer'
  THEN concat('{"id":', json_quote(NEW.id), ',"babyId":', json_quote(NEW.baby_id),
    ',"type":', json_quote(NEW.type), ',"data":', NEW.data, ',"note":', json_quote(NEW.note),
    ',"recordedAt":', NEW.recorded_at, ',"recorded_at":', NEW.recorded_at,
    ',"time":', NEW.recorded_at, ',"createdAt":', NEW.created_at,
    ',"updatedAt":', NEW.updated_at, ',"createdBy":', json_quote(NEW.created_by), '}')
  END`;

// The records repo writes the text with each new row. A row inserted without it stays null, and
// a list holding it is built by its readers; the trigger keeps the text exact through every
// change of a column that it holds, whoever makes it.
export const recordAnswerJsonColumn: Migration = {
  version: 36,
  name: 'record answer JSON',
  sql: `
ALTER TABLE records ADD COLUMN answer_json TEXT;
CREATE TRIGGER records_answer_json_after_update
  AFTER UPDATE OF id, baby_id, type, data, note, recorded_at, created_by, created_at, updated_at
  ON records
BEGIN
  UPDATE records SET answer_json = ${ANSWER_JSON} WHERE rowid = NEW.rowid;
END;
UPDATE records SET answer_json = ${ANSWER_JSON.replaceAll('NEW.', '')};
`,
};
