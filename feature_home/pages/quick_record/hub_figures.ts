// What the hub's cards show, kept outside the hub's render: each card reads the part it draws,
// so a read's answer, a bottle amount or the saving flag draws only the cards it changes.
import { useSyncExternalStore } from 'react';
import { ValueNotifier } from '../../../kinlet_core/utils/value_notifier';
import { EMPTY_LATEST_RECORDS, type LatestRecordsSnapshot } from './quick_record_latest';

/** The latest measurements; null until the baby has one. */
export interface HubGrowth {
  readonly height: number | null;
  readonly weight: number | null;
  readonly head: number | null;
}

const INITIAL_GROWTH: HubGrowth = { height: null, weight: null, head: null };

export const INITIAL_BOTTLE_ML = 120;

export class HubFigures {
  readonly latest = new ValueNotifier<LatestRecordsSnapshot>(EMPTY_LATEST_RECORDS);
  readonly growth = new ValueNotifier<HubGrowth>(INITIAL_GROWTH);
  readonly bottleAmountMl = new ValueNotifier(INITIAL_BOTTLE_ML);
  /** A write or timer call still running after the next paint (the busy look). */
  readonly saving = new ValueNotifier(false);

  readonly setBottleAmountMl = (ml: number) => {
    this.bottleAmountMl.value = ml;
  };

  setSaving(saving: boolean): void {
    this.saving.value = saving;
  }

  updateLatest(change: (latest: LatestRecordsSnapshot) => LatestRecordsSnapshot): void {
    this.latest.value = change(this.latest.value);
  }

  updateGrowth(change: (growth: HubGrowth) => HubGrowth): void {
    this.growth.value = change(this.growth.value);
  }
}

/**
 * The part of a figure that `select` picks, drawn again only when that part changes: `select`
 * gives a plain value (a text, a number) or a part kept as it was.
 */
export function useFigure<T, S>(figure: ValueNotifier<T>, select: (value: T) => S): S {
  return useSyncExternalStore(figure.subscribe, () => select(figure.value));
}
