/*
 * Stores import jobs and moves them from UPLOADED through PARSING and READY_FOR_REVIEW to a
 * terminal status. Each status change is an UPDATE whose WHERE clause names the statuses it may
 * leave, so a late parse cannot revive a cancelled job. A parse goes through startParse, then
 * addItems for each chunk, then finishParse, and a false result means the job has moved on. Items
 * are written here too, so that the job's status and its items can be checked and changed in one
 * transaction.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { ImportItemDraft } from './classify_items';
import type { ExportBaby } from './source_records';

/**
 * No statement here moves a job out of these statuses. A new final status belongs in this list, or
 * such a job could still be failed or cancelled and its items would outlast the sweep.
 */
export const TERMINAL_JOB_STATUSES = [
  'COMPLETED',
  'COMPLETED_WITH_ERRORS',
  'FAILED',
  'CANCELLED',
  'EXPIRED',
] as const;

/**
 * PARSING counts as pending because a parse interrupted by a stop leaves its job in that status,
 * and it must be possible to start it again.
 */
const PENDING_PARSE = `('UPLOADED', 'PARSING')`;
const NOT_TERMINAL = `status NOT IN (${TERMINAL_JOB_STATUSES.map((status) => `'${status}'`).join(', ')})`;

/**
 * Many columns are filled along the way: the source baby, the counts and expires_at by
 * finishParse, the confirm columns by complete. storage_name goes back to null when the parse
 * finishes or fails or the job is cancelled, since the file is then no longer needed.
 */
interface JobRow {
  id: string;
  user_id: string;
  baby_id: string;
  source: string;
  status: string;
  timezone: string;
  file_name: string;
  storage_name: string | null;
  parse_attempts: number;
  source_baby_key: string | null;
  source_baby_name: string | null;
  source_baby_birth_date: number | null;
  source_record_count: number;
  total_count: number;
  valid_count: number;
  duplicate_count: number;
  review_count: number;
  unsupported_count: number;
  invalid_count: number;
  imported_count: number;
  failed_count: number;
  error_code: string | null;
  imported_type_counts: string;
  unsupported_type_counts: string;
  expires_at: number | null;
  confirm_key: string | null;
  confirm_answer: string | null;
  confirmed_at: number | null;
  completed_at: number | null;
  created_at: number;
  /** Renewed by every write of what the review filters and orders its items by. */
  items_token: number;
}

export type ImportJobRow = JobRow;

/** A job as the app reads it. */
export function jobJson(row: JobRow) {
  // The owner, the stored file's name, the parse attempts, the confirm key with its answer, and
  // the items token are left out of what the app receives.
  return {
    id: row.id,
    babyId: row.baby_id,
    source: row.source,
    status: row.status,
    timezone: row.timezone,
    sourceBabyKey: row.source_baby_key,
    sourceBabyName: row.source_baby_name,
    sourceBabyBirthDate: row.source_baby_birth_date,
    warnings: [] as string[],
    sourceRecordCount: row.source_record_count,
    totalCount: row.total_count,
    validCount: row.valid_count,
    duplicateCount: row.duplicate_count,
    reviewCount: row.review_count,
    unsupportedCount: row.unsupported_count,
    invalidCount: row.invalid_count,
    importedCount: row.imported_count,
    failedCount: row.failed_count,
    errorCode: row.error_code,
    importedTypeCounts: JSON.parse(row.imported_type_counts) as Record<string, number>,
    unsupportedTypeCounts: JSON.parse(row.unsupported_type_counts) as Record<string, number>,
    expiresAt: row.expires_at,
    confirmedAt: row.confirmed_at,
    completedAt: row.completed_at,
    createdAt: row.created_at,
  };
}

export interface NewImportJob {
  userId: string;
  babyId: string;
  source: string;
  timezone: string;
  fileName: string;
  storageName: string | null;
  /** A job refused on arrival (a file over the limit) is created failed. */
  errorCode: string | null;
}

export interface ItemCounts {
  total: number;
  VALID: number;
  DUPLICATE: number;
  REVIEW_REQUIRED: number;
  UNSUPPORTED: number;
  INVALID: number;
}

