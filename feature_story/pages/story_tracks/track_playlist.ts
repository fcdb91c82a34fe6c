// What a track list hands to the player: all its tracks as items, from a tapped row or in a
// fresh random order. A track without audio cannot start the list.
import { storyItem, type StoryItem, type StoryTrack } from '../../../kinlet_core/models/story_item';
import { shuffled } from '../../../kinlet_core/utils/shuffled';

export interface TrackPlaylist {
  item: StoryItem;
  items: StoryItem[];
  index: number;
}

export type TrackToItem = (track: StoryTrack) => StoryItem;

/** A column's track plays under its own id, with the column's category and cover. */
export const columnTrackItem =
  (column: StoryItem): TrackToItem =>
  (track) =>
    storyItem({
      id: track.id,
      title: track.title,
      type: 'story',
      categoryId: column.categoryId,
      coverImage: column.coverImage,
      audioUrl: track.audioUrl,
      durationMinutes: Math.floor(track.durationSeconds / 60),
      durationSeconds: track.durationSeconds,
    });

/** A favourite keeps the model's default minutes whatever its length. */
export const favoriteTrackItem: TrackToItem = (track) =>
  storyItem({
    id: track.id,
    title: track.title,
    type: 'story',
    coverImage: track.coverImage,
    audioUrl: track.audioUrl,
    durationSeconds: track.durationSeconds,
  });

const hasAudio = (track: StoryTrack | undefined) => Boolean(track?.audioUrl);

export function playlistAt(
  tracks: readonly StoryTrack[],
  index: number,
  toItem: TrackToItem,
): TrackPlaylist | null {
  if (!hasAudio(tracks[index])) return null;
  const items = tracks.map(toItem);
  return { item: items[index], items, index };
}

export function shuffledPlaylist(
  tracks: readonly StoryTrack[],
  toItem: TrackToItem,
  random: () => number = Math.random,
): TrackPlaylist | null {
  return playlistAt(shuffled(tracks, random), 0, toItem);
}
