// One parse of an uploaded export, as the parse worker runs it: the file read into records, each
// record classified against the baby's records (read through a connection of its own), and the
// items handed to the server thread a chunk at a time, each once the one before is written.
import Database from 'better-sqlite3';
import type { MessagePort } from 'node:worker_threads';
import { summarizeItems, type ItemsSummary } from './import_jobs_repo';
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
  itemsPerChunk: number;
}

export interface ParsedItems extends ExportBaby {
  sourceRecordCount: number;
  summary: ItemsSummary;
}

/** What the worker posts, in this order: chunks of items, then the end (or why it failed). */
export type ParseMessage =
  | { items: ImportItemDraft[]; first: number }
  | { done: ParsedItems }
  | { failure: string }
  | { error: string };

async function parseAndClassify(request: ParseRequest) {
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
    return { baby, sourceRecordCount: records.length, items };
  } finally {
    db.close();
  }
}

/** Runs the parse and posts its messages to the server thread on `port`. */
export async function runParse(request: ParseRequest, port: MessagePort): Promise<void> {
  const written = () => new Promise<void>((resolve) => port.once('message', () => resolve()));
  try {
    const { baby, sourceRecordCount, items } = await parseAndClassify(request);
    for (let first = 0; first < items.length; first += request.itemsPerChunk) {
      const answer = written();
      port.postMessage({ items: items.slice(first, first + request.itemsPerChunk), first });
      await answer;
    }
    port.postMessage({
      done: { ...baby, sourceRecordCount, summary: summarizeItems(items) },
    } satisfies ParseMessage);
  } catch (error) {
    port.postMessage(
      (error instanceof ImportFailure
        ? { failure: error.code }
        : {
            error: error instanceof Error ? (error.stack ?? error.message) : String(error),
          }) satisfies ParseMessage,
    );
  }
}