export interface ConfirmedJob {
  status: 'COMPLETED' | 'COMPLETED_WITH_ERRORS';
  importedCount: number;
  duplicateCount: number;
  failedCount: number;
  importedTypeCounts: Record<string, number>;
  confirmKey: string;
  confirmAnswer: unknown;
  now: number;
}

/** The counts of a parse's items that its job shows. */
export interface ItemsSummary {
  totalCount: number;
  validCount: number;
  duplicateCount: number;
  reviewCount: number;
  unsupportedCount: number;
  invalidCount: number;
  unsupportedTypeCounts: Record<string, number>;
}

/**
 * Takes the counts from the drafts in memory, by the same rule as the later recount from the
 * table. For a selected VALID item, an unselected VALID one and an UNSUPPORTED one, totalCount is
 * 3, validCount 1 and unsupportedCount 1, so the parts can add up to less than the total.
 */
export function summarizeItems(items: readonly ImportItemDraft[]): ItemsSummary {
  const count = (status: string) => items.filter((item) => item.status === status).length;
  const unsupportedTypeCounts: Record<string, number> = {};
  for (const item of items) {
    if (item.status === 'UNSUPPORTED') {
      unsupportedTypeCounts[item.sourceType] = (unsupportedTypeCounts[item.sourceType] ?? 0) + 1;
    }
  }
  return {
    totalCount: items.length,
    validCount: items.filter((item) => item.status === 'VALID' && item.selected).length,
    duplicateCount: count('DUPLICATE'),
    reviewCount: count('REVIEW_REQUIRED'),
    unsupportedCount: count('UNSUPPORTED'),
    invalidCount: count('INVALID'),
    unsupportedTypeCounts,
  };
}

export interface ParseOutcome extends ExportBaby {
  sourceRecordCount: number;
  summary: ItemsSummary;
  expiresAt: number;
}

