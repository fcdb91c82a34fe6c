/*
 * Turns the untyped extra of a navigation into the player page's props, putting a default in place
 * of each part that is missing or malformed.
 */
import {
  EMPTY_STORY_ITEM,
  storyItemFromJson,
  type StoryItem,
} from '../../../kinlet_core/models/story_item';
import { isJsonMap } from '../../../kinlet_core/utils/json';
import type { StoryPlayerArgs } from './story_player_page';

/**
 * A parse that throws becomes null, so one bad list entry is dropped and the others stay.
 */
function itemOrNone(value: unknown): StoryItem | null {
  try {
    return storyItemFromJson(value);
  } catch {
    return null;
  }
}

/** The player's item, list and index from the route's extra; the empty item without one. */
export function storyPlayerArgsOf(extra: unknown): StoryPlayerArgs {
  const map = isJsonMap(extra) ? extra : {};
  const items = Array.isArray(map.items)
    ? map.items.map(itemOrNone).filter((item) => item !== null)
    : [];
  const index = typeof map.index === 'number' && Number.isInteger(map.index) ? map.index : 0;
  return { item: itemOrNone(map.item) ?? EMPTY_STORY_ITEM, items, index };
}
