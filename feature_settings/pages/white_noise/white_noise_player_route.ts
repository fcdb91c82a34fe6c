// The player page is pushed with the tapped track, the list it came from and its index.
import {
  asWhiteNoiseTrack,
  type WhiteNoiseTrack,
} from '../../services/white_noise/white_noise_track';

export const WHITE_NOISE_PLAYER_PATH = '/white-noise/player';

export interface WhiteNoisePlayerArgs {
  track: WhiteNoiseTrack;
  tracks: WhiteNoiseTrack[];
  initialIndex: number;
}

export function playerExtra(tracks: readonly WhiteNoiseTrack[], index: number) {
  return { track: tracks[index], tracks: [...tracks], index };
}

/** The page's arguments from the extra; none when it carries no track (a reload). */
export function playerArgsOf(extra: unknown): WhiteNoisePlayerArgs | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const map = extra as Record<string, unknown>;
  const track = asWhiteNoiseTrack(map.track);
  if (!track) return null;
  const tracks = Array.isArray(map.tracks)
    ? map.tracks.map(asWhiteNoiseTrack).filter((item) => item !== null)
    : [];
  const index = typeof map.index === 'number' && Number.isInteger(map.index) ? map.index : 0;
  return tracks.length > 0
    ? { track, tracks, initialIndex: index }
    : { track, tracks: [track], initialIndex: 0 };
}
