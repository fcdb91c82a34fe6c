// How a tapped recommendation becomes the player's playlist: the tapped story with all its
// tracks, among the first track of every other playable recommendation of its group.
import { storyItem, type StoryItem, type StoryTrack } from '../../../kinlet_core/models/story_item';

/** One recommended story or sound: a catalogue column. */
export interface StoryRec {
  id: string;
  title: string;
  /** An image address, or "" for none. */
  cover: string;
  type: 'story' | 'noise';
}

export const recOfItem = (item: StoryItem, type: StoryRec['type']): StoryRec => ({
  id: item.id,
  title: item.title,
  cover: item.coverImage ?? '',
  type,
});

export interface PlayerExtra {
  item: StoryItem;
  items: StoryItem[];
  index: number;
}

/** Every item plays under its recommendation's id, with the rec's cover before the track's. */
const itemOf = (rec: StoryRec, track: StoryTrack, title: string) =>
  storyItem({
    id: rec.id,
    title,
    type: rec.type,
    coverImage: rec.cover || track.coverImage,
    audioUrl: track.audioUrl,
    durationSeconds: track.durationSeconds,
  });

/**
 * The player's extra for a tapped recommendation, or none when it has no tracks. The other
 * recommendations' tracks are fetched one after the other, and one without tracks is left
 * out. A tapped story missing from its group (recommended inside an answer) comes first.
 */
export async function recommendationPlaylist(
  tapped: StoryRec,
  group: readonly StoryRec[],
  tracksOf: (columnId: string) => Promise<StoryTrack[]>,
  isShown: () => boolean = () => true,
): Promise<PlayerExtra | null> {
  const own = await tracksOf(tapped.id);
  if (own.length === 0 || !isShown()) return null;
  const item = itemOf(tapped, own[0], tapped.title);
  const ownItems = own.map((track) => itemOf(tapped, track, track.title));
  const walk = group.some((rec) => rec.id === tapped.id) ? group : [tapped, ...group];
  const items: StoryItem[] = [];
  let index = 0;
  for (const rec of walk) {
    if (rec.id === tapped.id) {
      index = items.length;
      items.push(...ownItems);
      continue;
    }
    const first = (await tracksOf(rec.id))[0];
    if (!isShown()) return null;
    if (first) items.push(itemOf(rec, first, rec.title));
  }
  return items.length <= 1 ? { item, items: [item], index: 0 } : { item, items, index };
}
