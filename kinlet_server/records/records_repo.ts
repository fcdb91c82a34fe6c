import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { timeOrderedId } from '../db/time_ordered_id';
import type { ActivityRecord, RecordData } from '../providers/baby_records';
import { RECENT_FEEDS_LIMIT, RECENT_FEEDS_WINDOW_MS, withNextFeeding } from './next_feeding';

export interface NewRecord {
  babyId: string;
  type: string;
  data: RecordData;
  note: string;
  recordedAt: number;
  createdBy: string;
}

export interface RecordChanges {
  data: RecordData;
  note?: string;
  recordedAt?: number;
}

export interface RecordQuery {
  babyId: string;
  type?: string;
  /** Inclusive start and exclusive end of recordedAt, epoch ms. */
  from?: number;
  to?: number;
  /** Running sleep and outdoor records are left out unless asked for. */
  includeOpen: boolean;
  /** No limit when absent. */
  limit?: number;
  offset?: number;
}

interface RecordRow {
  id: string;
  baby_id: string;
  type: string;
  data: string;
  note: string;
  recorded_at: number;
  created_by: string | null;
  created_at: number;
  updated_at: number;
}

const toRecord = (row: RecordRow): ActivityRecord => ({
  id: row.id,
  babyId: row.baby_id,
  type: row.type,
  data: JSON.parse(row.data) as RecordData,
  note: row.note,
  recordedAt: row.recorded_at,
  createdBy: row.created_by,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

/** A record with its data as the JSON text it was stored as. */
export type StoredRecord = Omit<ActivityRecord, 'data'> & { dataJson: string };

type RecordCells = [string, string, string, string, string, number, string | null, number, number];

// Read as arrays in the order of `columns`: no object with named keys is built per row.
const toStoredRecord = ([
  id,
  babyId,
  type,
  dataJson,
  note,
  recordedAt,
  createdBy,
  createdAt,
  updatedAt,
]: RecordCells): StoredRecord => ({
  id,
  babyId,
  type,
  dataJson,
  note,
  recordedAt,
  createdBy,
  createdAt,
  updatedAt,
});

/** A running sleep or outdoor record says so in its data. */
export const isOpenRecordData = (data: RecordData) => data.recordStatus === 'open';

const columns = 'id, baby_id, type, data, note, recorded_at, created_by, created_at, updated_at';

const jsonText = (value: string | null) => JSON.stringify(value);

/**
 * The text of recordJson(record) in records/records_routes.ts built around the stored data: that text
 * was written by JSON.stringify, so decoding and encoding it again would give the same bytes.
 */
export function recordJsonText(record: StoredRecord): string {
  return (
    `{"id":${jsonText(record.id)},"babyId":${jsonText(record.babyId)},"type":${jsonText(record.type)},` +
    `"data":${record.dataJson},"note":${jsonText(record.note)},` +
    `"recordedAt":${record.recordedAt},"recorded_at":${record.recordedAt},"time":${record.recordedAt},` +
    `"createdAt":${record.createdAt},"updatedAt":${record.updatedAt},"createdBy":${jsonText(record.createdBy)}}`
  );
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * The answer_json that the database's own trigger would write (migration 036), or null, which
 * leaves the answer to its readers: for times that are not whole numbers and for text that is
 * not valid Unicode, which SQLite stores otherwise than JavaScript holds it.
 */
function answerJsonOf(record: StoredRecord): string | null {
  const texts = [record.id, record.babyId, record.type, record.note, record.createdBy ?? ''];
  const exact =
    Number.isSafeInteger(record.recordedAt) &&
    Number.isSafeInteger(record.createdAt) &&
    Number.isSafeInteger(record.updatedAt) &&
    !texts.some((text) => LONE_SURROGATE.test(text));
  return exact ? recordJsonText(record) : null;
}

export function createRecordsRepo(db: Db) {
  const byId = db.prepare<[string], RecordRow>(`SELECT ${columns} FROM records WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO records (id, baby_id, type, data, note, is_open, recorded_at, created_by, created_at,
       updated_at, answer_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    `UPDATE records SET data = @data, note = @note, is_open = @isOpen, recorded_at = @recordedAt,
       updated_at = @now WHERE id = @id`,
  );
  const remove = db.prepare('DELETE FROM records WHERE id = ?');
  const countOfBaby = db.prepare<[string], { count: number }>(
    'SELECT COUNT(*) AS count FROM records WHERE baby_id = ?',
  );
  const earliest = db
    .prepare<[string], number | null>('SELECT min(recorded_at) FROM records WHERE baby_id = ?')
    .pluck();
  const earliestOfType = db
    .prepare<[string, string], number | null>(
      'SELECT min(recorded_at) FROM records WHERE baby_id = ? AND type = ?',
    )
    .pluck();
  const listStatements = new Map<string, Statement<unknown[], unknown>>();
  // Every stored feed reads these: bound by position, not built and bound by name per query.
  const feedingTimes = db
    .prepare<[string, number, number, string, number], number>(
      `SELECT recorded_at FROM records
       WHERE baby_id = ? AND type = 'feeding' AND recorded_at >= ? AND recorded_at < ? AND is_open = 0
         AND id <> ?
       ORDER BY recorded_at DESC, rowid DESC LIMIT CAST(? AS INTEGER)`,
    )
    .pluck();
  const birthDateOf = db
    .prepare<[string], number | null>('SELECT birth_date FROM babies WHERE id = ?')
    .pluck();

  /**
   * The data as stored: a feed, however it is written (a tap, a timer's end, a sticker, the
   * assistant, an import, an edit), carries the next feed counted from it and the baby's other
   * feeds of the day before; a prediction the writer sent is not kept.
   */
  function storedData(id: string, babyId: string, type: string, data: RecordData, at: number) {
    if (type !== 'feeding') return data;
    const earlierFeeds = feedingTimes.all(
      babyId,
      at - RECENT_FEEDS_WINDOW_MS,
      at,
      id,
      RECENT_FEEDS_LIMIT,
    );
    return withNextFeeding(data, {
      feedMs: at,
      earlierFeeds,
      birthMs: birthDateOf.get(babyId) ?? null,
    });
  }

  /** The query's records, newest first, as a SELECT of `selected`. */
  function listSql(query: RecordQuery, selected: string): string {
    const where = ['baby_id = @babyId'];
    if (query.type !== undefined) where.push('type = @type');
    if (query.from !== undefined) where.push('recorded_at >= @from');
    if (query.to !== undefined) where.push('recorded_at < @to');
    if (!query.includeOpen) where.push('is_open = 0');
    // The limit goes in as an expression: SQLite plans with the value of a bare LIMIT
    // parameter, and so prepares the statement again on every run that binds one.
    const page = query.limit === undefined ? '' : ' LIMIT CAST(@limit AS INTEGER) OFFSET @offset';
    return `SELECT ${selected} FROM records WHERE ${where.join(' AND ')}
      ORDER BY recorded_at DESC, rowid DESC${page}`;
  }

  type ListMode = 'objects' | 'cells' | 'json';
  const selectedBy: Record<ListMode, string> = {
    objects: columns,
    cells: columns,
    json: 'answer_json',
  };

  /**
   * A statement prepared once per result mode and shape of query: looked up by a short key, as
   * the SQL text is long to build and to hash on every call.
   */
  function listStatement(query: RecordQuery, mode: ListMode): Statement<unknown[], unknown> {
    const key =
      mode +
      (query.type === undefined ? '-' : 't') +
      (query.from === undefined ? '-' : 'f') +
      (query.to === undefined ? '-' : 'u') +
      (query.includeOpen ? 'o' : '-') +
      (query.limit === undefined ? '-' : 'l');
    let statement = listStatements.get(key);
    if (!statement) {
      statement = db.prepare<unknown[], unknown>(listSql(query, selectedBy[mode]));
      if (mode === 'cells') statement.raw();
      if (mode === 'json') statement.pluck();
      listStatements.set(key, statement);
    }
    return statement;
  }

  // Keys that the statement does not name are not bound.
  const paramsOf = (query: RecordQuery) =>
    query.offset === undefined ? { ...query, offset: 0 } : query;

  /** Stores a new record; answered with its data as the JSON text that was written. */
  function createStored(
    record: NewRecord,
    now: number,
  ): StoredRecord & { answerJson: string | null } {
    const id = timeOrderedId(now);
    const data = storedData(id, record.babyId, record.type, record.data, record.recordedAt);
    const stored: StoredRecord & { answerJson: string | null } = {
      id,
      babyId: record.babyId,
      type: record.type,
      dataJson: JSON.stringify(data),
      note: record.note,
      recordedAt: record.recordedAt,
      createdBy: record.createdBy,
      createdAt: now,
      updatedAt: now,
      answerJson: null,
    };
    stored.answerJson = answerJsonOf(stored);
    // Bound by position: spreading the record into named parameters costs more than the insert.
    insert.run(
      stored.id,
      stored.babyId,
      stored.type,
      stored.dataJson,
      stored.note,
      isOpenRecordData(data) ? 1 : 0,
      stored.recordedAt,
      stored.createdBy,
      now,
      now,
      stored.answerJson,
    );
    return stored;
  }

  return {
    findById(id: string): ActivityRecord | null {
      const row = byId.get(id);
      return row ? toRecord(row) : null;
    },
    createStored,
    create(record: NewRecord, now: number): ActivityRecord {
      const { dataJson, answerJson: _answerJson, ...stored } = createStored(record, now);
      // Built from what was written, as a read-back would give it.
      return { ...stored, data: JSON.parse(dataJson) as RecordData };
    },
    /** Replaces the whole data; note and time change only when given. */
    update(record: ActivityRecord, changes: RecordChanges, now: number): ActivityRecord {
      const recordedAt = changes.recordedAt ?? record.recordedAt;
      const data = storedData(record.id, record.babyId, record.type, changes.data, recordedAt);
      update.run({
        id: record.id,
        data: JSON.stringify(data),
        note: changes.note ?? record.note,
        isOpen: isOpenRecordData(data) ? 1 : 0,
        recordedAt,
        now,
      });
      return toRecord(byId.get(record.id) as RecordRow);
    },
    remove(id: string): void {
      remove.run(id);
    },
    /** Every record of the baby, running ones included. */
    countOfBaby(babyId: string): number {
      return (countOfBaby.get(babyId) as { count: number }).count;
    },
    /**
     * The time of the baby's earliest record (of the type, when given), running ones included;
     * null without any.
     */
    earliestRecordedAt(babyId: string, type?: string): number | null {
      return (type === undefined ? earliest.get(babyId) : earliestOfType.get(babyId, type)) ?? null;
    },
    /** Newest first. */
    list(query: RecordQuery): ActivityRecord[] {
      return (listStatement(query, 'objects').all(paramsOf(query)) as RecordRow[]).map(toRecord);
    },
    /** As list, the data left as stored: for answers that pass it on unchanged. */
    listStored(query: RecordQuery): StoredRecord[] {
      return (listStatement(query, 'cells').all(paramsOf(query)) as RecordCells[]).map(
        toStoredRecord,
      );
    },
    /**
     * As listStored, the JSON array of the records as the record routes answer them, each
     * record written by SQLite; null when a row's times are not whole numbers.
     */
    listJsonText(query: RecordQuery): string | null {
      // Joined here rather than by group_concat: that would sort the texts again to keep order.
      const items = listStatement(query, 'json').all(paramsOf(query)) as (string | null)[];
      return items.includes(null) ? null : `[${items.join(',')}]`;
    },
  };
}
