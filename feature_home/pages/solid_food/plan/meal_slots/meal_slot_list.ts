// The meal-slot page's list: slots in display order, split into the shown and the hidden ones.

import { arrayMove } from '@dnd-kit/sortable';
import type { BabyMealConfig } from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';

/** By sort, ascending; equal sorts keep the server's order. */
export function sortedSlots(slots: readonly BabyMealConfig[]): BabyMealConfig[] {
  return [...slots].sort((a, b) => a.sort - b.sort);
}

export const shownSlots = (slots: readonly BabyMealConfig[]) => slots.filter((s) => !s.hidden);
export const hiddenSlots = (slots: readonly BabyMealConfig[]) => slots.filter((s) => s.hidden);

/** The slot with its hidden flag flipped, in its place: showing it again restores its position. */
export function withHiddenFlipped(slots: readonly BabyMealConfig[], id: string): BabyMealConfig[] {
  return slots.map((slot) => (slot.id === id ? { ...slot, hidden: !slot.hidden } : slot));
}

/**
 * The shown slot at `from` dropped at `to` (the index it ends at), then the hidden slots in
 * their order: the list the sort request sends.
 */
export function withShownMoved(
  slots: readonly BabyMealConfig[],
  from: number,
  to: number,
): BabyMealConfig[] {
  return [...arrayMove(shownSlots(slots), from, to), ...hiddenSlots(slots)];
}
