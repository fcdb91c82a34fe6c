// Writes the reviewed items of a job as the baby's records, all or nothing: each item is checked
// once more, so one that now duplicates a record or breaks a record rule is counted, not
// written. The records go in chunks of a few milliseconds each with a turn of the event loop
// between them, so a large import holds no other request up; a failure takes back the chunks
// already written.

import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../db/database';
import { ApiError } from '../http/errors';
import { createImportItemsRepo } from './import_items_repo';
import { assertRecordValues } from '../records/index';
import { createBabiesRepo } from '../babies/index';
import { createImportJobsRepo, type ImportJobRow } from './import_jobs_repo';
import { createRecordsRepo } from '../records/index';
import { DUPLICATE_WINDOW_MS, nearestGap } from './classify_items';
import { itemTime } from './review_item';

export interface ConfirmAnswer {
  jobId: string;
  status: string;
  selectedCount: number;
  importedCount: number;
  duplicateCount: number;
  failedCount: number;
}

// The app stores feeding methods in the words its own sheets send.
const STORED_FEEDING_METHODS: Record<string, string> = {
  bottle_breast: '母乳',
  breast_direct: '母乳亲喂',
};

const MINUTE_MS = 60_000;

const numberAt = (data: Record<string, unknown>, key: string) =>
  typeof data[key] === 'number' && Number.isFinite(data[key]) ? data[key] : null;

/**
 * A direct breastfeed keeps its sides in the per-side keys. An export that gives only the total
 * claims no side: the total is kept as "durationMinutes", the key of a feed timed as a whole.
 */
function breastFeedData(data: Record<string, unknown>): Record<string, unknown> {
  const { duration: _total, ...copy } = data;
  const total = numberAt(data, 'duration');
  if (total === null || numberAt(data, 'leftMinutes') !== null) return copy;
  if (numberAt(data, 'rightMinutes') !== null) return copy;
  return { ...copy, durationMinutes: total };
}

/** A sleep or an outing as the timers write one: its start, its end and its minutes. */
function spanData(data: Record<string, unknown>, time: number): Record<string, unknown> {
  const { duration: _duration, startAt: _startAt, endAt: _endAt, ...copy } = data;
  const start = numberAt(data, 'startTime') ?? numberAt(data, 'startAt') ?? time;
  const minutes = numberAt(data, 'durationMinutes') ?? numberAt(data, 'duration');
  const end =
    numberAt(data, 'endTime') ??
    numberAt(data, 'endAt') ??
    (minutes === null ? null : start + Math.round(minutes * MINUTE_MS));
  if (end === null) return copy;
  return {
    ...copy,
    startTime: start,
    endTime: end,
    durationMinutes: Math.round((end - start) / MINUTE_MS),
  };
}

/** The item's data in the form the app's own pages write a record of the type. */
export function recordDataOf(
  type: string,
  data: Record<string, unknown>,
  time: number,
): Record<string, unknown> {
  if (type === 'feeding') {
    const method =
      typeof data.method === 'string'
        ? (STORED_FEEDING_METHODS[data.method] ?? data.method)
        : data.method;
    const copy = { ...data, method };
    return method === '母乳亲喂' ? breastFeedData(copy) : copy;
  }
  if (type === 'sleep' || type === 'outdoor') return spanData(data, time);
  return { ...data };
}

const RECORD_FAILED = 'error.data_import.record_invalid';
/** Items read from the job at a time. */
const ITEMS_PER_PAGE = 25;
/** How long one transaction may hold the server's thread before it lets other requests in. */
const CHUNK_BUDGET_MS = 4;
const RECORD_DUPLICATE = 'error.data_import.record_duplicate';

