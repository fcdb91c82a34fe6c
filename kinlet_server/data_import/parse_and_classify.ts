// One parse of an uploaded export, as the parse worker runs it: the file read into records and
// each record classified against the baby's records, read through a connection of its own.
import Database from 'better-sqlite3';
import { classifyRecords, NEAR_DUPLICATE_WINDOW_MS, type ImportItemDraft } from './classify_items';
import { ImportFailure } from './import_failure';
import { parseExport, type ImportSource } from './parse_export';
import type { ExportBaby } from './source_records';

export interface ParseRequest {
  source: ImportSource;
  fileName: string;
  bytes: Uint8Array;
  timeZone: string;
  /** The database file; read only, so the server's one writer is never held up. */
  databaseFile: string;
  babyId: string;
}

export interface ParseResult extends ExportBaby {
  sourceRecordCount: number;
  items: ImportItemDraft[];
}

export type ParseAnswer = { result: ParseResult } | { failure: string } | { error: string };

export async function parseAndClassify(request: ParseRequest): Promise<ParseResult> {
  const parsed = await parseExport(
    request.source,
    request.fileName,
    Buffer.from(request.bytes.buffer, request.bytes.byteOffset, request.bytes.byteLength),
    request.timeZone,
  );
  const times = parsed.records.flatMap((record) =>
    record.recordedAt === null ? [] : [record.recordedAt],
  );
  const from = Math.min(...times) - NEAR_DUPLICATE_WINDOW_MS;
  const to = Math.max(...times) + NEAR_DUPLICATE_WINDOW_MS;
  const db = new Database(request.databaseFile, { readonly: true, fileMustExist: true });
  try {
    const existingTimes = db
      .prepare<[string, string, number, number], number>(
        `SELECT recorded_at FROM records WHERE baby_id = ? AND type = ?
         AND recorded_at BETWEEN ? AND ? ORDER BY recorded_at`,
      )
      .pluck();
    const byType = new Map<string, number[]>();
    const items = classifyRecords(parsed.records, (type) => {
      let list = byType.get(type);
      if (!list) {
        list = times.length ? existingTimes.all(request.babyId, type, from, to) : [];
        byType.set(type, list);
      }
      return list;
    });
    const { records, ...baby } = parsed;
    return { ...baby, sourceRecordCount: records.length, items };
  } finally {
    db.close();
  }
}

/** The answer the worker posts: a result, an import failure's code, or an unexpected error. */
export async function answerParse(request: ParseRequest): Promise<ParseAnswer> {
  try {
    return { result: await parseAndClassify(request) };
  } catch (error) {
    if (error instanceof ImportFailure) return { failure: error.code };
    return { error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
}
