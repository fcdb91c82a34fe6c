// What of the hub another carer's changes can touch, so the hub reloads only that.
import type { FamilyChanges } from '../../../kinlet_core/services/api/family_events_api';
import { movesLatestGrowth, movesLatestRecords } from './quick_record_latest';

export interface HubReloads {
  readonly day: boolean;
  readonly latest: boolean;
  readonly growth: boolean;
}

const EVERYTHING: HubReloads = { day: true, latest: true, growth: true };

/** The hub's parts to reload for the shown baby; a catch-up (null) reloads them all. */
export function hubReloadsFor(changes: FamilyChanges, babyId: string | null): HubReloads {
  if (changes === null) return EVERYTHING;
  // The shown baby itself changed (removed, say): all it shows may have gone with it.
  if (changes.some((change) => change.kind === 'baby' && change.id === babyId)) return EVERYTHING;
  const records = changes.filter((change) => change.kind === 'record' && change.babyId === babyId);
  return {
    day: records.length > 0,
    latest: records.some((change) => movesLatestRecords(change.type)),
    growth: records.some((change) => movesLatestGrowth(change.type)),
  };
}
