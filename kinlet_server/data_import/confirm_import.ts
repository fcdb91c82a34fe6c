// Writes the reviewed items of a job as the baby's records, all or nothing: each item is checked
// once more, so one that now duplicates a record or breaks a record rule is counted, not
// written. The records go in chunks with a turn of the event loop between them, so a large
// import holds no other request up; a failure takes back the chunks already written.

import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../db/database';
import { ApiError } from '../http/errors';
import { createImportItemsRepo } from '../repos/import_items';
import { assertRecordValues } from '../records/record_values';
import { createBabiesRepo } from '../repos/babies';
import { createImportJobsRepo, type ImportJobRow } from '../repos/import_jobs';
import { createRecordsRepo } from '../repos/records';
import { assertActivityTimes, assertRecordTime } from '../time/accepted_times';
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

/** The item's data in the form the app stores a record of the type. */
export function recordDataOf(type: string, data: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...data };
  if (type === 'feeding' && typeof copy.method === 'string') {
    copy.method = STORED_FEEDING_METHODS[copy.method] ?? copy.method;
  }
  return copy;
}

const RECORD_FAILED = 'error.data_import.record_invalid';
/** Records written in one transaction. */
const RECORDS_PER_CHUNK = 100;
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
    /** Writes the next chunk of items after `after`; the position of its last, or null at the end. */
    const writeChunk = db.transaction((after: number): number | null => {
      const chunk = items.confirmablePage(job.id, after, RECORDS_PER_CHUNK);
      selected += chunk.length;
      for (const item of chunk) {
        const type = item.target_type;
        const data = JSON.parse(item.data) as Record<string, unknown>;
        const time = itemTime(data, item.recorded_at);
        if (!type || time === null) {
          failed += 1;
          items.markWritten(item.id, null, RECORD_FAILED);
          continue;
        }
        try {
          assertRecordTime(time, 'recordedAt', now);
          assertActivityTimes(data, now);
          assertRecordValues({ type, data, recordedAt: time, birthDate });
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
            data: recordDataOf(type, data),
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
      return chunk.length > 0 ? chunk[chunk.length - 1].position : null;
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
