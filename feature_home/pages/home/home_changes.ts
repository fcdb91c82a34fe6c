// What of the family's changes the home shows: everything of its baby (the day's records, its
// growth and health) and the family's babies in its header, but not the timer sessions, which
// its cards read from the timer service.
import type { FamilyChanges } from '../../../kinlet_core/services/api/data_changes';

/** Whether the changes can touch the home of this baby; a catch-up (null) can touch anything. */
export function homeTouchedBy(changes: FamilyChanges, babyId: string | null): boolean {
  if (changes === null) return true;
  return changes.some(
    (change) => change.kind !== 'timer' && (change.kind === 'baby' || change.babyId === babyId),
  );
}
