/*
 * Keeps feeding reports in one table and moves each row through its two states. claim inserts a
 * "generating" row without data, and the id it returns is what complete and remove later work on.
 * Removing a row frees its period, so a later claim can succeed again.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { ReportType } from '../providers/report/report_period';

export type ReportStatus = 'generating' | 'completed';

export interface FeedingReport {
  id: string;
  babyId: string;
  type: ReportType;
  status: ReportStatus;
  periodStart: number;
  periodEnd: number;
  /**
   * Null from the claim until complete stores the JSON text that toReport parses back.
   */
  data: Record<string, unknown> | null;
  createdAt: number;
}

interface FeedingReportRow {
  id: string;
  baby_id: string;
  type: ReportType;
  status: ReportStatus;
  period_start: number;
  period_end: number;
  data: string | null;
  created_at: number;
}

const toReport = (row: FeedingReportRow): FeedingReport => ({
  id: row.id,
  babyId: row.baby_id,
  type: row.type,
  status: row.status,
  periodStart: row.period_start,
  periodEnd: row.period_end,
  data: row.data === null ? null : (JSON.parse(row.data) as Record<string, unknown>),
  createdAt: row.created_at,
});

export interface NewReport {
  babyId: string;
  type: ReportType;
  periodStart: number;
  periodEnd: number;
}

export function createFeedingReportsRepo(db: Db) {
  const ofBaby = db.prepare<[string], FeedingReportRow>(
    'SELECT * FROM feeding_reports WHERE baby_id = ? ORDER BY period_start DESC, created_at DESC',
  );
  // The conflict target needs a unique index on these three columns; period_end takes no part in
  // deciding what a duplicate is.
  const claim = db.prepare(
    `INSERT INTO feeding_reports (id, baby_id, type, status, period_start, period_end, data, created_at)
     VALUES (@id, @babyId, @type, 'generating', @periodStart, @periodEnd, NULL, @now)
     ON CONFLICT (baby_id, type, period_start) DO NOTHING`,
  );
  // Overwrites created_at too, so it holds the claim time while generating and the completion time
  // afterwards.
  const complete = db.prepare(
    "UPDATE feeding_reports SET status = 'completed', data = ?, created_at = ? WHERE id = ?",
  );
  const remove = db.prepare('DELETE FROM feeding_reports WHERE id = ?');
  // Matches unfinished rows whatever their age, so it must not run while a report is being
  // written: that row would vanish and its later UPDATE would change nothing.
  const removeUnfinished = db.prepare("DELETE FROM feeding_reports WHERE status = 'generating'");
  return {
    /** Newest period first. */
    listForBaby(babyId: string): FeedingReport[] {
      return ofBaby.all(babyId).map(toReport);
    },
    /** A "generating" row for the period, or null when the baby has this one already. */
    claim(report: NewReport, now: number): string | null {
      const id = randomUUID();
      // A conflict inserts nothing and reports 0 changes, so the fresh id is dropped and null
      // tells the caller not to write.
      return claim.run({ ...report, id, now }).changes === 1 ? id : null;
    },
    complete(id: string, data: Record<string, unknown>, now: number): void {
      complete.run(JSON.stringify(data), now, id);
    },
    remove(id: string): void {
      remove.run(id);
    },
    /** Rows a stopped server left half made; the next run makes them again. */
    removeUnfinished(): number {
      return removeUnfinished.run().changes;
    },
  };
}