export function createImportConfirmer(db: Db) {
  const jobs = createImportJobsRepo(db);
  const items = createImportItemsRepo(db);
  const records = createRecordsRepo(db);
  const babies = createBabiesRepo(db);
  /** Confirmations being written, by job: a repeat with the same key gets the same answer. */
  const confirming = new Map<string, { key: string; answer: Promise<ConfirmAnswer> }>();
  const existingTimes = db
    .prepare<[string, string], number>(
      'SELECT recorded_at FROM records WHERE baby_id = ? AND type = ? ORDER BY recorded_at',
    )
    .pluck();

  async function write(
    job: ImportJobRow,
    userId: string,
    key: string,
    now: number,
  ): Promise<ConfirmAnswer> {
    const birthDate = babies.birthDateOf(job.baby_id);
    // Checked against the records from before this confirmation, as the review saw them.
    const timesByType = new Map<string, number[]>();
    const timesOf = (type: string) => {
      let times = timesByType.get(type);
      if (!times) {
        times = existingTimes.all(job.baby_id, type);
        timesByType.set(type, times);
      }
      return times;
    };
    const importedTypeCounts: Record<string, number> = {};
    const written: string[] = [];
    let selected = 0;
    let duplicates = 0;
    let failed = 0;
    /** Writes one page of items after `after`; the position of its last, or null at the end. */
    const writePage = (after: number): number | null => {
      const page = items.confirmablePage(job.id, after, ITEMS_PER_PAGE);
      selected += page.length;
      for (const item of page) {
        const type = item.target_type;
        const data = JSON.parse(item.data) as Record<string, unknown>;
        const time = itemTime(data, item.recorded_at);
        if (!type || time === null) {
          failed += 1;
          items.markWritten(item.id, null, RECORD_FAILED);
          continue;
        }
        const recordData = recordDataOf(type, data, time);
        try {
          // Checked as written: an end worked out from the minutes must not lie ahead either.
          assertRecordValues({ type, data: recordData, recordedAt: time, birthDate, now });
        } catch {
          failed += 1;
          items.markWritten(item.id, null, RECORD_FAILED);
          continue;
        }
        if (nearestGap(timesOf(type), time) <= DUPLICATE_WINDOW_MS) {
          duplicates += 1;
          items.markWritten(item.id, null, RECORD_DUPLICATE);
          continue;
        }
        const record = records.create(
          {
            babyId: job.baby_id,
            type,
            data: recordData,
            note: item.note ?? '',
            recordedAt: time,
            createdBy: userId,
          },
          now,
        );
        items.markWritten(item.id, record.id, null);
        written.push(record.id);
        importedTypeCounts[type] = (importedTypeCounts[type] ?? 0) + 1;
      }
      return page.length > 0 ? page[page.length - 1].position : null;
    };
    /** Writes pages after `after` for the chunk's budget; where it stopped, or null at the end. */
    const writeChunk = db.transaction((after: number): number | null => {
      const started = performance.now();
      let position: number | null = after;
      while (position !== null && performance.now() - started < CHUNK_BUDGET_MS) {
        position = writePage(position);
      }
      return position;
    });
    try {
      for (let after = writeChunk(-1); after !== null; after = writeChunk(after)) {
        await nextTurn();
      }
      const status = failed > 0 ? 'COMPLETED_WITH_ERRORS' : 'COMPLETED';
      const answer: ConfirmAnswer = {
        jobId: job.id,
        status,
        selectedCount: selected,
        importedCount: written.length,
        duplicateCount: job.duplicate_count + duplicates,
        failedCount: failed,
      };
      jobs.complete(job.id, {
        status,
        importedCount: written.length,
        duplicateCount: answer.duplicateCount,
        failedCount: failed,
        importedTypeCounts,
        confirmKey: key,
        confirmAnswer: answer,
        now,
      });
      return answer;
    } catch (error) {
      takeBack(written);
      throw error;
    }
  }

  /** The records of the chunks already written, when a later one fails or the job left review. */
  const takeBack = db.transaction((recordIds: readonly string[]) => {
    for (const id of recordIds) records.remove(id);
  });

  return {
    /**
     * The first answer again for the same key; a 409 for another key on a confirmed job.
     * A failed write leaves no record and the job "FAILED".
     */
    async confirm(
      job: ImportJobRow,
      userId: string,
      key: string,
      now: number,
    ): Promise<ConfirmAnswer> {
      const inFlight = confirming.get(job.id);
      if (inFlight) {
        if (inFlight.key === key) return inFlight.answer;
        throw new ApiError(409, '该导入已确认', 'error.data_import.already_confirmed');
      }
      if (job.confirm_key !== null) {
        if (job.confirm_key === key && job.confirm_answer) {
          return JSON.parse(job.confirm_answer) as ConfirmAnswer;
        }
        throw new ApiError(409, '该导入已确认', 'error.data_import.already_confirmed');
      }
      if (job.status !== 'READY_FOR_REVIEW') {
        throw new ApiError(409, '导入任务已结束，无法确认', 'error.data_import.job_finished');
      }
      const answer = write(job, userId, key, now).catch((error: unknown) => {
        jobs.fail(job.id, 'error.data_import.confirm_failed', Date.now());
        throw error;
      });
      confirming.set(job.id, { key, answer });
      try {
        return await answer;
      } finally {
        confirming.delete(job.id);
      }
    },
  };
}
