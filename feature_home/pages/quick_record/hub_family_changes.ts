// What of the hub a change can touch, whether this phone or another carer's made it, so the
// hub reloads only that.
import type { RecordStateChange } from '../../../kinlet_core/services/api/data_changes';
import { CARD_RECORD_TYPES, cardTypesMovedBy, movesLatestGrowth } from './quick_record_latest';

export interface HubReloads {
  readonly day: boolean;
  /** The record types whose card lines to read again. */
  readonly cardTypes: readonly string[];
  readonly growth: boolean;
  /**
   * Whether the day list is asked for before the card lines: another carer's record is looked
   * for in the list; after a tap of this phone, the tapped card's line is looked at first.
   */
  readonly listFirst: boolean;
}

/**
 * The hub's parts to reload for the shown baby; a catch-up (null) reloads them all. Timer
 * sessions are the timer service's: they reload nothing here.
 */
export function hubReloadsFor(
  { changes, elsewhere }: RecordStateChange,
  babyId: string | null,
): HubReloads {
  const everything = {
    day: true,
    cardTypes: CARD_RECORD_TYPES,
    growth: true,
    listFirst: elsewhere,
  };
  if (changes === null) return everything;
  // The shown baby itself changed (removed, say): all it shows may have gone with it.
  if (changes.some((change) => change.kind === 'baby' && change.id === babyId)) return everything;
  const records = changes.filter((change) => change.kind === 'record' && change.babyId === babyId);
  return {
    day: records.length > 0,
    cardTypes: [...new Set(records.flatMap((change) => cardTypesMovedBy(change.type)))],
    growth: records.some((change) => movesLatestGrowth(change.type)),
    listFirst: elsewhere,
  };
}

/** Both reloads' parts, each once. */
export function mergeHubReloads(waiting: HubReloads, next: HubReloads): HubReloads {
  return {
    day: waiting.day || next.day,
    cardTypes: [...new Set([...waiting.cardTypes, ...next.cardTypes])],
    growth: waiting.growth || next.growth,
    listFirst: waiting.listFirst && next.listFirst,
  };
}
