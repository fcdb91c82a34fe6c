// Saving picked supplements (on the dashboard and the supplement analysis): one nutrition
// record per name, one after another, all at one time. A save that fails part way remembers
// what it wrote, so the toast can say so and a retry for the same baby and time (to the
// minute) writes only the rest, at the first attempt's time.

import { buildQuickRecordClockLabel } from '../../utils/quick_record_clock_label';
import { buildQuickNutritionRecordPayloads } from './quick_nutrition_supplements';

export interface SupplementSaveOutcome {
  /** The time the records carry: the unfinished save's when this one finishes it. */
  recordedAt: number;
  /** Names written by this save or by an earlier attempt for the same baby and time. */
  saved: string[];
  /** Names not written because a creation failed. */
  unsaved: string[];
  error: unknown;
}

/** A save that failed part way, which the next opening of the sheet offers to finish. */
export interface PendingSupplementSave {
  babyId: string;
  recordedAt: number;
  saved: string[];
  unsaved: string[];
}

let pending: PendingSupplementSave | null = null;

export function pendingSupplementSave(babyId: string): PendingSupplementSave | null {
  return pending?.babyId === babyId ? pending : null;
}

const sameMinute = (a: number, b: number) => Math.floor(a / 60_000) === Math.floor(b / 60_000);

/** The unfinished save that a save for this baby at this time (to the minute) continues. */
export function continuedSupplementSave(
  babyId: string,
  recordedAt: number,
): PendingSupplementSave | null {
  const earlier = pendingSupplementSave(babyId);
  return earlier && sameMinute(earlier.recordedAt, recordedAt) ? earlier : null;
}

/** Forgets any unfinished save (tests and sign-out). */
export function clearPendingSupplementSave(): void {
  pending = null;
}

export async function saveSupplementRecords(
  babyId: string,
  names: readonly string[],
  chosenAt: number,
  create: (data: Record<string, unknown>, recordedAt: number) => Promise<unknown>,
): Promise<SupplementSaveOutcome> {
  const continued = continuedSupplementSave(babyId, chosenAt);
  const recordedAt = continued?.recordedAt ?? chosenAt;
  const earlier = continued?.saved ?? [];
  const payloads = buildQuickNutritionRecordPayloads(names);
  const saved: string[] = [];
  for (let i = 0; i < payloads.length; i += 1) {
    const payload = payloads[i];
    if (earlier.includes(payload.supplement)) {
      saved.push(payload.supplement);
      continue;
    }
    try {
      await create({ ...payload }, recordedAt);
      saved.push(payload.supplement);
    } catch (error) {
      const unsaved = payloads.slice(i).map((p) => p.supplement);
      pending = { babyId, recordedAt, saved: [...new Set([...earlier, ...saved])], unsaved };
      return { recordedAt, saved, unsaved, error };
    }
  }
  if (pending?.babyId === babyId) pending = null;
  return { recordedAt, saved, unsaved: [], error: null };
}

/** The toast of a save: what was recorded, and what failed when something did. */
export function supplementSaveMessage(outcome: SupplementSaveOutcome): string {
  if (outcome.unsaved.length === 0) {
    return `已记录 ${buildQuickRecordClockLabel(outcome.recordedAt)} 营养补剂：${outcome.saved.join('、')}`;
  }
  if (outcome.saved.length === 0) return '记录失败，请稍后再试';
  return `已记录 ${outcome.saved.join('、')}，${outcome.unsaved.join('、')} 记录失败，请稍后再试`;
}
