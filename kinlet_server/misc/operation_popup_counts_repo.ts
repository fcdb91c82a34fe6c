/*
 * Keeps one row of event totals per popup in the database. The statements are prepared once when
 * the repo is created, then reused for each read and each counted event.
 */
import type { Db } from '../db/database';

export type PopupEventType = 'impression' | 'click' | 'dismiss';

export interface PopupCounts {
  impressionCount: number;
  clickCount: number;
  dismissCount: number;
}

/**
 * One object shared by all popups without a row, so callers must copy it, not change it.
 */
const zero: PopupCounts = { impressionCount: 0, clickCount: 0, dismissCount: 0 };

const columns: Readonly<Record<PopupEventType, string>> = {
  impression: 'impression_count',
  click: 'click_count',
  dismiss: 'dismiss_count',
};

export function createOperationPopupCountsRepo(db: Db) {
  const select = db.prepare<[string], PopupCounts>(
    `SELECT impression_count AS impressionCount, click_count AS clickCount,
       dismiss_count AS dismissCount FROM operation_popup_counts WHERE popup_id = ?`,
  );
  // The first event inserts a row with 1 in its column; a later one hits the popup_id conflict and
  // adds 1 instead, taking over the new time through "excluded".
  const increment = (column: string) =>
    db.prepare<[string, number]>(
      `INSERT INTO operation_popup_counts (popup_id, ${column}, updated_at) VALUES (?, 1, ?)
       ON CONFLICT (popup_id) DO UPDATE SET ${column} = ${column} + 1, updated_at = excluded.updated_at`,
    );
  // Column names come from the fixed table above, never from a request.
  const increments = {
    impression: increment(columns.impression),
    click: increment(columns.click),
    dismiss: increment(columns.dismiss),
  };
  return {
    countsOf(popupId: string): PopupCounts {
      return select.get(popupId) ?? zero;
    },
    count(popupId: string, event: PopupEventType, now: number): void {
      increments[event].run(popupId, now);
    },
  };
}
