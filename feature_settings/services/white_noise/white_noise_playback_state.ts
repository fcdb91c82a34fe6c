// The playback rules that need no player: what follows a track, and the favourites view.

import type { WhiteNoiseTrack } from './white_noise_track';

export type WhiteNoisePlaybackMode = 'repeatOne' | 'sequential' | 'shuffle';

/** The mode button's cycle. */
export function nextPlaybackMode(mode: WhiteNoisePlaybackMode): WhiteNoisePlaybackMode {
  if (mode === 'sequential') return 'repeatOne';
  return mode === 'repeatOne' ? 'shuffle' : 'sequential';
}

/**
 * The index that follows `index` in a list of `length`, or null when nothing does.
 * `random` is a drawn index for shuffle; `automatic` is true at the end of a track and false
 * for the user's skip forward. Shuffle never repeats the track that just played (unless it is
 * the only one) but keeps no history.
 */
export function resolveNextIndex(
  index: number,
  length: number,
  mode: WhiteNoisePlaybackMode,
  random: number,
  { automatic = true }: { automatic?: boolean } = {},
): number | null {
  if (length < 1 || index < 0 || index >= length) return null;
  if (automatic && mode === 'repeatOne') return index;
  if (mode === 'shuffle') {
    if (length === 1) return index;
    const drawn = ((random % length) + length) % length;
    return drawn === index ? (index + 1) % length : drawn;
  }
  if (automatic && index === length - 1) return null;
  return (index + 1) % length;
}

/** The tracks of the list whose id is a favourite, in the list's order. */
export function favoriteTracks(
  tracks: readonly WhiteNoiseTrack[],
  ids: ReadonlySet<string>,
): WhiteNoiseTrack[] {
  return tracks.filter((track) => ids.has(track.id));
}
