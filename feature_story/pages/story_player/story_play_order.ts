// The player page's play order: next and previous wrap around the effective list, and a
// shuffle always puts the current item first.

import type { StoryItem } from '../../../kinlet_core/models/story_item';
import { shuffled } from '../../../kinlet_core/utils/shuffled';

export type PlayMode = 'sequential' | 'shuffle';

export interface PlayOrder {
  mode: PlayMode;
  /** The shuffled list while shuffling, else none (the page's items play in order). */
  shuffled: readonly StoryItem[] | null;
  index: number;
}

export const effectiveItems = (order: PlayOrder, items: readonly StoryItem[]) =>
  order.shuffled ?? items;

/** A fresh shuffle of the items with the first item of `currentId` moved to the front. */
export function shuffleWithFront(
  items: readonly StoryItem[],
  currentId: string,
  random: () => number = Math.random,
): StoryItem[] {
  const copy = shuffled(items, random);
  const at = copy.findIndex((item) => item.id === currentId);
  if (at > 0) copy.unshift(...copy.splice(at, 1));
  return copy;
}

export function nextOrder(
  order: PlayOrder,
  items: readonly StoryItem[],
  currentId: string,
  random?: () => number,
): PlayOrder {
  const count = effectiveItems(order, items).length;
  if (count < 2) return order;
  if (order.mode === 'sequential' || order.index < count - 1) {
    return { ...order, index: (order.index + 1) % count };
  }
  // The end of a shuffled cycle starts a new one, the current item first.
  return { ...order, shuffled: shuffleWithFront(items, currentId, random), index: 1 };
}

export function previousOrder(order: PlayOrder, items: readonly StoryItem[]): PlayOrder {
  const count = effectiveItems(order, items).length;
  if (count < 2) return order;
  return { ...order, index: (order.index + count - 1) % count };
}

export function withPlayMode(
  mode: PlayMode,
  items: readonly StoryItem[],
  currentId: string,
  random?: () => number,
): PlayOrder {
  if (mode === 'shuffle') {
    return { mode, shuffled: shuffleWithFront(items, currentId, random), index: 0 };
  }
  return {
    mode,
    shuffled: null,
    index: Math.max(
      0,
      items.findIndex((item) => item.id === currentId),
    ),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes within the hour and seconds: 1 h 5 min 3 s reads "05:03". */
export function clockText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/** A playlist row's length: its seconds, else its minutes. */
export const itemLengthMs = (item: StoryItem) =>
  (item.durationSeconds ?? item.durationMinutes * 60) * 1000;