export function createImportJobsRepo(db: Db) {
  const insertJob = db.prepare(
    `INSERT INTO import_jobs (id, user_id, baby_id, source, status, timezone, file_name, storage_name, error_code, completed_at, created_at)
     VALUES (@id, @userId, @babyId, @source, @status, @timezone, @fileName, @storageName, @errorCode, @completedAt, @now)`,
  );
  const byId = db.prepare<[string], JobRow>('SELECT * FROM import_jobs WHERE id = ?');
  const byIdForUser = db.prepare<[string, string], JobRow>(
    'SELECT * FROM import_jobs WHERE id = ? AND user_id = ?',
  );
  // Jobs created in the same millisecond fall back to rowid, newest first, which keeps the order
  // stable from page to page.
  const pageForUser = db.prepare<[string, number, number], JobRow>(
    'SELECT * FROM import_jobs WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT CAST(? AS INTEGER) OFFSET ?',
  );
  const countForUser = db
    .prepare<[string], number>('SELECT COUNT(*) FROM import_jobs WHERE user_id = ?')
    .pluck();
  // The attempt is counted in the statement that claims the job, so a parse that is cut off later
  // has still used one up.
  const startParse = db.prepare<[string]>(
    `UPDATE import_jobs SET status = 'PARSING', parse_attempts = parse_attempts + 1
     WHERE id = ? AND status IN ${PENDING_PARSE}`,
  );
  // The name of the stored file is lost from the row here, so a caller that has to delete the file
  // must read the name first. The same goes for cancelJob.
  const failJob = db.prepare<[string, number, string]>(
    `UPDATE import_jobs SET status = 'FAILED', error_code = ?, completed_at = ?, storage_name = NULL
     WHERE id = ? AND ${NOT_TERMINAL}`,
  );
  const cancelJob = db.prepare<[number, string]>(
    `UPDATE import_jobs SET status = 'CANCELLED', completed_at = ?, storage_name = NULL
     WHERE id = ? AND ${NOT_TERMINAL}`,
  );
  // PARSING is the one status this may leave. If the job was cancelled during the parse, no row
  // matches and the cancellation stands.
  const readyJob = db.prepare(
    `UPDATE import_jobs SET status = 'READY_FOR_REVIEW', storage_name = NULL,
       source_baby_key = @sourceBabyKey, source_baby_name = @sourceBabyName,
       source_baby_birth_date = @sourceBabyBirthDate, source_record_count = @sourceRecordCount,
       total_count = @totalCount, valid_count = @validCount, duplicate_count = @duplicateCount,
       review_count = @reviewCount, unsupported_count = @unsupportedCount,
       invalid_count = @invalidCount, unsupported_type_counts = @unsupportedTypeCounts,
       expires_at = @expiresAt
     WHERE id = @id AND status = 'PARSING'`,
  );
  const insertItem = db.prepare(
    `INSERT INTO import_items (id, job_id, position, source_type, target_type, recorded_at, data, note, status, warnings, original_snapshot, selected)
     VALUES (@id, @jobId, @position, @sourceType, @targetType, @recordedAt, @data, @note, @status, @warnings, @originalSnapshot, @selected)`,
  );
  const setCounts = db.prepare(
    `UPDATE import_jobs SET total_count = @total, valid_count = @VALID,
       duplicate_count = @DUPLICATE, review_count = @REVIEW_REQUIRED,
       unsupported_count = @UNSUPPORTED, invalid_count = @INVALID
     WHERE id = @id`,
  );
  const completeJob = db.prepare(
    `UPDATE import_jobs SET status = @status, imported_count = @importedCount,
       duplicate_count = @duplicateCount, failed_count = @failedCount,
       imported_type_counts = @importedTypeCounts, confirm_key = @confirmKey,
       confirm_answer = @confirmAnswer, confirmed_at = @now, completed_at = @now
     WHERE id = @id AND status = 'READY_FOR_REVIEW'`,
  );
  // A review ends at the very millisecond of expires_at, not after it. The first parameter becomes
  // completed_at and the second is the time compared.
  const expireDue = db.prepare<[number, number]>(
    `UPDATE import_jobs SET status = 'EXPIRED', completed_at = ?
     WHERE status = 'READY_FOR_REVIEW' AND expires_at <= ?`,
  );
  // Items of a job that no longer waits for review, once its window has passed.
  const removeStaleItems = db.prepare<[number]>(
    `DELETE FROM import_items WHERE job_id IN (
       SELECT id FROM import_jobs WHERE ${NOT_TERMINAL.replace('NOT IN', 'IN')} AND expires_at <= ?)`,
  );
  // Oldest first, so resumed parses can be taken in the order of their uploads.
  const pending = db.prepare<[], JobRow>(
    `SELECT * FROM import_jobs WHERE status IN ${PENDING_PARSE} ORDER BY created_at`,
  );
  const removeItems = db.prepare<[string]>('DELETE FROM import_items WHERE job_id = ?');
  const itemCount = db
    .prepare<[string], number>('SELECT COUNT(*) FROM import_items WHERE job_id = ?')
    .pluck();

  return {
    create(job: NewImportJob, now: number): JobRow {
      const id = randomUUID();
      // A job that arrives with an error code is finished at once: it is FAILED, with completed_at
      // equal to its creation time, and will not show up among the pending parses.
      insertJob.run({
        ...job,
        id,
        status: job.errorCode ? 'FAILED' : 'UPLOADED',
        completedAt: job.errorCode ? now : null,
        now,
      });
      return byId.get(id)!;
    },
    findById(id: string): JobRow | null {
      return byId.get(id) ?? null;
    },
    /** Another user's job is as unknown as a job that never was. */
    findForUser(id: string, userId: string): JobRow | null {
      return byIdForUser.get(id, userId) ?? null;
    },
    pageForUser(userId: string, page: number, pageSize: number) {
      // Pages start at 1: page 3 of 20 skips 40 rows. A page past the end has no rows but still
      // carries the full total.
      return {
        rows: pageForUser.all(userId, pageSize, (page - 1) * pageSize),
        total: countForUser.get(userId) ?? 0,
      };
    },
    /** Marks the parse as started; false when the job no longer waits for one. */
    startParse(id: string): boolean {
      return startParse.run(id).changes === 1;
    },
    // A job that has already ended is left as it is, without a sign to the caller, so a failure
    // reported late does not overwrite a cancellation.
    fail(id: string, code: string, now: number): void {
      failJob.run(code, now, id);
    },
    /** False when the job had already ended. */
    cancel(id: string, now: number): boolean {
      return cancelJob.run(now, id).changes === 1;
    },
    /**
     * Writes one chunk of a parse's items, from `firstPosition` on; false when the job no longer
     * parses (it was cancelled meanwhile), and nothing is written then.
     */
    addItems: db.transaction(
      (id: string, items: readonly ImportItemDraft[], firstPosition: number): boolean => {
        // The status is read inside the transaction, so no cancellation can slip in between this
        // check and the inserts.
        if (byId.get(id)?.status !== 'PARSING') return false;
        items.forEach((item, index) => {
          // Positions continue from one chunk to the next: a chunk of 9 with firstPosition 30
          // takes 30 to 38. Paging relies on this order, so chunks must not overlap.
          insertItem.run({
            id: randomUUID(),
            jobId: id,
            position: firstPosition + index,
            sourceType: item.sourceType,
            targetType: item.targetType,
            recordedAt: item.recordedAt,
            data: JSON.stringify(item.data),
            note: item.note,
            status: item.status,
            warnings: JSON.stringify(item.warnings),
            originalSnapshot: JSON.stringify(item.originalSnapshot),
            selected: item.selected ? 1 : 0,
          });
        });
        return true;
      },
    ),
    /** The items of an earlier, cut-off attempt at the parse. */
    removeItems(id: string): void {
      removeItems.run(id);
    },
    /**
     * Opens the review once every item is written, with the counts of all of them; false (and
     * the items gone) when the job was cancelled meanwhile.
     */
    finishParse: db.transaction((id: string, outcome: ParseOutcome): boolean => {
      const { summary } = outcome;
      // unsupportedTypeCounts has to follow the spread, which would otherwise put the plain object
      // in its place, and SQLite cannot bind an object.
      const changed = readyJob.run({
        id,
        sourceBabyKey: outcome.sourceBabyKey,
        sourceBabyName: outcome.sourceBabyName,
        sourceBabyBirthDate: outcome.sourceBabyBirthDate,
        sourceRecordCount: outcome.sourceRecordCount,
        ...summary,
        unsupportedTypeCounts: JSON.stringify(summary.unsupportedTypeCounts),
        expiresAt: outcome.expiresAt,
      });
      if (changed.changes === 1) return true;
      // The chunks were committed in transactions of their own, so they are still in the table
      // after a cancellation and have to be deleted here.
      removeItems.run(id);
      return false;
    }),
    setCounts(id: string, counts: ItemCounts): void {
      // There is no status condition here, unlike in the status changes; the caller has to make
      // sure the job is still in review.
      setCounts.run({ ...counts, id });
    },
    complete(id: string, done: ConfirmedJob): void {
      const changed = completeJob.run({
        ...done,
        id,
        importedTypeCounts: JSON.stringify(done.importedTypeCounts),
        confirmAnswer: JSON.stringify(done.confirmAnswer),
      });
      // This throws instead of returning false, so that a transaction around the call rolls back
      // what it has written for a job that is no longer in review.
      if (changed.changes !== 1) throw new Error('import job left review meanwhile');
    },
    /** Ends the reviews whose window has passed and drops the items that are no longer needed. */
    sweepExpired: db.transaction((now: number): void => {
      // The order matters: jobs expired by the first statement are terminal for the second, so
      // their items go in the same sweep. Items of a job that ended earlier stay until its
      // expires_at has passed too.
      expireDue.run(now, now);
      removeStaleItems.run(now);
    }),
    pendingParses(): JobRow[] {
      return pending.all();
    },
    itemCount(jobId: string): number {
      return itemCount.get(jobId) ?? 0;
    },
  };
}

export type ImportJobsRepo = ReturnType<typeof createImportJobsRepo>;
