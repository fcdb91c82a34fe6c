import {
  EMPTY_STORY_ITEM,
  storyItemFromJson,
  type StoryItem,
} from '../../../kinlet_core/models/story_item';
import { isJsonMap } from '../../../kinlet_core/utils/json';

/** The column under the extra's "column"; an empty column without one. */
export function storyColumnOf(extra: unknown): StoryItem {
  if (!isJsonMap(extra) || extra.column === undefined) return EMPTY_STORY_ITEM;
  try {
    return storyItemFromJson(extra.column);
  } catch {
    return EMPTY_STORY_ITEM;
  }
}
