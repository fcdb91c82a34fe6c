// Turns the records read from an export into review items: mapped to the app's types and
// checked against the baby's existing records and against each other.

import { mapSourceRecord, type SourceRecord } from './source_records';

/**
 * Both windows include their end: a gap of 60,000 ms is a duplicate, 60,001 to 600,000 ms asks for
 * review.
 */
export const DUPLICATE_WINDOW_MS = 60_000;
export const NEAR_DUPLICATE_WINDOW_MS = 10 * 60_000;

export type ItemStatus = 'VALID' | 'DUPLICATE' | 'REVIEW_REQUIRED' | 'UNSUPPORTED' | 'INVALID';

export interface ImportItemDraft {
  sourceType: string;
  /**
   * Null for unsupported and invalid items, which have no type in the app.
   */
  targetType: string | null;
  recordedAt: number | null;
  data: Record<string, unknown>;
  note: string | null;
  status: ItemStatus;
  warnings: string[];
  selected: boolean;
  originalSnapshot: Record<string, unknown>;
}

/** The baby's existing record times of one type, ascending. */
export type ExistingTimes = (targetType: string) => readonly number[];

/** Distance from the time to the nearest of the sorted times (binary search). */
export function nearestGap(sorted: readonly number[], time: number): number {
  // For [100, 200, 400] and time 260, low ends at index 2: 400 is 140 away, 200 is 60 away, so the
  // gap is 60. An empty list gives Infinity, which no window matches.
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < time) low = middle + 1;
    else high = middle;
  }
  let gap = Infinity;
  if (low < sorted.length) gap = sorted[low] - time;
  if (low > 0) gap = Math.min(gap, time - sorted[low - 1]);
  return gap;
}

export function classifyRecords(
  records: readonly SourceRecord[],
  existingTimes: ExistingTimes,
): ImportItemDraft[] {
  // Filled in file order, so the first copy keeps its own status and later ones are marked.
  const seenInFile = new Set<string>();
  return records.map((record) => {
    const base = {
      sourceType: record.sourceType,
      recordedAt: record.recordedAt,
      note: record.note,
      originalSnapshot: record.originalSnapshot,
    };
    const mapped = mapSourceRecord(record);
    if (mapped.kind === 'unsupported') {
      return {
        ...base,
        targetType: null,
        data: {},
        status: 'UNSUPPORTED',
        warnings: [],
        selected: false,
      };
    }
    if (mapped.kind === 'invalid') {
      return {
        ...base,
        targetType: null,
        data: {},
        status: 'INVALID',
        warnings: [mapped.warning],
        selected: false,
      };
    }
    // The cast needs mapSourceRecord to have turned away records without a time.
    const time = record.recordedAt as number;
    const item = { ...base, targetType: mapped.targetType, data: mapped.data };
    // The separators keep the parts from running together. Key order in data counts, as
    // JSON.stringify preserves it.
    const identity = `${mapped.targetType}\u0000${time}\u0000${JSON.stringify(mapped.data)}`;
    const repeated = seenInFile.has(identity);
    seenInFile.add(identity);
    const gap = nearestGap(existingTimes(mapped.targetType), time);
    // The time window applies to existing records; within the file only an exact repeat counts,
    // and its warning wins when both hold.
    if (repeated || gap <= DUPLICATE_WINDOW_MS) {
      return {
        ...item,
        status: 'DUPLICATE',
        warnings: [repeated ? 'duplicate_in_file' : 'duplicate'],
        selected: false,
      };
    }
    if (gap <= NEAR_DUPLICATE_WINDOW_MS) {
      return { ...item, status: 'REVIEW_REQUIRED', warnings: ['near_duplicate'], selected: false };
    }
    // Only these items start selected; the other statuses wait for a choice.
    return { ...item, status: 'VALID', warnings: [], selected: true };
  });
}
